/*
 * Pins down how shipments turn into SLA figures, alerts, courier scores and colours, and how the
 * list filter matches. Small builders create shipments published at one fixed instant, with offers
 * given as delays from it, so expected durations can be read straight from the inputs. Many cases
 * sit on both sides of a limit, where a changed comparison or rounding would show first.
 */
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { accents } from '../../../theme/theme';
import type { CourierOffer } from '../../home/shipment_board/CourierOffer';
import type { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';
import { filterShipments } from './filterShipments';
import { metricAccents, orangeAccent } from './metricAccents';
import { minutesOr999, SlaMetrics } from './SlaMetrics';

/**
 * The common publishing time; the delays in the cases are counted from here.
 */
const T0 = new Date('2026-03-01T10:00:00Z').getTime();
const MIN = 60_000;

/**
 * The courier's id doubles as the name, so a case that checks names has to set its own.
 */
function offer(id: string, courierId: string, afterMs: number): CourierOffer {
  return {
    id,
    courierId,
    courierName: courierId,
    price: 10,
    eta: '20 min',
    message: '',
    createdAt: new Date(T0 + afterMs),
  };
}

/** A shipment published at T0 with offers at the given delays; `accepted` names the accepted one. */
function shipment(
  id: string,
  options: {
    offers?: CourierOffer[];
    /**
     * Should name one of the offers given. For an unknown id the accepted offer stays undefined
     * while the id is still stored.
     */
    accepted?: string;
    courierId?: string;
    /**
     * Sets only the delivery time, 300 minutes after publishing; the status remains pending unless
     * it is given as well.
     */
    delivered?: boolean;
    rating?: number;
    region?: string;
    status?: ShipmentRequest['status'];
  } = {},
): ShipmentRequest {
  const offers = options.offers ?? [];
  const acceptedOffer = offers.find((o) => o.id === options.accepted);
  return shipmentFixture({
    id,
    createdAt: new Date(T0),
    offers,
    acceptedOfferId: options.accepted,
    acceptedOffer,
    courierId: options.courierId,
    deliveredAt: options.delivered ? new Date(T0 + 300 * MIN) : undefined,
    courierRating: options.rating,
    region: options.region ?? 'Harjumaa',
    status: options.status ?? 'pending',
  });
}

const delivered = (id: string) => shipment(id, { delivered: true });
const open = (id: string) => shipment(id);

describe('SlaMetrics.avgDurations', () => {
  // The mean is cut down to a whole number: 1000 and 2001 average 1500.5 and give 1500. Negative
  // durations are not raised to zero, as -1000 and 3001 give 1000 and not 1500. No durations give
  // null, which is different from an average of 0.
  test.each([
    [[], null],
    [[1000], 1000],
    [[1000, 2001], 1500],
    [[1.9, 1.9, 1.9], 1],
    [[-1000, 3001], 1000],
  ])('%j gives %j', (durations, expected) => {
    expect(SlaMetrics.avgDurations(durations)).toBe(expected);
  });
});

describe('SlaMetrics.fromShipments', () => {
  // The rate is 0 and not NaN, and no alert is raised although both averages are missing.
  test('an empty list has no figures at all', () => {
    expect(SlaMetrics.fromShipments([])).toEqual({
      total: 0,
      delivered: 0,
      avgFirstOfferMs: null,
      avgAcceptanceMs: null,
      fulfilmentRate: 0,
      alerts: [],
      topCouriers: [],
    });
  });

  // The limit itself passes: 3 / 4 = 0.75 raises the alert and 4 / 5 = 0.8 does not.
  test.each([
    ['3 of 4 delivered', [delivered('a'), delivered('b'), delivered('c'), open('d')], 0.75, true],
    [
      '4 of 5 delivered',
      [delivered('a'), delivered('b'), delivered('c'), delivered('d'), open('e')],
      0.8,
      false,
    ],
  ])('%s: rate and the rate alert', (_, list, rate, alert) => {
    const metrics = SlaMetrics.fromShipments(list);
    expect(metrics.fulfilmentRate).toBe(rate);
    expect(metrics.alerts.includes('Täitmisprotsent alla 80%')).toBe(alert);
  });

  // The rate is 100% here, so the two alerts come from the missing averages alone.
  test('without offers both averages are none (999 minutes) and raise their alerts, in order', () => {
    const metrics = SlaMetrics.fromShipments([delivered('a')]);
    expect(metrics.avgFirstOfferMs).toBeNull();
    expect(metrics.avgAcceptanceMs).toBeNull();
    expect(minutesOr999(metrics.avgFirstOfferMs)).toBe(999);
    expect(metrics.alerts).toEqual(['Esimene pakkumine liiga aeglane', 'Kinnituse aeg liiga pikk']);
  });

  // Seconds are dropped before the limits are applied: 40 min 59 s counts as 40 and raises
  // nothing, while 41 does. For confirmation the same step lies between 90 and 91.
  test.each([
    // first offer (earliest of any courier), accepted offer's delay, expected minutes, alerts
    [19 * MIN + 59_000, 19 * MIN + 59_000, 19, 19, []],
    [40 * MIN + 59_000, 90 * MIN + 59_000, 40, 90, []],
    [41 * MIN, 91 * MIN, 41, 91, ['Esimene pakkumine liiga aeglane', 'Kinnituse aeg liiga pikk']],
  ])(
    'offers at %d ms and %d ms read %d and %d whole minutes',
    (first, acceptedAt, firstMin, acceptMin, alerts) => {
      // The later offer is listed first, so taking the first entry in place of the earliest one
      // would fail.
      const s = shipment('a', {
        offers: [offer('late', 'k2', acceptedAt), offer('early', 'k1', first)],
        accepted: 'late',
        delivered: true,
      });
      const metrics = SlaMetrics.fromShipments([s]);
      expect(minutesOr999(metrics.avgFirstOfferMs)).toBe(firstMin);
      expect(minutesOr999(metrics.avgAcceptanceMs)).toBe(acceptMin);
      expect(metrics.alerts).toEqual(alerts);
    },
  );

  // The remaining offer must not stand in for the accepted one that is gone.
  test('an accepted id without its offer counts no acceptance time', () => {
    const s = shipmentFixture({
      id: 'a',
      createdAt: new Date(T0),
      offers: [offer('o1', 'k1', MIN)],
      acceptedOfferId: 'gone',
    });
    expect(SlaMetrics.fromShipments([s]).avgAcceptanceMs).toBeNull();
  });

  // Three deliveries give 3 points and the ratings 9 more, which makes 12; a quick response adds 5
  // and makes 17. At 60 min 59 s the average still counts as 60 whole minutes.
  test.each([
    ['an average of 60 whole minutes earns the bonus', 60 * MIN + 59_000, 17],
    ['61 minutes does not', 61 * MIN, 12],
  ])('a courier with 3 deliveries rated 4 and 5: %s', (_, responseMs, score) => {
    // The third shipment has neither a rating nor an offer. It adds a delivery but stays out of
    // both averages, so the rating is 9 / 2 = 4.5 and not 9 / 3.
    const list = [
      shipment('a', {
        courierId: 'k1',
        delivered: true,
        rating: 4,
        offers: [offer('o1', 'k1', responseMs)],
      }),
      shipment('b', {
        courierId: 'k1',
        delivered: true,
        rating: 5,
        offers: [offer('o2', 'k1', responseMs)],
      }),
      shipment('c', { courierId: 'k1', delivered: true }),
    ];
    const [top] = SlaMetrics.fromShipments(list).topCouriers;
    expect(top).toMatchObject({ courierId: 'k1', delivered: 3, avgRating: 4.5, score });
  });

  // A missing response must not be read as 0 ms, which would be the quickest possible and earn the
  // bonus.
  test('a courier without any shipment that has offers gets no response bonus', () => {
    const [top] = SlaMetrics.fromShipments([
      shipment('a', { courierId: 'k1', delivered: true }),
    ]).topCouriers;
    expect(top).toMatchObject({ delivered: 1, avgRating: null, avgResponseMs: null, score: 1 });
  });

  test('of six couriers only the best five are ranked, best first', () => {
    // The delivery counts are out of order, so the ranking cannot come from the input order. The
    // courier with one delivery is the one left out.
    const list = [1, 6, 3, 5, 2, 4].map((deliveries, index) =>
      Array.from({ length: deliveries }, (_, n) =>
        shipment(`s${index}-${n}`, { courierId: `k${deliveries}`, delivered: true }),
      ),
    );
    const ranked = SlaMetrics.fromShipments(list.flat()).topCouriers.map((c) => [
      c.courierId,
      c.score,
    ]);
    expect(ranked).toEqual([
      ['k6', 6],
      ['k5', 5],
      ['k4', 4],
      ['k3', 3],
      ['k2', 2],
    ]);
  });

  // The figures are computed from the unfiltered list. The cancelled shipment counts towards the
  // total, so one delivery of two gives 0.5.
  test('count every streamed shipment, whatever the list below is filtered to', () => {
    const all = [delivered('a'), shipment('b', { status: 'cancelled', region: 'Tartumaa' })];
    const filtered = filterShipments(all, 'cancelled', 'tartu');
    expect(filtered.map((s) => s.id)).toEqual(['b']);
    expect(SlaMetrics.fromShipments(all)).toMatchObject({
      total: 2,
      delivered: 1,
      fulfilmentRate: 0.5,
    });
  });
});

describe('metric colours', () => {
  // Each limit belongs to the better colour: 0.6 is already orange and 0.8 already green, in line
  // with the alert that stops at 0.8.
  test.each([
    [0.59, accents.red],
    [0.6, orangeAccent],
    [0.79, orangeAccent],
    [0.8, accents.green],
  ])('fulfilment rate %d', (rate, colour) => {
    expect(metricAccents.fulfilmentRate(rate)).toBe(colour);
  });

  // Here a limit belongs to the worse colour, from 20 orange and from 40 red. The alert starts
  // later, at 41 whole minutes, so 40 is red without one. 999 is what a missing average becomes.
  test.each([
    [0, accents.green],
    [19, accents.green],
    [20, orangeAccent],
    [39, orangeAccent],
    [40, accents.red],
    [999, accents.red],
  ])('first offer after %d minutes', (minutes, colour) => {
    expect(metricAccents.firstOffer(minutes)).toBe(colour);
  });

  // The steps lie at 40 and 80, so a confirmation turns red before its alert, which starts at 91.
  test.each([
    [39, accents.green],
    [40, orangeAccent],
    [79, orangeAccent],
    [80, accents.red],
    [999, accents.red],
  ])('confirmation after %d minutes', (minutes, colour) => {
    expect(metricAccents.acceptance(minutes)).toBe(colour);
  });

  test.each([
    [0, accents.green],
    [1, accents.red],
  ])('%d alerts', (count, colour) => {
    expect(metricAccents.alerts(count)).toBe(colour);
  });
});

describe('filterShipments', () => {
  const list = [
    shipment('Abc1', { status: 'pending', region: 'Harjumaa' }),
    shipment('x2', { status: 'accepted', region: 'Tartumaa' }),
  ];
  // The search ignores case and outer spaces and matches parts of words, in the id as well as the
  // region. "kati" is in neither, so that match comes from another field the fixture fills. Status
  // and search must both hold, which is why accepted with "harju" finds nothing.
  test.each([
    [null, '', ['Abc1', 'x2']],
    [null, '  harju  ', ['Abc1']],
    [null, 'abc', ['Abc1']],
    [null, 'kati', ['Abc1', 'x2']],
    ['accepted', '', ['x2']],
    ['accepted', 'harju', []],
  ] as const)('status %s, search %j', (status, search, ids) => {
    expect(filterShipments(list, status, search).map((s) => s.id)).toEqual(ids);
  });
});

describe('SlaMetrics: what each figure measures', () => {
  const later = T0 + 24 * 60 * MIN;
  // The first shipment counts its stored 100 minutes and not the 10 of its offer; the second has
  // no stored time and uses its offer's 20. (100 + 20) / 2 = 60, whereas offers alone would give
  // 15.
  test('confirmation time runs to the stored acceptance, falling back to the accepted offer for older records', () => {
    const withTime = {
      ...shipment('a', {
        offers: [offer('o1', 'k1', 10 * MIN)],
        accepted: 'o1',
        courierId: 'k1',
        status: 'accepted',
      }),
      acceptedAt: new Date(T0 + 100 * MIN),
    };
    const older = shipment('b', {
      offers: [offer('o2', 'k2', 20 * MIN)],
      accepted: 'o2',
      courierId: 'k2',
      status: 'accepted',
    });
    const metrics = SlaMetrics.fromShipments([withTime, older], { nowMs: later });
    expect(metrics.avgAcceptanceMs).toBe(60 * MIN);
  });

  // The rival's 5 minutes would have earned the bonus; the courier's own 90 do not, so the score
  // stays at 1 for the delivery.
  test("a courier's response is their own offer, not a quicker rival's; the bonus names the courier", () => {
    const job = shipment('a', {
      offers: [
        offer('fast', 'rival', 5 * MIN),
        { ...offer('slow', 'kalle', 90 * MIN), courierName: 'Kalle Kuller' },
      ],
      accepted: 'slow',
      courierId: 'kalle',
      delivered: true,
      status: 'accepted',
    });
    const [score] = SlaMetrics.fromShipments([job], { nowMs: later }).topCouriers;
    expect(score).toMatchObject({ courierName: 'Kalle Kuller', avgResponseMs: 90 * MIN, score: 1 });
  });

  test('the rate covers the chosen period and leaves out requests still taking offers', () => {
    // Published 10 minutes before the given present, so it is still taking offers and stays out of
    // the total.
    const recent = { ...open('new'), createdAt: new Date(later - 10 * MIN) };
    const old = { ...delivered('old'), createdAt: new Date(T0 - 24 * 60 * MIN) };
    const all = [delivered('d'), open('o'), recent, old];
    // Two delivered plus the undelivered one from a day earlier make 2 of 3. Starting at T0 drops
    // the old delivery and gives 1 of 2; shipments published exactly at T0 stay in.
    const whole = SlaMetrics.fromShipments(all, { nowMs: later });
    expect([whole.delivered, whole.total]).toEqual([2, 3]);
    const sinceT0 = SlaMetrics.fromShipments(all, { nowMs: later, sinceMs: T0 });
    expect([sinceT0.delivered, sinceT0.total]).toEqual([1, 2]);
  });
});

describe('SlaMetrics.fromPeriod', () => {
  const later = T0 + 5 * 60 * MIN;
  const recent = (id: string, minutesAgo: number) =>
    shipmentFixture({ id, status: 'pending', createdAt: new Date(later - minutesAgo * MIN) });

  // An open request leaves the total only while it is recent. In the second case the one of 5
  // minutes is taken off and the one of 300 is not, so 10 becomes 9. In the third, 1 - 1 = 0
  // leaves no rate at all.
  test.each<[string, { published: number; delivered: number; open: ShipmentRequest[] }, string]>([
    [
      'the rate from the counts of the whole period',
      { published: 200, delivered: 150, open: [] },
      '150/200',
    ],
    [
      'requests still taking offers are left out',
      { published: 10, delivered: 4, open: [recent('a', 5), recent('b', 300)] },
      '4/9',
    ],
    [
      'nothing counted yet is no failure',
      { published: 1, delivered: 0, open: [recent('a', 1)] },
      '0/0',
    ],
  ])('%s', (_what, counts, expected) => {
    // The single record is undelivered, so a rate taken from the records would not match the
    // expected counts.
    const metrics = SlaMetrics.fromPeriod({
      published: counts.published,
      delivered: counts.delivered,
      recentOpen: counts.open,
      shipments: [shipment('s1', { offers: [offer('o1', 'k1', 10 * MIN)] })],
      nowMs: later,
    });
    expect(`${metrics.delivered}/${metrics.total}`).toBe(expected);
    // The total is checked first, so 0/0 expects no alert; 150/200 = 0.75 and 4/9 both expect one.
    expect(metrics.alerts.includes('Täitmisprotsent alla 80%')).toBe(
      metrics.total > 0 && metrics.delivered / metrics.total < 0.8,
    );
  });

  // The offers at 10 and 30 minutes average 20, while the rate is 900 / 1000. The second shipment
  // has an offer from k1 but no assigned courier.
  test('the averages and bonuses come from the records read, the rate from the counts', () => {
    const metrics = SlaMetrics.fromPeriod({
      published: 1000,
      delivered: 900,
      recentOpen: [],
      shipments: [
        shipment('s1', { offers: [offer('o1', 'k1', 10 * MIN)], courierId: 'k1', delivered: true }),
        shipment('s2', { offers: [offer('o2', 'k1', 30 * MIN)] }),
      ],
      nowMs: later,
    });
    expect(metrics.fulfilmentRate).toBe(0.9);
    expect(metrics.avgFirstOfferMs).toBe(20 * MIN);
    expect(metrics.topCouriers.map((c) => c.courierId)).toEqual(['k1']);
    // The records alone (1 of 2 delivered) would raise it; the counts of the period do not.
    expect(metrics.alerts).not.toContain('Täitmisprotsent alla 80%');
  });
});
