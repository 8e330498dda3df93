import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';

/**
 * The shipment the map follows: the courier's own first undelivered, uncancelled job (status
 * not looked at), else the first open pending shipment, else none. List order is the stream's.
 */
export function activeShipment(
  list: readonly ShipmentRequest[] | null,
  uid: string | null,
): ShipmentRequest | null {
  if (!list || !uid) return null;
  return (
    list.find((s) => s.courierId === uid && !s.cancelled && s.deliveredAt === undefined) ??
    list.find((s) => s.status === 'pending' && !s.cancelled) ??
    null
  );
}
