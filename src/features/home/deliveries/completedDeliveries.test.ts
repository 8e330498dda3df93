/*
 * Checks which shipments count as a courier's completed deliveries in each period, in what order
 * they come back, and how their accepted prices add up. Everything is measured against one fixed
 * noon, so the results don't depend on the day the tests run. The first table runs one mixed list
 * through the filter for each period and compares ids, so both membership and order count. The
 * second feeds lists with and without accepted offers to the sum.
 */
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { completedDeliveries, earnedTotal, periods } from './completedDeliveries';

const me = 'courier-1';
// Local time: "Täna" starts at local midnight.
const now = new Date(2025, 5, 15, 12, 0);
const HOUR = 60 * 60 * 1000;

/**
 * Overrides are spread last, so a row can replace the defaults set here, such as the status or the
 * courier.
 */
function delivered(
  id: string,
  at: Date,
  overrides: Partial<ShipmentRequest> = {},
): ShipmentRequest {
  return shipmentFixture({ id, status: 'accepted', courierId: me, deliveredAt: at, ...overrides });
}

/**
 * A label missing from the list gives undefined despite the "!", and the filter would then fail on
 * reading its days.
 */
const period = (label: string) => periods.find((p) => p.label === label)!;
const ids = (list: ShipmentRequest[]) => list.map((s) => s.id);

describe('completed deliveries by period', () => {
  // "exactly-7d" stands before the younger "7d-less-1min" on purpose: the expected lists have them
  // the other way round, which proves the sort by delivery time. The last three entries must be
  // missing from every period, even from the one without a limit.
  const list = [
    delivered('today-0005', new Date(2025, 5, 15, 0, 5)),
    delivered('yesterday-2355', new Date(2025, 5, 14, 23, 55)),
    delivered('exactly-7d', new Date(now.getTime() - 7 * 24 * HOUR)),
    delivered('7d-less-1min', new Date(now.getTime() - 7 * 24 * HOUR + 60_000)),
    delivered('20d', new Date(now.getTime() - 20 * 24 * HOUR)),
    delivered('90d', new Date(now.getTime() - 90 * 24 * HOUR)),
    delivered('cancelled', new Date(2025, 5, 15, 9, 0), { cancelled: true, status: 'cancelled' }),
    delivered('other-courier', new Date(2025, 5, 15, 9, 0), { courierId: 'someone-else' }),
    shipmentFixture({ id: 'undelivered', status: 'accepted', courierId: me }),
  ];

  test.each([
    ['Täna', ['today-0005']],
    ['7 päeva', ['today-0005', 'yesterday-2355', '7d-less-1min']],
    ['30 päeva', ['today-0005', 'yesterday-2355', '7d-less-1min', 'exactly-7d', '20d']],
    ['Kõik', ['today-0005', 'yesterday-2355', '7d-less-1min', 'exactly-7d', '20d', '90d']],
  ])('%s', (label, expected) => {
    expect(ids(completedDeliveries(list, me, period(label), now))).toEqual(expected);
  });

  test('the periods in their order, "Kõik" without a limit', () => {
    expect(periods).toEqual([
      { label: 'Täna', days: 0 },
      { label: '7 päeva', days: 7 },
      { label: '30 päeva', days: 30 },
      { label: 'Kõik' },
    ]);
  });
});

describe('sum of the accepted prices', () => {
  // Only the price matters to the sum; the other fields complete the offer's shape.
  const offer = (id: string, price: number) => ({
    id,
    courierId: me,
    courierName: 'Mari',
    price,
    eta: '',
    message: '',
    createdAt: now,
  });
  // 40 + 35.5 + 0 = 75.5: the null stands for a shipment without an accepted offer, which adds
  // nothing.
  test.each([
    ['two priced and one without an accepted offer', [40, 35.5, null], 75.5],
    ['none', [], 0],
    ['only without an offer', [null], 0],
  ])('%s', (_, prices, total) => {
    const list = prices.map((price, i) =>
      price === null
        ? delivered(`s${i}`, now)
        : delivered(`s${i}`, now, {
            acceptedOffer: offer(`o${i}`, price),
            acceptedOfferId: `o${i}`,
          }),
    );
    // Prices are floating-point numbers, so the sum is compared with a tolerance, then once more
    // as text with two decimals.
    expect(earnedTotal(list)).toBeCloseTo(total, 10);
    expect(earnedTotal(list).toFixed(2)).toBe(total.toFixed(2));
  });
});
