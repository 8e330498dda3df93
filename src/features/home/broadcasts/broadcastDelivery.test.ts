import type { Broadcast } from './Broadcast';
import {
  CLOCK_SKEW_MS,
  initialDelivery,
  nextDelivery,
  type DeliveryState,
} from './broadcastDelivery';

const START = new Date('2026-03-01T10:00:00Z').getTime();
const session = { startedAtMs: START, ownUid: 'admin-1' };

const b = (id: string, atMs: number | null, senderId: string | null = 'admin-2'): Broadcast => ({
  id,
  message: `teade ${id}`,
  audience: 'client',
  createdAt: atMs === null ? null : new Date(atMs),
  senderId,
});

/** Feeds the lists one after another and returns the ids announced after each. */
function deliver(lists: Broadcast[][]): string[][] {
  let state: DeliveryState = initialDelivery;
  return lists.map((list) => {
    const next = nextDelivery(state, list, session);
    state = next.state;
    return next.announce.map((x) => x.id);
  });
}

describe('nextDelivery', () => {
  test.each([
    [
      'the first list only marks what is there',
      [[b('new', START + 1000), b('old', START - 1000)]],
      [[]],
    ],
    [
      'a later new one is announced once',
      [[], [b('n1', START + 1000)], [b('n1', START + 1000)]],
      [[], ['n1'], []],
    ],
    [
      'several new ones arrive oldest first',
      [[b('x', START)], [b('n2', START + 2000), b('n1', START + 1000), b('x', START)]],
      [[], ['n1', 'n2']],
    ],
    [
      'older than the session is not announced as new',
      [[], [b('old', START - CLOCK_SKEW_MS - 1)]],
      [[], []],
    ],
    [
      'a clock slightly ahead still lets a new one through',
      [[], [b('n', START - CLOCK_SKEW_MS + 1)]],
      [[], ['n']],
    ],
    [
      'the own broadcast is left to the sending panel',
      [[], [b('mine', START + 1000, 'admin-1')]],
      [[], []],
    ],
    ['one without a server time yet counts as new', [[], [b('p', null, null)]], [[], ['p']]],
  ])('%s', (_, lists, expected) => {
    expect(deliver(lists)).toEqual(expected);
  });
});
