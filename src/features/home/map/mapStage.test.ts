/*
 * Tests the two decisions behind the map page: which shipment it follows and which stage its
 * status card shows. Both are plain functions, so the tables pass in lists or shipments and
 * compare the result without rendering. Many rows use input that fits more than one rule, because
 * the order of the rules is what they protect.
 */
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { activeShipment } from './activeShipment';
import { mapStage } from './mapStage';

const me = 'courier-1';

describe('the map page follows one shipment', () => {
  // These two rely on the fixture's defaults: pending, not cancelled and without a courier.
  const pendingA = shipmentFixture({ id: 'p1' });
  const pendingB = shipmentFixture({ id: 'p2' });
  const ownJob = shipmentFixture({ id: 'j1', status: 'accepted', courierId: me });
  // The courier still matches here, so only the cancelled flag keeps this job from being chosen.
  const ownCancelled = shipmentFixture({
    id: 'j2',
    status: 'cancelled',
    courierId: me,
    cancelled: true,
  });
  // Still "accepted": the delivery time alone marks the job as finished.
  const ownDelivered = shipmentFixture({
    id: 'j3',
    status: 'accepted',
    courierId: me,
    deliveredAt: new Date(),
  });
  // Keeps the default pending status, which shows that the flag rules it out even when the status
  // would fit.
  const cancelledPending = shipmentFixture({ id: 'p3', cancelled: true });

  // In the first row the own job stands last and still wins, so the whole list is searched for an
  // own job before any pending one is considered.
  test.each([
    ['own undelivered job before earlier pending ones', [pendingA, pendingB, ownJob], 'j1'],
    [
      'own job whatever its status says',
      [pendingA, { ...ownJob, status: 'pending' as const }],
      'j1',
    ],
    [
      'only own job cancelled: first open pending one',
      [ownCancelled, cancelledPending, pendingB],
      'p2',
    ],
    ['own job delivered: first open pending one', [ownDelivered, pendingA], 'p1'],
    ['nothing fits', [ownCancelled, ownDelivered, cancelledPending], null],
    ['no shipments', [], null],
  ])('%s', (_, list, expected) => {
    // Compares ids, with null for "none", so that a failure names the shipment chosen.
    expect(activeShipment(list, me)?.id ?? null).toBe(expected);
  });

  // Without a user even an open pending shipment is not followed.
  test('no list or no user: none', () => {
    expect(activeShipment(null, me)).toBeNull();
    expect(activeShipment([pendingA], null)).toBeNull();
  });
});

describe('stage of the status card, first match wins', () => {
  const pending = shipmentFixture({ id: 'p1' });
  const assigned = shipmentFixture({ id: 'j1', status: 'accepted', courierId: me });
  // Keeps the courier, so together with a position it satisfies three of the rules at once and
  // only their order decides.
  const delivered = { ...assigned, deliveredAt: new Date() };

  test.each([
    [
      'delivered beats a position',
      delivered,
      true,
      'Kohaletoimetatud',
      'Saadetis märgitud kohale toimetatuks',
      'check-decagram',
      'lightGreen',
    ],
    [
      'a position beats the courier',
      assigned,
      true,
      'Teel',
      'Kuller liigub kliendi suunas',
      'truck-fast',
      'primary',
    ],
    [
      'assigned courier without a position',
      assigned,
      false,
      'Kuller teel pickupi poole',
      'Kuller liigub pickupi',
      'timer-sand',
      'amber',
    ],
    [
      'no shipment',
      null,
      false,
      'Aktiivset saadetist pole',
      'Vali töö või võta vastu saadetis.',
      'timer-sand',
      'amber',
    ],
    [
      'pending without courier or position',
      pending,
      false,
      'Kinnitamisel',
      'Ootel kinnitamist',
      'timer-sand',
      'amber',
    ],
  ])('%s', (_, shipment, hasLocation, value, description, icon, colour) => {
    // Compares the whole object, so a wrong icon or colour fails as surely as a wrong text.
    expect(mapStage(shipment, hasLocation)).toEqual({ value, description, icon, colour });
  });
});
