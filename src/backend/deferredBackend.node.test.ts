/*
 * Checks that a deferred backend holds calls and subscriptions while its promise is pending and
 * completes them after it resolves. The promise is opened by hand, so the test can first assert
 * that the listeners stay silent, then open an in-memory backend and compare sign-in, streams and
 * the stored document.
 */
import { deferredBackend } from './deferredBackend';
import { createMemoryBackend } from './local/createMemoryBackend';
import type { Backend } from './types';

const tick = () => new Promise((r) => setTimeout(r, 0));

function opening() {
  let open!: (b: Backend) => void;
  const promise = new Promise<Backend>((resolve) => (open = resolve));
  return { promise, open: () => open(createMemoryBackend()) };
}

describe('a backend used while it still opens', () => {
  test('calls and subscriptions wait for it; a subscription ended before it opened never starts', async () => {
    const { promise, open } = opening();
    const backend = deferredBackend('local', promise);
    expect(backend.auth.currentUser()).toBeNull();
    const users: (string | null)[] = [];
    backend.auth.onAuthStateChanged((u) => users.push(u?.email ?? null));
    const seen: number[] = [];
    backend.db.watchQuery({ collection: 'jobs', filters: [], orderBy: [] }, (s) =>
      seen.push(s.docs.length),
    );
    // The returned stop function is called at once, before the backend opens, so this listener
    // must not receive a single snapshot.
    const cancelled: number[] = [];
    backend.db.watchQuery({ collection: 'jobs', filters: [], orderBy: [] }, (s) =>
      cancelled.push(s.docs.length),
    )();
    const created = backend.auth.createUser('mari@example.com', 'secret1');
    const written = backend.db.set('jobs/j1', { status: 'pending' });
    await tick();
    expect([users, seen]).toEqual([[], []]);

    open();
    await created;
    await written;
    // Gives listeners several timer turns to deliver, since the awaited writes do not wait for
    // them.
    for (let i = 0; i < 5; i++) await tick();
    expect(backend.auth.currentUser()?.email).toBe('mari@example.com');
    expect(users.at(-1)).toBe('mari@example.com');
    expect(seen.at(-1)).toBe(1);
    expect(cancelled).toEqual([]);
    expect((await backend.db.get('jobs/j1')).data()).toEqual({ status: 'pending' });
    // By now the backend is open, so this id comes from it and not from the local generator.
    expect(backend.db.newId('jobs')).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});
