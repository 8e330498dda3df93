import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';

/** An offer the client has not been told of yet. */
export interface OfferNotice {
  readonly courierName?: string;
  readonly price?: number;
}

/**
 * The notices a new list brings for the client's open shipments whose offer count grew since
 * it was last seen, and the counts to remember (for every shipment in the list).
 */
export function newOfferNotices(
  list: readonly ShipmentRequest[],
  uid: string,
  seen: ReadonlyMap<string, number>,
): { notices: OfferNotice[]; counts: Map<string, number> } {
  const notices: OfferNotice[] = [];
  for (const s of list) {
    if (s.clientId !== uid || s.status !== 'pending') continue;
    if (s.offers.length <= (seen.get(s.id) ?? 0)) continue;
    const last = s.offers[s.offers.length - 1];
    notices.push(last ? { courierName: last.courierName, price: last.price } : {});
  }
  return { notices, counts: new Map(list.map((s) => [s.id, s.offers.length])) };
}
