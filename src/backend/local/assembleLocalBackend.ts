import type { LocalAuth } from './localAuth';
import type { LocalBackend } from './LocalBackend';
import { localDocumentDb } from './localDocumentDb';
import type { LocalEngine } from './LocalEngine';
import { localFileStorage } from './localFileStorage';

/** The ports of the embedded backend over one engine; the caller owns persistence and tab links. */
export function assembleLocalBackend(
  engine: LocalEngine,
  auth: LocalAuth,
  lifecycle: Pick<LocalBackend, 'flush' | 'close'>,
): LocalBackend {
  return {
    kind: 'local',
    auth,
    db: localDocumentDb(engine),
    storage: localFileStorage(engine),
    setCustomClaims: auth.setCustomClaims,
    passwordResetRequests: auth.passwordResetRequests,
    unreadableRecords: () => engine.damaged(),
    flush: lifecycle.flush,
    close: lifecycle.close,
  };
}
