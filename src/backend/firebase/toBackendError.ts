import { FirebaseError } from 'firebase/app';
import { BackendError } from '../BackendError';

// Storage speaks its own dialect for the two refusals the app cares about.
const STORAGE_CODES: Record<string, string> = {
  unauthorized: 'permission-denied',
  unauthenticated: 'unauthenticated',
  'object-not-found': 'not-found',
};

/**
 * Turns a Firebase error into the port's BackendError with a bare code ("auth/wrong-password"
 * becomes "wrong-password"). Anything else, such as a refusal thrown inside a transaction by
 * the app itself, is returned unchanged.
 */
export function toBackendError(error: unknown): unknown {
  if (error instanceof BackendError) return error;
  if (!(error instanceof FirebaseError)) return error;
  const slash = error.code.indexOf('/');
  const service = slash >= 0 ? error.code.slice(0, slash) : '';
  const bare = slash >= 0 ? error.code.slice(slash + 1) : error.code;
  const code = service === 'storage' ? (STORAGE_CODES[bare] ?? bare) : bare;
  return new BackendError(code, error.message);
}
