import type { DBSchema, IDBPDatabase } from 'idb';
import { inQueryScope } from '../query';
import type { DamagedEntry, StoreEntry } from './CommitStore';
import { decodeEntry, emailOfDamagedAccount } from './storedForm';
import type { IndexDef, IndexKey } from './storeIndex';
import { DAMAGED, damagedKey } from './storeKeys';

/** A record as IndexedDB holds it: the JSON text of the value, so what is damaged stays as it was. */
export interface Row {
  readonly key: string;
  readonly version: number;
  readonly text: string;
  /** Only on a set-aside record: the account's address, when it could be made out. */
  readonly email?: string;
}

export interface Schema extends DBSchema {
  records: { key: string; value: Row };
  meta: { key: string; value: number | string | IndexDef[] };
  /** Entries of the learned indexes (see storeIndex.ts); each holds the key of its record. */
  entries: { key: IndexKey; value: string };
}

export type Db = IDBPDatabase<Schema>;

export const VERSION_KEY = 'version';
export const TIME_KEY = 'time';
export const INDEXES_KEY = 'indexes';
/** 1: records and meta; 2: index entries beside them (version 1 data opens unchanged). */
export const SCHEMA_VERSION = 2;

/** Issues every request of a step; one that throws at once still leaves the others handled. */
export async function settleAll(requests: readonly (() => Promise<unknown>)[]): Promise<void> {
  await Promise.all(requests.map(async (request) => request()));
}

type Decoded = { entry: StoreEntry } | { damaged: DamagedEntry };

export function decodeRow(row: Row): Decoded {
  if (row.key.startsWith(DAMAGED)) {
    return { damaged: { key: row.key.slice(DAMAGED.length), text: row.text, email: row.email } };
  }
  try {
    return { entry: { key: row.key, value: decodeEntry(row.key, row.text), version: row.version } };
  } catch {
    const text = typeof row.text === 'string' ? row.text : JSON.stringify(row);
    return { damaged: { key: row.key, text, email: emailOfDamagedAccount(row.key, text) } };
  }
}

export const asideRow = (d: DamagedEntry, version: number): Row => ({
  key: damagedKey(d.key),
  version,
  text: d.text,
  ...(d.email ? { email: d.email } : {}),
});

export const prefixRange = (prefix: string) => IDBKeyRange.bound(prefix, `${prefix}\uffff`);

/** The stored index definitions that cover a document (its collection's, its group's). */
export const defsOf = (defs: readonly IndexDef[], path: string) =>
  defs.filter((d) => inQueryScope(d, path));

// A request that throws at once would otherwise let the transaction commit the writes before it.
export async function allOrNothing<T>(
  tx: { abort(): void; done: Promise<void> },
  run: () => Promise<T>,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    tx.done.catch(() => undefined);
    try {
      tx.abort();
    } catch {
      // Already finished or aborted by the browser.
    }
    throw error;
  }
}
