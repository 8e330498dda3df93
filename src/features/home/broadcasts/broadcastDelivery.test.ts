/*
 * Exercises nextDelivery as a pure function, without a backend or a real clock. The table feeds
 * sequences of lists through deliver and compares the announced ids; the last test looks at the
 * earlier list directly.
 */
import type { Broadcast } from './Broadcast';
import {
  CLOCK_SKEW_MS,
  initialDelivery,
  nextDelivery,
  type DeliveryState,
} from './broadcastDelivery';

/**
 * A fixed session start keeps every age exact, because nextDelivery takes the start as an argument
 * and does not read the clock.
 */
const START = new Date('2026-03-01T10:00:00Z').getTime();
const session = { startedAtMs: START, ownUid: 'admin-1' };

/**
 * The default sender differs from the session's ownUid, so a broadcast counts as someone else's
 * unless a test passes 'admin-1'. A null time stands for a write still pending.
 */
const b = (id: string, atMs: number | null, senderId: string | null = 'admin-2'): Broadcast => ({
  id,
  message: `teade ${id}`,
  audience: 'client',
  createdAt: atMs === null ? null : new Date(atMs),
  senderId,
});

/** Feeds the lists one after another and returns the ids announced after each. */
function deliver(lists: Broadcast[][]): string[][] {
  // The state returned for one list goes into the next call; that is how the first list primes the
  // delivery and a repeated id stays silent.
  let state: DeliveryState = initialDelivery;
  return lists.map((list) => {
    const next = nextDelivery(state, list, session);
    state = next.state;
    return next.announce.map((x) => x.id);
  });
}

// Two rows sit one millisecond either side of the five-minute skew: START - 300001 counts as
// before the session, START - 299999 is announced.
describe('nextDelivery', () => {
  test.each([
    [
      'the first list announces nothing of what is there',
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

describe('nextDelivery: what was sent before the session', () => {
  test('current ones of the first list and later-seen older ones are listed as read, oldest first; stale and own ones are not', () => {
    const day = 24 * 3_600_000;
    const first = nextDelivery(
      initialDelivery,
      [
        b('yesterday', START - day),
        b('mine', START - day, 'admin-1'),
        b('last-week', START - 6 * day),
        b('stale', START - 8 * day),
      ],
      session,
    );
    // With the seven-day limit, six days passes and eight does not. The input runs newest first
    // and the result is reversed, so 'last-week' precedes 'yesterday'.
    expect(first.earlier.map((x) => x.id)).toEqual(['last-week', 'yesterday']);
    expect(first.announce).toEqual([]);
    // The state is primed by now, so only the age, one millisecond past the skew, keeps this one
    // from being announced.
    const later = nextDelivery(first.state, [b('late-seen', START - CLOCK_SKEW_MS - 1)], session);
    expect([later.earlier.map((x) => x.id), later.announce]).toEqual([['late-seen'], []]);
  });
});
