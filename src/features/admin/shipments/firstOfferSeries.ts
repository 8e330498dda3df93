import type { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';
import { firstOfferMs, wholeMinutes } from './SlaMetrics';

export interface FirstOfferPoint {
  readonly shipmentId: string;
  /** Publishing time, epoch milliseconds. */
  readonly at: number;
  readonly minutes: number;
}

/** As many as the panel reads of a period; beyond them older ones drop out first. */
export const MAX_POINTS = 500;

/** First-offer minutes of the shipments that have offers, oldest publishing first. */
export function firstOfferSeries(
  shipments: readonly ShipmentRequest[],
  max = MAX_POINTS,
): FirstOfferPoint[] {
  const points = shipments.flatMap((s) => {
    const ms = firstOfferMs(s);
    return ms === null
      ? []
      : [{ shipmentId: s.id, at: s.createdAt.getTime(), minutes: wholeMinutes(ms) }];
  });
  points.sort((a, b) => a.at - b.at);
  return points.slice(Math.max(0, points.length - max));
}
