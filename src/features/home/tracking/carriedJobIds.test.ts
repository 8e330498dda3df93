/*
 * Checks which shipments count as carried by one courier. The table changes the carried job one
 * condition at a time where it can, so a dropped condition in the filter fails a named row; the
 * last test covers several jobs together and their order.
 */
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { carriedJobIds } from './carriedJobIds';

const me = 'courier-me';
/**
 * Starts from a job that passes, with overrides spread last so that a row can replace the status
 * or the courier, even with undefined.
 */
const job = (id: string, o: Partial<ShipmentRequest> = {}) =>
  shipmentFixture({ id, status: 'accepted', courierId: me, ...o });

// The whole stream a courier device sees: every courier's shipments, not only this courier's.
describe('the jobs the position publisher writes to', () => {
  // Cancellation is tried through the flag, the status and both, since either one alone must
  // exclude the job.
  test.each<[string, ShipmentRequest, boolean]>([
    ['my accepted, undelivered job', job('s'), true],
    ["another courier's accepted job", job('s', { courierId: 'other' }), false],
    ['an accepted job without a courier', job('s', { courierId: undefined }), false],
    ['an open request', job('s', { status: 'pending', courierId: undefined }), false],
    ['an open request naming me (offered on)', job('s', { status: 'pending' }), false],
    ['my job, cancelled', job('s', { status: 'cancelled', cancelled: true }), false],
    ['my job with the cancelled flag only', job('s', { cancelled: true }), false],
    ['my job with the cancelled status only', job('s', { status: 'cancelled' }), false],
    ['my job, delivered', job('s', { deliveredAt: new Date(2026, 0, 1) }), false],
  ])('%s: %s', (_label, shipment, carried) => {
    // The list holds a single job, so the result is either its id or empty.
    expect(carriedJobIds([shipment], me)).toEqual(carried ? ['s'] : []);
  });

  test('keeps my carried jobs out of a mixed stream, in id order', () => {
    const stream = [
      job('b'),
      job('x', { courierId: 'other' }),
      job('c', { cancelled: true, status: 'cancelled' }),
      job('a'),
      job('d', { deliveredAt: new Date(2026, 0, 1) }),
    ];
    // `b` comes before `a` in the stream, so this fails if the ids are left in stream order.
    expect(carriedJobIds(stream, me)).toEqual(['a', 'b']);
  });
});
