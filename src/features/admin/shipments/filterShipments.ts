import type { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';
import type { ShipmentStatus } from '../../home/shipment_board/ShipmentStatus';

/** Shipments of the status (none = all) whose id, client name or region holds the search text. */
export function filterShipments(
  shipments: readonly ShipmentRequest[],
  status: ShipmentStatus | null,
  search: string,
): ShipmentRequest[] {
  const needle = search.trim().toLowerCase();
  return shipments.filter(
    (s) =>
      (status === null || s.status === status) &&
      (needle === '' ||
        s.id.toLowerCase().includes(needle) ||
        s.clientName.toLowerCase().includes(needle) ||
        s.region.toLowerCase().includes(needle)),
  );
}
