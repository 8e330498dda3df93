/*
 * Drives the local document database through its operations and checks value ordering, stored
 * types, commit times, snapshot delivery, live query upkeep and transactions. Backends made on one
 * LocalEngine stand for separate clients over the same data, which is how the tests create
 * contention. Listeners are called on later microtasks, so watching tests let pending work run
 * before they look at what was recorded.
 */
import { codeOf } from '../contract/codeOf';
import { Timestamp, orderBy, query, serverTimestamp, where, type DocSnapshot } from '../types';
import { createMemoryBackend } from './createMemoryBackend';
import { LocalEngine } from './LocalEngine';
import { MAX_ATTEMPTS } from './retryOnContention';

/**
 * A zero timeout is a macrotask, so microtasks queued before it fires, and those they chain, have
 * run by the time it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('local document engine', () => {
  test('orders values of different types as Firestore does', async () => {
    const { db } = createMemoryBackend();
    const values: [string, unknown][] = [
      ['h-map', { a: 1 }],
      ['a-null', null],
      ['g-array', [1, 2]],
      ['c-number', -5],
      ['e-string', 'abc'],
      ['b-bool', true],
      ['d-time', new Timestamp(10, 0)],
      ['f-bytes', new Uint8Array([1])],
      ['c2-number', 2.5],
    ];
    // The first letter of each id gives its expected rank, and the list above is out of that
    // order, so insertion order cannot pass for a sort.
    await Promise.all(values.map(([id, v]) => db.set(`mixed/${id}`, { v })));
    const snap = await db.getQuery(query('mixed', orderBy('v')));
    expect(snap.docs.map((d) => d.id)).toEqual([
      'a-null',
      'b-bool',
      'c-number',
      'c2-number',
      'd-time',
      'e-string',
      'f-bytes',
      'g-array',
      'h-map',
    ]);
    // Range filters only match values of the bound's type.
    const numbers = await db.getQuery(query('mixed', where('v', '>=', -100)));
    // -100 lies below both numbers, so the type alone decides what is left out.
    expect(numbers.docs.map((d) => d.id)).toEqual(['c-number', 'c2-number']);
    const notNull = await db.getQuery(query('mixed', where('v', '!=', 'abc')));
    expect(notNull.docs.map((d) => d.id)).not.toContain('a-null');
  });

  test('strings compare by code point, so an astral character sorts after U+FFFD', async () => {
    const { db } = createMemoryBackend();
    // U+1F600 is held as the units D83D DE00, so comparing UTF-16 units would put it before FFFD;
    // as a code point it is the larger.
    await db.set('s/a', { v: '\u{1F600}' });
    await db.set('s/b', { v: '\uFFFD' });
    expect((await db.getQuery(query('s', orderBy('v')))).docs.map((d) => d.id)).toEqual(['b', 'a']);
  });

  test('a Date is stored as a Timestamp; unsupported values are refused', async () => {
    const { db } = createMemoryBackend();
    await db.set('t/1', { at: new Date(1_700_000_000_123) });
    expect((await db.get('t/1')).data()!.at).toEqual(Timestamp.fromMillis(1_700_000_000_123));
    // Refused are undefined in an array, an array directly inside an array, a Map and a function.
    // All aim at t/2, so the last expectation shows that none was stored.
    for (const bad of [{ a: [undefined] }, { a: [[1]] }, { a: new Map() }, { a: () => 1 }]) {
      expect(await codeOf(db.set('t/2', bad))).toBe('invalid-argument');
    }
    expect(await codeOf(db.get('onlyCollection'))).toBe('invalid-argument');
    expect((await db.get('t/2')).exists).toBe(false);
  });

  test('server timestamps of one commit are equal and later commits are strictly later', async () => {
    // The clock stands still, so the second commit can be later only if the engine moves its own
    // time past the last one it gave out.
    const fixed = new Timestamp(1000, 0);
    const engine = new LocalEngine({ now: () => fixed });
    const { db } = createMemoryBackend({ engine });
    await db.set('m/1', { a: serverTimestamp(), b: serverTimestamp() });
    await db.set('m/2', { a: serverTimestamp() });
    const one = (await db.get('m/1')).data()!;
    const two = (await db.get('m/2')).data()!;
    expect((one.a as Timestamp).isEqual(one.b as Timestamp)).toBe(true);
    expect((two.a as Timestamp).compareTo(one.a as Timestamp)).toBeGreaterThan(0);
  });

  test('a write that leaves the data as it was sends no snapshot; commits in one tick arrive together', async () => {
    const { db } = createMemoryBackend();
    await db.set('w/1', { n: 1 });
    const seen: unknown[] = [];
    const stop = db.watchDoc('w/1', (s) => seen.push(s.data()));
    await tick();
    await db.set('w/1', { n: 1 });
    await tick();
    expect(seen).toEqual([{ n: 1 }]);
    // Neither set is awaited, so both start in one synchronous run. The flush reads what is stored
    // when it runs, so 2 is skipped.
    void db.set('w/1', { n: 2 });
    void db.set('w/1', { n: 3 });
    await tick();
    expect(seen).toEqual([{ n: 1 }, { n: 3 }]);
    stop();
  });

  test('a write made before the first snapshot is in it, and only once', async () => {
    const { db } = createMemoryBackend();
    const seen: string[][] = [];
    const stop = db.watchQuery(query('q'), (s) => seen.push(s.docs.map((d) => d.id)));
    // Changes heard before the first read are not queued, and a result equal to the last is not
    // delivered, so this write cannot show up twice.
    await db.set('q/a', { n: 1 });
    await tick();
    await tick();
    expect(seen).toEqual([['a']]);
    stop();
  });

  test('snapshots and auth callbacks arrive under jest fake timers too', async () => {
    jest.useFakeTimers();
    try {
      const backend = createMemoryBackend();
      const seen: unknown[] = [];
      const users: unknown[] = [];
      const stop = backend.db.watchDoc('w/1', (s) => seen.push(s.exists));
      const stopAuth = backend.auth.onAuthStateChanged((u) => users.push(u));
      await backend.db.set('w/1', { n: 1 });
      // Fake timers would keep tick() from resolving, so awaited promises give the chained steps
      // of settling, reading and flushing their turns.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(seen).toEqual([true]);
      expect(users).toEqual([null]);
      stop();
      stopAuth();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a listener that unsubscribes inside its callback gets nothing more', async () => {
    const { db } = createMemoryBackend();
    const seen: unknown[] = [];
    const stop = db.watchDoc('w/1', (s) => {
      seen.push(s.exists);
      // The constant is already assigned here because the first result comes on a later microtask;
      // a synchronous first call would throw on it.
      stop();
    });
    await tick();
    await db.set('w/1', { n: 1 });
    await tick();
    expect(seen).toEqual([false]);
  });
});

describe('live query results kept up to date change by change', () => {
  test('after each of many random changes the result is what a fresh query returns', async () => {
    const { db } = createMemoryBackend();
    let seed = 7;
    const random = (n: number) => {
      // The fixed seed repeats the same changes on every run: from 7 the first step gives
      // 1282168116, so j0 starts at price 6.
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed % n;
    };
    const q = query(
      'jobs',
      where('status', 'in', ['pending', 'offered']),
      orderBy('price', 'desc'),
    );
    for (let i = 0; i < 30; i++)
      await db.set(`jobs/j${i}`, { status: 'pending', price: random(10) });
    const seen: string[][] = [];
    const stop = db.watchQuery(q, (s) => seen.push(s.docs.map((d) => d.id)));
    await tick();
    for (let step = 0; step < 200; step++) {
      // Thirty documents exist at first but ids run to 39, so a step can also create a document or
      // delete a missing one.
      const path = `jobs/j${random(40)}`;
      // Zero deletes; otherwise 'taken' puts the document outside the filter, while the other
      // statuses keep it or bring it in, perhaps at another price.
      const kind = random(4);
      // Several changes in one synchronous run arrive together.
      const writes = [
        kind === 0
          ? db.delete(path)
          : db.set(path, { status: ['pending', 'offered', 'taken'][random(3)], price: random(10) }),
        ...(random(3) === 0
          ? [db.set(`jobs/j${random(40)}`, { status: 'offered', price: random(10), extra: step })]
          : []),
      ];
      await Promise.all(writes);
      await tick();
      // With ten prices for up to forty documents, ties are common, so their order must agree with
      // a fresh query as well.
      const fresh = (await db.getQuery(q)).docs.map((d) => d.id);
      expect(seen.at(-1)).toEqual(fresh);
    }
    stop();
  });

  test('documents that did not change keep their snapshot from one result to the next', async () => {
    const { db } = createMemoryBackend();
    for (let i = 0; i < 5; i++) await db.set(`jobs/j${i}`, { price: i });
    const results: (readonly DocSnapshot[])[] = [];
    const stop = db.watchQuery(query('jobs', orderBy('price')), (s) => results.push(s.docs));
    await tick();
    await db.update('jobs/j2', { price: 10 });
    await tick();
    stop();
    const [before, after] = results;
    expect(after.map((d) => d.id)).toEqual(['j0', 'j1', 'j3', 'j4', 'j2']);
    // Snapshots are cached per stored version, so toBe holds for these four even though j2 moved
    // from price 2 to 10, past j4.
    for (const id of ['j0', 'j1', 'j3', 'j4']) {
      expect(after.find((d) => d.id === id)).toBe(before.find((d) => d.id === id));
    }
    expect(after.find((d) => d.id === 'j2')!.data()).toEqual({ price: 10 });
  });
});

describe('local transactions', () => {
  test('a read after a write fails', async () => {
    const { db } = createMemoryBackend();
    const run = db.runTransaction(async (tx) => {
      // This only queues the write for the commit. The get then throws because the queue is not
      // empty, so the commit is never reached.
      tx.set('c/1', { n: 1 });
      await tx.get('c/2');
    });
    expect(await codeOf(run)).toBe('invalid-argument');
    expect((await db.get('c/1')).exists).toBe(false);
  });

  test('a transaction whose read went stale runs again on the new value', async () => {
    const engine = new LocalEngine();
    const a = createMemoryBackend({ engine });
    const b = createMemoryBackend({ engine });
    await a.db.set('c/1', { n: 0 });
    let runs = 0;
    let release!: () => void;
    // Holds the first attempt between its read and its write until the other client has committed.
    const gate = new Promise<void>((r) => (release = r));
    const first = a.db.runTransaction(async (tx) => {
      runs += 1;
      const n = (await tx.get('c/1')).data()!.n as number;
      if (runs === 1) await gate;
      tx.set('c/1', { n: n + 1 });
    });
    // Lets the first attempt read 0 before the other client starts; reading 10 straight away would
    // need no second run.
    await tick();
    await b.db.runTransaction(async (tx) => {
      const n = (await tx.get('c/1')).data()!.n as number;
      tx.set('c/1', { n: n + 10 });
    });
    release();
    await first;
    expect(runs).toBe(2);
    // The first attempt's 1 is refused because its read went stale; the second reads 10 and stores
    // 11.
    expect((await a.db.get('c/1')).data()).toEqual({ n: 11 });
  });

  test('a document created after a transaction read it as missing also counts as a change', async () => {
    const engine = new LocalEngine();
    const a = createMemoryBackend({ engine });
    const b = createMemoryBackend({ engine });
    let runs = 0;
    const result = await a.db.runTransaction(async (tx) => {
      runs += 1;
      const snap = await tx.get('c/new');
      // Lands after the read recorded version 0 for "missing", so the first attempt's own set is
      // refused. The second run finds the document, writes nothing and returns true.
      if (runs === 1) await b.db.set('c/new', { owner: 'b' });
      if (!snap.exists) tx.set('c/new', { owner: 'a' });
      return snap.exists;
    });
    expect(result).toBe(true);
    expect((await a.db.get('c/new')).data()).toEqual({ owner: 'b' });
  });

  test('50 read-modify-write transactions on one document at once all land', async () => {
    const { db } = createMemoryBackend();
    await db.set('c/1', { n: 0 });
    const results = await Promise.allSettled(
      Array.from({ length: 50 }, () =>
        db.runTransaction(async (tx) => {
          // Of the attempts that read one version, a single commit can land and the others must
          // read again; a lost update would leave n below 50.
          const n = (await tx.get('c/1')).data()!.n as number;
          // A pause between read and write, as a screen's await would make.
          await new Promise((r) => setTimeout(r, 1));
          tx.update('c/1', { n: n + 1 });
        }),
      ),
    );
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    expect((await db.get('c/1')).data()).toEqual({ n: 50 });
  }, 60_000);

  test('on a document that keeps changing, it gives up with "aborted" after the last attempt', async () => {
    const engine = new LocalEngine();
    const a = createMemoryBackend({ engine });
    const b = createMemoryBackend({ engine });
    await a.db.set('c/1', { n: 0 });
    let runs = 0;
    const run = a.db.runTransaction(async (tx) => {
      runs += 1;
      await tx.get('c/1');
      // Writing from the other client after each read makes every attempt stale. The value is the
      // attempt number, so the final n equals MAX_ATTEMPTS and -1 is never stored.
      await b.db.update('c/1', { n: runs });
      tx.update('c/1', { n: -1 });
    });
    expect(await codeOf(run)).toBe('aborted');
    expect(runs).toBe(MAX_ATTEMPTS);
    expect((await a.db.get('c/1')).data()).toEqual({ n: MAX_ATTEMPTS });
  }, 30_000);
});
