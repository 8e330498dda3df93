import { completedDeliveries, earnedTotal, periods } from '../deliveries/completedDeliveries';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';

export interface CourierFigures {
  readonly todayEarned: number;
  readonly todayCount: number;
  readonly runningJobs: number;
  /** Mean of the clients' ratings of this courier's deliveries; undefined before the first. */
  readonly rating?: number;
  readonly ratingCount: number;
}

/** The shift header's figures, from the courier's own jobs in the list. */
export function courierFigures(
  list: readonly ShipmentRequest[],
  uid: string,
  now: Date,
): CourierFigures {
  const today = completedDeliveries(list, uid, periods[0]!, now);
  const running = list.filter(
    (s) =>
      s.status === 'accepted' && s.courierId === uid && !s.cancelled && s.deliveredAt === undefined,
  );
  const rated = completedDeliveries(list, uid, periods[periods.length - 1]!, now)
    .map((s) => s.courierRating)
    .filter((r): r is number => typeof r === 'number' && Number.isFinite(r));
  return {
    todayEarned: earnedTotal(today),
    todayCount: today.length,
    runningJobs: running.length,
    rating: rated.length > 0 ? rated.reduce((a, b) => a + b, 0) / rated.length : undefined,
    ratingCount: rated.length,
  };
}
