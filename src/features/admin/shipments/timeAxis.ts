import type { MetricsPeriod } from './metricsPeriod';

export interface AxisTick {
  /** Epoch milliseconds. */
  readonly at: number;
  readonly label: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local hours of today, every `step` hours from midnight up to now. */
function hourTicks(startMs: number, endMs: number): AxisTick[] {
  const start = new Date(startMs);
  const hours = Math.max(1, (endMs - startMs) / 3_600_000);
  // About five labels fit a phone's width.
  const step = [1, 2, 3, 4, 6].find((h) => hours / h <= 5) ?? 6;
  const ticks: AxisTick[] = [];
  for (let h = 0; h <= 24; h += step) {
    const at = new Date(start.getFullYear(), start.getMonth(), start.getDate(), h).getTime();
    if (at > endMs) break;
    ticks.push({ at, label: `${two(new Date(at).getHours())}:00` });
  }
  return ticks;
}

/** Local midnights from the start, every `step` days, up to now. */
function dayTicks(startMs: number, endMs: number, step: number): AxisTick[] {
  const start = new Date(startMs);
  const ticks: AxisTick[] = [];
  for (let d = 0; ; d += step) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + d);
    if (day.getTime() > endMs) break;
    ticks.push({ at: day.getTime(), label: `${two(day.getDate())}.${two(day.getMonth() + 1)}` });
  }
  return ticks;
}

/** The labelled times under the chart of a period from `startMs` to now (`endMs`). */
export function timeAxisTicks(period: MetricsPeriod, startMs: number, endMs: number): AxisTick[] {
  if (period === 'today') return hourTicks(startMs, endMs);
  if (period === 'week') return dayTicks(startMs, endMs, 1);
  return dayTicks(startMs, endMs, 7);
}
