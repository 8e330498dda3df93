import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';

export interface Period {
  readonly label: string;
  /** 0: today from local midnight; absent: no limit. */
  readonly days?: number;
}

export const periods: readonly Period[] = [
  { label: 'Täna', days: 0 },
  { label: '7 päeva', days: 7 },
  { label: '30 päeva', days: 30 },
  { label: 'Kõik' },
];

const DAY_MS = 24 * 60 * 60 * 1000;

function inPeriod(deliveredAt: Date, period: Period, now: Date): boolean {
  if (period.days === undefined) return true;
  if (period.days === 0) {
    const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return deliveredAt.getTime() >= dayStart.getTime();
  }
  return deliveredAt.getTime() > now.getTime() - period.days * DAY_MS;
}

/** The courier's delivered, uncancelled shipments in the period, newest delivery first. */
export function completedDeliveries(
  list: readonly ShipmentRequest[],
  courierId: string,
  period: Period,
  now: Date,
): ShipmentRequest[] {
  return list
    .filter((s) => s.courierId === courierId && s.deliveredAt !== undefined && !s.cancelled)
    .filter((s) => inPeriod(s.deliveredAt!, period, now))
    .sort((a, b) => b.deliveredAt!.getTime() - a.deliveredAt!.getTime());
}

/** Sum of the accepted prices; a shipment without an accepted offer counts as 0. */
export function earnedTotal(list: readonly ShipmentRequest[]): number {
  return list.reduce((sum, s) => sum + (s.acceptedOffer?.price ?? 0), 0);
}
