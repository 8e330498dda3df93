import type { RawStore } from '../../platform/PreferenceStore';
import { BackendError } from '../BackendError';
import { assembleLocalBackend } from './assembleLocalBackend';
import type { CommitStore } from './CommitStore';
import { importLegacyEntries } from './importLegacyEntries';
import { indexedDbCommitStore } from './indexedDbCommitStore';
import { keyValueCommitStore, type ListableStore } from './keyValueCommitStore';
import { localAuth } from './localAuth';
import type { LocalBackend } from './LocalBackend';
import { LocalEngine } from './LocalEngine';
import type { HashCost } from './passwordHash';
import { SESSION_KEY } from './storeKeys';
import { connectTabs, type BroadcastPort } from './tabBroadcast';

export interface LocalBackendOptions {
  /** The device key-value store: the sign-in, and on a phone the records themselves. */
  readonly raw: RawStore;
  /** "page": signed in while the page lives, nothing kept; "device": the sign-in survives restarts. */
  readonly session: 'page' | 'device';
  readonly adminEmails?: readonly string[];
  /** Name of the BroadcastChannel shared by the tabs of one browser. */
  readonly channelName?: string;
  /** A channel to use instead of a BroadcastChannel; null for none. */
  readonly channel?: (BroadcastPort & { close?(): void }) | null;
  readonly hashCost?: HashCost;
  /**
   * The browser database every tab shares; by default the page's own `indexedDB`. Null keeps the
   * records in `raw` (a phone: one JavaScript context).
   */
  readonly indexedDB?: IDBFactory | null;
  readonly databaseName?: string;
}

type ChannelConstructor = new (name: string) => BroadcastPort & { close(): void; unref?(): void };

function openChannel(name: string): (BroadcastPort & { close(): void }) | null {
  const Channel = (globalThis as { BroadcastChannel?: ChannelConstructor }).BroadcastChannel;
  if (typeof Channel !== 'function') return null;
  const channel = new Channel(name);
  // Under Node (tests, scripts) an open channel would keep the process alive.
  channel.unref?.();
  return channel;
}

function unavailable(what: string): BackendError {
  return new BackendError('device-storage-unavailable', what);
}

function listable(raw: RawStore): ListableStore {
  const { getAllKeys } = raw as Partial<ListableStore>;
  if (typeof getAllKeys !== 'function') throw unavailable('The device store cannot list its keys');
  return raw as ListableStore;
}

async function openStore(options: LocalBackendOptions): Promise<CommitStore> {
  const g = globalThis as { indexedDB?: IDBFactory; document?: unknown };
  const factory = options.indexedDB !== undefined ? options.indexedDB : (g.indexedDB ?? null);
  if (factory === null) {
    // Tabs of a browser would each keep their own view of a key-value store: that is never safe.
    if (g.document !== undefined && options.indexedDB === undefined) {
      throw unavailable('This browser offers no database (IndexedDB) to the page');
    }
    return keyValueCommitStore(listable(options.raw));
  }
  const store = await indexedDbCommitStore(
    factory,
    options.databaseName ?? 'tarmilo-local-backend',
  );
  const { getAllKeys } = options.raw as Partial<ListableStore>;
  if (typeof getAllKeys === 'function')
    await importLegacyEntries(options.raw as ListableStore, store);
  return store;
}

/** The app's default backend: the data stored on the device, live with the other tabs. */
export async function openLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const { raw } = options;
  const store = await openStore(options);
  const engine = new LocalEngine({
    store,
    // Said once per record (those found at start together); they stay aside under "damaged:"
    // for whoever repairs them.
    onDamaged: (damaged) =>
      console.warn(
        `Some stored data could not be read and was kept aside (${damaged.length}): ${damaged.map((d) => d.key).join(', ')}`,
      ),
  });
  await engine.load();

  let restoredUid: string | null = null;
  if (options.session === 'device') {
    restoredUid = await raw.getItem(SESSION_KEY);
  } else {
    // A page session keeps nothing; drop what a device session of an older run may have left.
    await raw.removeItem(SESSION_KEY);
  }
  const auth = localAuth(engine, {
    adminEmails: options.adminEmails,
    hashCost: options.hashCost,
    restoredUid,
    session:
      options.session === 'device'
        ? {
            save: (uid) =>
              uid === null ? raw.removeItem(SESSION_KEY) : raw.setItem(SESSION_KEY, uid),
          }
        : undefined,
  });

  const channel =
    options.channel !== undefined
      ? options.channel
      : openChannel(options.channelName ?? 'tarmilo.db');
  const disconnect = channel ? connectTabs(engine, channel) : () => undefined;

  return assembleLocalBackend(engine, auth, {
    // A write resolves only once stored, so there is nothing left to wait for.
    flush: async () => undefined,
    close() {
      disconnect();
      channel?.close?.();
      store.close();
    },
  });
}
