/*
 * Checks the board's list in three stages: the filter alone, the sort alone, and both joined by
 * boardList. Shipments come from the shared fixture with only the fields a case needs changed, and
 * results are compared as id lists, so membership and order are checked together. The filter cases
 * share one market list, while the sort cases build their own small lists.
 */
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { initialBoardFilters, type BoardFilters } from './boardFilters';
import { boardList } from './boardList';
import { filterBoard } from './filterBoard';
import { sortBoard } from './sortBoard';

const me = 'courier-me';
/**
 * The ids double as readable labels in the expected lists. Fields a case leaves out come from the
 * fixture, whose shipments the cases expect to be pending and of standard speed.
 */
const ship = (id: string, o: Partial<ShipmentRequest> = {}) => shipmentFixture({ id, ...o });
const ids = (list: readonly ShipmentRequest[]) => list.map((s) => s.id);
/**
 * Starts from the board's initial filters, so onlyUnconfirmed is on unless a case turns it off.
 * The overrides are spread last, and an explicit `uid: undefined` therefore replaces the signed-in
 * courier instead of being ignored.
 */
const filters = (o: Partial<BoardFilters> = {}): BoardFilters => ({
  ...initialBoardFilters,
  uid: me,
  ...o,
});

/**
 * Covers the states the filter tells apart. "mine-cancelled" still has the status accepted and
 * differs only by its cancelled flag, so it fails the own-job clause yet passes the accepted
 * status filter.
 */
const market = [
  ship('open'),
  ship('theirs', { status: 'accepted', courierId: 'other' }),
  ship('mine-active', { status: 'accepted', courierId: me }),
  ship('mine-delivered', { status: 'accepted', courierId: me, deliveredAt: new Date() }),
  ship('mine-cancelled', { status: 'accepted', courierId: me, cancelled: true }),
  ship('cancelled', { status: 'cancelled', cancelled: true }),
  ship('fast', { speed: 'fast' }),
];

describe('filterBoard', () => {
  // The filter's clauses must hold together. With the toggle on, status cancelled gives an empty
  // list, because a cancelled request is neither pending nor an active own job.
  test.each<[string, Partial<BoardFilters>, string[]]>([
    ['defaults: open requests and my jobs under way', {}, ['open', 'mine-active', 'fast']],
    ['no signed-in user: the own-job clause matches nothing', { uid: undefined }, ['open', 'fast']],
    ['toggle off keeps everything', { onlyUnconfirmed: false }, ids(market)],
    [
      'toggle off, status cancelled',
      { onlyUnconfirmed: false, status: 'cancelled' },
      ['cancelled'],
    ],
    ['toggle on, status cancelled: nothing', { status: 'cancelled' }, []],
    ['status open', { onlyUnconfirmed: false, status: 'open' }, ['open', 'fast']],
    [
      'status accepted',
      { onlyUnconfirmed: false, status: 'accepted' },
      ['theirs', 'mine-active', 'mine-delivered', 'mine-cancelled'],
    ],
    ['speed fast', { speed: 'fast' }, ['fast']],
    ['speed express: none', { speed: 'express' }, []],
  ])('%s', (_, change, expected) => {
    expect(ids(filterBoard(market, filters(change)))).toEqual(expected);
  });

  test.each<[string | undefined, string[]]>([
    ['jalgratas', ['w3', 'w35']],
    ['kaubik', ['w130', 'w3', 'w35', 'large', 'big-small']],
    [undefined, ['w130', 'w3', 'w35', 'large', 'big-small']],
  ])(
    'vehicle %s: the bicycle drops weights containing "30" and large packages',
    (vehicleType, expected) => {
      // For the bicycle, "130" goes because it contains "30", while "35" stays. The last one goes
      // by its weight text alone, since its package type lacks "Suur". Other vehicle types, or
      // none, drop nothing.
      const list = [
        ship('w130', { weight: '130' }),
        ship('w3', { weight: '3' }),
        ship('w35', { weight: '35' }),
        ship('large', { packageType: 'Suur pakk' }),
        ship('big-small', { packageType: 'Pakk', weight: 'kuni 30 kg' }),
      ];
      expect(ids(filterBoard(list, filters({ vehicleType })))).toEqual(expected);
    },
  );
});

describe('sortBoard', () => {
  // Fixed UTC instants a few minutes apart, so the order by time does not depend on when the test
  // runs.
  const at = (minutes: number) => new Date(Date.UTC(2026, 0, 1, 12, minutes));

  // The country case pins a comparison by character code, where "S" comes before "e"; a
  // locale-aware one would put "eesti" first.
  test.each<[string, ShipmentRequest[], Parameters<typeof sortBoard>[1], string[]]>([
    [
      'latest: newest first',
      [
        ship('a', { createdAt: at(1) }),
        ship('b', { createdAt: at(3) }),
        ship('c', { createdAt: at(2) }),
      ],
      'latest',
      ['b', 'c', 'a'],
    ],
    [
      'country: upper case before lower case',
      [ship('lower', { country: 'eesti' }), ship('upper', { country: 'Soome' })],
      'country',
      ['upper', 'lower'],
    ],
    [
      'region ascending',
      [ship('t', { region: 'Tartumaa' }), ship('h', { region: 'Harjumaa' })],
      'region',
      ['h', 't'],
    ],
    [
      'speed: express, fast, standard',
      [ship('s'), ship('e', { speed: 'express' }), ship('f', { speed: 'fast' })],
      'speed',
      ['e', 'f', 's'],
    ],
    [
      'price: budgets 0 before 15',
      [ship('15', { budget: 15 }), ship('0', { budget: 0 })],
      'price',
      ['0', '15'],
    ],
    [
      // Without a budget the middle of the suggested range counts: 25 light, 45 heavy.
      'price: a missing budget counts as the suggested price',
      [
        ship('heavy', { weight: '40 kg' }),
        ship('b30', { budget: 30 }),
        ship('light', { weight: '5 kg' }),
        ship('b20', { budget: 20 }),
      ],
      'price',
      ['b20', 'light', 'b30', 'heavy'],
    ],
    [
      'equal keys keep the incoming order',
      [ship('x', { region: 'A' }), ship('y', { region: 'A' }), ship('z', { region: 'A' })],
      'region',
      ['x', 'y', 'z'],
    ],
  ])('%s', (_, list, sort, expected) => {
    expect(ids(sortBoard(list, sort))).toEqual(expected);
  });

  test('sorts a copy and leaves the stream list as it was', () => {
    const list = [ship('a', { region: 'B' }), ship('b', { region: 'A' })];
    // The result is ignored on purpose, since only the input list matters here. Sorting in place
    // would turn it into b, a.
    sortBoard(list, 'region');
    expect(ids(list)).toEqual(['a', 'b']);
  });
});

test('boardList filters, then sorts, as one pure step', () => {
  const list = [
    ship('slow'),
    ship('quick', { speed: 'express' }),
    ship('gone', { status: 'cancelled', cancelled: true }),
  ];
  // "gone" falls to the default toggle, and the incoming order is slow first, so the result needs
  // both the filter and the sort.
  expect(ids(boardList(list, filters({ sort: 'speed' })))).toEqual(['quick', 'slow']);
});
