import { createStore, type Atom } from 'jotai';
import { backendProvider } from '../backend/backendProvider';
import type { ContractHarness } from '../backend/contract/ContractHarness';
import type { Backend } from '../backend/types';
import type { AsyncValue, Subscribe } from '../state/streamAtom';

/* Helpers for the data-layer suites that run against every backend. */

export type Store = ReturnType<typeof createStore>;

let accounts = 0;

/** A new device with a freshly registered, signed-in account. */
export async function signedInDevice(
  harness: ContractHarness,
  name: string,
): Promise<{ backend: Backend; uid: string; email: string }> {
  const backend = await harness.newClient();
  accounts += 1;
  const email = `${name}.${accounts}@example.ee`;
  const user = await backend.auth.createUser(email, 'salasona-123');
  return { backend, uid: user.uid, email };
}

export function storeFor(backend: Backend): Store {
  const store = createStore();
  store.set(backendProvider, backend);
  return store;
}

// Generous: a loaded machine delivers late, and a miss still ends well inside the test's own limit.
const TIMEOUT_MS = 20_000;

/** The first value of a live source that satisfies the test, or a failure naming what was seen. */
export function nextValue<T>(
  source: Subscribe<T>,
  accept: (value: T) => boolean = () => true,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let last: unknown = '(nothing)';
    let unsubscribe: (() => void) | null = null;
    let done = false;
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      fn();
      // Ended at once, so it cannot see the next test's documents; a first snapshot that arrives
      // before subscribe returns leaves the ending to the line after the subscribe.
      unsubscribe?.();
    };
    const timer = setTimeout(
      () => finish(() => reject(new Error(`no matching value; last: ${JSON.stringify(last)}`))),
      TIMEOUT_MS,
    );
    unsubscribe = source(
      (value) => {
        last = value;
        if (accept(value)) finish(() => resolve(value));
      },
      (error) => finish(() => reject(error)),
    );
    if (done) unsubscribe();
  });
}

/** Waits until an async atom holds data that satisfies the test. */
export function dataOf<T>(
  store: Store,
  atom: Atom<AsyncValue<T>>,
  accept: (data: T) => boolean = () => true,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let unsub: () => void = () => undefined;
    const check = (): boolean => {
      const v = store.get(atom);
      if (v.state === 'hasError') {
        reject(v.error);
        return true;
      }
      if (v.state === 'hasData' && accept(v.data)) {
        resolve(v.data);
        return true;
      }
      return false;
    };
    const timer = setTimeout(() => {
      unsub();
      reject(new Error(`atom never matched; last: ${JSON.stringify(store.get(atom))}`));
    }, TIMEOUT_MS);
    unsub = store.sub(atom, () => {
      if (check()) {
        clearTimeout(timer);
        unsub();
      }
    });
    if (check()) {
      clearTimeout(timer);
      unsub();
    }
  });
}

/** Keeps an atom subscribed, as a shown screen does; unmounted stream atoms stop following their sources. */
export function keepMounted(store: Store, atom: Atom<unknown>): void {
  store.sub(atom, () => undefined);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
