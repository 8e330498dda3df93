import { channelHub } from '../local/channelHub';
import type { CommitStore } from '../local/CommitStore';
import { createMemoryBackend } from '../local/createMemoryBackend';
import { LocalEngine } from '../local/LocalEngine';
import { memoryCommitStore } from '../local/memoryCommitStore';
import { connectTabs } from '../local/tabBroadcast';
import type { ContractHarness } from './ContractHarness';

/**
 * The embedded backend as tabs of one browser: every client has its own engine over one shared
 * store and hears the others' commits only by broadcast, as devices share one server. A reset
 * starts a new store and channel: clients made before it (a timed-out test's, still at work)
 * keep the old ones, so nothing they do reaches the next test.
 */
export function localHarness(
  newStore: () => CommitStore | Promise<CommitStore> = memoryCommitStore,
): ContractHarness {
  let store: Promise<CommitStore> = Promise.resolve(newStore());
  let channel = channelHub();
  let admin: ReturnType<typeof client> | null = null;
  let disconnects: (() => void)[] = [];
  const client = async () => {
    const engine = new LocalEngine({ store: await store });
    await engine.load();
    disconnects.push(connectTabs(engine, channel()));
    return createMemoryBackend({ engine });
  };
  return {
    newClient: client,
    setClaims: async (uid, claims) => (await (admin ??= client())).setCustomClaims(uid, claims),
    reset: async () => {
      disconnects.forEach((d) => d());
      disconnects = [];
      store = Promise.resolve(newStore());
      channel = channelHub();
      admin = null;
    },
    dispose: async () => {
      disconnects.forEach((d) => d());
      (await store).close();
    },
  };
}
