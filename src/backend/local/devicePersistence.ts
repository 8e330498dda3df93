import type { RawStore } from '../../platform/PreferenceStore';
import type { DocData } from '../types';
import type { EngineChange, LocalAccount, LocalEngine, StoredFile } from './LocalEngine';
import { decodeAccount, decodeDoc, decodeFile, encodeAccount, encodeDoc, encodeFile } from './storedForm';

/** Every key of the embedded backend starts with this, so clearing preferences can leave them. */
export const KEY_PREFIX = 'tarmilo.db:';
export const SESSION_KEY = `${KEY_PREFIX}session`;

type Kind = 'doc' | 'account' | 'file';

const itemKey = (kind: Kind, id: string) => `${KEY_PREFIX}${kind}:${id}`;
// The store cannot list its keys, so each kind keeps the list of its ids.
const indexKey = (kind: Kind) => `${KEY_PREFIX}index:${kind}`;

async function readIndex(raw: RawStore, kind: Kind): Promise<string[]> {
  const text = await raw.getItem(indexKey(kind));
  if (text === null) return [];
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

async function readItems<T>(raw: RawStore, kind: Kind, decode: (json: unknown) => T): Promise<Map<string, T>> {
  const out = new Map<string, T>();
  for (const id of await readIndex(raw, kind)) {
    const text = await raw.getItem(itemKey(kind, id));
    if (text === null) continue;
    try {
      out.set(id, decode(JSON.parse(text)));
    } catch {
      // A damaged entry is skipped rather than making the whole backend unusable.
    }
  }
  return out;
}

/** Loads what an earlier run stored into the engine. */
export async function loadFromDevice(raw: RawStore, engine: LocalEngine): Promise<void> {
  const docs = await readItems<DocData>(raw, 'doc', decodeDoc);
  const accounts = await readItems<LocalAccount>(raw, 'account', decodeAccount);
  const files = await readItems<StoredFile>(raw, 'file', decodeFile);
  engine.applyRemote({ docs, accounts, files });
}

async function writeKind<T>(
  raw: RawStore,
  kind: Kind,
  changes: ReadonlyMap<string, T | null>,
  encode: (value: T) => unknown,
): Promise<void> {
  if (changes.size === 0) return;
  // The index is read again each time: another tab may have added entries since.
  const index = new Set(await readIndex(raw, kind));
  const before = index.size;
  let removed = false;
  for (const [id, value] of changes) {
    if (value === null) {
      removed = index.delete(id) || removed;
      await raw.removeItem(itemKey(kind, id));
    } else {
      await raw.setItem(itemKey(kind, id), JSON.stringify(encode(value)));
      index.add(id);
    }
  }
  if (removed || index.size !== before) await raw.setItem(indexKey(kind), JSON.stringify([...index]));
}

/**
 * Writes every local commit to the device, one entry per document, in commit order. The write's
 * own promise waits for its entry, so a failing store is reported to the code that wrote.
 */
export function persistToDevice(raw: RawStore, engine: LocalEngine): { flush(): Promise<void>; stop(): void } {
  let chain: Promise<void> = Promise.resolve();
  const write = async (change: EngineChange) => {
    await writeKind(raw, 'doc', change.docs, encodeDoc);
    await writeKind(raw, 'account', change.accounts, encodeAccount);
    await writeKind(raw, 'file', change.files, encodeFile);
  };
  const stop = engine.onCommit((change) => {
    const job = chain.then(() => write(change));
    chain = job.catch(() => undefined);
    return job;
  });
  return { flush: () => chain, stop };
}
