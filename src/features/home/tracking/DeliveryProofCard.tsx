import { useT } from '../../../localization/useT';
import { accents } from '../../../theme/theme';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { StatCard } from './StatCard';

/** The courier's proof of delivery as the client reads it; nothing until one is stored. */
export function DeliveryProofCard({ shipment }: { shipment: ShipmentRequest }) {
  const t = useT();
  if (!shipment.deliveryProof) return null;
  return (
    <StatCard
      icon="check-decagram"
      colour={accents.lightGreen}
      title={t('Kohaletoimetamise kinnitus')}
      subtitle={shipment.deliveryProof}
      testID="delivery-proof"
    />
  );
}
