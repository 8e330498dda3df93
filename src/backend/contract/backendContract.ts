/*
 * Defines the tests a backend adapter has to pass, from documents, queries and live streams to
 * transactions and sign-in. The caller supplies a factory for the harness; before each test the
 * harness is reset and hands out two signed-out clients, `a` and `b`, which act as two devices on
 * the same data. Many tests write through one client and read through the other, so the result
 * must pass through the shared store. Live results are awaited by polling, and refusals are
 * compared by their error code.
 */
import {
  Timestamp,
  arrayUnion,
  averageOf,
  countAll,
  sumOf,
  collectionGroup,
  deleteField,
  limit,
  or,
  orderBy,
  query,
  serverTimestamp,
  where,
  type AggregateSpec,
  type Backend,
  type DocSnapshot,
  type Query,
  type QuerySnapshot,
} from '../types';
import { codeOf } from './codeOf';
import type { ContractHarness } from './ContractHarness';

/**
 * Checks at once and then about every 10 ms, and on timeout throws an error naming the awaited
 * event. It returns as soon as the condition holds, so it cannot show that nothing more will
 * follow.
 */
async function waitFor(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Keeps the order of the result, which many of the query tests compare.
 */
const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);
const ts = (seconds: number) => new Timestamp(seconds, 0);

/**
 * The counter keeps addresses apart within one millisecond, the time keeps them apart between
 * runs. The address is all lower case, so it can be compared with what an adapter returns.
 */
let emailCounter = 0;
function uniqueEmail(): string {
  emailCounter += 1;
  return `contract.${Date.now()}.${emailCounter}@example.com`;
}

/** Runs the behaviour every backend adapter must share against one adapter. */
export function describeBackendContract(
  name: string,
  makeHarness: () => Promise<ContractHarness>,
): void {
  describe(`backend contract: ${name}`, () => {
    let harness: ContractHarness;
    let a: Backend;
    let b: Backend;

    beforeAll(async () => {
      harness = await makeHarness();
    });
    afterAll(async () => {
      await harness.dispose();
    });
    beforeEach(async () => {
      // The reset has to come first, because a client stays on the data that was current when it
      // was made.
      await harness.reset();
      a = await harness.newClient();
      b = await harness.newClient();
    });

    describe('documents', () => {
      test('a missing document reads as not existing', async () => {
        const snap = await a.db.get('things/none');
        // `id` is the last segment of the path, and a missing document still carries both.
        expect(snap).toMatchObject({ id: 'none', path: 'things/none', exists: false });
        expect(snap.data()).toBeUndefined();
      });

      test('every value type survives a round trip, and changing a read does not change the store', async () => {
        // The nanoseconds are a whole number of microseconds, the finest step Firestore stores, so
        // the value can come back equal.
        const data = {
          text: 'Tere',
          count: 3,
          price: 12.5,
          flag: false,
          nothing: null,
          at: new Timestamp(1_700_000_000, 123_456_000),
          list: ['a', 1, { k: 'v' }],
          nested: { deep: { value: 'x' } },
        };
        await a.db.set('things/t1', data);
        // Changes the caller's object after the write. The expected value below puts 'x' back, so
        // an adapter that kept a reference would fail.
        data.nested.deep.value = 'changed after write';
        const read = (await b.db.get('things/t1')).data()!;
        expect(read).toEqual({ ...data, nested: { deep: { value: 'x' } } });
        // `toEqual` ignores classes, so a plain object with the same two fields would pass it.
        // This check asks for the real class.
        expect(read.at).toBeInstanceOf(Timestamp);
        expect((read.at as Timestamp).isEqual(data.at)).toBe(true);
        try {
          (read.nested as { deep: { value: string } }).deep.value = 'changed after read';
        } catch {
          // A read-only value may refuse the change instead of being a copy.
        }
        // Both clients read again, so an object shared with either client's cache would show the
        // change.
        expect((await a.db.get('things/t1')).data()!.nested).toEqual({ deep: { value: 'x' } });
        expect((await b.db.get('things/t1')).data()!.nested).toEqual({ deep: { value: 'x' } });
      });

      test('set replaces the document; set with merge merges maps deeply', async () => {
        await a.db.set('things/t1', { a: 1, map: { x: 1, y: 2 } });
        await a.db.set('things/t1', { b: 2 });
        expect((await a.db.get('things/t1')).data()).toEqual({ b: 2 });
        // This plain set also clears `b`, so the merge below starts from a known document.
        await a.db.set('things/t1', { map: { x: 1, y: 2 }, keep: true });
        // The merge goes into the map: `x` stays 1, `y` becomes 3, `z` is added, and `keep` is
        // untouched.
        await a.db.set('things/t1', { map: { y: 3, z: 4 }, extra: 'e' }, { merge: true });
        expect((await a.db.get('things/t1')).data()).toEqual({
          keep: true,
          extra: 'e',
          map: { x: 1, y: 3, z: 4 },
        });
      });

      test('merge creates a missing document', async () => {
        // A merge may create the document, whereas an update of a missing one is refused.
        await a.db.set('things/new', { a: 1 }, { merge: true });
        expect((await a.db.get('things/new')).data()).toEqual({ a: 1 });
      });

      test('update changes dotted paths and replaces map values; fails on a missing document', async () => {
        await a.db.set('things/t1', {
          name: 'n',
          address: { city: 'Tartu', street: 'Ülikooli' },
          map: { a: 1 },
        });
        // The dotted key changes only the city and leaves the street. The plain key `map` replaces
        // the whole map, so `a` is gone afterwards.
        await a.db.update('things/t1', { 'address.city': 'Tallinn', map: { b: 2 }, added: 'x' });
        expect((await a.db.get('things/t1')).data()).toEqual({
          name: 'n',
          address: { city: 'Tallinn', street: 'Ülikooli' },
          map: { b: 2 },
          added: 'x',
        });
        expect(await codeOf(a.db.update('things/missing', { a: 1 }))).toBe('not-found');
        // The refused update must not leave an empty document behind.
        expect((await a.db.get('things/missing')).exists).toBe(false);
      });

      test('delete removes the document but not its sub-collections', async () => {
        await a.db.set('shipments/s1', { a: 1 });
        await a.db.set('shipments/s1/messages/m1', { text: 'hi' });
        await a.db.delete('shipments/s1');
        // Deleting a document that never existed has to succeed, since a rejection here would fail
        // the test.
        await a.db.delete('shipments/never-existed');
        expect((await a.db.get('shipments/s1')).exists).toBe(false);
        // The message lives on its own path and stays readable although its parent is gone.
        expect((await a.db.get('shipments/s1/messages/m1')).data()).toEqual({ text: 'hi' });
      });

      test('add writes under a fresh 20-character id; newId writes nothing', async () => {
        const id = await a.db.add('shipments/s1/messages', { text: 'hi' });
        expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect((await b.db.get(`shipments/s1/messages/${id}`)).data()).toEqual({ text: 'hi' });
        // `newId` answers without a promise, so a caller can know the id before it writes.
        const fresh = [a.db.newId('things'), a.db.newId('things')];
        expect(fresh[0]).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(fresh[0]).not.toBe(fresh[1]);
        expect((await a.db.get(`things/${fresh[0]}`)).exists).toBe(false);
      });
    });

    describe('refused writes', () => {
      // The writes are functions because this table is built before any test runs, when `a` has no
      // client yet.
      test.each<[string, () => Promise<unknown>]>([
        ['a nested array', () => a.db.set('things/t1', { a: [[1]] })],
        ['deleteField in a set without merge', () => a.db.set('things/t1', { a: deleteField() })],
      ])('%s is refused with invalid-argument and writes nothing', async (_label, write) => {
        expect(await codeOf(write())).toBe('invalid-argument');
        // The refusal must come before anything is stored, not after a partial write.
        expect((await a.db.get('things/t1')).exists).toBe(false);
      });

      test('an undefined field is left out', async () => {
        // Only the undefined key is dropped. The map around it is still stored, as an empty map.
        await a.db.set('things/t1', { a: undefined, b: 1, map: { c: undefined } });
        // An undefined value in an update leaves the stored field alone, so `b` stays 1. Removing
        // a field takes `deleteField`.
        await a.db.update('things/t1', { b: undefined, d: 2 });
        expect((await a.db.get('things/t1')).data()).toEqual({ b: 1, map: {}, d: 2 });
      });

      test('a Date is stored as a Timestamp', async () => {
        // The 123 ms past the full second show that the conversion keeps more than whole seconds.
        await a.db.set('things/t1', { at: new Date(1_700_000_000_123) });
        const at = (await b.db.get('things/t1')).data()!.at as Timestamp;
        expect(at).toBeInstanceOf(Timestamp);
        expect(at.toMillis()).toBe(1_700_000_000_123);
      });
    });

    describe('field values', () => {
      test('serverTimestamp becomes the server time in set and update', async () => {
        const before = Date.now();
        await a.db.set('things/t1', {
          createdAt: serverTimestamp(),
          nested: { at: serverTimestamp() },
        });
        await a.db.update('things/t1', { updatedAt: serverTimestamp() });
        const data = (await b.db.get('things/t1')).data()!;
        // Covers a top-level field, a nested one and one set by an update, because the marker has
        // to be replaced in each place.
        for (const value of [data.createdAt, (data.nested as { at: unknown }).at, data.updatedAt]) {
          expect(value).toBeInstanceOf(Timestamp);
          // A minute of tolerance allows for a server clock that differs from the clock of the
          // test.
          expect(Math.abs((value as Timestamp).toMillis() - before)).toBeLessThan(60_000);
        }
      });

      test('deleteField removes a key in update (also dotted) and in a merge', async () => {
        await a.db.set('things/t1', { a: 1, b: 2, c: 3, map: { x: 1, y: 2 } });
        // The update removes `a` and only `x` inside the map. The merge on the next line removes
        // `b`, which leaves `c` and `y`.
        await a.db.update('things/t1', { a: deleteField(), 'map.x': deleteField() });
        await a.db.set('things/t1', { b: deleteField() }, { merge: true });
        expect((await a.db.get('things/t1')).data()).toEqual({ c: 3, map: { y: 2 } });
      });

      test('arrayUnion appends only missing elements and creates a missing array', async () => {
        await a.db.set('things/t1', { tags: ['a', 'b'] });
        // 'b' is already in the list and is skipped, while 'c' and the map are appended in order.
        // The field `other` does not exist yet and starts as a new array.
        await a.db.update('things/t1', {
          tags: arrayUnion('b', 'c', { k: 1 }),
          other: arrayUnion('x'),
        });
        // Maps are compared by value, so the second `{ k: 1 }` counts as present and only 'd' is
        // added.
        await a.db.set('things/t1', { tags: arrayUnion({ k: 1 }, 'd') }, { merge: true });
        expect((await a.db.get('things/t1')).data()).toEqual({
          tags: ['a', 'b', 'c', { k: 1 }, 'd'],
          other: ['x'],
        });
      });
    });

    describe('queries', () => {
      beforeEach(async () => {
        // The documents differ where queries have edge cases. `courierId` is null in s1 and
        // missing in s5, which also lacks `createdAt` and `price`. s2 and s4 share the time 300,
        // and s2 and s3 share the price 20, so their order depends on the tie rule.
        await Promise.all([
          a.db.set('shipments/s1', {
            clientId: 'c1',
            courierId: null,
            status: 'pending',
            createdAt: ts(100),
            price: 10,
            tags: ['fragile'],
          }),
          a.db.set('shipments/s2', {
            clientId: 'c2',
            courierId: 'k1',
            status: 'accepted',
            createdAt: ts(300),
            price: 20,
            tags: ['fragile', 'cold'],
          }),
          a.db.set('shipments/s3', {
            clientId: 'c1',
            courierId: 'k2',
            status: 'cancelled',
            createdAt: ts(200),
            price: 20,
          }),
          a.db.set('shipments/s4', {
            clientId: 'c3',
            courierId: 'k1',
            status: 'pending',
            createdAt: ts(300),
            price: 5,
          }),
          a.db.set('shipments/s5', { clientId: 'c3', status: 'pending' }),
          // Same field values one level down: a collection query must not see them.
          a.db.set('shipments/s1/messages/m1', {
            clientId: 'c1',
            status: 'pending',
            createdAt: ts(100),
            price: 1,
          }),
        ]);
      });

      // Ties follow the document id in the direction of the last ordering: at time 300, descending
      // gives s4 before s2 and ascending gives s2 before s4. A document without the ordered field
      // is left out, as s5 is. With two orderings the price decides first, giving s4 (5) and s1
      // (10), and then the newer of the two at 20, s2 before s3. A range or "not equal" filter
      // without an ordering sorts by its own field, so 'accepted' (s2) precedes 'cancelled' (s3).
      test.each<[string, Query, string[]]>([
        [
          'equality, in document id order',
          query('shipments', where('clientId', '==', 'c1')),
          ['s1', 's3'],
        ],
        ['in', query('shipments', where('status', 'in', ['accepted', 'cancelled'])), ['s2', 's3']],
        [
          'or of two equalities',
          query('shipments', or(where('clientId', '==', 'c3'), where('courierId', '==', 'k1'))),
          ['s2', 's4', 's5'],
        ],
        ['equality with null', query('shipments', where('courierId', '==', null)), ['s1']],
        ['array-contains', query('shipments', where('tags', 'array-contains', 'cold')), ['s2']],
        [
          'not equal, ordered by the field',
          query('shipments', where('status', '!=', 'pending')),
          ['s2', 's3'],
        ],
        [
          'not equal leaves out null and missing fields',
          query('shipments', where('courierId', '!=', 'k1')),
          ['s3'],
        ],
        [
          'range, ordered by the field',
          query('shipments', where('price', '>', 5)),
          ['s1', 's2', 's3'],
        ],
        [
          'descending with ties by id, missing field left out',
          query('shipments', orderBy('createdAt', 'desc')),
          ['s4', 's2', 's3', 's1'],
        ],
        ['ascending', query('shipments', orderBy('createdAt')), ['s1', 's3', 's2', 's4']],
        [
          'two orderings',
          query('shipments', orderBy('price'), orderBy('createdAt', 'desc')),
          ['s4', 's1', 's2', 's3'],
        ],
        [
          'filter with ordering',
          query('shipments', where('status', '==', 'pending'), orderBy('createdAt')),
          ['s1', 's4'],
        ],
        [
          'limit after ordering',
          query('shipments', orderBy('createdAt', 'desc'), limit(2)),
          ['s4', 's2'],
        ],
      ])('%s', async (_label, q, expected) => {
        // The arrays are compared in order, so the sequence is part of the contract even where the
        // query names no ordering.
        expect(ids(await b.db.getQuery(q))).toEqual(expected);
      });

      // The pending documents are s1 (price 10), s4 (price 5) and s5 (no price). Counted alone
      // they are 3, but next to a sum or average of `price` only s1 and s4 count: 2 documents,
      // total 15, mean 7.5. Summing text gives 0, and averaging a missing field gives null. With
      // the limit of 2 the newest are s4 and s2, so the total is 5 + 20 = 25. The last case
      // matches s2, s3 and s4.
      test.each<[string, Query, AggregateSpec, Record<string, number | null>]>([
        [
          'a count of every document, one level only',
          query('shipments'),
          { n: countAll() },
          { n: 5 },
        ],
        [
          'sum and average of the matches; with them the count takes only those holding the field',
          query('shipments', where('status', '==', 'pending')),
          { n: countAll(), total: sumOf('price'), mean: averageOf('price') },
          { n: 2, total: 15, mean: 7.5 },
        ],
        [
          'a count alone takes every match',
          query('shipments', where('status', '==', 'pending')),
          { n: countAll() },
          { n: 3 },
        ],
        [
          'no numbers: the sum is 0, the average none',
          query('shipments'),
          { total: sumOf('clientId'), mean: averageOf('missing') },
          { total: 0, mean: null },
        ],
        [
          'the limit bounds what is counted',
          query('shipments', orderBy('createdAt', 'desc'), limit(2)),
          { n: countAll(), total: sumOf('price') },
          { n: 2, total: 25 },
        ],
        [
          'a range on one field and "not equal" on another',
          query('shipments', where('createdAt', '>=', ts(200)), where('courierId', '!=', null)),
          { n: countAll() },
          { n: 3 },
        ],
      ])('aggregate: %s', async (_label, q, spec, expected) => {
        // An exact comparison, so the result must carry the names given in the spec and no others.
        expect(await b.db.aggregate(q, spec)).toEqual(expected);
      });

      test('query results carry paths and data', async () => {
        const snap = await a.db.getQuery(query('shipments', where('clientId', '==', 'c2')));
        expect(snap.docs[0].path).toBe('shipments/s2');
        // Compares only these fields, since the stored document has more.
        expect(snap.docs[0].data()).toMatchObject({ clientId: 'c2', status: 'accepted' });
      });

      test('a sub-collection is queried by its own path', async () => {
        expect(
          ids(await a.db.getQuery(query('shipments/s1/messages', orderBy('createdAt')))),
        ).toEqual(['m1']);
        // A sub-collection that holds nothing gives an empty result, not an error.
        expect(ids(await a.db.getQuery(query('shipments/s2/messages')))).toEqual([]);
      });

      test('a collection group reads every collection of that id, and only those', async () => {
        await Promise.all([
          a.db.set('shipments/s1/offers/k1', { courierId: 'k1', createdAt: ts(5) }),
          a.db.set('shipments/s2/offers/k1', { courierId: 'k1', createdAt: ts(7) }),
          a.db.set('shipments/s2/offers/k2', { courierId: 'k2', createdAt: ts(6) }),
          // Not of the group: another id, a document named like it, a longer id ending the same.
          a.db.set('shipments/s3/offers_audit/k1_o', { courierId: 'k1', createdAt: ts(8) }),
          a.db.set('offers/k1', { courierId: 'k1', createdAt: ts(1) }),
          a.db.set('shipments/s3/myoffers/k1', { courierId: 'k1', createdAt: ts(9) }),
        ]);
        // The offer of k2 belongs to the group but is dropped by this filter, so the group and the
        // filter are tested together.
        const own = collectionGroup('offers', where('courierId', '==', 'k1'));
        // Sorted here, so these checks do not depend on the order in which the group's documents
        // arrive.
        const paths = (snap: QuerySnapshot) => snap.docs.map((d) => d.path).sort();
        expect(paths(await b.db.getQuery(own))).toEqual([
          'offers/k1',
          'shipments/s1/offers/k1',
          'shipments/s2/offers/k1',
        ]);
        const newest = collectionGroup(
          'offers',
          where('courierId', '==', 'k1'),
          orderBy('createdAt', 'desc'),
          limit(2),
        );
        // Not sorted by the test this time: times 7 and 5 come in descending order, and the limit
        // cuts off the top-level offer with time 1.
        expect((await b.db.getQuery(newest)).docs.map((d) => d.path)).toEqual([
          'shipments/s2/offers/k1',
          'shipments/s1/offers/k1',
        ]);

        const seen: string[][] = [];
        // The same group query is now followed live, with the paths of each snapshot kept in
        // arrival order.
        const stop = b.db.watchQuery(own, (snap) => seen.push(paths(snap)));
        await waitFor(() => seen.length > 0, 'the first snapshot');
        await a.db.set('shipments/s4/offers/k1', { courierId: 'k1', createdAt: ts(10) });
        // This write must not enter the group. The exact comparison at the end would show it.
        await a.db.set('shipments/s4/offers_audit/k1_x', { courierId: 'k1', createdAt: ts(10) });
        // Looks at the newest snapshot instead of a count, so the test does not fix how many
        // snapshots a write causes.
        await waitFor(() => seen.at(-1)!.includes('shipments/s4/offers/k1'), 'the new offer');
        await a.db.delete('shipments/s1/offers/k1');
        await waitFor(() => !seen.at(-1)!.includes('shipments/s1/offers/k1'), 'the withdrawal');
        stop();
        // The new offer has joined, the deleted one has left, and the audit document never became
        // part of the result.
        expect(seen.at(-1)).toEqual([
          'offers/k1',
          'shipments/s2/offers/k1',
          'shipments/s4/offers/k1',
        ]);
      });
    });

    describe('live streams', () => {
      test('watchDoc: first snapshot after subscribing, then one per change, none after unsubscribe', async () => {
        const seen: DocSnapshot[] = [];
        const stop = a.db.watchDoc('things/t1', (s) => seen.push(s));
        // The first snapshot may not arrive inside the call itself, so a callback can rely on the
        // unsubscribe function having been assigned.
        expect(seen).toHaveLength(0);
        await waitFor(() => seen.length === 1, 'the first snapshot');
        expect(seen[0].exists).toBe(false);

        // Each write waits for its snapshot before the next one starts, which ties every snapshot
        // to one change.
        await b.db.set('things/t1', { n: 1 });
        await waitFor(() => seen.length === 2, 'the created document');
        expect(seen[1].data()).toEqual({ n: 1 });
        await b.db.update('things/t1', { n: 2 });
        await waitFor(() => seen.length === 3, 'the update');
        expect(seen[2].data()).toEqual({ n: 2 });
        await b.db.delete('things/t1');
        await waitFor(() => seen.length === 4, 'the deletion');
        // A deletion arrives as a snapshot of a missing document, and the stream stays open.
        expect(seen[3].exists).toBe(false);

        stop();
        // Silence cannot be awaited. A second listener on the other client shows that the write
        // has been delivered, and only then does an unchanged count of 4 say something about the
        // first listener.
        const witness: DocSnapshot[] = [];
        const stopWitness = b.db.watchDoc('things/t1', (s) => witness.push(s));
        await b.db.set('things/t1', { n: 3 });
        await waitFor(() => witness.some((s) => s.exists), 'the witness to see the write');
        stopWitness();
        expect(seen).toHaveLength(4);
      });

      test('watchQuery: a document enters, changes and leaves the result; none after unsubscribe', async () => {
        await a.db.set('shipments/s1', { status: 'pending', createdAt: ts(1) });
        // s9 fails the status filter and serves to show that the stream applies it from the first
        // snapshot on.
        await a.db.set('shipments/s9', { status: 'accepted', createdAt: ts(9) });
        const seen: { ids: string[]; first?: unknown }[] = [];
        const q = query(
          'shipments',
          where('status', '==', 'pending'),
          orderBy('createdAt', 'desc'),
        );
        // Keeps the ids and the data of the first document at the time of the snapshot, so order
        // and content can both be checked later.
        const stop = a.db.watchQuery(q, (snap) =>
          seen.push({ ids: ids(snap), first: snap.docs[0]?.data() }),
        );
        await waitFor(() => seen.length === 1, 'the first snapshot');
        expect(seen[0].ids).toEqual(['s1']);

        await b.db.set('shipments/s2', { status: 'pending', createdAt: ts(2) });
        await waitFor(() => seen.at(-1)!.ids.length === 2, 'the new document');
        expect(seen.at(-1)!.ids).toEqual(['s2', 's1']);

        // The note changes neither the filter nor the order, yet the stream must still report it.
        // s2 is the newest, so its data is what `first` holds.
        await b.db.update('shipments/s2', { note: 'x' });
        await waitFor(
          () => (seen.at(-1)!.first as { note?: string }).note === 'x',
          'the changed document',
        );

        // The document leaves because it no longer matches the filter, although it still exists.
        await b.db.update('shipments/s2', { status: 'accepted' });
        await waitFor(() => seen.at(-1)!.ids.length === 1, 'the document to leave');
        expect(seen.at(-1)!.ids).toEqual(['s1']);

        stop();
        // The count is taken at the moment of stopping, because the number of snapshots up to here
        // is not fixed by the test.
        const count = seen.length;
        // As with the single document, a second listener proves delivery of the write before the
        // stopped one is checked.
        const witness: string[][] = [];
        const stopWitness = b.db.watchQuery(q, (snap) => witness.push(ids(snap)));
        await b.db.set('shipments/s3', { status: 'pending', createdAt: ts(3) });
        await waitFor(() => witness.some((w) => w.includes('s3')), 'the witness to see the write');
        stopWitness();
        expect(seen).toHaveLength(count);
      });
    });

    describe('transactions', () => {
      test('reads then writes commit together and return the result', async () => {
        await a.db.set('counters/c', { n: 1 });
        const result = await a.db.runTransaction(async (tx) => {
          const snap = await tx.get('counters/c');
          const n = (snap.data()!.n as number) + 1;
          // The writes are not awaited one by one. They take effect together when the function has
          // finished.
          tx.update('counters/c', { n });
          tx.set('counters/log', { last: n });
          return n;
        });
        // The value returned by the function becomes the result of the whole transaction: 1 + 1 =
        // 2.
        expect(result).toBe(2);
        expect((await b.db.get('counters/c')).data()).toEqual({ n: 2 });
        expect((await b.db.get('counters/log')).data()).toEqual({ last: 2 });
      });

      test('two clients incrementing the same document lose no increment', async () => {
        await a.db.set('counters/c', { n: 0 });
        const increments = async (client: Backend, times: number) => {
          for (let i = 0; i < times; i++) {
            // The function may run more than once, because a commit whose read has gone stale has
            // to start over. It should therefore have no effects outside `tx`.
            await client.db.runTransaction(async (tx) => {
              const snap = await tx.get('counters/c');
              tx.update('counters/c', { n: (snap.data()!.n as number) + 1 });
            });
          }
        };
        // Each client works through its five increments in turn, so the contention is between the
        // two clients. If both wrote 1 after reading 0, an increment would be lost and the end
        // value would be below 10.
        await Promise.all([increments(a, 5), increments(b, 5)]);
        expect((await a.db.get('counters/c')).data()).toEqual({ n: 10 });
      });

      test('of two acceptances from two clients at once exactly one wins, and both read the winner', async () => {
        await a.db.set('shipments/s1', { status: 'pending', courierId: null });
        const accept = (client: Backend, courierId: string) =>
          client.db.runTransaction(async (tx) => {
            const snap = await tx.get('shipments/s1');
            // The check runs on the value read in the transaction. Whoever comes second finds
            // 'accepted' there and gives up with this error.
            if (snap.data()!.status !== 'pending') throw new Error('Shipment already taken.');
            tx.update('shipments/s1', { status: 'accepted', courierId });
          });
        // `allSettled` keeps the losing rejection as a result instead of failing the test.
        const results = await Promise.allSettled([accept(a, 'k1'), accept(b, 'k2')]);
        // Sorted, because either client may win.
        expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
        // Results keep the order of the calls, so the first slot belongs to k1.
        const winner = results[0].status === 'fulfilled' ? 'k1' : 'k2';
        expect((await a.db.get('shipments/s1')).data()).toEqual({
          status: 'accepted',
          courierId: winner,
        });
        expect((await b.db.get('shipments/s1')).data()).toEqual({
          status: 'accepted',
          courierId: winner,
        });
      });

      test('a failing function writes nothing', async () => {
        await a.db.set('counters/c', { n: 1 });
        const run = a.db.runTransaction(async (tx) => {
          await tx.get('counters/c');
          tx.set('counters/c', { n: 99 });
          tx.set('counters/other', { n: 99 });
          // Thrown after two writes were already requested, so the test shows that requested
          // writes are dropped and that the caller receives the function's own error.
          throw new Error('Shipment already taken.');
        });
        await expect(run).rejects.toThrow('Shipment already taken.');
        expect((await a.db.get('counters/c')).data()).toEqual({ n: 1 });
        expect((await a.db.get('counters/other')).exists).toBe(false);
      });

      test('a read after a write in the same transaction is refused', async () => {
        const run = a.db.runTransaction(async (tx) => {
          tx.set('counters/c', { n: 1 });
          // Firestore requires all reads of a transaction to come before its writes, and each
          // adapter has to enforce the same order.
          await tx.get('counters/other');
        });
        expect(await codeOf(run)).toBe('invalid-argument');
        // The write requested before the refused read must be dropped as well.
        expect((await a.db.get('counters/c')).exists).toBe(false);
      });

      test('updating a missing document fails with not-found and writes nothing', async () => {
        const run = a.db.runTransaction(async (tx) => {
          await tx.get('counters/missing');
          // This write would succeed on its own. It has to vanish with the failing update, because
          // a transaction is applied whole or not at all.
          tx.set('counters/side', { n: 1 });
          tx.update('counters/missing', { n: 1 });
        });
        expect(await codeOf(run)).toBe('not-found');
        expect((await a.db.get('counters/side')).exists).toBe(false);
      });
    });

    describe('auth', () => {
      test('createUser signs in with the address in lower case; another device signs in too', async () => {
        const email = uniqueEmail();
        // The capital letter goes in on purpose: the returned address must be the lower-case one,
        // and the sign-in below in capitals must find the same account.
        const user = await a.auth.createUser(email.replace('contract', 'Contract'), 'secret1');
        expect(user).toMatchObject({ email });
        expect(user.uid).toEqual(expect.any(String));
        expect(a.auth.currentUser()?.uid).toBe(user.uid);
        // The clients share the accounts but not the session, so `b` is still signed out.
        expect(b.auth.currentUser()).toBeNull();
        const again = await b.auth.signIn(email.toUpperCase(), 'secret1');
        expect(again.uid).toBe(user.uid);
      });

      // The weak password has five characters, one fewer than the six Firebase asks for. The other
      // rows use a password that passes, so only the address can be refused.
      test.each([
        ['an address in use', 'taken', 'secret1', ['email-already-in-use']],
        ['a weak password', 'fresh', '12345', ['weak-password']],
        ['a malformed address', 'not-an-email', 'secret1', ['invalid-email']],
      ])('createUser refuses %s', async (_label, kind, password, codes) => {
        const taken = uniqueEmail();
        await b.auth.createUser(taken, 'secret1');
        // `kind` selects a registered or a new address. Any other value is itself used as the
        // address.
        const email = kind === 'taken' ? taken : kind === 'fresh' ? uniqueEmail() : kind;
        expect(codes).toContain(await codeOf(a.auth.createUser(email, password)));
        // A refused sign-up must not leave the client signed in.
        expect(a.auth.currentUser()).toBeNull();
      });

      // Two codes are accepted for the first two rows, because Firebase can answer both cases with
      // 'invalid-credential' and so not tell whether the address exists.
      test.each([
        ['a wrong password', 'known', 'wrong-pass', ['wrong-password', 'invalid-credential']],
        ['an unknown address', 'unknown', 'secret1', ['user-not-found', 'invalid-credential']],
        ['a malformed address', 'bad', 'secret1', ['invalid-email']],
      ])('signIn refuses %s', async (_label, kind, password, codes) => {
        const known = uniqueEmail();
        await b.auth.createUser(known, 'secret1');
        const email =
          kind === 'known' ? known : kind === 'unknown' ? uniqueEmail() : 'not-an-email';
        expect(codes).toContain(await codeOf(a.auth.signIn(email, password)));
        // A failed sign-in leaves the client without a user.
        expect(a.auth.currentUser()).toBeNull();
      });

      test('one address signed up from two clients at once gives one account', async () => {
        const email = uniqueEmail();
        // The passwords differ, so the later sign-in can tell whose account was kept.
        const results = await Promise.allSettled([
          a.auth.createUser(email, 'secret1'),
          b.auth.createUser(email, 'secret2'),
        ]);
        expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
        // The type guard lets the compiler see `reason`, which only a rejected result has.
        const refused = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
        expect(refused?.reason.code).toBe('email-already-in-use');
        const winner = results[0].status === 'fulfilled' ? 'secret1' : 'secret2';
        // A third client with no session checks the stored account itself, not what either
        // competitor remembers.
        const c = await harness.newClient();
        expect((await c.auth.signIn(email, winner)).email).toBe(email.toLowerCase());
      });

      test('the state callback gets the current user first, then every sign-in and sign-out', async () => {
        const email = uniqueEmail();
        const seen: (string | null)[] = [];
        const stop = a.auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
        // The first callback reports null. Waiting for it before signing up keeps that state from
        // being skipped.
        await waitFor(() => seen.length === 1, 'the first callback');
        const user = await a.auth.createUser(email, 'secret1');
        await waitFor(() => seen.length === 2, 'the sign-in');
        await a.auth.signOut();
        expect(a.auth.currentUser()).toBeNull();
        await waitFor(() => seen.length === 3, 'the sign-out');
        await a.auth.signIn(email, 'secret1');
        await waitFor(() => seen.length === 4, 'the second sign-in');
        stop();
        // This sign-out happens after `stop`, so the list below must end with the second sign-in.
        await a.auth.signOut();
        expect(seen).toEqual([null, user.uid, null, user.uid]);
      });

      test('a late subscriber gets the signed-in user', async () => {
        const user = await a.auth.createUser(uniqueEmail(), 'secret1');
        const seen: (string | null)[] = [];
        // Subscribes after the sign-up is complete, so the user can only come from the current
        // state, not from a later change.
        const stop = a.auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
        await waitFor(() => seen.length === 1, 'the first callback');
        stop();
        expect(seen).toEqual([user.uid]);
      });

      test('claims set by the admin tooling arrive with a refreshed or a new token', async () => {
        const email = uniqueEmail();
        const user = await a.auth.createUser(email, 'secret1');
        await harness.setClaims(user.uid, { admin: true, role: 'courier' });
        // The token of `a` was issued before the claims were set, so it needs a forced refresh.
        // `b` signs in afterwards and gets them without one.
        expect(await a.auth.getIdTokenClaims(true)).toMatchObject({ admin: true, role: 'courier' });
        await b.auth.signIn(email, 'secret1');
        expect(await b.auth.getIdTokenClaims()).toMatchObject({ admin: true, role: 'courier' });
      });

      test('the cached token keeps its claims until it is refreshed', async () => {
        const user = await a.auth.createUser(uniqueEmail(), 'secret1');
        expect(await a.auth.getIdTokenClaims()).not.toHaveProperty('role');
        await harness.setClaims(user.uid, { role: 'courier' });
        // Asking without a refresh must still give the old claims, so a change made by an admin
        // does not show up by itself in a running session.
        expect(await a.auth.getIdTokenClaims()).not.toHaveProperty('role');
        expect(await a.auth.getIdTokenClaims(true)).toMatchObject({ role: 'courier' });
        // The refreshed token replaces the cached one, so the plain call now returns the role too.
        expect(await a.auth.getIdTokenClaims()).toMatchObject({ role: 'courier' });
      });

      test('claims need a signed-in user', async () => {
        // Without a user the call must reject; it may not answer with empty claims.
        expect(await codeOf(a.auth.getIdTokenClaims())).toBe('unauthenticated');
      });

      test('password reset goes to a known address and refuses an unknown one', async () => {
        const email = uniqueEmail();
        await b.auth.createUser(email, 'secret1');
        // `a` has no user here, as someone who forgot a password would have none.
        await expect(a.auth.sendPasswordReset(email)).resolves.toBeUndefined();
        expect(await codeOf(a.auth.sendPasswordReset(uniqueEmail()))).toBe('user-not-found');
      });

      test('deleteCurrentUser removes the account and signs out', async () => {
        const email = uniqueEmail();
        await a.auth.createUser(email, 'secret1');
        await a.auth.deleteCurrentUser();
        expect(a.auth.currentUser()).toBeNull();
        // Either code will do, as for any unknown address at sign-in.
        expect(['user-not-found', 'invalid-credential']).toContain(
          await codeOf(b.auth.signIn(email, 'secret1')),
        );
        // The address must be free again after the deletion, since a refusal here would fail the
        // test.
        await b.auth.createUser(email, 'secret2');
      });
    });
  });
}
