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

/** A client's figures over the whole history, as the database counts them. */
export interface ClientTotals {
  readonly published: number;
  readonly offers: number;
  /** Null when nothing was accepted. */
  readonly avgPrice: number | null;
}

/** Requests published, offers received and (when any was accepted) the average accepted price. */
export function clientFigures(totals: ClientTotals): ProfileFigure[] {
  const figures: ProfileFigure[] = [
    { label: 'Avaldatud saadetisi', value: String(totals.published), icon: 'package-up' },
    { label: 'Pakkumisi saadud', value: String(totals.offers), icon: 'tag-multiple' },
  ];
  if (totals.avgPrice !== null)
    figures.push({ label: 'Keskmine hind', value: euros(totals.avgPrice), icon: 'currency-eur' });
  return figures;
}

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
    return clientFigures({
      published: own.length,
      offers: own.reduce((n, s) => n + s.offers.length, 0),
      avgPrice: prices.length > 0 ? prices.reduce((a, b) => a + b, 0) / prices.length : null,
    });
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
