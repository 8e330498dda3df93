// The idb wrapper recognises requests by the global IndexedDB classes.
import 'fake-indexeddb/auto';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { channelHub } from '../backend/local/channelHub';
import type { ListableStore } from '../backend/local/keyValueCommitStore';
import type { LocalBackend } from '../backend/local/LocalBackend';
import { openLocalBackend, type LocalBackendOptions } from '../backend/local/openLocalBackend';

// Test stand-ins for the device: a key-value store (a phone's AsyncStorage, a browser's
// localStorage), a browser's IndexedDB shared by its tabs, and a BroadcastChannel between them.

export { channelHub };

export type MemoryRaw = ListableStore & { readonly entries: Map<string, string> };

export function memoryRaw(initial: Record<string, string> = {}): MemoryRaw {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (k) => entries.get(k) ?? null,
    setItem: async (k, v) => void entries.set(k, v),
    removeItem: async (k) => void entries.delete(k),
    getAllKeys: async () => [...entries.keys()],
    clear: async () => entries.clear(),
  };
}

/** One browser: its database, its localStorage, its channel; `open` makes a tab. */
export function fakeBrowser(raw: MemoryRaw = memoryRaw()) {
  const indexedDB = new IDBFactory();
  const channel = channelHub();
  const tabs: LocalBackend[] = [];
  return {
    indexedDB,
    raw,
    async open(options: Partial<LocalBackendOptions> = {}): Promise<LocalBackend> {
      const tab = await openLocalBackend({
        raw,
        session: 'page',
        hashCost: 'test',
        indexedDB,
        channel: channel(),
        ...options,
      });
      tabs.push(tab);
      return tab;
    },
    closeAll: () => tabs.forEach((t) => t.close()),
  };
}

/**
 * Makes the browser database's writes fail from the `after`-th one on (0: the first), with
 * `error`, until the returned function is called.
 */
export function failIndexedDbWrites(error: () => Error, after = 0): () => void {
  const proto = IDBObjectStore.prototype as unknown as { put: (...args: unknown[]) => unknown };
  const put = proto.put;
  let seen = 0;
  proto.put = function (this: unknown, ...args: unknown[]) {
    if (seen++ >= after) throw error();
    return put.apply(this, args);
  };
  return () => {
    proto.put = put;
  };
}

export function quotaError(): Error {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/** Polls until `check` holds (a change reaching another tab); fails with the last state otherwise. */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  what = 'the condition',
): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}
