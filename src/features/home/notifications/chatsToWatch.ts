import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { CLOCK_SKEW_MS, hasOffered } from './shipmentAnnouncements';

/**
 * The shipments whose chat the user may read and could hear news in: the client's own ones with
 * someone to talk to, and a courier's accepted jobs or, before anyone is chosen, those the courier
 * offered on (as the database rules allow; another courier's chat is never asked for). Cancelled
 * ones and jobs delivered before the session are left out, so listeners stay few.
 */
export function chatsToWatch(
  shipments: Iterable<ShipmentRequest>,
  uid: string,
  sessionStartMs: number,
  offeredOn?: ReadonlySet<string>,
): Set<string> {
  const ids = new Set<string>();
  for (const s of shipments) {
    if (s.cancelled) continue;
    if (s.deliveredAt !== undefined && s.deliveredAt.getTime() < sessionStartMs - CLOCK_SKEW_MS)
      continue;
    const party =
      s.clientId === uid
        ? s.courierId !== undefined || s.offers.length > 0 || (s.offerCount ?? 0) > 0
        : s.courierId === uid || (s.courierId === undefined && hasOffered(s, uid, offeredOn));
    if (party) ids.add(s.id);
  }
  return ids;
}
