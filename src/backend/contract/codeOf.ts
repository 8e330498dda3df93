import { BackendError } from '../types';

/** The BackendError code a promise fails with; anything else fails the test. */
export async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof BackendError) return e.code;
    throw e;
  }
  throw new Error('Expected the operation to fail');
}
