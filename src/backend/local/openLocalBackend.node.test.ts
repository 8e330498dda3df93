import type { RawStore } from '../../platform/PreferenceStore';
import { Timestamp, arrayUnion, query, serverTimestamp, where } from '../types';
import type { LocalBackend } from './LocalBackend';
import { openLocalBackend } from './openLocalBackend';

function memoryRaw(): RawStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (k) => entries.get(k) ?? null,
    setItem: async (k, v) => void entries.set(k, v),
    removeItem: async (k) => void entries.delete(k),
    clear: async () => entries.clear(),
  };
}

const open = (raw: RawStore, session: 'page' | 'device' = 'page') =>
  openLocalBackend({ raw, session, channel: null, hashCost: 'test' });

async function reopen(backend: LocalBackend, raw: RawStore, session: 'page' | 'device' = 'page') {
  await backend.flush();
  backend.close();
  return open(raw, session);
}

describe('openLocalBackend on the device store', () => {
  test('documents, accounts and files survive a restart', async () => {
    const raw = memoryRaw();
    const first = await open(raw);
    const user = await first.auth.createUser('Mari@Example.com', 'secret1');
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
    const stored = (await first.db.get('shipments/s1')).data();

    const second = await reopen(first, raw);
    expect((await second.db.get('shipments/s1')).data()).toEqual(stored);
    expect((await second.db.get('shipments/s1')).data()!.when).toBeInstanceOf(Timestamp);
    expect((await second.db.get('shipments/s1/messages/m1')).data()).toEqual({ text: 'Tere' });
    expect((await second.db.get('shipments/gone')).exists).toBe(false);
    expect(await second.storage.downloadUrl('cmr/s1/note.pdf')).toBe('data:application/pdf;base64,JVBERg==');
    expect((await second.auth.signIn('mari@example.com', 'secret1')).uid).toBe(user.uid);
    expect([...raw.entries.keys()].every((k) => k.startsWith('tarmilo.db:'))).toBe(true);
    expect(raw.entries.has('tarmilo.db:doc:shipments/gone')).toBe(false);
    second.close();
  });

  test('passwords are stored only as salted hashes', async () => {
    const raw = memoryRaw();
    const backend = await open(raw);
    await backend.auth.createUser('a@example.com', 'same-secret-123');
    await backend.auth.createUser('b@example.com', 'same-secret-123');
    await backend.flush();
    const everything = [...raw.entries.values()].join('\n');
    expect(everything).not.toContain('same-secret-123');
    const records = [...raw.entries]
      .filter(([k]) => k.startsWith('tarmilo.db:account:'))
      .map(([, v]) => JSON.parse(v).password);
    expect(records).toHaveLength(2);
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

  test('a failing device store fails the write that could not be kept', async () => {
    const raw = memoryRaw();
    const backend = await open(raw);
    raw.setItem = async () => {
      throw new Error('QuotaExceededError');
    };
    await expect(backend.db.set('a/1', { n: 1 })).rejects.toThrow('QuotaExceededError');
    raw.setItem = async (k, v) => void raw.entries.set(k, v);
    await backend.db.set('a/2', { n: 2 });
    const again = await reopen(backend, raw);
    expect((await again.db.get('a/2')).exists).toBe(true);
    again.close();
  });

  test('a damaged entry is skipped and the rest loads', async () => {
    const raw = memoryRaw();
    const first = await open(raw);
    await first.db.set('a/1', { n: 1 });
    await first.db.set('a/2', { n: 2 });
    await first.flush();
    raw.entries.set('tarmilo.db:doc:a/1', '{not json');
    const second = await reopen(first, raw);
    expect((await second.db.get('a/1')).exists).toBe(false);
    expect((await second.db.get('a/2')).data()).toEqual({ n: 2 });
    second.close();
  });
});

describe('tabs of one browser', () => {
  test('see each other\'s writes live but keep their own sign-in', async () => {
    const raw = memoryRaw();
    const name = `tarmilo-test-${Date.now()}`;
    const tabA = await openLocalBackend({ raw, session: 'page', channelName: name, hashCost: 'test' });
    const tabB = await openLocalBackend({ raw, session: 'page', channelName: name, hashCost: 'test' });
    try {
      const seen: string[][] = [];
      const stop = tabB.db.watchQuery(query('shipments', where('status', '==', 'pending')), (s) =>
        seen.push(s.docs.map((d) => d.id)),
      );
      const waitFor = async (cond: () => boolean) => {
        for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
        expect(cond()).toBe(true);
      };
      await waitFor(() => seen.length === 1);
      await tabA.db.set('shipments/s1', { status: 'pending', at: new Timestamp(5, 0) });
      await waitFor(() => seen.at(-1)!.includes('s1'));
      expect((await tabB.db.get('shipments/s1')).data()!.at).toEqual(new Timestamp(5, 0));

      await tabA.db.update('shipments/s1', { status: 'accepted' });
      await waitFor(() => seen.at(-1)!.length === 0);
      stop();

      const user = await tabA.auth.createUser('tab@example.com', 'secret1');
      expect(tabB.auth.currentUser()).toBeNull();
      // The account reaches the other tab like a document does.
      let signedIn: string | null = null;
      for (let i = 0; i < 200 && signedIn === null; i++) {
        signedIn = await tabB.auth.signIn('tab@example.com', 'secret1').then((u) => u.uid, () => null);
        if (signedIn === null) await new Promise((r) => setTimeout(r, 5));
      }
      expect(signedIn).toBe(user.uid);
      expect(tabA.auth.currentUser()?.uid).toBe(user.uid);
    } finally {
      tabA.close();
      tabB.close();
    }
  });
});
