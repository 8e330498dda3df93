/** The stretches of time the SLA figures are taken over, each ending now. */
export type MetricsPeriod = 'today' | 'week' | 'month';

export const metricsPeriods: readonly { value: MetricsPeriod; label: string }[] = [
  { value: 'today', label: 'Täna' },
  { value: 'week', label: '7 päeva' },
  { value: 'month', label: 'Kuu' },
];

/**
 * The start of the period in local time: today's midnight, the midnight six days before (today
 * and the six days before it), or the first of the month. Calendar arithmetic, so a day that
 * changes the clock still starts at midnight.
 */
export function periodStart(period: MetricsPeriod, now: Date): number {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  if (period === 'today') return new Date(y, m, d).getTime();
  if (period === 'week') return new Date(y, m, d - 6).getTime();
  return new Date(y, m, 1).getTime();
}
