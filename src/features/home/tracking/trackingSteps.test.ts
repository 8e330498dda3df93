/*
 * Runs the two step tables, the tracking screen's and the client card's, over one set of shipments
 * and position states. Each row gives the expected done flag and detail text of the four steps in
 * order. Between the two suites the rows show where the tables part: the rule for step two, the
 * form of the coordinates and the texts shown while something is still missing.
 */
import type { AsyncValue } from '../../../state/streamAtom';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import type { CourierLocation } from '../shipment_board/CourierLocation';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { cardTrackingSteps } from './cardTrackingSteps';
import { trackingSteps } from './trackingSteps';

/**
 * Returns its input, so the expected texts are the untranslated keys themselves.
 */
const t = (text: string) => text;
/**
 * Months count from zero, so 2 is March. The date is built from local parts and `formatDateTime`
 * reads local parts, so it prints as 2025-03-07 09:05 whatever the machine's time zone.
 */
const created = new Date(2025, 2, 7, 9, 5);
const delivered = new Date(2025, 2, 7, 14, 30);
const offer = {
  id: 'o1',
  courierId: 'c1',
  courierName: 'Mari',
  price: 9,
  eta: '20 min',
  message: '',
  createdAt: created,
};
/**
 * 59.437 has three decimals and the steps print four, hence 59.4370 in the expected texts.
 */
const here: AsyncValue<CourierLocation | null> = {
  state: 'hasData',
  data: { lat: 59.437, lng: 24.7536, updatedAt: created },
};
/**
 * The stream has answered and there is no position, which reads differently from a stream that has
 * not answered yet.
 */
const none: AsyncValue<CourierLocation | null> = { state: 'hasData', data: null };
const loading: AsyncValue<CourierLocation | null> = { state: 'loading' };
/**
 * `trackingSteps` asks only whether the state is `hasData`, so a failure shows the same 'Laen...'
 * as loading.
 */
const failing: AsyncValue<CourierLocation | null> = { state: 'hasError', error: new Error('x') };

const pending = shipmentFixture({ id: 's1', createdAt: created });
// A courier id without an accepted offer: the two tables disagree on step two.
const courierOnly = shipmentFixture({ id: 's1', createdAt: created, courierId: 'c1' });
/**
 * The offer is also given as `acceptedOffer`, because step two takes the courier's name from there
 * and not from the list.
 */
const accepted = shipmentFixture({
  id: 's1',
  createdAt: created,
  status: 'accepted',
  courierId: 'c1',
  acceptedOfferId: 'o1',
  offers: [offer],
  acceptedOffer: offer,
});
/**
 * The accepted id comes without an `acceptedOffer`. The card still counts step two as done and
 * shows a dash in place of the name.
 */
const acceptedMissingOffer = shipmentFixture({
  id: 's1',
  createdAt: created,
  status: 'accepted',
  courierId: 'c1',
  acceptedOfferId: 'gone',
});
/**
 * Each stage spreads the one before, so `done` keeps the pickup time and its third step stays
 * done.
 */
const pickedUp = { ...accepted, pickedUpAt: created };
const done = { ...pickedUp, deliveredAt: delivered };

/**
 * The row's name, the shipment, the position state, then one pair of done flag and detail for each
 * step.
 */
type Row = [string, ShipmentRequest, AsyncValue<CourierLocation | null>, [boolean, string][]];

describe('tracking steps of the tracking screen', () => {
  // With a courier id but no offer, step two is done yet still says 'Ootel kinnitamist': the flag
  // comes from `courierId`, the text from `acceptedOffer`. A position before the pickup fills in
  // step three's detail without completing it.
  test.each<Row>([
    [
      'pending, no position',
      pending,
      none,
      [
        [true, '2025-03-07 09:05'],
        [false, 'Ootel kinnitamist'],
        [false, 'Asukoht ootab'],
        [false, ''],
      ],
    ],
    [
      'courier id without an offer',
      courierOnly,
      none,
      [
        [true, '2025-03-07 09:05'],
        [true, 'Ootel kinnitamist'],
        [false, 'Asukoht ootab'],
        [false, ''],
      ],
    ],
    [
      'accepted, position loading',
      accepted,
      loading,
      [
        [true, '2025-03-07 09:05'],
        [true, 'Mari'],
        [false, 'Laen...'],
        [false, ''],
      ],
    ],
    [
      'accepted, position failing',
      accepted,
      failing,
      [
        [true, '2025-03-07 09:05'],
        [true, 'Mari'],
        [false, 'Laen...'],
        [false, ''],
      ],
    ],
    [
      'accepted, heading to the pickup with a position',
      accepted,
      here,
      [
        [true, '2025-03-07 09:05'],
        [true, 'Mari'],
        [false, 'Lat 59.4370, Lng 24.7536'],
        [false, ''],
      ],
    ],
    [
      'on the way after the pickup',
      pickedUp,
      here,
      [
        [true, '2025-03-07 09:05'],
        [true, 'Mari'],
        [true, 'Lat 59.4370, Lng 24.7536'],
        [false, ''],
      ],
    ],
    [
      'delivered',
      done,
      here,
      [
        [true, '2025-03-07 09:05'],
        [true, 'Mari'],
        [true, 'Lat 59.4370, Lng 24.7536'],
        [true, '2025-03-07 14:30'],
      ],
    ],
  ])('%s', (_, shipment, location, expected) => {
    const steps = trackingSteps(shipment, location, t);
    // The titles and their order are the same for every row, whatever the shipment's stage.
    expect(steps.map((s) => s.title)).toEqual([
      'Avaldatud',
      'Kuller kinnitatud',
      'Teel',
      'Kohaletoimetatud',
    ]);
    expect(steps.map((s) => [s.done, s.detail])).toEqual(expected);
  });
});

describe('tracking steps of the client card', () => {
  // Here a courier id alone leaves step two open, the coordinates come without the Lat and Lng
  // labels, and the last step holds a waiting text until the delivery time replaces it.
  test.each<Row>([
    [
      'pending, no position',
      pending,
      none,
      [
        [true, '2025-03-07 09:05'],
        [false, 'Ootab kinnitamist'],
        [false, 'Asukoht puudub'],
        [false, 'Kuller kinnitab proofi'],
      ],
    ],
    [
      'courier id without an offer',
      courierOnly,
      none,
      [
        [true, '2025-03-07 09:05'],
        [false, 'Ootab kinnitamist'],
        [false, 'Asukoht puudub'],
        [false, 'Kuller kinnitab proofi'],
      ],
    ],
    [
      'accepted offer that is missing',
      acceptedMissingOffer,
      loading,
      [
        [true, '2025-03-07 09:05'],
        [true, '—'],
        [false, 'Laen...'],
        [false, 'Kuller kinnitab proofi'],
      ],
    ],
    [
      'accepted, heading to the pickup with a position',
      accepted,
      here,
      [
        [true, '2025-03-07 09:05'],
        [true, 'Mari'],
        [false, '59.4370, 24.7536'],
        [false, 'Kuller kinnitab proofi'],
      ],
    ],
    [
      'on the way after the pickup',
      pickedUp,
      here,
      [
        [true, '2025-03-07 09:05'],
        [true, 'Mari'],
        [true, '59.4370, 24.7536'],
        [false, 'Kuller kinnitab proofi'],
      ],
    ],
    [
      'delivered',
      done,
      here,
      [
        [true, '2025-03-07 09:05'],
        [true, 'Mari'],
        [true, '59.4370, 24.7536'],
        [true, '2025-03-07 14:30'],
      ],
    ],
  ])('%s', (_, shipment, location, expected) => {
    expect(cardTrackingSteps(shipment, location, t).map((s) => [s.done, s.detail])).toEqual(
      expected,
    );
  });
});
