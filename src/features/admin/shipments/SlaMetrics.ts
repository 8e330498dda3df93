import type { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';

/** A courier's standing for the bonus ranking. Durations are whole milliseconds. */
export interface CourierScore {
  readonly courierId: string;
  readonly delivered: number;
  readonly avgRating: number | null;
  readonly avgResponseMs: number | null;
  readonly score: number;
}

/** Service-level figures over every streamed shipment. Durations are whole milliseconds. */
export interface SlaMetrics {
  readonly total: number;
  readonly delivered: number;
  readonly avgFirstOfferMs: number | null;
  readonly avgAcceptanceMs: number | null;
  readonly fulfilmentRate: number;
  /** Fixed texts, shown without translation. */
  readonly alerts: readonly string[];
  /** At most five, best first. */
  readonly topCouriers: readonly CourierScore[];
}

/** Minutes used where there is no average: far beyond every threshold. */
export const NO_MINUTES = 999;
/** Response minutes of a courier without any shipment that has offers: earns no bonus. */
const NO_RESPONSE_MINUTES = 120;
const TOP_COURIERS = 5;

/** Whole minutes, truncated toward zero. */
export function wholeMinutes(ms: number): number {
  return Math.trunc(ms / 60_000);
}

/** Whole minutes of an average, or NO_MINUTES without one. */
export function minutesOr999(ms: number | null): number {
  return ms === null ? NO_MINUTES : wholeMinutes(ms);
}

/** Mean of durations cut to whole milliseconds, with truncating integer division; none when empty. */
function avgDurations(durationsMs: readonly number[]): number | null {
  if (durationsMs.length === 0) return null;
  const sum = durationsMs.reduce((acc, ms) => acc + Math.trunc(ms), 0);
  return Math.trunc(sum / durationsMs.length);
}

/** From publishing to the earliest offer of any courier; none without offers. */
export function firstOfferMs(shipment: ShipmentRequest): number | null {
  // Listed offers of older requests, and the time the shipment keeps of its first offer document.
  const times = shipment.offers.map((o) => o.createdAt.getTime());
  if (shipment.firstOfferAt !== undefined) times.push(shipment.firstOfferAt.getTime());
  if (times.length === 0) return null;
  const earliest = Math.min(...times);
  return earliest - shipment.createdAt.getTime();
}

function acceptanceMs(shipment: ShipmentRequest): number | null {
  if (shipment.acceptedOfferId === undefined || shipment.acceptedOffer === undefined) return null;
  return shipment.acceptedOffer.createdAt.getTime() - shipment.createdAt.getTime();
}

function courierScores(shipments: readonly ShipmentRequest[]): CourierScore[] {
  // Map keeps the order of first appearance.
  const groups = new Map<string, ShipmentRequest[]>();
  for (const shipment of shipments) {
    if (shipment.courierId === undefined) continue;
    const group = groups.get(shipment.courierId) ?? [];
    group.push(shipment);
    groups.set(shipment.courierId, group);
  }
  return [...groups].map(([courierId, group]) => {
    const delivered = group.filter((s) => s.deliveredAt !== undefined).length;
    const ratings = group.flatMap((s) => (s.courierRating !== undefined ? [s.courierRating] : []));
    const avgRating =
      ratings.length > 0 ? ratings.reduce((a, b) => a + b, 0) / ratings.length : null;
    const avgResponseMs = avgDurations(group.flatMap((s) => nonNull(firstOfferMs(s))));
    const responseMinutes =
      avgResponseMs === null ? NO_RESPONSE_MINUTES : wholeMinutes(avgResponseMs);
    const score = delivered + 2 * (avgRating ?? 0) + (responseMinutes < 61 ? 5 : 0);
    return { courierId, delivered, avgRating, avgResponseMs, score };
  });
}

function nonNull<T>(value: T | null): T[] {
  return value === null ? [] : [value];
}

const EMPTY: SlaMetrics = {
  total: 0,
  delivered: 0,
  avgFirstOfferMs: null,
  avgAcceptanceMs: null,
  fulfilmentRate: 0,
  alerts: [],
  topCouriers: [],
};

/** The figures of the full streamed list; a filtered list would make them look smaller than they are. */
function fromShipments(shipments: readonly ShipmentRequest[]): SlaMetrics {
  if (shipments.length === 0) return EMPTY;
  const total = shipments.length;
  const delivered = shipments.filter((s) => s.deliveredAt !== undefined).length;
  const avgFirstOfferMs = avgDurations(shipments.flatMap((s) => nonNull(firstOfferMs(s))));
  const avgAcceptanceMs = avgDurations(shipments.flatMap((s) => nonNull(acceptanceMs(s))));
  const fulfilmentRate = delivered / total;

  const alerts: string[] = [];
  if (fulfilmentRate < 0.8) alerts.push('Täitmisprotsent alla 80%');
  if (minutesOr999(avgFirstOfferMs) > 40) alerts.push('Esimene pakkumine liiga aeglane');
  if (minutesOr999(avgAcceptanceMs) > 90) alerts.push('Kinnituse aeg liiga pikk');

  const topCouriers = courierScores(shipments)
    .sort((a, b) => b.score - a.score)
    .slice(0, TOP_COURIERS);
  return {
    total,
    delivered,
    avgFirstOfferMs,
    avgAcceptanceMs,
    fulfilmentRate,
    alerts,
    topCouriers,
  };
}

export const SlaMetrics = { fromShipments, avgDurations };
