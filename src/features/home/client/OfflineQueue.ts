import type { PreferenceStore } from '../../../platform/PreferenceStore';
import type { OfflinePayload } from './offlinePayload';

export const OFFLINE_QUEUE_KEY = 'offline_shipments';
/** Stored texts that could not be read back as a request; kept for a later version, never deleted. */
export const UNREADABLE_QUEUE_KEY = 'offline_shipments_unreadable';

/** One queued request: the document id chosen at its first attempt, its owner and its payload. */
export interface QueuedRequest {
  readonly shipmentId: string;
  readonly ownerId: string;
  readonly payload: OfflinePayload;
  /** Why it waits: the last attempt's failure as a display text key (Estonian), if known. */
  readonly reason?: string;
}

type Decoded = { readonly entry: QueuedRequest | null; readonly text: string };

function decode(text: string, newId: () => string): Decoded & { readonly assignedId: boolean } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { entry: null, text, assignedId: false };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { entry: null, text, assignedId: false };
  const payload = value as OfflinePayload;
  const ownerId = payload.clientId;
  if (typeof ownerId !== 'string' || ownerId === '')
    return { entry: null, text, assignedId: false };
  // Entries queued by an older version carry no id yet: they get one now, kept from here on.
  const stored = payload.shipmentId;
  const hasId = typeof stored === 'string' && stored !== '';
  const shipmentId = hasId ? stored : newId();
  const { shipmentId: _omit, queueReason, ...rest } = payload;
  const reason = typeof queueReason === 'string' && queueReason !== '' ? queueReason : undefined;
  return { entry: { shipmentId, ownerId, payload: rest, reason }, text, assignedId: !hasId };
}

function encode(entry: QueuedRequest): string {
  return JSON.stringify({
    ...entry.payload,
    shipmentId: entry.shipmentId,
    ...(entry.reason !== undefined ? { queueReason: entry.reason } : {}),
  });
}

/** What a flush did: entries sent, and the user's entries still waiting. */
export interface FlushResult {
  readonly sent: number;
  readonly remaining: readonly QueuedRequest[];
  /** Why the last entry that stayed could not be sent. */
  readonly lastError?: unknown;
}

const runningFlushes = new WeakMap<PreferenceStore, Promise<FlushResult>>();

// One chain of store updates per store: a flush removing what it sent and a submission adding a
// new entry never overwrite each other's change.
const chains = new WeakMap<PreferenceStore, Promise<unknown>>();

function serialized<T>(store: PreferenceStore, step: () => Promise<T>): Promise<T> {
  const previous = chains.get(store) ?? Promise.resolve();
  const next = previous.then(step, step);
  chains.set(
    store,
    next.catch(() => undefined),
  );
  return next;
}

/**
 * The device's queue of requests that could not be sent. Every change is read, changed and
 * stored at once in the device store, so what is stored never depends on a screen still being
 * shown. Entries belong to the user who composed them.
 */
export class OfflineQueue {
  constructor(
    private readonly store: PreferenceStore,
    private readonly newId: () => string,
  ) {}

  /** Every readable entry, oldest first; unreadable ones are moved aside, not lost. */
  all(): Promise<QueuedRequest[]> {
    return serialized(this.store, () => this.readAll());
  }

  /** The user's own entries, oldest first. */
  async of(uid: string): Promise<QueuedRequest[]> {
    return (await this.all()).filter((e) => e.ownerId === uid);
  }

  add(entry: QueuedRequest): Promise<void> {
    return serialized(this.store, async () => {
      const entries = await this.readAll();
      await this.write([...entries.filter((e) => e.shipmentId !== entry.shipmentId), entry]);
    });
  }

  /** Records why an entry still waits; an entry gone meanwhile stays gone. */
  note(shipmentId: string, reason: string): Promise<void> {
    return serialized(this.store, async () => {
      const entries = await this.readAll();
      if (!entries.some((e) => e.shipmentId === shipmentId)) return;
      await this.write(entries.map((e) => (e.shipmentId === shipmentId ? { ...e, reason } : e)));
    });
  }

  /** Drops one sent or discarded entry; entries added meanwhile stay. */
  remove(shipmentId: string): Promise<void> {
    return serialized(this.store, async () => {
      const entries = await this.readAll();
      await this.write(entries.filter((e) => e.shipmentId !== shipmentId));
    });
  }

  /**
   * Sends the user's entries oldest first, each under its own id. A sent entry is removed from
   * the stored queue at once; a failed one stays in place. Another user's entries are left for
   * their owner. A flush already running for this store is joined, not repeated.
   */
  flush(
    uid: string,
    send: (entry: QueuedRequest) => Promise<void>,
    reasonOf: (error: unknown) => string = String,
  ): Promise<FlushResult> {
    const running = runningFlushes.get(this.store);
    if (running) return running;
    const run = (async () => {
      let sent = 0;
      let lastError: unknown;
      for (const entry of await this.of(uid)) {
        try {
          await send(entry);
        } catch (error) {
          lastError = error;
          await this.note(entry.shipmentId, reasonOf(error));
          continue;
        }
        await this.remove(entry.shipmentId);
        sent += 1;
      }
      return { sent, remaining: await this.of(uid), lastError };
    })().finally(() => runningFlushes.delete(this.store));
    runningFlushes.set(this.store, run);
    return run;
  }

  private async readAll(): Promise<QueuedRequest[]> {
    const texts = (await this.store.getStringList(OFFLINE_QUEUE_KEY)) ?? [];
    const decoded = texts.map((text) => decode(text, this.newId));
    const unreadable = decoded.filter((d) => d.entry === null).map((d) => d.text);
    const entries = decoded.map((d) => d.entry).filter((e): e is QueuedRequest => e !== null);
    if (unreadable.length > 0) {
      const kept = (await this.store.getStringList(UNREADABLE_QUEUE_KEY)) ?? [];
      await this.store.setStringList(UNREADABLE_QUEUE_KEY, [...kept, ...unreadable]);
    }
    if (unreadable.length > 0 || decoded.some((d) => d.assignedId)) await this.write(entries);
    return entries;
  }

  private write(entries: readonly QueuedRequest[]): Promise<void> {
    return this.store.setStringList(OFFLINE_QUEUE_KEY, entries.map(encode));
  }
}
