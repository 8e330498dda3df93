/*
 * Pins the minute limits behind the SLA alerts, the 80 % rate and the courier bonus by feeding
 * hand-built shipments to the metrics. Each shipment has a single offer that is also the accepted
 * one, so one delay drives the first-offer, acceptance and response figures together. Delays are
 * set a millisecond around a limit because durations are truncated to whole minutes before they
 * are compared.
 */
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import type { CourierOffer } from '../../home/shipment_board/CourierOffer';
import { SlaMetrics } from './SlaMetrics';

const T0 = Date.UTC(2026, 2, 1, 10, 0);
const MIN = 60_000;

function offer(id: string, courierId: string, afterMs: number): CourierOffer {
  const createdAt = new Date(T0 + afterMs);
  return {
    id,
    courierId,
    courierName: courierId,
    price: 10,
    eta: '20 min',
    message: '',
    createdAt,
  };
}

/** A shipment of courier k1, delivered unless told, its only offer `afterMs` after publishing, accepted. */
function answeredAfter(afterMs: number, id = 's1', delivered = true) {
  const o = offer('o1', 'k1', afterMs);
  // The status is not pending, so the shipment counts for the rate whatever the clock says; the
  // tests can therefore leave out nowMs.
  return shipmentFixture({
    id,
    createdAt: new Date(T0),
    offers: [o],
    acceptedOfferId: 'o1',
    acceptedOffer: o,
    courierId: 'k1',
    status: 'accepted',
    deliveredAt: delivered ? new Date(T0 + 300 * MIN) : undefined,
  });
}

const slowFirst = 'Esimene pakkumine liiga aeglane';
const slowAcceptance = 'Kinnituse aeg liiga pikk';

// Whole minutes are compared, so each limit falls at the first millisecond of the next minute.
describe('SLA thresholds, on both sides of each limit', () => {
  test.each([
    ['just before 41 min', 41 * MIN - 1, []],
    ['at 41 min', 41 * MIN, [slowFirst]],
    ['just before 91 min', 91 * MIN - 1, [slowFirst]],
    ['at 91 min', 91 * MIN, [slowFirst, slowAcceptance]],
  ])('first offer and acceptance %s', (_label, afterMs, alerts) => {
    expect(SlaMetrics.fromShipments([answeredAfter(afterMs)]).alerts).toEqual(alerts);
  });

  // 79 / 99 is about 0.798 and 80 / 99 about 0.808, while 4 / 5 gives exactly 0.8, which passes
  // because the check is strictly below.
  test.each([
    ['4 of 5 delivered (80 %)', 4, 5, []],
    ['79 of 99 delivered (just under 80 %)', 79, 99, ['Täitmisprotsent alla 80%']],
    ['80 of 99 delivered (just over 80 %)', 80, 99, []],
  ])('fulfilment: %s', (_label, delivered, total, alerts) => {
    // Offers come one minute after publishing, which keeps both time alerts silent and leaves only
    // the rate alert to appear.
    const list = Array.from({ length: total }, (_, i) =>
      answeredAfter(MIN, `s${i}`, i < delivered),
    );
    expect(SlaMetrics.fromShipments(list).alerts).toEqual(alerts);
  });

  // The score is 1 delivered plus 5 for a response under 61 whole minutes: 61 min less 1 ms
  // truncates to 60 and gives 6.
  test.each([
    ['just before 61 min earns the bonus', 61 * MIN - 1, 6],
    ['at 61 min does not', 61 * MIN, 1],
    ['just after 61 min does not', 61 * MIN + 1, 1],
  ])('response time %s', (_label, afterMs, score) => {
    const [top] = SlaMetrics.fromShipments([answeredAfter(afterMs)]).topCouriers;
    expect(top).toMatchObject({ courierId: 'k1', delivered: 1, score });
  });
});
