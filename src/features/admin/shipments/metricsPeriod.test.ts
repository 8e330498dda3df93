/*
 * Checks where each period starts and which ticks the time axis draws from that start up to now.
 * The axis tests take their start from periodStart, so a wrong start shows up in the labels as
 * well. Both parts use fixed local dates and never read the real clock.
 */
import { periodStart, type MetricsPeriod } from './metricsPeriod';
import { timeAxisTicks } from './timeAxis';

// Local times, so the table holds in any time zone the suite runs in.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('periodStart', () => {
  // The week rows rely on Date rolling a day below 1 back into earlier months: 2 March less 6 is
  // day -4, which becomes 24 February, and 3 January less 6 is day -3, which becomes 28 December.
  test.each<[string, MetricsPeriod, Date, Date]>([
    ['today from midnight', 'today', at(2026, 12, 20, 21, 25), at(2026, 12, 20)],
    ['today just after midnight', 'today', at(2026, 12, 20, 0, 0), at(2026, 12, 20)],
    ['7 days: today and the six before', 'week', at(2026, 12, 20, 21, 25), at(2026, 12, 14)],
    ['7 days across a month end', 'week', at(2026, 3, 2, 8), at(2026, 2, 24)],
    ['7 days across a year end', 'week', at(2027, 1, 3, 8), at(2026, 12, 28)],
    ['the month from its first day', 'month', at(2026, 12, 20, 21, 25), at(2026, 12, 1)],
    ['the month on its first day', 'month', at(2026, 12, 1, 0, 1), at(2026, 12, 1)],
  ])('%s', (_what, period, now, start) => {
    expect(new Date(periodStart(period, now))).toEqual(start);
  });

  test('a request published a minute before the start is outside, one at it inside', () => {
    const now = at(2026, 12, 20, 12);
    const start = periodStart('today', now);
    // The start is inclusive, matching the >= that fromShipments applies to sinceMs.
    expect(at(2026, 12, 19, 23, 59).getTime() < start).toBe(true);
    expect(at(2026, 12, 20, 0, 0).getTime() >= start).toBe(true);
  });
});

describe('timeAxisTicks', () => {
  // The same now goes to both calls, so the start and the end of the axis belong to one period.
  const labels = (period: MetricsPeriod, now: Date) =>
    timeAxisTicks(period, periodStart(period, now), now.getTime()).map((t) => t.label);

  // The last label is the last step not after now: at 21:25 the next six-hour tick would be
  // midnight, and on 20 December the next weekly one would be the 22nd.
  test.each<[string, MetricsPeriod, Date, string[]]>([
    [
      'early today: every hour so far',
      'today',
      at(2026, 12, 20, 3, 30),
      ['00:00', '01:00', '02:00', '03:00'],
    ],
    [
      'late today: every six hours',
      'today',
      at(2026, 12, 20, 21, 25),
      ['00:00', '06:00', '12:00', '18:00'],
    ],
    [
      '7 days: each day',
      'week',
      at(2026, 12, 20, 9),
      ['14.12', '15.12', '16.12', '17.12', '18.12', '19.12', '20.12'],
    ],
    [
      'the month: each week from the first',
      'month',
      at(2026, 12, 20, 9),
      ['01.12', '08.12', '15.12'],
    ],
  ])('%s', (_what, period, now, expected) => {
    expect(labels(period, now)).toEqual(expected);
  });

  test('every tick lies within the period, in order', () => {
    const now = at(2026, 12, 20, 21, 25);
    for (const period of ['today', 'week', 'month'] as const) {
      const start = periodStart(period, now);
      const ticks = timeAxisTicks(period, start, now.getTime());
      // The first tick must be the period's start itself, not a rounded time near it.
      expect(ticks[0].at).toBe(start);
      for (const [i, tick] of ticks.entries()) {
        expect(tick.at).toBeLessThanOrEqual(now.getTime());
        // Strictly greater, so a repeated tick fails as well as one out of order.
        if (i > 0) expect(tick.at).toBeGreaterThan(ticks[i - 1].at);
      }
    }
  });
});
