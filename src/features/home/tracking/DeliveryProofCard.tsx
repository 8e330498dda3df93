/*
 * Renders a text card when the shipment has a non-empty proof, followed by the photo card, which
 * is mounted either way.
 */
import { useT } from '../../../localization/useT';
import { accents } from '../../../theme/theme';
import { useSignedInUid } from '../../auth/useSignedInUid';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { DeliveryPhotoCard } from './deliveryProofViews';
import { StatCard } from './StatCard';

/** The courier's proof of delivery as the client reads it; nothing until one is stored. */
export function DeliveryProofCard({ shipment }: { shipment: ShipmentRequest }) {
  const t = useT();
  // The id is null when nobody is signed in; the null test below then makes reader false, and
  // otherwise only the shipment's client gets true.
  const uid = useSignedInUid();
  return (
    <>
      {shipment.deliveryProof ? (
        <StatCard
          icon="check-decagram"
          colour={accents.lightGreen}
          title={t('Kohaletoimetamise kinnitus')}
          subtitle={shipment.deliveryProof}
          testID="delivery-proof"
        />
      ) : null}
      <DeliveryPhotoCard shipment={shipment} reader={uid !== null && uid === shipment.clientId} />
    </>
  );
}
