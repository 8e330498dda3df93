/*
 * Runs filterBoard over one fixed list of shipments, changing the filters a little in each row and
 * comparing the ids that remain. Rows start from the initial filters with a courier signed in, so
 * a row states only what it changes.
 */
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { initialBoardFilters, type BoardFilters } from './boardFilters';
import { filterBoard } from './filterBoard';

const me = 'courier-me';
/**
 * Comparing ids keeps failures readable, and as toEqual also checks order, the expected lists must
 * follow the order of the stream.
 */
const ids = (list: readonly ShipmentRequest[]) => list.map((s) => s.id);

// Each shipment differs from an open standard request in one field only, so every row below
// names the clause that keeps or drops it.
const stream = [
  shipmentFixture({ id: 'open' }),
  shipmentFixture({ id: 'express', speed: 'express' }),
  shipmentFixture({ id: 'heavy', weight: '30 kg' }),
  shipmentFixture({ id: 'courierless', status: 'accepted' }),
  shipmentFixture({ id: 'mine', status: 'accepted', courierId: me }),
  shipmentFixture({ id: 'theirs', status: 'accepted', courierId: 'other' }),
  shipmentFixture({ id: 'cancelled', status: 'cancelled', cancelled: true }),
];

describe("the board's filters one at a time, over every courier's shipments", () => {
  // Rows that filter the stream's own ids expect all but one shipment: for the bicycle, six of the
  // seven stay, the cancelled one included.
  test.each<[string, Partial<BoardFilters>, string[]]>([
    [
      'nobody signed in: no accepted job counts as own',
      { uid: undefined },
      ['open', 'express', 'heavy'],
    ],
    ['signed in: my job under way joins the open ones', {}, ['open', 'express', 'heavy', 'mine']],
    ['status accepted with the toggle on: only mine', { status: 'accepted' }, ['mine']],
    [
      'status accepted with the toggle off: every accepted one',
      { status: 'accepted', onlyUnconfirmed: false },
      ['courierless', 'mine', 'theirs'],
    ],
    ['speed express', { speed: 'express', onlyUnconfirmed: false }, ['express']],
    [
      'speed standard',
      { speed: 'standard', onlyUnconfirmed: false },
      ids(stream).filter((id) => id !== 'express'),
    ],
    [
      'a bicycle, toggle off: only the heavy one goes',
      { vehicleType: 'jalgratas', onlyUnconfirmed: false },
      ids(stream).filter((id) => id !== 'heavy'),
    ],
    ['a van keeps the heavy one', { vehicleType: 'kaubik' }, ['open', 'express', 'heavy', 'mine']],
  ])('%s', (_label, change, expected) => {
    // change is spread last so that it wins: the first row's uid: undefined replaces me and stands
    // for nobody signed in.
    const filters: BoardFilters = { ...initialBoardFilters, uid: me, ...change };
    expect(ids(filterBoard(stream, filters))).toEqual(expected);
  });
});
