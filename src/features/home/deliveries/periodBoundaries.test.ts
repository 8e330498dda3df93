/*
 * Pins down, to the millisecond, where each limited period begins. Each row places a single
 * delivery just before, at or just after a limit and asks whether the filter keeps it. The limits
 * are computed here independently of the code under test, from the same fixed noon.
 */
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { completedDeliveries, periods } from './completedDeliveries';

const me = 'courier-1';
const DAY = 24 * 60 * 60 * 1000;
// Local time: "Täna" starts at local midnight.
const now = new Date(2025, 5, 15, 12, 0);
const midnight = new Date(2025, 5, 15).getTime();

const period = (label: string) => periods.find((p) => p.label === label)!;

/**
 * The list holds one shipment of the right courier, so a length of 1 or 0 depends on the period
 * alone.
 */
function kept(label: string, deliveredAt: number): boolean {
  const s = shipmentFixture({
    id: 's1',
    status: 'accepted',
    courierId: me,
    deliveredAt: new Date(deliveredAt),
  });
  return completedDeliveries([s], me, period(label), now).length === 1;
}

describe('completed deliveries on both sides of each period limit', () => {
  // The limits differ in kind: midnight itself belongs to today (>=), while a delivery exactly 7
  // or 30 times 24 hours old is already out (>).
  test.each([
    ['Täna', '1 ms before midnight', midnight - 1, false],
    ['Täna', 'at midnight', midnight, true],
    ['Täna', '1 ms after midnight', midnight + 1, true],
    ['7 päeva', '1 ms before the limit', now.getTime() - 7 * DAY - 1, false],
    ['7 päeva', 'at the limit', now.getTime() - 7 * DAY, false],
    ['7 päeva', '1 ms after the limit', now.getTime() - 7 * DAY + 1, true],
    ['30 päeva', '1 ms before the limit', now.getTime() - 30 * DAY - 1, false],
    ['30 päeva', 'at the limit', now.getTime() - 30 * DAY, false],
    ['30 päeva', '1 ms after the limit', now.getTime() - 30 * DAY + 1, true],
  ])('%s, delivered %s: kept %s', (label, _when, deliveredAt, expected) => {
    expect(kept(label, deliveredAt)).toBe(expected);
  });
});
