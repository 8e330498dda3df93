/*
 * Opens the backend over a key-value store in memory, without IndexedDB or a channel, so that
 * records, journal and session all land in `raw`, where a test can inspect or alter them. The
 * usual path is to act through auth, db or storage, then open a second backend on the same `raw`:
 * whatever that one returns must have come from stored entries. Besides plain restarts, this
 * covers writes that fail or are cut off midway, and entries filed under id lists and uid keys.
 */
import type { RawStore } from '../../platform/PreferenceStore';
import { memoryRaw, type MemoryRaw } from '../../testing/deviceStoreTestKit';
import { codeOf } from '../contract/codeOf';
import { Timestamp, arrayUnion, serverTimestamp } from '../types';
import type { LocalBackend } from './LocalBackend';
import { openLocalBackend } from './openLocalBackend';

// The phone's form: records in the device key-value store (AsyncStorage), one JavaScript context.
const open = (raw: RawStore, session: 'page' | 'device' = 'page') =>
  openLocalBackend({ raw, session, channel: null, hashCost: 'test', indexedDB: null });

/**
 * The old backend is closed first, and only `raw` links it to the new one.
 */
async function reopen(backend: LocalBackend, raw: RawStore, session: 'page' | 'device' = 'page') {
  backend.close();
  return open(raw, session);
}

describe('openLocalBackend on the device store', () => {
  test('documents, accounts and files survive a restart', async () => {
    const raw = memoryRaw();
    const first = await open(raw);
    const user = await first.auth.createUser('Mari@Example.com', 'secret1');
    // Plain JSON would lose several of these values: Infinity turns into null, and a Timestamp or
    // byte array loses its class. The map with a `__ts` key must come back as an ordinary map, not
    // be taken for an encoded timestamp.
    await first.db.set('shipments/s1', {
      at: new Timestamp(1_700_000_000, 5000),
      when: serverTimestamp(),
      tags: arrayUnion('a'),
      nested: { __ts: 'a map that looks like a marker', n: Number.POSITIVE_INFINITY },
      bytes: new Uint8Array([0, 255]),
    });
    await first.db.set('shipments/s1/messages/m1', { text: 'Tere' });
    await first.db.set('shipments/gone', { a: 1 });
    await first.db.delete('shipments/gone');
    await first.storage.put('cmr/s1/note.pdf', new Uint8Array([37, 80, 68, 70]), 'application/pdf');
    // Read after the write, so serverTimestamp and arrayUnion are already resolved, and the
    // restart is compared with real values.
    const stored = (await first.db.get('shipments/s1')).data();

    const second = await reopen(first, raw);
    expect((await second.db.get('shipments/s1')).data()).toEqual(stored);
    expect((await second.db.get('shipments/s1')).data()!.when).toBeInstanceOf(Timestamp);
    expect((await second.db.get('shipments/s1/messages/m1')).data()).toEqual({ text: 'Tere' });
    expect((await second.db.get('shipments/gone')).exists).toBe(false);
    expect(await second.storage.downloadUrl('cmr/s1/note.pdf')).toBe(
      'data:application/pdf;base64,JVBERg==',
    );
    // The account was created with capitals in its address and is found here by the lower-case
    // form.
    expect((await second.auth.signIn('mari@example.com', 'secret1')).uid).toBe(user.uid);
    expect([...raw.entries.keys()].every((k) => k.startsWith('tarmilo.db:'))).toBe(true);
    // A deleted document leaves no entry at all, and a finished commit leaves no journal.
    expect(raw.entries.has('tarmilo.db:doc:shipments/gone')).toBe(false);
    expect(raw.entries.has('tarmilo.db:journal')).toBe(false);
    expect(second.unreadableRecords()).toEqual([]);
    second.close();
  });

  test('passwords are stored only as salted hashes', async () => {
    const raw = memoryRaw();
    const backend = await open(raw);
    await backend.auth.createUser('a@example.com', 'same-secret-123');
    await backend.auth.createUser('b@example.com', 'same-secret-123');
    // All stored values are searched together, so the password would be noticed in whichever
    // record it appeared.
    const everything = [...raw.entries.values()].join('\n');
    expect(everything).not.toContain('same-secret-123');
    const records = [...raw.entries]
      .filter(([k]) => k.startsWith('tarmilo.db:account:'))
      .map(([, v]) => JSON.parse(v).password);
    expect(records).toHaveLength(2);
    // Both accounts use the same password; different salts are what keep their hashes from
    // matching.
    expect(records[0].salt).not.toBe(records[1].salt);
    expect(records[0].hash).not.toBe(records[1].hash);
    backend.close();
  });

  test.each([
    ['page', null],
    ['device', 'signed in'],
  ] as const)('a %s session after a restart: %s', async (session, expected) => {
    const raw = memoryRaw();
    const first = await open(raw, session);
    const user = await first.auth.createUser('kuller@example.com', 'secret1');
    const second = await reopen(first, raw, session);
    expect(second.auth.currentUser()?.uid ?? null).toBe(expected === null ? null : user.uid);
    if (session === 'page') expect(raw.entries.has('tarmilo.db:session')).toBe(false);
    second.close();
  });

  test('signing out ends a device session for the next start', async () => {
    const raw = memoryRaw();
    const first = await open(raw, 'device');
    await first.auth.createUser('kuller@example.com', 'secret1');
    await first.auth.signOut();
    const second = await reopen(first, raw, 'device');
    expect(second.auth.currentUser()).toBeNull();
    second.close();
  });
});

describe('a device store that fails', () => {
  // Makes the nth setItem from now on, counted from 1, and every later one fail until the returned
  // function is called. Removals still work. As the replacement is async, the throw reaches the
  // caller as a rejection.
  function failingFrom(raw: MemoryRaw, nth: number, error: () => Error) {
    const setItem = raw.setItem;
    let calls = 0;
    raw.setItem = async (k, v) => {
      calls += 1;
      if (calls >= nth) throw error();
      return setItem(k, v);
    };
    return () => {
      raw.setItem = setItem;
    };
  }
  const full = () =>
    Object.assign(new Error('QuotaExceededError: the quota has been exceeded'), {
      name: 'QuotaExceededError',
    });

  test.each([
    // The journal itself does not fit: nothing was touched.
    ['before anything is written', 1, 'resource-exhausted', full],
    // The second record of the batch does not fit: the first one is put back.
    ['half-way through a commit', 3, 'resource-exhausted', full],
    ['with another fault', 2, 'device-write-failed', () => new Error('disk I/O error')],
  ])(
    '%s: the write fails with a code, and memory, watchers and storage keep the old state',
    async (_name, nth, code, error) => {
      const raw = memoryRaw();
      const backend = await open(raw);
      await backend.db.set('a/1', { n: 1 });
      await backend.db.set('a/2', { n: 2 });
      // A copy, since `raw.entries` itself changes; the end of the test compares the store with
      // it.
      const before = new Map(raw.entries);
      const seen: unknown[] = [];
      const stop = backend.db.watchDoc('a/1', (s) => seen.push(s.data()));
      // Lets the watcher deliver its first snapshot before writes start to fail.
      await new Promise((r) => setTimeout(r, 0));

      const restore = failingFrom(raw, nth, error);
      // The batch changes two existing records and creates a third, so undoing it means both
      // restoring old values and leaving a/3 absent. With nth 3, the journal is write 1, a/1 is
      // write 2 and a/2 is the one that fails.
      const batch = backend.db.runTransaction(async (tx) => {
        const one = await tx.get('a/1');
        tx.update('a/1', { n: (one.data()!.n as number) + 10 });
        tx.set('a/2', { n: 20 });
        tx.set('a/3', { n: 30 });
      });
      expect(await codeOf(batch)).toBe(code);
      expect((await backend.db.get('a/1')).data()).toEqual({ n: 1 });
      expect((await backend.db.get('a/3')).exists).toBe(false);
      // A start with the store as the failure left it reads the state before the commit.
      const meanwhile = await open(memoryRaw(Object.fromEntries(raw.entries)));
      // The copied store accepts writes again, so this start is able to finish an undo that the
      // failing store could not.
      expect(
        await Promise.all(
          ['a/1', 'a/2', 'a/3'].map(async (p) => (await meanwhile.db.get(p)).data()),
        ),
      ).toEqual([{ n: 1 }, { n: 2 }, undefined]);
      meanwhile.close();
      restore();
      await new Promise((r) => setTimeout(r, 0));
      // The watcher saw neither the 11 of the failed batch nor a second 1 from its undoing; the
      // timer above gave a late call time to show up.
      expect(seen).toEqual([{ n: 1 }]);

      // The retry after room was made goes through, from the stored state.
      await backend.db.update('a/1', { n: 11 });
      stop();
      // Only a/1 may differ from the copy, which also rules out a leftover journal or a/3.
      expect(raw.entries).toEqual(
        new Map([...before, ['tarmilo.db:doc:a/1', JSON.stringify({ n: 11 })]]),
      );
      const again = await reopen(backend, raw);
      expect((await again.db.get('a/1')).data()).toEqual({ n: 11 });
      expect((await again.db.get('a/2')).data()).toEqual({ n: 2 });
      again.close();
    },
  );

  test('a registration that cannot be stored leaves no account behind, and the address stays free', async () => {
    const raw = memoryRaw();
    const backend = await open(raw);
    const restore = failingFrom(raw, 1, full);
    expect(await codeOf(backend.auth.createUser('mari@example.com', 'secret1'))).toBe(
      'resource-exhausted',
    );
    expect(backend.auth.currentUser()).toBeNull();
    restore();
    // Would fail with email-already-in-use if the failed attempt had kept the address, in memory
    // or in the store.
    await backend.auth.createUser('mari@example.com', 'secret1');
    const again = await reopen(backend, raw);
    expect((await again.auth.signIn('mari@example.com', 'secret1')).email).toBe('mari@example.com');
    again.close();
  });

  test('a commit cut off by the app stopping is undone at the next start', async () => {
    const raw = memoryRaw();
    const backend = await open(raw);
    await backend.db.set('a/1', { n: 1 });
    backend.close();
    // What a commit of { a/1: 2, a/2: 2 } leaves when the app dies after its first record.
    raw.entries.set(
      'tarmilo.db:journal',
      JSON.stringify({
        undo: [
          ['tarmilo.db:doc:a/1', raw.entries.get('tarmilo.db:doc:a/1')],
          ['tarmilo.db:doc:a/2', null],
        ],
      }),
    );
    // The record now says 2 while the journal's undo list holds 1. A null in that list stands for
    // a key that had no entry, so a/2 must end up absent.
    raw.entries.set('tarmilo.db:doc:a/1', JSON.stringify({ n: 2 }));
    const again = await open(raw);
    expect((await again.db.get('a/1')).data()).toEqual({ n: 1 });
    expect((await again.db.get('a/2')).exists).toBe(false);
    expect(raw.entries.has('tarmilo.db:journal')).toBe(false);
    again.close();
  });
});

describe('data of earlier versions on a phone', () => {
  test('accounts keyed by uid move to their address; records a damaged id list left out come back', async () => {
    // The uid is set after the spread so that it replaces the generated one; salt and hash stay
    // real, which lets signIn below succeed.
    const account = { ...(await accountRecord('vana@example.com', 'secret1')), uid: 'u-old' };
    // One id list is not valid JSON and the other is empty, so neither leads to the records; they
    // have to be found by their own keys.
    const raw = memoryRaw({
      'tarmilo.db:index:doc': '{damaged',
      'tarmilo.db:index:account': JSON.stringify([]),
      'tarmilo.db:doc:users/u-old': JSON.stringify({ email: 'vana@example.com', role: 'client' }),
      'tarmilo.db:doc:shipments/s1': JSON.stringify({ status: 'pending' }),
      'tarmilo.db:account:u-old': JSON.stringify(account),
    });

    const backend = await open(raw);
    expect((await backend.db.get('users/u-old')).data()).toEqual({
      email: 'vana@example.com',
      role: 'client',
    });
    expect((await backend.db.get('shipments/s1')).exists).toBe(true);
    expect((await backend.auth.signIn('vana@example.com', 'secret1')).uid).toBe('u-old');
    // The moved account must also block a new registration, not just allow sign-in.
    expect(await codeOf(backend.auth.createUser('vana@example.com', 'other-secret'))).toBe(
      'email-already-in-use',
    );
    expect(raw.entries.has('tarmilo.db:account:vana@example.com')).toBe(true);
    expect(raw.entries.has('tarmilo.db:account:u-old')).toBe(false);
    expect([...raw.entries.keys()].some((k) => k.startsWith('tarmilo.db:index:'))).toBe(false);
    expect(backend.unreadableRecords()).toEqual([]);
    backend.close();
  });
});

/** An account record in its stored JSON form, as a fresh device store holds it. */
export async function accountRecord(
  email: string,
  password: string,
): Promise<Record<string, unknown>> {
  const raw = memoryRaw();
  const backend = await open(raw);
  await backend.auth.createUser(email, password);
  backend.close();
  // The key is built from `email` as passed, so give the address in the form it is stored under;
  // otherwise the lookup yields undefined and JSON.parse throws.
  return JSON.parse(raw.entries.get(`tarmilo.db:account:${email}`)!) as Record<string, unknown>;
}
