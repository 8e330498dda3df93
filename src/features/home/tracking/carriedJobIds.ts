import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';

/** The ids of the jobs the courier carries now: accepted, not cancelled, not yet delivered. */
export function carriedJobIds(list: readonly ShipmentRequest[], courierId: string): string[] {
  return list
    .filter(
      (s) =>
        s.courierId === courierId &&
        s.status === 'accepted' &&
        !s.cancelled &&
        s.deliveredAt === undefined,
    )
    .map((s) => s.id)
    .sort();
}
