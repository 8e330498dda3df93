import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import { BackendError } from '../BackendError';
import type { Query } from '../query';
import type { DocData } from '../types';
import type {
  CommitRequest,
  CommitResult,
  CommitStore,
  DamagedEntry,
  StoreEntry,
  StoreRead,
} from './CommitStore';
import { compileQuery } from './runQuery';
import { decodeEntry, emailOfDamagedAccount, encodeEntry } from './storedForm';
import { storeFailure } from './storeFailure';
import {
  AFTER_ORDER,
  collectionOf,
  indexKeyOf,
  planIndex,
  type IndexDef,
  type IndexKey,
} from './storeIndex';
import { ACCOUNT, DAMAGED, DOC, damagedKey } from './storeKeys';

/** A record as IndexedDB holds it: the JSON text of the value, so what is damaged stays as it was. */
interface Row {
  readonly key: string;
  readonly version: number;
  readonly text: string;
  /** Only on a set-aside record: the account's address, when it could be made out. */
  readonly email?: string;
}

interface Schema extends DBSchema {
  records: { key: string; value: Row };
  meta: { key: string; value: number | string | IndexDef[] };
  /** Entries of the learned indexes (see storeIndex.ts); each holds the key of its record. */
  entries: { key: IndexKey; value: string };
}

type Db = IDBPDatabase<Schema>;

const VERSION_KEY = 'version';
const TIME_KEY = 'time';
const INDEXES_KEY = 'indexes';
/** 1: records and meta; 2: index entries beside them (version 1 data opens unchanged). */
const SCHEMA_VERSION = 2;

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
  request.addEventListener('upgradeneeded', () => {
    const db = request.result;
    if (!db.objectStoreNames.contains('records'))
      db.createObjectStore('records', { keyPath: 'key' });
    if (!db.objectStoreNames.contains('meta')) db.createObjectStore('meta');
    if (!db.objectStoreNames.contains('entries')) db.createObjectStore('entries');
  });
  return (await wrap(request)) as unknown as Db;
}

/** Issues every request of a step; one that throws at once still leaves the others handled. */
async function settleAll(requests: readonly (() => Promise<unknown>)[]): Promise<void> {
  await Promise.all(requests.map(async (request) => request()));
}

type Decoded = { entry: StoreEntry } | { damaged: DamagedEntry };

function decodeRow(row: Row): Decoded {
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

const asideRow = (d: DamagedEntry, version: number): Row => ({
  key: damagedKey(d.key),
  version,
  text: d.text,
  ...(d.email ? { email: d.email } : {}),
});

const prefixRange = (prefix: string) => IDBKeyRange.bound(prefix, `${prefix}\uffff`);

/** Index definitions of one collection among those stored. */
const defsOf = (defs: readonly IndexDef[], collection: string) =>
  defs.filter((d) => d.collection === collection);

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
  const mine = defsOf(defs, collectionOf(path));
  if (mine.length === 0) return [];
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
    if (was) requests.push(() => entries.delete(was));
    if (now) requests.push(() => entries.put(key, now));
  }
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

  // A request that throws at once would otherwise let the transaction commit the writes before it.
  const allOrNothing = async <T>(
    tx: { abort(): void; done: Promise<void> },
    run: () => Promise<T>,
  ): Promise<T> => {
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
  };

  const readKeys = async (keys: readonly string[]): Promise<StoreRead> => {
    const tx = db.transaction(['records', 'meta'], 'readonly');
    const records = tx.objectStore('records');
    const [version, ...rows] = await Promise.all([
      tx.objectStore('meta').get(VERSION_KEY),
      ...keys.map((k) => records.get(k)),
    ]);
    await tx.done;
    const read = await decodeRows(
      rows.filter((r): r is Row => r !== undefined),
      Number(version ?? 0),
    );
    const entries = new Map<string, StoreEntry | null>(read.entries);
    for (const key of keys) if (!entries.has(key)) entries.set(key, null);
    // A damaged record is neither present nor absent.
    for (const d of read.damaged ?? []) entries.delete(d.key);
    return { ...read, entries };
  };

  // Records that cannot be decoded move to "damaged:" + key in one step, unless a tab changed them meanwhile.
  const setAside = async (rows: readonly Row[], found: readonly DamagedEntry[]) => {
    const tx = db.transaction('records', 'readwrite');
    await Promise.all(
      rows.map(async (row, i) => {
        const now = await tx.store.get(row.key);
        if (now?.version !== row.version) return;
        await tx.store.put(asideRow(found[i], row.version));
        await tx.store.delete(row.key);
      }),
    );
    await tx.done;
  };

  /** Decodes rows of one read; records that cannot be decoded are listed and set aside. */
  const decodeRows = async (rows: readonly Row[], version: number): Promise<StoreRead> => {
    const entries = new Map<string, StoreEntry | null>();
    const damaged: DamagedEntry[] = [];
    const toSetAside: Row[] = [];
    const newlyDamaged: DamagedEntry[] = [];
    for (const row of rows) {
      const decoded = decodeRow(row);
      if ('entry' in decoded) {
        entries.set(row.key, decoded.entry);
      } else {
        damaged.push(decoded.damaged);
        if (!row.key.startsWith(DAMAGED)) {
          toSetAside.push(row);
          newlyDamaged.push(decoded.damaged);
        }
      }
    }
    if (toSetAside.length > 0) await setAside(toSetAside, newlyDamaged);
    return { entries, version, damaged };
  };

  const readIndexes = async (): Promise<IndexDef[]> =>
    ((await db.get('meta', INDEXES_KEY)) as IndexDef[] | undefined) ?? [];

  /** Builds an index over what its collection holds, in the step that records it for commits. */
  const buildIndex = async (def: IndexDef) => {
    const tx = db.transaction(['records', 'meta', 'entries'], 'readwrite');
    const meta = tx.objectStore('meta');
    const defs = ((await meta.get(INDEXES_KEY)) as IndexDef[] | undefined) ?? [];
    if (defs.some((d) => d.id === def.id)) return tx.done;
    const prefix = `${DOC}${def.collection}/`;
    const rows = await tx.objectStore('records').getAll(prefixRange(prefix));
    const entries = tx.objectStore('entries');
    await allOrNothing(tx, async () => {
      const requests: (() => Promise<unknown>)[] = [() => meta.put([...defs, def], INDEXES_KEY)];
      for (const row of rows) {
        const path = row.key.slice(DOC.length);
        if (collectionOf(path) !== def.collection) continue;
        let data: DocData;
        try {
          data = decodeEntry(row.key, row.text) as DocData;
        } catch {
          // Found and set aside when it is read.
          continue;
        }
        const key = indexKeyOf(def, path, data);
        if (key) requests.push(() => entries.put(row.key, key));
      }
      await settleAll(requests);
      await tx.done;
    });
  };

  // Entries are read in steps of this many, so a limited query stops soon after its limit.
  const STEP = 64;

  const queryRecords = async (q: Query): Promise<StoreRead> => {
    const plans = planIndex(q);
    if (plans === null) {
      // Nothing to narrow by: the collection's own documents, whole.
      const tx = db.transaction(['records', 'meta'], 'readonly');
      const [version, rows] = await Promise.all([
        tx.objectStore('meta').get(VERSION_KEY),
        tx.objectStore('records').getAll(prefixRange(`${DOC}${q.collection}/`)),
      ]);
      await tx.done;
      const own = rows.filter((r) => collectionOf(r.key.slice(DOC.length)) === q.collection);
      return decodeRows(own, Number(version ?? 0));
    }
    const known = await readIndexes();
    for (const plan of plans)
      if (!known.some((d) => d.id === plan.def.id)) await buildIndex(plan.def);
    const { accepts } = compileQuery(q);
    const tx = db.transaction(['records', 'meta', 'entries'], 'readonly');
    const records = tx.objectStore('records');
    const version = Number((await tx.objectStore('meta').get(VERSION_KEY)) ?? 0);
    const rows = new Map<string, Row>();
    for (const plan of plans) {
      const range = IDBKeyRange.bound(
        [plan.def.id, ...plan.values],
        [plan.def.id, ...plan.values, AFTER_ORDER],
      );
      if (q.limit === undefined) {
        const keys = await tx.objectStore('entries').getAll(range);
        for (const row of await Promise.all(keys.map((k) => records.get(k))))
          if (row) rows.set(row.key, row);
        continue;
      }
      // Entries in the query's order; past the limit, those that tie with the last match on the
      // order value are read too, since the document path decides among them.
      const orderAt = 1 + plan.values.length;
      let matched = 0;
      let boundary: IDBValidKey | null = null;
      let cursor = await tx
        .objectStore('entries')
        .openCursor(range, plan.direction === 'desc' ? 'prev' : 'next');
      while (cursor) {
        const batch: { key: IndexKey; record: string }[] = [];
        while (cursor && batch.length < STEP) {
          const key = cursor.key;
          if (boundary !== null && factory.cmp(key[orderAt], boundary) !== 0) {
            cursor = null;
            break;
          }
          batch.push({ key, record: cursor.value });
          cursor = await cursor.continue();
        }
        const found = await Promise.all(batch.map((b) => records.get(b.record)));
        for (let i = 0; i < batch.length; i++) {
          const row = found[i];
          if (!row) continue;
          rows.set(row.key, row);
          const decoded = decodeRow(row);
          if (!('entry' in decoded)) continue;
          const path = row.key.slice(DOC.length);
          if (!accepts({ path, data: decoded.entry.value as DocData })) continue;
          matched += 1;
          if (matched >= q.limit && boundary === null) boundary = batch[i].key[orderAt];
        }
      }
    }
    await tx.done;
    return decodeRows([...rows.values()], version);
  };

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
        await tx.done;
        return decodeRows(rows, Number(version ?? 0));
      }),
    query: (q) => guard(() => queryRecords(q)),
    commit: ({ expected, writes, time }: CommitRequest) =>
      guard(async (): Promise<CommitResult> => {
        const texts = [...writes].map(
          ([key, value]) => [key, value === null ? null : encodeEntry(key, value)] as const,
        );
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
        const stale = expectedKeys.filter(
          (k, i) => ((rows[i] as Row | undefined)?.version ?? 0) !== expected.get(k),
        );
        const late = time !== undefined && time <= Number(lastTime ?? 0);
        if (stale.length > 0 || late) {
          await tx.done;
          return { ok: false, current: await readKeys(stale), lastTime: Number(lastTime ?? 0) };
        }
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
          await tx.done;
        });
        return { ok: true, version };
      }),
    clear: () =>
      guard(async () => {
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
