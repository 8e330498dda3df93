import type { ShipmentRequest } from './ShipmentRequest';

/** The first decimal number in a weight text ("12,5 kg" gives 12.5), or undefined. */
export function parseWeightKg(text: string): number | undefined {
  const m = /\d+(?:[.,]\d+)?/.exec(text);
  return m ? Number(m[0].replace(',', '.')) : undefined;
}

/**
 * How long, in whole minutes after its createdAt, a shipment takes offers: bigger budgets,
 * heavy packages and long hauls get longer, within 60 to 240 minutes.
 */
export function offerWindowDuration(
  request: ShipmentRequest,
  distanceKm: number | undefined,
): number {
  const budget = request.budget ?? 0;
  let minutes = budget >= 250 ? 120 : budget >= 120 ? 90 : 60;
  const weight = parseWeightKg(request.weight);
  if (weight !== undefined && weight > 30) minutes += 30;
  if (distanceKm !== undefined) {
    if (distanceKm > 250) minutes += 120;
    else if (distanceKm > 120) minutes += 60;
    else if (distanceKm > 50) minutes += 30;
  }
  return Math.min(240, Math.max(60, minutes));
}
