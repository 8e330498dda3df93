import type { DeliverySpeed } from '../shipment_board/DeliverySpeed';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import type { SortOption } from './boardFilters';
import { boardPrice } from './suggestedPriceRange';

const speedRank: Readonly<Record<DeliverySpeed, number>> = { express: 0, fast: 1, standard: 2 };

// Plain code-unit order, as the board has always sorted texts (upper case before lower case).
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const comparators: Readonly<
  Record<Exclude<SortOption, 'price'>, (a: ShipmentRequest, b: ShipmentRequest) => number>
> = {
  latest: (a, b) => b.createdAt.getTime() - a.createdAt.getTime(),
  country: (a, b) => byText(a.country, b.country),
  region: (a, b) => byText(a.region, b.region),
  speed: (a, b) => speedRank[a.speed] - speedRank[b.speed],
};

/** A sorted copy; equal keys keep their incoming order (the sort is stable). */
export function sortBoard(list: readonly ShipmentRequest[], sort: SortOption): ShipmentRequest[] {
  if (sort === 'price') {
    // The price is derived from texts; work it out once per shipment, not once per comparison.
    const prices = new Map(list.map((s) => [s, boardPrice(s)]));
    return [...list].sort((a, b) => prices.get(a)! - prices.get(b)!);
  }
  return [...list].sort(comparators[sort]);
}
