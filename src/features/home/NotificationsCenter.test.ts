/*
 * Checks how notifications are stored, counted and marked read for each audience, how they follow
 * the signed-in account, and which change of the list is worth a snack bar. The first group runs
 * on a bare jotai store, while the second needs a full test context because it switches accounts
 * through the backend. In both, the centre writes and the test reads notificationsProvider, which
 * works only when they share one store. The last group passes hand-made lists straight to
 * announcedEntry.
 */
import { waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { createTestContext } from '../../testing/appTestKit';
import {
  announcedEntry,
  notificationsCenter,
  notificationsProvider,
  type AppNotification,
} from './NotificationsCenter';

/**
 * A new store for each call keeps entries, read marks and the quiet flag from leaking between
 * tests.
 */
function setup() {
  const store = createStore();
  return { store, center: notificationsCenter(store) };
}

describe('NotificationsCenter', () => {
  test('pushes keep push order and carry their fields', () => {
    const { store, center } = setup();
    center.push('Uus pakkumine', 'client');
    center.push('Uus sõnum: tere', 'courier', { shipmentId: 's1' });
    const list = store.get(notificationsProvider);
    // Picking out the fields leaves createdAt aside, since its value differs on each run; only its
    // type is checked below.
    expect(list.map((n) => [n.message, n.audience, n.shipmentId, n.silent])).toEqual([
      ['Uus pakkumine', 'client', undefined, false],
      ['Uus sõnum: tere', 'courier', 's1', false],
    ]);
    expect(list[0].createdAt).toBeInstanceOf(Date);
  });

  test('unread is counted per audience', () => {
    const { center } = setup();
    center.push('a', 'client');
    center.push('b', 'client');
    center.push('c', 'courier');
    expect([center.unreadCount('client'), center.unreadCount('courier')]).toEqual([2, 1]);
  });

  test('markRead clears one audience only, and later pushes count again', () => {
    const { center } = setup();
    center.push('a', 'client');
    center.push('b', 'courier');
    center.markRead('client');
    // The client count drops from 1 to 0 while the courier count stays at 1, so opening one
    // audience's list leaves the other's unread.
    expect([center.unreadCount('client'), center.unreadCount('courier')]).toEqual([0, 1]);
    // Same millisecond as the opening: still counts, it came after.
    center.push('c', 'client');
    expect(center.unreadCount('client')).toBe(1);
  });

  test('entries pushed while quiet are listed silent and never counted', () => {
    const { store, center } = setup();
    center.setQuiet(true);
    center.push('vaikne', 'client');
    // Silence is fixed at the moment of the push: ending quiet does not turn the first entry into
    // an unread one, so the count below is 1, not 2.
    center.setQuiet(false);
    center.push('tavaline', 'client');
    expect(store.get(notificationsProvider).map((n) => n.silent)).toEqual([true, false]);
    expect(center.unreadCount('client')).toBe(1);
    expect(center.quiet).toBe(false);
  });

  test('a push notifies listeners with a new list; markRead and quiet do not', () => {
    const { store, center } = setup();
    const seen: number[] = [];
    const unsubscribe = store.sub(notificationsProvider, () =>
      seen.push(store.get(notificationsProvider).length),
    );
    // Held on to so that the last check can show it still empty. A push that changed the array in
    // place would break listeners that compare the previous list with the new one, as the home
    // screen does.
    const before = store.get(notificationsProvider);
    center.push('a', 'courier');
    center.markRead('courier');
    center.setQuiet(true);
    unsubscribe();
    // One call that saw one entry. A notification from markRead or setQuiet would have added a
    // second 1.
    expect(seen).toEqual([1]);
    expect(before).toEqual([]);
  });

  test('each store has its own centre', () => {
    const first = setup();
    const second = setup();
    first.center.setQuiet(true);
    first.center.push('a', 'client');
    expect(second.store.get(notificationsProvider)).toEqual([]);
    expect(second.center.quiet).toBe(false);
  });
});

describe('NotificationsCenter: entries belong to the person who received them', () => {
  test('the next person signed in sees and counts nothing of the first; the first finds theirs again', async () => {
    const ctx = createTestContext();
    const { auth } = ctx.backend;
    await auth.createUser('mari@example.ee', 'salasona1');
    const center = notificationsCenter(ctx.store);
    // Followed as the shell does, so the list changes with the signed-in account.
    const unsubscribe = ctx.store.sub(notificationsProvider, () => undefined);
    center.push('Uus sõnum: kood 1234', 'client', { shipmentId: 's1' });
    // Confirms that the entry is there first, so the empty list after the account switch is a real
    // change.
    expect(ctx.store.get(notificationsProvider)).toHaveLength(1);

    await auth.signOut();
    await auth.createUser('jaan@example.ee', 'salasona1');
    // The switch of account reaches the list asynchronously, so the test waits for it instead of
    // reading at once.
    await waitFor(() => expect(ctx.store.get(notificationsProvider)).toEqual([]));
    expect(center.unreadCount('client')).toBe(0);
    // Gives the second person an entry for the same audience, so the return to the first account
    // also shows that nothing flows back.
    center.push('Uus pakkumine', 'client');

    await auth.signOut();
    await auth.signIn('mari@example.ee', 'salasona1');
    await waitFor(() =>
      expect(ctx.store.get(notificationsProvider).map((n) => n.message)).toEqual([
        'Uus sõnum: kood 1234',
      ]),
    );
    // Still unread from before the sign-out. It would be 2 if the other person's client entry were
    // counted as well.
    expect(center.unreadCount('client')).toBe(1);
    unsubscribe();
  });
});

describe('announcedEntry: what a change of the list brings to the snack bar', () => {
  // The extra fields are spread last, so a row can override a default such as silent.
  const entry = (message: string, extra: Partial<AppNotification> = {}): AppNotification => ({
    message,
    audience: 'client',
    createdAt: new Date(),
    silent: false,
    ...extra,
  });
  // Shared by the rows, so an entry present before and after is the same object, as when a push
  // extends the list.
  const a = entry('a');
  const b = entry('b');
  // Each row holds a name, the list before, the list after and the message expected, with null for
  // none. In the sign-in row the list grows from one entry to two and still announces nothing, so
  // a greater length alone does not make a push.
  test.each([
    ['a push', [a], [a, b], 'b'],
    ['the first push', [], [a], 'a'],
    ['a push during quiet hours', [a], [a, entry('q', { silent: true })], null],
    ['a broadcast from before the session', [], [entry('e', { earlier: true })], null],
    ['another person’s list after a sign-in', [a], [entry('x'), entry('y')], null],
    ['a list emptied by a sign-out', [a, b], [], null],
  ] as const)('%s', (_name, previous, next, shown) => {
    // A missing result gives undefined here, which is turned into null to match the rows.
    expect(announcedEntry(previous, next)?.message ?? null).toBe(shown);
  });
});
