import { BackendError } from '../../../backend/BackendError';
import { AppException } from '../../../errors/AppException';

// Answers that a later attempt gets again: the rules refuse the request or the account (a
// blocked one is refused by the rules too), or the request itself is malformed.
const lastingCodes: ReadonlySet<string> = new Set([
  'permission-denied',
  'invalid-argument',
  'failed-precondition',
  'user-disabled',
  'out-of-range',
]);

/**
 * True when sending the same request again can only be refused again: the person is told, and
 * the request is not kept as waiting for the network. The system's own refusals count too.
 */
export function refusedForGood(error: unknown): boolean {
  if (error instanceof AppException) return true;
  return error instanceof BackendError && lastingCodes.has(error.code);
}
