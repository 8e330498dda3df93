import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import type { BoardFilters } from './boardFilters';

/** The courier's own job that is still under way. */
export function isActiveOwnJob(s: ShipmentRequest, uid: string | undefined): boolean {
  return (
    uid !== undefined &&
    s.courierId === uid &&
    s.status === 'accepted' &&
    !s.cancelled &&
    s.deliveredAt === undefined
  );
}

const statusOfFilter = { open: 'pending', accepted: 'accepted', cancelled: 'cancelled' } as const;

// A bicycle cannot carry what looks heavy or large; the tests are plain substring tests on purpose.
function tooBigForBicycle(s: ShipmentRequest): boolean {
  return s.weight.includes('30') || s.packageType.includes('Suur');
}

/** The shipments the board lists, in their incoming order: the filter chain applied step by step. */
export function filterBoard(
  list: readonly ShipmentRequest[],
  filters: BoardFilters,
): ShipmentRequest[] {
  const { onlyUnconfirmed, status, speed, vehicleType, uid } = filters;
  return list.filter(
    (s) =>
      (!onlyUnconfirmed || s.status === 'pending' || isActiveOwnJob(s, uid)) &&
      (status === 'all' || s.status === statusOfFilter[status]) &&
      (speed === 'all' || s.speed === speed) &&
      !(vehicleType === 'jalgratas' && tooBigForBicycle(s)),
  );
}
