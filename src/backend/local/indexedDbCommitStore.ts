import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import { BackendError } from '../BackendError';
import type {
  CommitRequest,
  CommitResult,
  CommitStore,
  DamagedEntry,
  StoreEntry,
  StoreRead,
} from './CommitStore';
import { decodeEntry, emailOfDamagedAccount, encodeEntry } from './storedForm';
import { storeFailure } from './storeFailure';
import { DAMAGED, damagedKey } from './storeKeys';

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
  meta: { key: string; value: number | string };
}

type Db = IDBPDatabase<Schema>;

const VERSION_KEY = 'version';
const TIME_KEY = 'time';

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
  const request = factory.open(name, 1);
  request.addEventListener('upgradeneeded', () => {
    const db = request.result;
    if (!db.objectStoreNames.contains('records'))
      db.createObjectStore('records', { keyPath: 'key' });
    if (!db.objectStoreNames.contains('meta')) db.createObjectStore('meta');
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
    const entries = new Map<string, StoreEntry | null>();
    const damaged: DamagedEntry[] = [];
    keys.forEach((key, i) => {
      const row = rows[i] as Row | undefined;
      if (!row) return void entries.set(key, null);
      const decoded = decodeRow(row);
      if ('entry' in decoded) entries.set(key, decoded.entry);
      else damaged.push(decoded.damaged);
    });
    return { entries, version: Number(version ?? 0), damaged };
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

  return {
    loadAll: () =>
      guard(async () => {
        const rows = await db.getAll('records');
        const entries: StoreEntry[] = [];
        const damaged: DamagedEntry[] = [];
        const toSetAside: Row[] = [];
        const newlyDamaged: DamagedEntry[] = [];
        for (const row of rows) {
          const decoded = decodeRow(row);
          if ('entry' in decoded) {
            entries.push(decoded.entry);
          } else {
            damaged.push(decoded.damaged);
            if (!row.key.startsWith(DAMAGED)) {
              toSetAside.push(row);
              newlyDamaged.push(decoded.damaged);
            }
          }
        }
        if (toSetAside.length > 0) await setAside(toSetAside, newlyDamaged);
        return { entries, damaged };
      }),
    read: (keys) => guard(() => readKeys(keys)),
    readPrefix: (prefix) =>
      guard(async () => {
        const tx = db.transaction(['records', 'meta'], 'readonly');
        const [version, rows] = await Promise.all([
          tx.objectStore('meta').get(VERSION_KEY),
          tx.objectStore('records').getAll(IDBKeyRange.bound(prefix, `${prefix}\uffff`)),
        ]);
        await tx.done;
        const entries = new Map<string, StoreEntry | null>();
        const damaged: DamagedEntry[] = [];
        for (const row of rows) {
          const decoded = decodeRow(row);
          if ('entry' in decoded) entries.set(row.key, decoded.entry);
          else damaged.push(decoded.damaged);
        }
        return { entries, version: Number(version ?? 0), damaged };
      }),
    commit: ({ expected, writes, time }: CommitRequest) =>
      guard(async (): Promise<CommitResult> => {
        const texts = [...writes].map(
          ([key, value]) => [key, value === null ? null : encodeEntry(key, value)] as const,
        );
        const tx = db.transaction(['records', 'meta'], 'readwrite');
        const records = tx.objectStore('records');
        const meta = tx.objectStore('meta');
        const expectedKeys = [...expected.keys()];
        const [last, lastTime, ...rows] = await Promise.all([
          meta.get(VERSION_KEY),
          meta.get(TIME_KEY),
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
          await settleAll([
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
        const tx = db.transaction(['records', 'meta'], 'readwrite');
        await Promise.all([tx.objectStore('records').clear(), tx.objectStore('meta').clear()]);
        await tx.done;
      }),
    close: () => db.close(),
    importOnce: (marker, entries, damaged) =>
      guard(async () => {
        const texts = [...entries].map(([key, value]) => [key, encodeEntry(key, value)] as const);
        const tx = db.transaction(['records', 'meta'], 'readwrite');
        const records = tx.objectStore('records');
        const meta = tx.objectStore('meta');
        if ((await meta.get(marker)) !== undefined) {
          await tx.done;
          return false;
        }
        const version = Number((await meta.get(VERSION_KEY)) ?? 0) + 1;
        return allOrNothing(tx, async () => {
          await settleAll([
            ...texts.map(([key, text]) => async () => {
              // Never over a record this version already holds: the old one is kept aside instead.
              const existing = await records.get(key);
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
