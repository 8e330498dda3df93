import type { DocData } from '../types';
import type { EngineChange, LocalAccount, LocalEngine, StoredFile } from './LocalEngine';
import { decodeAccount, decodeDoc, decodeFile, encodeAccount, encodeDoc, encodeFile } from './storedForm';

/** The part of BroadcastChannel that is used; a test can hand in its own. */
export interface BroadcastPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

const KIND = 'tarmilo.db.commit';

type Entry = [string, unknown];

interface CommitMessage {
  readonly kind: typeof KIND;
  readonly docs: Entry[];
  readonly accounts: Entry[];
  readonly files: Entry[];
}

function entries<T>(map: ReadonlyMap<string, T | null>, encode: (v: T) => unknown): Entry[] {
  return [...map].map(([k, v]) => [k, v === null ? null : encode(v)]);
}

function decodeEntries<T>(list: unknown, decode: (json: unknown) => T): Map<string, T | null> {
  const out = new Map<string, T | null>();
  if (!Array.isArray(list)) return out;
  for (const item of list) {
    if (!Array.isArray(item) || typeof item[0] !== 'string') continue;
    try {
      out.set(item[0], item[1] === null ? null : decode(item[1]));
    } catch {
      // A malformed entry from another tab is ignored.
    }
  }
  return out;
}

/**
 * Shares commits between engines of one browser (its tabs): each local commit is posted, and a
 * posted commit of another tab is applied here so this tab's watchers see it. Sign-ins are not
 * shared; each tab has its own.
 */
export function connectTabs(engine: LocalEngine, port: BroadcastPort): () => void {
  const stopSending = engine.onCommit((change: EngineChange) => {
    const message: CommitMessage = {
      kind: KIND,
      docs: entries<DocData>(change.docs, encodeDoc),
      accounts: entries<LocalAccount>(change.accounts, encodeAccount),
      files: entries<StoredFile>(change.files, encodeFile),
    };
    port.postMessage(message);
  });
  const receive = (event: { data: unknown }) => {
    const m = event.data as Partial<CommitMessage> | null;
    if (m?.kind !== KIND) return;
    engine.applyRemote({
      docs: decodeEntries(m.docs, decodeDoc),
      accounts: decodeEntries(m.accounts, decodeAccount),
      files: decodeEntries(m.files, decodeFile),
    });
  };
  port.addEventListener('message', receive);
  return () => {
    stopSending();
    port.removeEventListener('message', receive);
  };
}
