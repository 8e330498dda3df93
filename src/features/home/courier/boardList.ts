import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import type { BoardFilters } from './boardFilters';
import { filterBoard } from './filterBoard';
import { sortBoard } from './sortBoard';

/** What the board shows for a list and its filters: filtered, then sorted. Pure, for the page and benchmarks. */
export function boardList(
  list: readonly ShipmentRequest[],
  filters: BoardFilters,
): ShipmentRequest[] {
  return sortBoard(filterBoard(list, filters), filters.sort);
}
