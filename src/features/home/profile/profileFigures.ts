import type { IconName } from '../../../widgets/icons/iconPaths';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';

/** One figure of the profile's role block; the value is already formatted. */
export interface ProfileFigure {
  readonly label: string;
  readonly value: string;
  readonly icon: IconName;
}

const euros = (amount: number) => `€${amount.toFixed(2)}`;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * The figures of the person's own records. A client: requests published, offers received and
 * the average accepted price; a courier: jobs delivered today, today's earnings from them and
 * the average rating. A figure with nothing to average is left out rather than invented.
 */
export function profileFigures(
  shipments: readonly ShipmentRequest[],
  uid: string,
  isClient: boolean,
  now: Date = new Date(),
): ProfileFigure[] {
  if (isClient) {
    const own = shipments.filter((s) => s.clientId === uid);
    const prices = own.flatMap((s) => (s.acceptedOffer ? [s.acceptedOffer.price] : []));
    const figures: ProfileFigure[] = [
      { label: 'Avaldatud saadetisi', value: String(own.length), icon: 'package-up' },
      {
        label: 'Pakkumisi saadud',
        value: String(own.reduce((n, s) => n + s.offers.length, 0)),
        icon: 'tag-multiple',
      },
    ];
    if (prices.length > 0) {
      const mean = prices.reduce((a, b) => a + b, 0) / prices.length;
      figures.push({ label: 'Keskmine hind', value: euros(mean), icon: 'currency-eur' });
    }
    return figures;
  }
  const carried = shipments.filter((s) => s.courierId === uid && !s.cancelled);
  const today = carried.filter((s) => s.deliveredAt && sameDay(s.deliveredAt, now));
  const earned = today.reduce((n, s) => n + (s.acceptedOffer?.price ?? 0), 0);
  const ratings = shipments.flatMap((s) =>
    s.courierId === uid && s.courierRating !== undefined ? [s.courierRating] : [],
  );
  const figures: ProfileFigure[] = [
    { label: 'Tänased sõidud', value: String(today.length), icon: 'map-marker-path' },
    { label: 'Tänane tulu', value: euros(earned), icon: 'cash' },
  ];
  if (ratings.length > 0) {
    const mean = ratings.reduce((a, b) => a + b, 0) / ratings.length;
    figures.push({ label: 'Keskmine hinne', value: `${mean.toFixed(1)} ★`, icon: 'star' });
  }
  return figures;
}
