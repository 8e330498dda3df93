/*
 * Runs one shipment at a time through newOfferNotices and checks both the notices and the count to
 * remember.
 */
import type { CourierOffer } from '../shipment_board/CourierOffer';
import { shipmentFixture } from '../../../testing/shipmentFixture';
import { newOfferNotices } from './newOfferNotices';

/**
 * The number shows in both name and price: offer 3 is "Kuller 3" at 13, so a case reveals which
 * offer was announced.
 */
const offer = (n: number): CourierOffer => ({
  id: `offer-${n}`,
  courierId: `c${n}`,
  courierName: `Kuller ${n}`,
  price: 10 + n,
  eta: '20 min',
  message: '',
  createdAt: new Date(),
});
const offers = (n: number) => Array.from({ length: n }, (_, i) => offer(i + 1));

test.each([
  ['two to three names the third', { status: 'pending' as const, offers: offers(3) }, 2, [{ courierName: 'Kuller 3', price: 13 }]],
  ['three to two says nothing', { status: 'pending' as const, offers: offers(2) }, 3, []],
  ['an accepted shipment says nothing', { status: 'accepted' as const, offers: offers(3) }, 2, []],
  ['someone else’s shipment says nothing', { clientId: 'other', offers: offers(1) }, 0, []],
  ['first sight of offers announces them once', { offers: offers(2) }, undefined, [{ courierName: 'Kuller 2', price: 12 }]],
])('%s', (_case, patch, seenBefore, expected) => {
  const s = shipmentFixture({ id: 's1', clientId: 'me', ...patch });
  // An undefined count leaves the map empty, which stands for a shipment never seen before.
  const seen = new Map(seenBefore === undefined ? [] : [['s1', seenBefore]]);
  const { notices, counts } = newOfferNotices([s], 'me', seen);
  expect(notices).toEqual(expected);
  // The count is remembered even without a notice: after a drop from 3 to 2, a new third offer is
  // announced again.
  expect(counts.get('s1')).toBe(s.offers.length);
});
