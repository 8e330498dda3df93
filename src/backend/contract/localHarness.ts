import { channelHub } from '../local/channelHub';
import type { CommitStore } from '../local/CommitStore';
import { createMemoryBackend } from '../local/createMemoryBackend';
import { LocalEngine } from '../local/LocalEngine';
import { memoryCommitStore } from '../local/memoryCommitStore';
import { connectTabs } from '../local/tabBroadcast';
import type { ContractHarness } from './ContractHarness';

/**
 * The embedded backend as tabs of one browser: every client has its own engine over one shared
 * store and hears the others' commits only by broadcast, as devices share one server.
 */
export function localHarness(store: CommitStore = memoryCommitStore()): ContractHarness {
  const channel = channelHub();
  const disconnects: (() => void)[] = [];
  const engines: LocalEngine[] = [];
  const client = async () => {
    const engine = new LocalEngine({ store });
    await engine.load();
    disconnects.push(connectTabs(engine, channel()));
    engines.push(engine);
    return createMemoryBackend({ engine });
  };
  const admin = client();
  return {
    newClient: client,
    setClaims: async (uid, claims) => (await admin).setCustomClaims(uid, claims),
    reset: async () => {
      await store.clear();
      await Promise.all(engines.map((e) => e.reset()));
    },
    dispose: async () => {
      disconnects.forEach((d) => d());
      store.close();
    },
  };
}
