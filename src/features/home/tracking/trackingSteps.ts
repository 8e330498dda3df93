import type { AsyncValue } from '../../../state/streamAtom';
import type { CourierLocation } from '../shipment_board/CourierLocation';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { formatDateTime } from '../widgets/shipmentLabels';
import type { TimelineStep } from './Timeline';

/** "59.4370, 24.7536". */
export function coordsText(location: CourierLocation): string {
  return `${location.lat.toFixed(4)}, ${location.lng.toFixed(4)}`;
}

/**
 * The tracking screen's four steps. Its second step looks at the courier id (the client card
 * looks at the accepted offer), so the two tables differ on purpose.
 */
export function trackingSteps(
  shipment: ShipmentRequest,
  location: AsyncValue<CourierLocation | null>,
  t: (text: string) => string,
): TimelineStep[] {
  const here = location.state === 'hasData' ? location.data : null;
  const onTheWay =
    location.state !== 'hasData'
      ? t('Laen...')
      : here
        ? `Lat ${here.lat.toFixed(4)}, Lng ${here.lng.toFixed(4)}`
        : t('Asukoht ootab');
  return [
    { title: t('Avaldatud'), done: true, detail: formatDateTime(shipment.createdAt) },
    {
      title: t('Kuller kinnitatud'),
      done: shipment.courierId !== undefined,
      detail: shipment.acceptedOffer?.courierName ?? t('Ootel kinnitamist'),
    },
    // On the way from the pickup on: a position alone is published already on the way to it.
    { title: t('Teel'), done: shipment.pickedUpAt !== undefined, detail: onTheWay },
    {
      title: t('Kohaletoimetatud'),
      done: shipment.deliveredAt !== undefined,
      detail: shipment.deliveredAt ? formatDateTime(shipment.deliveredAt) : '',
    },
  ];
}
