/*
 * Opens several embedded backends over one fake browser and checks that competing or failing
 * writes are neither lost nor half stored. The usual course is to open two tabs, start a write in
 * each without waiting for the other, and then poll with eventually, because a tab hears of the
 * other's commit only some time after it. A tab opened at the end shows what the database holds,
 * apart from what the first two keep in memory. The last tests move records out of localStorage.
 */
import {
  eventually,
  failIndexedDbWrites,
  fakeBrowser,
  memoryRaw,
  quotaError,
} from '../../testing/deviceStoreTestKit';
import { codeOf } from '../contract/codeOf';
import { query, where, type DocumentDb } from '../types';
import type { LocalBackend } from './LocalBackend';
import { openLocalBackend } from './openLocalBackend';

// Two tabs of one browser: two engines over one IndexedDB, told of each other's commits by a
// broadcast. Each race below ran wrong when every tab kept its own copy of the records.

const offersOf = async (db: DocumentDb, id: string) =>
  ((await db.get(`shipments/${id}`)).data()?.offers as { courierId: string }[] | undefined)
    ?.map((o) => o.courierId)
    .sort();

// The read-modify-write of an offer, as a courier's screen does it.
const offer = (db: DocumentDb, id: string, courierId: string) =>
  db.runTransaction(async (tx) => {
    // The list must be read through tx: the commit is checked against the version read here, and
    // after a lost race the callback runs again and appends to a list that already holds the other
    // offer.
    const snap = await tx.get(`shipments/${id}`);
    const offers = (snap.data()?.offers as unknown[]) ?? [];
    tx.update(`shipments/${id}`, { offers: [...offers, { courierId, price: 40 }] });
  });

// Of two acceptances exactly one may win; the other is refused.
const accept = (db: DocumentDb, id: string, courierId: string) =>
  db.runTransaction(async (tx) => {
    // Both tabs may see "pending" on their first run. The one that loses the commit runs again on
    // the fresh document, finds "accepted" and throws, which ends its transaction.
    const snap = await tx.get(`shipments/${id}`);
    if (snap.data()?.status !== 'pending') throw new Error('Shipment already taken.');
    tx.update(`shipments/${id}`, { status: 'accepted', courierId });
  });

/**
 * The second tab opens only after the first has finished opening. The browser is handed back as
 * well, for closing the tabs and for opening later ones.
 */
async function twoTabs() {
  const browser = fakeBrowser();
  const [a, b] = [await browser.open(), await browser.open()];
  return { browser, a, b };
}

/**
 * Tests put the browser's closeAll here as soon as they have it, so the tabs are closed even when
 * an assertion fails. Clearing it keeps a test that sets none from closing the previous browser
 * again.
 */
let close: (() => void) | null = null;
afterEach(() => {
  close?.();
  close = null;
});

describe('two tabs of one browser', () => {
  test.each([0, 5, 40, 150])(
    'two registrations %i ms apart: both accounts and profiles are kept',
    async (gap) => {
      const { browser, a, b } = await twoTabs();
      close = browser.closeAll;
      const register = async (tab: LocalBackend, email: string) => {
        const user = await tab.auth.createUser(email, 'secret1');
        await tab.db.set(`users/${user.uid}`, { email, role: 'client' });
        return user.uid;
      };
      // Not awaited, so the second registration starts while this one may still be running; the
      // gaps make the two meet at different stages.
      const first = register(a, 'mari@example.com');
      await new Promise((r) => setTimeout(r, gap));
      const uids = await Promise.all([first, register(b, 'jaan@example.com')]);

      // This tab took no part in the race, so it can sign both users in only if both accounts
      // reached the database. Promise.all keeps the order, so uids[i] belongs to the address at i.
      const later = await browser.open();
      for (const [i, email] of ['mari@example.com', 'jaan@example.com'].entries()) {
        expect((await later.auth.signIn(email, 'secret1')).uid).toBe(uids[i]);
        expect((await later.db.get(`users/${uids[i]}`)).data()).toEqual({ email, role: 'client' });
      }
    },
  );

  test('one address registered from two tabs at once gives one account', async () => {
    const { browser, a, b } = await twoTabs();
    close = browser.closeAll;
    // The addresses differ only in case and so compete for one account. Either call may win, which
    // is why the statuses are sorted before they are compared.
    const results = await Promise.allSettled([
      a.auth.createUser('sama@example.com', 'secret1'),
      b.auth.createUser('SAMA@example.com', 'secret2'),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
    expect(refused.reason.code).toBe('email-already-in-use');
  });

  test('two couriers offer from two tabs: both offers are stored and both tabs show both', async () => {
    const { browser, a, b } = await twoTabs();
    close = browser.closeAll;
    await a.db.set('shipments/s1', { status: 'pending', offers: [] });
    // The race starts only once the second tab can read the shipment, so both offers update a
    // document that exists.
    await eventually(
      async () => (await b.db.get('shipments/s1')).exists,
      'the shipment in the second tab',
    );
    // Every snapshot adds one list, so the last is the current state; how many come before it
    // depends on timing and is not checked. Courier ids are sorted because the stored order
    // depends on which offer won.
    const lists: string[][] = [];
    const stop = b.db.watchQuery(query('shipments', where('status', '==', 'pending')), (s) =>
      lists.push(
        ((s.docs[0]?.data()?.offers as { courierId: string }[]) ?? [])
          .map((o) => o.courierId)
          .sort(),
      ),
    );

    await Promise.all([offer(a.db, 's1', 'k1'), offer(b.db, 's1', 'k2')]);

    await eventually(
      async () => (await offersOf(a.db, 's1'))?.length === 2,
      'both offers in the first tab',
    );
    await eventually(
      async () => (await offersOf(b.db, 's1'))?.length === 2,
      'both offers in the second tab',
    );
    expect(await offersOf(a.db, 's1')).toEqual(['k1', 'k2']);
    await eventually(() => lists.at(-1)?.length === 2, 'the live list of the second tab');
    expect(lists.at(-1)).toEqual(['k1', 'k2']);
    stop();
    expect(await offersOf((await browser.open()).db, 's1')).toEqual(['k1', 'k2']);
  });

  test('two acceptances from two tabs: one wins, the other is refused, both tabs show the winner', async () => {
    const { browser, a, b } = await twoTabs();
    close = browser.closeAll;
    await a.db.set('shipments/s1', { status: 'pending' });
    await eventually(
      async () => (await b.db.get('shipments/s1')).exists,
      'the shipment in the second tab',
    );

    const results = await Promise.allSettled([accept(a.db, 's1', 'k1'), accept(b.db, 's1', 'k2')]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(
      (results.find((r) => r.status === 'rejected') as PromiseRejectedResult).reason.message,
    ).toBe('Shipment already taken.');
    // The first result belongs to the acceptance by k1, so its status tells who won; the document
    // must name that same courier in both tabs and in a new one.
    const winner = results[0].status === 'fulfilled' ? 'k1' : 'k2';
    for (const tab of [a, b, await browser.open()]) {
      await eventually(
        async () => (await tab.db.get('shipments/s1')).data()?.courierId === winner,
        'the winner',
      );
    }
  });

  test('a tab that has not heard of a change yet computes its write again on the stored data', async () => {
    const browser = fakeBrowser();
    close = browser.closeAll;
    // No broadcast at all: the second tab learns of the first one's writes only from the store.
    const a = await browser.open({ channel: null });
    const b = await browser.open({ channel: null });
    await a.db.set('c/1', { n: 1, by: 'a' });
    // This tab opened before c/1 existed, so the document is missing from its memory. The update
    // succeeds only if the engine asks the store before it reports "not-found".
    await b.db.update('c/1', { m: 2 });
    await b.db.runTransaction(async (tx) => {
      const n = (await tx.get('c/1')).data()!.n as number;
      tx.update('c/1', { n: n + 1 });
    });
    // The first tab last saw {n: 1, by: 'a'}, but the store now holds {n: 2, by: 'a', m: 2}. The
    // merge must be refused once and computed again on the newer record, or n and m would be lost.
    await a.db.set('c/1', { tag: 'x' }, { merge: true });
    const later = await browser.open();
    expect((await later.db.get('c/1')).data()).toEqual({ n: 2, by: 'a', m: 2, tag: 'x' });
  });

  test('50 transactions on one document from two tabs at once all land', async () => {
    const { browser, a, b } = await twoTabs();
    close = browser.closeAll;
    await a.db.set('counters/c', { n: 0, by: [] });
    await eventually(
      async () => (await b.db.get('counters/c')).exists,
      'the counter in the second tab',
    );
    const bump = (db: DocumentDb, who: string) =>
      db.runTransaction(async (tx) => {
        const data = (await tx.get('counters/c')).data()!;
        tx.update('counters/c', { n: (data.n as number) + 1, by: [...(data.by as string[]), who] });
      });
    // Even numbers go to the first tab and odd ones to the second, 25 each, all started before any
    // is awaited.
    const results = await Promise.allSettled(
      Array.from({ length: 50 }, (_, i) => bump(i % 2 === 0 ? a.db : b.db, `t${i}`)),
    );
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    const stored = (await (await browser.open()).db.get('counters/c')).data()!;
    // A lost update would leave n below 50 and a repeated one would push it above. The 50
    // different names show that each transaction landed.
    expect(stored.n).toBe(50);
    expect(new Set(stored.by as string[]).size).toBe(50);
  }, 60_000);
});

describe('a browser database that fails mid-commit', () => {
  test.each([
    ['full', quotaError, 'resource-exhausted'],
    ['broken', () => new Error('Internal error'), 'device-write-failed'],
  ])(
    '%s: the write fails with a code; memory, the other tab and storage keep the old state',
    async (_name, error, code) => {
      const { browser, a, b } = await twoTabs();
      close = browser.closeAll;
      await a.db.set('a/1', { n: 1 });
      await eventually(async () => (await b.db.get('a/1')).exists, 'the record in the second tab');
      const seenA: unknown[] = [];
      const seenB: unknown[] = [];
      const stops = [
        a.db.watchDoc('a/1', (s) => seenA.push(s.data())),
        b.db.watchDoc('a/1', (s) => seenB.push(s.data())),
      ];
      // Lets both watchers deliver their first snapshot before writes begin to fail, since exactly
      // one each is expected below.
      await new Promise((r) => setTimeout(r, 20));

      // The second record of the commit is refused: the first must not stay behind.
      const restore = failIndexedDbWrites(error, 1);
      let failure: unknown;
      try {
        failure = await codeOf(
          a.db.runTransaction(async (tx) => {
            await tx.get('a/1');
            tx.update('a/1', { n: 2 });
            tx.set('a/2', { n: 2 });
          }),
        );
      } finally {
        // Must run even when the transaction behaves unexpectedly, or the writes that follow would
        // go on failing.
        restore();
      }
      expect(failure).toBe(code);
      // Gives a wrong notice time to arrive; checked at once, the lists below could look right too
      // early.
      await new Promise((r) => setTimeout(r, 50));
      expect((await a.db.get('a/1')).data()).toEqual({ n: 1 });
      expect((await a.db.get('a/2')).exists).toBe(false);
      expect(seenA).toEqual([{ n: 1 }]);
      expect(seenB).toEqual([{ n: 1 }]);
      // Reads the database afresh: half a commit would show here as n: 2 in a/1 or as an existing
      // a/2.
      const later = await browser.open();
      expect((await later.db.get('a/1')).data()).toEqual({ n: 1 });
      expect((await later.db.get('a/2')).exists).toBe(false);

      // With room again, the same write goes through and reaches the other tab.
      await a.db.update('a/1', { n: 3 });
      await eventually(
        () => JSON.stringify(seenB.at(-1)) === '{"n":3}',
        'the retry in the other tab',
      );
      stops.forEach((s) => s());
    },
  );

  test('a browser that refuses its database entirely fails to open with "device-storage-unavailable"', async () => {
    // Throws from the call itself instead of reporting through a request's error event; opening
    // must still fail with the backend's own code.
    const refusing = {
      open: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const browser = fakeBrowser();
    expect(await codeOf(browser.open({ indexedDB: refusing }))).toBe('device-storage-unavailable');
  });
});

describe('localStorage data of earlier versions', () => {
  test('moves into the browser database once, with nothing dropped, also when two tabs start together', async () => {
    const account = await legacyAccount('vana@example.com', 'secret1', 'u-old');
    // The document index is cut short and names no shipment, so the shipments can be found only by
    // their own keys. The record s2 is broken JSON, and the last key does not belong to the app.
    const raw = memoryRaw({
      // A damaged id list used to hide every record of its kind.
      'tarmilo.db:index:doc': '["users/u-old"',
      'tarmilo.db:index:account': JSON.stringify(['u-old']),
      'tarmilo.db:doc:users/u-old': JSON.stringify({ email: 'vana@example.com', disabled: true }),
      'tarmilo.db:doc:shipments/s1': JSON.stringify({
        status: 'pending',
        at: { __ts: [1_700_000_000, 0] },
      }),
      'tarmilo.db:doc:shipments/s2': '{"status": "pend',
      'tarmilo.db:account:u-old': JSON.stringify(account),
      'tarmilo.db:file:cmr/s1/a.pdf': JSON.stringify({
        contentType: 'application/pdf',
        base64: 'JVBERg==',
      }),
      'other.app.setting': 'kept',
    });
    const browser = fakeBrowser(raw);
    close = browser.closeAll;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both tabs find the old records and try to move them at the same time. The third tab, opened
    // in the loop, starts after the move.
    const [a, b] = await Promise.all([browser.open(), browser.open()]);
    warn.mockRestore();

    for (const tab of [a, b, await browser.open()]) {
      expect((await tab.db.get('users/u-old')).data()).toEqual({
        email: 'vana@example.com',
        disabled: true,
      });
      expect((await tab.db.get('shipments/s1')).data()!.status).toBe('pending');
      expect(await tab.storage.downloadUrl('cmr/s1/a.pdf')).toBe(
        'data:application/pdf;base64,JVBERg==',
      );
      expect((await tab.auth.signIn('vana@example.com', 'secret1')).uid).toBe('u-old');
      expect(await codeOf(tab.db.get('shipments/s2'))).toBe('data-loss');
      // Exactly one entry, with its text unchanged and its key without the storage prefix: two
      // tabs moving the same record must not report it twice.
      expect(tab.unreadableRecords()).toEqual([
        { key: 'doc:shipments/s2', text: '{"status": "pend' },
      ]);
    }
    // The app's keys are all gone, the indexes and the damaged record included, while the foreign
    // setting stays.
    expect([...raw.entries.keys()]).toEqual(['other.app.setting']);
  });
});

// An account record as an earlier version kept it in localStorage: the same JSON, keyed by uid.
async function legacyAccount(
  email: string,
  password: string,
  uid: string,
): Promise<Record<string, unknown>> {
  // A real registration writes the record, so its password hash fits the later sign-in. With no
  // IndexedDB the account lands in this raw storage under its address; the caller files it under
  // the uid, which is replaced by the fixed one.
  const raw = memoryRaw();
  const phone = await openLocalBackend({
    raw,
    session: 'page',
    channel: null,
    hashCost: 'test',
    indexedDB: null,
  });
  await phone.auth.createUser(email, password);
  phone.close();
  return {
    ...(JSON.parse(raw.entries.get(`tarmilo.db:account:${email}`)!) as Record<string, unknown>),
    uid,
  };
}
