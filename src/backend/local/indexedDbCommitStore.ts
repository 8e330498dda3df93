/*
 * Keeps versioned records in IndexedDB and commits a set of writes only while the versions the
 * caller read still hold. A commit checks versions and time inside one readwrite transaction, then
 * writes records, index entries and the shared version counter together, so no other tab can write
 * between check and write. Reads go through indexedDbReads on the same connection, which also
 * builds query indexes; their definitions lie in the meta store, where commits and imports find
 * them to keep the entries in step.
 */
import { wrap } from 'idb';
import { BackendError } from '../BackendError';
import type { DocData } from '../types';
import type {
  CommitRequest,
  CommitResult,
  CommitStore,
  DamagedEntry,
  StoreEntry,
} from './CommitStore';
import { indexedDbReads } from './indexedDbReads';
import {
  allOrNothing,
  asideRow,
  defsOf,
  INDEXES_KEY,
  prefixRange,
  SCHEMA_VERSION,
  settleAll,
  TIME_KEY,
  VERSION_KEY,
  type Db,
  type Row,
} from './indexedDbRows';
import { decodeEntry, encodeEntry } from './storedForm';
import { storeFailure } from './storeFailure';
import { indexKeyOf, type IndexDef, type IndexKey } from './storeIndex';
import { ACCOUNT, DAMAGED, DOC } from './storeKeys';

export type IndexedDbCommitStore = CommitStore & {
  /**
   * Writes records carried over from an earlier stored form, once per database: the marker is
   * checked and set in the same step, so two tabs starting together import once.
   */
  importOnce(
    marker: string,
    entries: ReadonlyMap<string, unknown>,
    damaged: readonly DamagedEntry[],
  ): Promise<boolean>;
};

async function openDatabase(factory: IDBFactory, name: string): Promise<Db> {
  const request = factory.open(name, SCHEMA_VERSION);
  // Runs for a new database and for one of an older layout. Only missing stores are created, so a
  // database of layout 1 keeps its records and meta and gains an empty entries store.
  request.addEventListener('upgradeneeded', () => {
    const db = request.result;
    if (!db.objectStoreNames.contains('records'))
      db.createObjectStore('records', { keyPath: 'key' });
    if (!db.objectStoreNames.contains('meta')) db.createObjectStore('meta');
    if (!db.objectStoreNames.contains('entries')) db.createObjectStore('entries');
  });
  return (await wrap(request)) as unknown as Db;
}

type EntryStore = {
  put(value: string, key: IndexKey): Promise<unknown>;
  delete(key: IndexKey): Promise<unknown>;
};
type RecordReader = { get(key: string): Promise<Row | undefined> };

/**
 * The index requests of one record's write: the entries of what it held go, those of what it
 * holds now come. The old value is decoded from its stored text; one that cannot be was never
 * indexed.
 */
async function reindex(
  defs: readonly IndexDef[],
  records: RecordReader,
  entries: EntryStore,
  key: string,
  value: unknown,
): Promise<(() => Promise<unknown>)[]> {
  if (!key.startsWith(DOC)) return [];
  const path = key.slice(DOC.length);
  const mine = defsOf(defs, path);
  if (mine.length === 0) return [];
  // Has to run before the record is overwritten, since the entries to remove are computed from the
  // old value.
  const old = await records.get(key);
  let before: DocData | null = null;
  if (old) {
    try {
      before = decodeEntry(key, old.text) as DocData;
    } catch {
      before = null;
    }
  }
  const requests: (() => Promise<unknown>)[] = [];
  for (const def of mine) {
    const was = before && indexKeyOf(def, path, before);
    const now = value === null ? null : indexKeyOf(def, path, value as DocData);
    // Removal goes before insertion because both keys can be equal: if a write changes no indexed
    // value, the reverse order would delete the entry just put.
    if (was) requests.push(() => entries.delete(was));
    if (now) requests.push(() => entries.put(key, now));
  }
  // The requests come back unissued, so a commit can finish the reads for every record before its
  // first write.
  return requests;
}

/** The browser's database, shared by every tab of the origin. */
export async function indexedDbCommitStore(
  factory: IDBFactory,
  name: string,
): Promise<IndexedDbCommitStore> {
  let db: Db;
  try {
    db = await openDatabase(factory, name);
  } catch (error) {
    throw new BackendError(
      'device-storage-unavailable',
      `The browser refused its database: ${String(error)}`,
    );
  }
  // A newer version of the app in another tab wants the database: this one lets go.
  db.addEventListener('versionchange', () => db.close());

  const guard = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      throw storeFailure(error);
    }
  };

  const { readKeys, decodeRows, queryRecords } = indexedDbReads(db, factory);

  return {
    loadStart: () =>
      guard(async () => {
        // Accounts are few and signing in needs them; documents and files are read when asked for.
        const tx = db.transaction('records', 'readonly');
        const [accounts, aside] = await Promise.all([
          tx.store.getAll(prefixRange(ACCOUNT)),
          tx.store.getAll(prefixRange(DAMAGED)),
        ]);
        await tx.done;
        const read = await decodeRows([...accounts, ...aside], 0);
        const entries = [...read.entries.values()].filter((e): e is StoreEntry => e !== null);
        return { entries, damaged: read.damaged ?? [] };
      }),
    read: (keys) => guard(() => readKeys(keys)),
    readPrefix: (prefix) =>
      guard(async () => {
        const tx = db.transaction(['records', 'meta'], 'readonly');
        const [version, rows] = await Promise.all([
          tx.objectStore('meta').get(VERSION_KEY),
          tx.objectStore('records').getAll(prefixRange(prefix)),
        ]);
        // The read transaction ends first, because decodeRows may open a readwrite one to set
        // undecodable rows aside.
        await tx.done;
        return decodeRows(rows, Number(version ?? 0));
      }),
    query: (q) => guard(() => queryRecords(q)),
    commit: ({ expected, writes, time }: CommitRequest) =>
      guard(async (): Promise<CommitResult> => {
        // Encoding comes before the transaction opens, so a value that cannot be encoded ends the
        // commit with nothing begun.
        const texts = [...writes].map(
          ([key, value]) => [key, value === null ? null : encodeEntry(key, value)] as const,
        );
        // Readwrite transactions over the same stores run one after another, in other tabs too.
        // Until the writes, only requests of this transaction may be awaited, since IndexedDB
        // commits a transaction left without pending requests.
        const tx = db.transaction(['records', 'meta', 'entries'], 'readwrite');
        const records = tx.objectStore('records');
        const meta = tx.objectStore('meta');
        const expectedKeys = [...expected.keys()];
        const [last, lastTime, defs, ...rows] = await Promise.all([
          meta.get(VERSION_KEY),
          meta.get(TIME_KEY),
          meta.get(INDEXES_KEY),
          ...expectedKeys.map((k) => records.get(k)),
        ]);
        // A missing record counts as version 0, so expecting 0 means the key must not exist yet.
        // With 3 expected, a row at 4 and a deleted row are both stale.
        const stale = expectedKeys.filter(
          (k, i) => ((rows[i] as Row | undefined)?.version ?? 0) !== expected.get(k),
        );
        // Times must strictly rise: after a last time of 100, a commit at 100 is late and one at
        // 101 passes. A commit without a time skips this check.
        const late = time !== undefined && time <= Number(lastTime ?? 0);
        if (stale.length > 0 || late) {
          // Nothing was written. readKeys uses a transaction of its own, so the records returned
          // can be newer than those just compared; if the commit is only late, no keys are read.
          await tx.done;
          return { ok: false, current: await readKeys(stale), lastTime: Number(lastTime ?? 0) };
        }
        // One counter serves the whole database: after version 7, every record put by this commit
        // carries 8.
        const version = Number(last ?? 0) + 1;
        await allOrNothing(tx, async () => {
          const entries = tx.objectStore('entries');
          const indexing = (
            await Promise.all(
              [...writes].map(([key, value]) =>
                reindex((defs as IndexDef[] | undefined) ?? [], records, entries, key, value),
              ),
            )
          ).flat();
          await settleAll([
            ...indexing,
            ...texts.map(
              ([key, text]) =>
                () =>
                  text === null ? records.delete(key) : records.put({ key, version, text }),
            ),
            () => meta.put(version, VERSION_KEY),
            ...(time !== undefined ? [() => meta.put(time, TIME_KEY)] : []),
          ]);
          // Success is reported after the transaction has completed, since a put that succeeded
          // can still be undone by an abort.
          await tx.done;
        });
        return { ok: true, version };
      }),
    clear: () =>
      guard(async () => {
        // Index definitions go together with their entries: a definition left behind would make
        // queries rely on an empty index. The version counter and import markers go too, so the
        // next commit is version 1 and importOnce can write again.
        const tx = db.transaction(['records', 'meta', 'entries'], 'readwrite');
        await Promise.all([
          tx.objectStore('records').clear(),
          tx.objectStore('meta').clear(),
          tx.objectStore('entries').clear(),
        ]);
        await tx.done;
      }),
    close: () => db.close(),
    importOnce: (marker, entries, damaged) =>
      guard(async () => {
        const texts = [...entries].map(([key, value]) => [key, encodeEntry(key, value)] as const);
        const tx = db.transaction(['records', 'meta', 'entries'], 'readwrite');
        const records = tx.objectStore('records');
        const meta = tx.objectStore('meta');
        if ((await meta.get(marker)) !== undefined) {
          await tx.done;
          return false;
        }
        const version = Number((await meta.get(VERSION_KEY)) ?? 0) + 1;
        const defs = ((await meta.get(INDEXES_KEY)) as IndexDef[] | undefined) ?? [];
        const index = tx.objectStore('entries');
        return allOrNothing(tx, async () => {
          await settleAll([
            ...texts.map(([key, text]) => async () => {
              // Never over a record this version already holds: the old one is kept aside instead.
              const existing = await records.get(key);
              // Only a record stored under its own key is indexed. If doc:jobs/j1 exists, the
              // imported text goes under the damaged key of legacy:doc:jobs/j1 and the present row
              // stays as it is.
              if (!existing)
                await settleAll(await reindex(defs, records, index, key, entries.get(key)));
              await records.put(
                existing
                  ? asideRow({ key: `legacy:${key}`, text }, version)
                  : { key, version, text },
              );
            }),
            ...damaged.map((d) => () => records.put(asideRow(d, version))),
            () => meta.put(version, VERSION_KEY),
            () => meta.put(new Date().toISOString(), marker),
          ]);
          await tx.done;
          return true;
        });
      }),
  };
}
