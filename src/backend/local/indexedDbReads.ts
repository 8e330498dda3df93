import { inQueryScope, type Query } from '../query';
import type { DocData } from '../types';
import type { DamagedEntry, StoreEntry, StoreRead } from './CommitStore';
import {
  allOrNothing,
  asideRow,
  decodeRow,
  INDEXES_KEY,
  prefixRange,
  settleAll,
  VERSION_KEY,
  type Db,
  type Row,
} from './indexedDbRows';
import { compileQuery } from './runQuery';
import { decodeEntry } from './storedForm';
import { AFTER_ORDER, indexKeyOf, planIndex, type IndexDef, type IndexKey } from './storeIndex';
import { DAMAGED, DOC } from './storeKeys';

export interface IndexedDbReads {
  readKeys(keys: readonly string[]): Promise<StoreRead>;
  /** Decodes rows of one read; records that cannot be decoded are listed and set aside. */
  decodeRows(rows: readonly Row[], version: number): Promise<StoreRead>;
  queryRecords(q: Query): Promise<StoreRead>;
}

/** The reads of the browser's database, with the query indexes they build on first use. */
export function indexedDbReads(db: Db, factory: IDBFactory): IndexedDbReads {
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
    // A collection group's documents may lie under any document.
    const prefix = def.group ? DOC : `${DOC}${def.collection}/`;
    const rows = await tx.objectStore('records').getAll(prefixRange(prefix));
    const entries = tx.objectStore('entries');
    await allOrNothing(tx, async () => {
      const requests: (() => Promise<unknown>)[] = [() => meta.put([...defs, def], INDEXES_KEY)];
      for (const row of rows) {
        const path = row.key.slice(DOC.length);
        if (!inQueryScope(def, path)) continue;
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
        tx.objectStore('records').getAll(prefixRange(q.group ? DOC : `${DOC}${q.collection}/`)),
      ]);
      await tx.done;
      const own = rows.filter((r) => inQueryScope(q, r.key.slice(DOC.length)));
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
      const head = [plan.def.id, ...plan.values];
      // An entry is [...head, order key, path]: a path sorts before any array, AFTER_ORDER too.
      const range = IDBKeyRange.bound(
        plan.from === undefined ? head : [...head, plan.from],
        plan.to === undefined ? [...head, AFTER_ORDER] : [...head, plan.to, AFTER_ORDER],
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

  return { readKeys, decodeRows, queryRecords };
}
