import type { RawStore } from '../../platform/PreferenceStore';
import { assembleLocalBackend } from './assembleLocalBackend';
import { SESSION_KEY, loadFromDevice, persistToDevice } from './devicePersistence';
import { localAuth } from './localAuth';
import type { LocalBackend } from './LocalBackend';
import { LocalEngine } from './LocalEngine';
import type { HashCost } from './passwordHash';
import { connectTabs, type BroadcastPort } from './tabBroadcast';

export interface LocalBackendOptions {
  readonly raw: RawStore;
  /** "page": signed in while the page lives, nothing kept; "device": the sign-in survives restarts. */
  readonly session: 'page' | 'device';
  readonly adminEmails?: readonly string[];
  /** Name of the BroadcastChannel shared by the tabs of one browser. */
  readonly channelName?: string;
  /** A channel to use instead of a BroadcastChannel; null for none. */
  readonly channel?: (BroadcastPort & { close?(): void }) | null;
  readonly hashCost?: HashCost;
  readonly engine?: LocalEngine;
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

/** The app's default backend: the data stored on the device, live with the other tabs. */
export async function openLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const { raw } = options;
  const engine = options.engine ?? new LocalEngine();
  await loadFromDevice(raw, engine);
  const persistence = persistToDevice(raw, engine);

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
        ? { save: (uid) => (uid === null ? raw.removeItem(SESSION_KEY) : raw.setItem(SESSION_KEY, uid)) }
        : undefined,
  });

  const channel = options.channel !== undefined ? options.channel : openChannel(options.channelName ?? 'tarmilo.db');
  const disconnect = channel ? connectTabs(engine, channel) : () => undefined;

  return assembleLocalBackend(engine, auth, {
    flush: () => persistence.flush(),
    close() {
      disconnect();
      channel?.close?.();
      persistence.stop();
    },
  });
}
