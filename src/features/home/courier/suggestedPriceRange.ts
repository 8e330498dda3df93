import { parseWeightKg } from '../shipment_board/offerWindow';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';

export interface PriceRange {
  readonly low: number;
  readonly high: number;
}

/** What a fair offer would be: a share of the budget, or a band by weight without one. */
export function suggestedPriceRange(s: Pick<ShipmentRequest, 'budget' | 'weight'>): PriceRange {
  if (s.budget !== undefined && s.budget > 0) return { low: s.budget * 0.4, high: s.budget * 0.8 };
  const weight = parseWeightKg(s.weight) ?? 0;
  return weight > 30 ? { low: 30, high: 60 } : { low: 15, high: 35 };
}

/** "€38–€76": whole euros, rounded. */
export function formatPriceRange({ low, high }: PriceRange): string {
  return `€${Math.round(low)}–€${Math.round(high)}`;
}

/** The price the board sorts by: the budget where the client gave one, else the middle of the suggested range. */
export function boardPrice(s: Pick<ShipmentRequest, 'budget' | 'weight'>): number {
  if (s.budget !== undefined) return s.budget;
  const { low, high } = suggestedPriceRange(s);
  return (low + high) / 2;
}
