import { BackendError } from '../BackendError';

function isQuota(error: unknown): boolean {
  const e = error as { name?: unknown; message?: unknown; code?: unknown } | null;
  const name = typeof e?.name === 'string' ? e.name : '';
  const message = typeof e?.message === 'string' ? e.message : String(error);
  // Browsers name it QuotaExceededError (old WebKit: code 22); SQLite-backed stores say "full".
  return (
    name === 'QuotaExceededError' || e?.code === 22 || /quota|full|no space|ENOSPC/i.test(message)
  );
}

/** A failure of the device store as the code screens show: no room, or the write did not take. */
export function storeFailure(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (isQuota(error))
    return new BackendError('resource-exhausted', `The device store is full: ${message}`);
  return new BackendError(
    'device-write-failed',
    `The device store did not take the write: ${message}`,
  );
}
