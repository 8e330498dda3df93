/*
 * Checks that queries on the IndexedDB store return the right documents in the right order, and
 * that they read few records while doing so. Apart from the last test, writes go through one
 * backend and reads through another on the same database, so an answer has to come from stored
 * data or from changes passed between tabs. Results are compared with a plain model run through
 * runQuery or with ids and counts worked out by hand. The last test starts from a database built
 * without the entries store.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { fakeBrowser, memoryRaw } from '../../testing/deviceStoreTestKit';
import {
  Timestamp,
  countAll,
  collectionGroup,
  limit,
  or,
  orderBy,
  query,
  where,
  type DocData,
  type Query,
} from '../types';
import { createMemoryBackend } from './createMemoryBackend';
import { indexedDbCommitStore } from './indexedDbCommitStore';
import { LocalEngine } from './LocalEngine';
import { openLocalBackend } from './openLocalBackend';
import { runQuery } from './runQuery';
import { encodeEntry } from './storedForm';

// Queries on the browser database read its indexes: only the documents they return, the same
// result as a whole-collection read, kept live across tabs.

const settle = () => new Promise((r) => setTimeout(r, 5));

/**
 * Checks about every 5 ms, up to 400 times, before it gives up. The description is a function so
 * that the error shows the state at that moment, not the one when waiting began.
 */
async function until(check: () => boolean, what: () => string): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await settle();
  if (!check()) throw new Error(`never reached: ${what()}`);
}

/**
 * The position in this list ties a query to its slot of live results. Several limits cut through
 * sort values that repeat, where the paths decide which of the equal documents are returned.
 */
const queries: [string, Query][] = [
  [
    'open ones, newest first, paged',
    query('jobs', where('status', '==', 'pending'), orderBy('createdAt', 'desc'), limit(5)),
  ],
  ['one owner, unlimited', query('jobs', where('owner', '==', 'o1'))],
  [
    'one owner by price, paged',
    query('jobs', where('owner', '==', 'o2'), orderBy('price'), limit(3)),
  ],
  [
    'own as either party',
    query('jobs', or(where('owner', '==', 'o1'), where('taker', '==', 'o1'))),
  ],
  [
    'own as either party, newest first, paged',
    query(
      'jobs',
      or(where('owner', '==', 'o0'), where('taker', '==', 'o0')),
      orderBy('createdAt', 'desc'),
      limit(3),
    ),
  ],
  ['by price only (ties on price)', query('jobs', orderBy('price', 'desc'), limit(4))],
  [
    'equality plus a filter the index does not know',
    query('jobs', where('status', '==', 'pending'), where('price', 'in', [1, 2, 3]), limit(4)),
  ],
  [
    'an owner, no taker, two states, newest first, paged',
    query(
      'jobs',
      where('owner', '==', 'o1'),
      where('status', 'in', ['pending', 'accepted']),
      where('taker', '==', null),
      orderBy('createdAt', 'desc'),
      limit(4),
    ),
  ],
  [
    'from a time on, with a taker, unlimited',
    query(
      'jobs',
      where('createdAt', '>=', new Timestamp(1_700_000_010, 0)),
      where('taker', '!=', null),
    ),
  ],
  [
    'before a time, one owner',
    query(
      'jobs',
      where('owner', '==', 'o2'),
      where('createdAt', '<', new Timestamp(1_700_000_005, 0)),
    ),
  ],
  [
    'from a time on, newest first, paged',
    query(
      'jobs',
      where('createdAt', '>=', new Timestamp(1_700_000_010, 0)),
      orderBy('createdAt', 'desc'),
      limit(5),
    ),
  ],
];

describe('queries on the browser database', () => {
  test('live results in another tab stay what the documents say, change by change', async () => {
    const browser = fakeBrowser();
    const [writer, reader] = [await browser.open(), await browser.open()];
    // A fixed seed gives the same run each time, so a failure can be repeated. The first draw
    // turns 11 into 1401261800, which is divisible by 5, so the very first put deletes a document
    // that does not exist.
    let seed = 11;
    const random = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed % n;
    };
    const model = new Map<string, DocData>();
    // Small ranges make matches and ties frequent: price has 6 values and createdAt 20 for up to
    // 30 documents.
    const doc = (i: number): DocData => ({
      status: ['pending', 'accepted', 'cancelled'][random(3)],
      owner: `o${random(3)}`,
      taker: random(2) === 0 ? null : `o${random(3)}`,
      price: random(6),
      createdAt: new Timestamp(1_700_000_000 + random(20), 0),
    });
    const put = async (i: number) => {
      const path = `jobs/j${i}`;
      if (random(5) === 0) {
        await writer.db.delete(path);
        model.delete(path);
      } else {
        const data = doc(i);
        await writer.db.set(path, data);
        model.set(path, data);
      }
    };
    for (let i = 0; i < 25; i++) await put(i);
    // The whole model goes through runQuery with no index involved. The slice drops the five
    // characters of the collection prefix, so jobs/j7 becomes j7.
    const expected = (q: Query) =>
      runQuery(
        [...model].map(([path, data]) => ({ path, data })),
        q,
      ).map((d) => d.path.slice(5));
    const seen = queries.map(() => [] as string[]);
    const stops = queries.map(([, q], k) =>
      reader.db.watchQuery(q, (s) => (seen[k] = s.docs.map((d) => d.id))),
    );
    for (let step = 0; step < 60; step++) {
      // One change at a time, and every query must agree before the next, so a failure points to a
      // single write.
      await put(random(30));
      for (const [k, [name, q]] of queries.entries()) {
        await until(
          () => JSON.stringify(seen[k]) === JSON.stringify(expected(q)),
          () => `${name} at step ${step}: ${seen[k].join()} / ${expected(q).join()}`,
        );
      }
    }
    // A fresh read agrees too.
    for (const [, q] of queries)
      expect((await reader.db.getQuery(q)).docs.map((d) => d.id)).toEqual(expected(q));
    stops.forEach((s) => s());
    browser.closeAll();
  });

  test('a collection group finds its documents under any parent, before and after its index exists', async () => {
    const browser = fakeBrowser();
    const [writer, reader] = [await browser.open(), await browser.open()];
    const offer = (courierId: string, at: number) => ({
      courierId,
      createdAt: new Timestamp(at, 0),
    });
    await writer.db.set('jobs/j1/offers/k1', offer('k1', 1));
    await writer.db.set('jobs/j1/offers/k2', offer('k2', 2));
    // The collection name begins like offers and the courier matches, so a comparison by prefix
    // instead of whole name would wrongly return this document.
    await writer.db.set('jobs/j1/offers_audit/k1_a', offer('k1', 3));
    const own = collectionGroup(
      'offers',
      where('courierId', '==', 'k1'),
      orderBy('createdAt', 'desc'),
    );
    const paths = (snap: { docs: readonly { path: string }[] }) => snap.docs.map((d) => d.path);
    // k2 belongs to another courier. This first query through the reader also builds the index
    // that later commits maintain.
    expect(paths(await reader.db.getQuery(own))).toEqual(['jobs/j1/offers/k1']);
    let seen: string[] = [];
    const stop = reader.db.watchQuery(own, (snap) => (seen = paths(snap)));
    // Written after the index was built: kept in it by the commits, seen live in the other tab.
    await writer.db.set('jobs/j2/offers/k1', offer('k1', 4));
    await writer.db.set('jobs/j2/offers_audit/k1_b', offer('k1', 5));
    await until(
      () => seen.join() === 'jobs/j2/offers/k1,jobs/j1/offers/k1',
      () => seen.join(),
    );
    await writer.db.delete('jobs/j1/offers/k1');
    await until(
      () => seen.join() === 'jobs/j2/offers/k1',
      () => seen.join(),
    );
    stop();
    // Opened after the writes, so it has no live changes to build on and must find the result in
    // the database.
    const third = await browser.open();
    expect(paths(await third.db.getQuery(own))).toEqual(['jobs/j2/offers/k1']);
    // Without a filter k2 appears as well, while both offers_audit documents stay out.
    expect(paths(await third.db.getQuery(collectionGroup('offers')))).toEqual([
      'jobs/j1/offers/k2',
      'jobs/j2/offers/k1',
    ]);
    browser.closeAll();
  });

  test('a paged query takes in a page, not the collection', async () => {
    const indexedDB = new IDBFactory();
    // This backend fills the database; the query goes through a second engine on it, whose
    // documents can be counted from zero.
    const first = createMemoryBackend({
      engine: new LocalEngine({ store: await indexedDbCommitStore(indexedDB, 'db') }),
    });
    await first.db.runTransaction(async (tx) => {
      for (let i = 0; i < 300; i++) {
        tx.set(`jobs/j${String(i).padStart(3, '0')}`, {
          status: i % 3 === 0 ? 'accepted' : 'pending',
          createdAt: new Timestamp(1_700_000_000 + i, 0),
        });
      }
    });
    const engine = new LocalEngine({ store: await indexedDbCommitStore(indexedDB, 'db') });
    await engine.load();
    expect(engine.allDocs()).toHaveLength(0);
    const tab = createMemoryBackend({ engine });
    const page = query(
      'jobs',
      where('status', '==', 'pending'),
      orderBy('createdAt', 'desc'),
      limit(10),
    );
    const { docs } = await tab.db.getQuery(page);
    // Numbers divisible by 3 are accepted, so 297, 294, 291 and 288 are missing from the ten
    // newest pending ones.
    expect(docs.map((d) => d.id)).toEqual([
      'j299',
      'j298',
      'j296',
      'j295',
      'j293',
      'j292',
      'j290',
      'j289',
      'j287',
      'j286',
    ]);
    // Index entries are read in steps of 64 and ten matches fit in the first step, so the engine
    // takes in far fewer than the 300 stored; the bound of 100 leaves room for that.
    expect(engine.allDocs().length).toBeLessThan(100);
    engine.store.close();
  });

  test("a count from a time on takes in that range's documents, not the collection", async () => {
    const indexedDB = new IDBFactory();
    const first = createMemoryBackend({
      engine: new LocalEngine({ store: await indexedDbCommitStore(indexedDB, 'db') }),
    });
    await first.db.runTransaction(async (tx) => {
      for (let i = 0; i < 300; i++) {
        tx.set(`jobs/j${String(i).padStart(3, '0')}`, {
          delivered: i % 2 === 0 ? null : 'yes',
          createdAt: new Timestamp(1_700_000_000 + i, 0),
        });
      }
    });
    const engine = new LocalEngine({ store: await indexedDbCommitStore(indexedDB, 'db') });
    await engine.load();
    const tab = createMemoryBackend({ engine });
    // Documents 280 to 299 lie at or after this time: 20 in all, of which the ten with odd numbers
    // have delivered set.
    const since = where('createdAt', '>=', new Timestamp(1_700_000_280, 0));
    expect(await tab.db.aggregate(query('jobs', since), { n: countAll() })).toEqual({ n: 20 });
    expect(
      await tab.db.aggregate(query('jobs', since, where('delivered', '!=', null)), {
        n: countAll(),
      }),
    ).toEqual({ n: 10 });
    expect(engine.allDocs().length).toBeLessThan(100);
    engine.store.close();
  });

  test('a database of the first layout opens and its documents are found by query', async () => {
    const indexedDB = new IDBFactory();
    await new Promise<void>((resolve, reject) => {
      // Version 1 with two stores; openLocalBackend later opens the database at version 2, which
      // adds the entries store. The name has to match the one it uses, since none is passed to it.
      const request = indexedDB.open('tarmilo-local-backend', 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore('records', { keyPath: 'key' });
        request.result.createObjectStore('meta');
      };
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const db = request.result;
        const tx = db.transaction(['records', 'meta'], 'readwrite');
        for (let i = 0; i < 6; i++) {
          const key = `doc:shipments/s${i}`;
          const data = {
            clientId: `c${i % 2}`,
            status: 'pending',
            createdAt: new Timestamp(1_700_000_000 + i, 0),
          };
          tx.objectStore('records').put({ key, version: 1, text: encodeEntry(key, data) });
        }
        tx.objectStore('meta').put(1, 'version');
        // Closing matters: a connection left open at version 1 would block the upgrade to version
        // 2. Waiting for completion ensures the rows are stored first.
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
      };
    });
    const backend = await openLocalBackend({
      raw: memoryRaw(),
      session: 'page',
      channel: null,
      hashCost: 'test',
      indexedDB,
    });
    const own = query('shipments', where('clientId', '==', 'c1'), orderBy('createdAt', 'desc'));
    // Odd numbers belong to c1, and the index is built now from rows written before it existed.
    expect((await backend.db.getQuery(own)).docs.map((d) => d.id)).toEqual(['s5', 's3', 's1']);
    // Written after the index was built: in it at once.
    await backend.db.set('shipments/s9', {
      clientId: 'c1',
      status: 'pending',
      createdAt: new Timestamp(1_800_000_000, 0),
    });
    // Moves s3 to another client, so its old index entry must go as the new one comes.
    await backend.db.update('shipments/s3', { clientId: 'c0' });
    expect((await backend.db.getQuery(own)).docs.map((d) => d.id)).toEqual(['s9', 's5', 's1']);
    expect((await backend.db.get('shipments/s0')).data()!.clientId).toBe('c0');
    backend.close();
  });
});
