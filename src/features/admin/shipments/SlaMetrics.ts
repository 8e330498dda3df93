import { offerWindowDuration } from '../../home/shipment_board/offerWindow';
import type { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';

/** A courier's standing for the bonus ranking. Durations are whole milliseconds. */
export interface CourierScore {
  readonly courierId: string;
  /** The name the courier offered under; empty when none of their offers is at hand. */
  readonly courierName: string;
  readonly delivered: number;
  readonly avgRating: number | null;
  readonly avgResponseMs: number | null;
  readonly score: number;
}

/** Service-level figures over every streamed shipment. Durations are whole milliseconds. */
export interface SlaMetrics {
  /** Requests of the period that count for the rate (those still taking offers do not). */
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

/**
 * From publishing to the acceptance. Records accepted before the acceptance time was stored
 * fall back to the creation of the accepted offer, the nearest time they hold.
 */
function acceptanceMs(shipment: ShipmentRequest): number | null {
  if (shipment.acceptedAt) return shipment.acceptedAt.getTime() - shipment.createdAt.getTime();
  if (shipment.acceptedOfferId === undefined || shipment.acceptedOffer === undefined) return null;
  return shipment.acceptedOffer.createdAt.getTime() - shipment.createdAt.getTime();
}

/** From publishing to this courier's own offer; none when they made none. */
function ownOfferMs(shipment: ShipmentRequest, courierId: string): number | null {
  const own = shipment.offers.filter((o) => o.courierId === courierId);
  if (own.length === 0) return null;
  return Math.min(...own.map((o) => o.createdAt.getTime())) - shipment.createdAt.getTime();
}

// The distance that gives the longest window: a request whose window might still be open is
// left out of the rate, the distance being unknown here.
const FARTHEST_KM = Number.MAX_SAFE_INTEGER;

/** An open request whose offer window may still be running has not failed yet. */
function stillTakingOffers(shipment: ShipmentRequest, nowMs: number): boolean {
  if (shipment.status !== 'pending') return false;
  const windowEnd =
    shipment.createdAt.getTime() + offerWindowDuration(shipment, FARTHEST_KM) * 60_000;
  return nowMs < windowEnd;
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
    // The courier's own offers only: a quicker rival's offer is not this courier's response.
    const avgResponseMs = avgDurations(group.flatMap((s) => nonNull(ownOfferMs(s, courierId))));
    const courierName =
      group.flatMap((s) => s.offers).find((o) => o.courierId === courierId)?.courierName ?? '';
    const responseMinutes =
      avgResponseMs === null ? NO_RESPONSE_MINUTES : wholeMinutes(avgResponseMs);
    const score = delivered + 2 * (avgRating ?? 0) + (responseMinutes < 61 ? 5 : 0);
    return { courierId, courierName, delivered, avgRating, avgResponseMs, score };
  });
}

function nonNull<T>(value: T | null): T[] {
  return value === null ? [] : [value];
}

const RATE_ALERT = 'Täitmisprotsent alla 80%';

const EMPTY: SlaMetrics = {
  total: 0,
  delivered: 0,
  avgFirstOfferMs: null,
  avgAcceptanceMs: null,
  fulfilmentRate: 0,
  alerts: [],
  topCouriers: [],
};

export interface MetricsPeriod {
  /** Requests published from this time on; every request when absent. */
  readonly sinceMs?: number;
  readonly nowMs?: number;
}

/**
 * The figures of the full streamed list over a period; a filtered list would make them look
 * smaller than they are. Requests still within their offer window are left out of the rate.
 */
function fromShipments(all: readonly ShipmentRequest[], period: MetricsPeriod = {}): SlaMetrics {
  const { sinceMs, nowMs = Date.now() } = period;
  const shipments =
    sinceMs === undefined ? all : all.filter((s) => s.createdAt.getTime() >= sinceMs);
  if (shipments.length === 0) return EMPTY;
  const counted = shipments.filter((s) => !stillTakingOffers(s, nowMs));
  const total = counted.length;
  const delivered = counted.filter((s) => s.deliveredAt !== undefined).length;
  const avgFirstOfferMs = avgDurations(shipments.flatMap((s) => nonNull(firstOfferMs(s))));
  const avgAcceptanceMs = avgDurations(shipments.flatMap((s) => nonNull(acceptanceMs(s))));
  const fulfilmentRate = total === 0 ? 1 : delivered / total;

  const alerts: string[] = [];
  if (fulfilmentRate < 0.8) alerts.push(RATE_ALERT);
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

/** What the panel has of a period: the database's counts and the newest records of it. */
export interface PeriodInput {
  /** Requests published in the period, counted by the database. */
  readonly published: number;
  /** Of those, the delivered ones, counted by the database. */
  readonly delivered: number;
  /** The period's open requests of the last offer window, to leave out those still taking offers. */
  readonly recentOpen: readonly ShipmentRequest[];
  /** The newest records of the period: the averages and the bonuses are taken over these. */
  readonly shipments: readonly ShipmentRequest[];
  readonly nowMs: number;
}

/**
 * The period's figures: the rate from the database's counts of the whole period, the averages,
 * alerts and bonuses from the records read of it (every one of them unless the period holds more
 * than the panel reads).
 */
function fromPeriod(input: PeriodInput): SlaMetrics {
  const fromRecords = fromShipments(input.shipments, { nowMs: input.nowMs });
  const stillOpen = input.recentOpen.filter((s) => stillTakingOffers(s, input.nowMs)).length;
  const total = Math.max(0, input.published - stillOpen);
  const delivered = Math.min(input.delivered, total);
  const fulfilmentRate = total === 0 ? 1 : delivered / total;
  const alerts = fromRecords.alerts.filter((a) => a !== RATE_ALERT);
  if (input.published > 0 && fulfilmentRate < 0.8) alerts.unshift(RATE_ALERT);
  return { ...fromRecords, total, delivered, fulfilmentRate, alerts };
}

export const SlaMetrics = { fromShipments, fromPeriod, avgDurations };
