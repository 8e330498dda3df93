/*
 * Builds the four steps that the timeline draws, taking the done marks from the shipment and the
 * position for one detail text alone.
 */
import type { AsyncValue } from '../../../state/streamAtom';
import type { CourierLocation } from '../shipment_board/CourierLocation';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { formatDateTime } from '../widgets/shipmentLabels';
import type { TimelineStep } from './Timeline';

/** The client card's four progress steps; its second step follows the accepted offer. */
export function cardTrackingSteps(
  shipment: ShipmentRequest,
  location: AsyncValue<CourierLocation | null>,
  t: (text: string) => string,
): TimelineStep[] {
  // Null also when the subscription failed, which then reads as a missing position.
  const here = location.state === 'hasData' ? location.data : null;
  // Each mark depends on its own field, not on the step before it. An accepted offer id whose
  // offer is absent still counts as done and shows a dash for the name. Before the pickup the
  // third step can already show coordinates while unchecked.
  return [
    { title: t('Avaldatud'), done: true, detail: formatDateTime(shipment.createdAt) },
    {
      title: t('Kuller kinnitatud'),
      done: shipment.acceptedOfferId !== undefined,
      detail:
        shipment.acceptedOfferId === undefined
          ? t('Ootab kinnitamist')
          : (shipment.acceptedOffer?.courierName ?? '—'),
    },
    {
      title: t('Teel'),
      // From the pickup on: the courier publishes positions already on the way to it.
      done: shipment.pickedUpAt !== undefined,
      detail:
        location.state === 'loading'
          ? t('Laen...')
          : here
            ? `${here.lat.toFixed(4)}, ${here.lng.toFixed(4)}`
            : t('Asukoht puudub'),
    },
    {
      title: t('Kohaletoimetatud'),
      done: shipment.deliveredAt !== undefined,
      detail: shipment.deliveredAt
        ? formatDateTime(shipment.deliveredAt)
        : t('Kuller kinnitab proofi'),
    },
  ];
}
