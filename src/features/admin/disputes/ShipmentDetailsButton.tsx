/*
 * A text button that writes its shipment's id into `adminShipmentDetailAtom`; it navigates nowhere
 * itself and leaves showing the view to the atom's reader.
 */
import { useSetAtom } from 'jotai';
import { useT } from '../../../localization/useT';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { adminShipmentDetailAtom } from './shipmentDetailState';

/** Opens the shipment's detail view (parties, offers, steps, proof, dispute and chat). */
export function ShipmentDetailsButton({ shipmentId }: { shipmentId: string }) {
  const t = useT();
  // Takes only the setter, so a change of the atom does not re-render the button.
  const open = useSetAtom(adminShipmentDetailAtom);
  return (
    <LabelledButton
      mode="text"
      compact
      icon="magnify"
      onPress={() => open(shipmentId)}
      testID={`admin-shipment-${shipmentId}-details`}
      label={t('Üksikasjad')}
    />
  );
}
