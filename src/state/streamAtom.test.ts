/*
 * Checks streamAtom through a bare jotai store, with hand-made sources in place of a backend. The
 * first test pushes values through captured callbacks and then swaps the input atom; the second
 * lets a source fail after it has started.
 */
import { atom, createStore } from 'jotai';
import { streamAtom, type Subscribe } from './streamAtom';

describe('streamAtom', () => {
  it('is loading, then follows the source, and re-subscribes when its input changes', async () => {
    const live: Record<string, ((v: number) => void) | undefined> = {};
    const unsubscribed: string[] = [];
    const key = atom('a');
    const source =
      (k: string): Subscribe<number> =>
      (next) => {
        live[k] = next;
        return () => unsubscribed.push(k);
      };
    // Reading key through get makes it a dependency, so setting it to 'b' ends the subscription to
    // 'a' and starts another.
    const value = streamAtom((get) => source(get(key)));
    const store = createStore();
    const seen: unknown[] = [];
    store.sub(value, () => seen.push(store.get(value)));
    expect(store.get(value)).toEqual({ state: 'loading' });
    live.a?.(1);
    await Promise.resolve();
    expect(store.get(value)).toEqual({ state: 'hasData', data: 1 });
    store.set(key, 'b');
    live.b?.(7);
    await new Promise((r) => setTimeout(r, 0));
    expect(store.get(value)).toEqual({ state: 'hasData', data: 7 });
    expect(unsubscribed).toContain('a');
  });

  it('reports an error of the source', async () => {
    const value = streamAtom(() => (_next, fail) => {
      // Failing from a timer delivers the error after subscribe has returned; the 5 ms wait below
      // leaves time for it.
      setTimeout(() => fail(new Error('boom')), 0);
      return () => undefined;
    });
    const store = createStore();
    store.sub(value, () => undefined);
    await new Promise((r) => setTimeout(r, 5));
    const v = store.get(value);
    expect(v.state).toBe('hasError');
    expect(v.state === 'hasError' && (v.error as Error).message).toBe('boom');
  });
});
