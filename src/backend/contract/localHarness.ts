import { createMemoryBackend } from '../local/createMemoryBackend';
import { LocalEngine } from '../local/LocalEngine';
import type { ContractHarness } from './ContractHarness';

/** The embedded backend: every client shares one engine, as devices share one server. */
export function localHarness(): ContractHarness {
  const engine = new LocalEngine();
  const admin = createMemoryBackend({ engine });
  return {
    newClient: async () => createMemoryBackend({ engine }),
    setClaims: async (uid, claims) => admin.setCustomClaims(uid, claims),
    reset: async () => engine.reset(),
    dispose: async () => undefined,
  };
}
