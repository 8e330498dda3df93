import { atom, type Atom, type Getter } from 'jotai';
import { atomWithObservable, unwrap } from 'jotai/utils';
import type { Unsubscribe } from '../backend/types';

/** The three states every live or one-shot value is shown in. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: T };

/** A `watch*`-style subscription: calls back per value, returns its unsubscribe. */
export type Subscribe<T> = (
  onNext: (value: T) => void,
  onError: (error: unknown) => void,
) => Unsubscribe;

/** A source that never delivers: the stream stays loading. */
export const never: Subscribe<never> = () => () => undefined;

/** A source that delivers one value at once and nothing after. */
export function just<T>(value: T): Subscribe<T> {
  return (onNext) => {
    onNext(value);
    return () => undefined;
  };
}

/**
 * Turns a subscription chosen from other atoms into an atom of loading / error / data.
 * When the atoms it reads change, the old subscription ends and a new one starts.
 */
export function streamAtom<T>(source: (get: Getter) => Subscribe<T>): Atom<AsyncValue<T>> {
  const observed = atomWithObservable<T>((get) => {
    const subscribe = source(get);
    return {
      subscribe(observer: { next: (v: T) => void; error: (e: unknown) => void }) {
        let unsubscribe: Unsubscribe = () => undefined;
        try {
          unsubscribe = subscribe(
            (value) => observer.next(value),
            (error) => observer.error(error),
          );
        } catch (error) {
          // A source that cannot start (a client already shut down) fails its stream instead.
          observer.error(error);
        }
        return { unsubscribe };
      },
      [(Symbol as { observable?: symbol }).observable ?? '@@observable']() {
        return this;
      },
    } as never;
  });
  return toAsyncValue(observed);
}

/** A one-shot value computed from other atoms, in the same three states. */
export function futureAtom<T>(compute: (get: Getter) => Promise<T>): Atom<AsyncValue<T>> {
  return toAsyncValue(atom((get) => compute(get)));
}

const LOADING: AsyncValue<never> = { state: 'loading' };

function toAsyncValue<T>(source: Atom<T | Promise<T>>): Atom<AsyncValue<T>> {
  const settled = atom((get): AsyncValue<T> | Promise<AsyncValue<T>> => {
    let value: T | Promise<T>;
    try {
      value = get(source);
    } catch (error) {
      return { state: 'hasError', error };
    }
    if (value instanceof Promise) {
      return value.then(
        (data): AsyncValue<T> => ({ state: 'hasData', data }),
        (error: unknown): AsyncValue<T> => ({ state: 'hasError', error }),
      );
    }
    return { state: 'hasData', data: value };
  });
  return unwrap(settled, () => LOADING);
}

/** The data of an async value, or the fallback while loading or on error. */
export function dataOr<T, F>(value: AsyncValue<T>, fallback: F): T | F {
  return value.state === 'hasData' ? value.data : fallback;
}

/** Resolves with the first data of an async atom, or rejects with its error (for provider chains). */
export function awaitAsyncValue<T>(get: Getter, value: Atom<AsyncValue<T>>): T | Promise<never> {
  const v = get(value);
  if (v.state === 'hasData') return v.data;
  if (v.state === 'hasError') return Promise.reject(v.error);
  return new Promise<never>(() => undefined);
}
