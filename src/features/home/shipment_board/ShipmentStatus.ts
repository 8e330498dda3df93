/** State of a request. Delivery progress is carried by timestamps while the status stays accepted. */
export type ShipmentStatus = 'pending' | 'accepted' | 'cancelled';

export const shipmentStatuses: readonly ShipmentStatus[] = ['pending', 'accepted', 'cancelled'];

/** The member stored under this name, or pending for anything else. */
export function parseShipmentStatus(value: unknown): ShipmentStatus {
  return shipmentStatuses.find((s) => s === value) ?? 'pending';
}
