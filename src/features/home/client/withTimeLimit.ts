import { BackendError } from '../../../backend/BackendError';

/**
 * The promise's result, or a "deadline-exceeded" failure once `ms` pass. The Firebase SDK does
 * not fail a write while offline, it waits; the caller treats the wait as a failure, and a write
 * that lands later is harmless because a retry writes the same document id.
 */
export function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new BackendError('deadline-exceeded', `No answer within ${ms} ms`)),
      ms,
    );
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
