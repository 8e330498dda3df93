/**
 * Every adapter fails with this error. `code` is a bare code in Firebase's vocabulary
 * ("permission-denied", "not-found", "wrong-password", "invalid-credential", ...).
 */
export class BackendError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'BackendError';
  }
}

export function isBackendError(error: unknown, ...codes: string[]): error is BackendError {
  return error instanceof BackendError && (codes.length === 0 || codes.includes(error.code));
}
