import { fakeBrowser, memoryRaw, type MemoryRaw } from '../../testing/deviceStoreTestKit';
import { codeOf } from '../contract/codeOf';
import type { LocalBackend } from './LocalBackend';
import { openLocalBackend } from './openLocalBackend';

// A record that cannot be decoded: kept aside as it was, the rest loads, reading it fails with
// "data-loss" (never "absent"), nothing is written over it, and it is said once: at the start,
// or, for a browser's documents (read when asked for), when it is first read.

/** A device in one of its two stored forms, whose records a test can damage between starts. */
interface Device {
  open(): Promise<LocalBackend>;
  damage(key: string, change: (text: string) => string): Promise<void>;
  /** The set-aside copy of a damaged record. */
  aside(key: string): Promise<string | undefined>;
}

function phone(): Device {
  const raw: MemoryRaw = memoryRaw();
  return {
    open: () =>
      openLocalBackend({ raw, session: 'page', channel: null, hashCost: 'test', indexedDB: null }),
    async damage(key, change) {
      raw.entries.set(`tarmilo.db:${key}`, change(raw.entries.get(`tarmilo.db:${key}`)!));
    },
    async aside(key) {
      const text = raw.entries.get(`tarmilo.db:damaged:${key}`);
      return text === undefined ? undefined : (JSON.parse(text) as { text: string }).text;
    },
  };
}

function browser(): Device {
  const b = fakeBrowser();
  const rows = async (mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = b.indexedDB.open('tarmilo-local-backend');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const request = run(db.transaction('records', mode).objectStore('records'));
    const result = await new Promise<{ key: string; text: string } | undefined>(
      (resolve, reject) => {
        request.onsuccess = () =>
          resolve(request.result as { key: string; text: string } | undefined);
        request.onerror = () => reject(request.error);
      },
    );
    db.close();
    return result;
  };
  return {
    open: () => b.open({ channel: null }),
    async damage(key, change) {
      const row = (await rows('readonly', (s) => s.get(key)))!;
      await rows('readwrite', (s) => s.put({ ...row, text: change(row.text) }));
    },
    async aside(key) {
      return (await rows('readonly', (s) => s.get(`damaged:${key}`)))?.text;
    },
  };
}

const profileKey = (uid: string) => `doc:users/${uid}`;

const cases: {
  name: string;
  record: 'profile' | 'account';
  change: (text: string) => string;
}[] = [
  {
    name: 'truncated JSON in a document',
    record: 'profile',
    change: (t) => t.slice(0, t.length - 9),
  },
  {
    name: 'a timestamp of wrong types',
    record: 'profile',
    change: () => '{"createdAt":{"__ts":["yesterday",0]},"disabled":true}',
  },
  {
    name: 'a document of another shape (a list)',
    record: 'profile',
    change: () => '["mari@example.com","client"]',
  },
  {
    name: 'an account record missing its salt',
    record: 'account',
    change: (t) => t.replace(/"salt":"[^"]*",?/, ''),
  },
  { name: 'a truncated account record', record: 'account', change: (t) => t.slice(0, 40) },
  {
    name: 'an account record of wrong types',
    record: 'account',
    change: (t) => t.replace(/"N":\d+/, '"N":"many"'),
  },
];

describe.each([
  ['phone', phone],
  ['browser', browser],
])('damaged records on the %s', (_form, makeDevice) => {
  test.each(cases)('$name', async ({ record, change }) => {
    const device = makeDevice();
    const first = await device.open();
    const mari = await first.auth.createUser('mari@example.com', 'secret1');
    // A blocked user: a damaged profile must not let her in, nor be written over.
    await first.db.set(`users/${mari.uid}`, {
      email: 'mari@example.com',
      disabled: true,
      createdAt: new Date(0),
    });
    const jaan = await first.auth.createUser('jaan@example.com', 'secret1');
    await first.db.set(`users/${jaan.uid}`, { email: 'jaan@example.com', disabled: false });
    await first.db.set('shipments/s1', { status: 'pending' });
    first.close();

    const key = record === 'profile' ? profileKey(mari.uid) : 'account:mari@example.com';
    let original = '';
    await device.damage(key, (text) => (original = change(text)));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = await device.open();
    await backend.db.get(`users/${mari.uid}`).catch(() => undefined);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();

    // Kept as it was, under a name that says so, and listed for the app.
    expect(await device.aside(key)).toBe(original);
    expect(backend.unreadableRecords().map((d) => [d.key, d.text])).toEqual([[key, original]]);
    // Nothing else is lost.
    expect((await backend.auth.signIn('jaan@example.com', 'secret1')).uid).toBe(jaan.uid);
    expect((await backend.db.get(`users/${jaan.uid}`)).data()).toEqual({
      email: 'jaan@example.com',
      disabled: false,
    });
    expect((await backend.db.get('shipments/s1')).data()).toEqual({ status: 'pending' });
    await backend.auth.signOut();

    if (record === 'profile') {
      expect(await codeOf(backend.db.get(`users/${mari.uid}`))).toBe('data-loss');
      const errors: unknown[] = [];
      backend.db.watchDoc(
        `users/${mari.uid}`,
        () => errors.push('a snapshot'),
        (e) => errors.push((e as { code: string }).code),
      );
      await new Promise((r) => setTimeout(r, 10));
      expect(errors).toEqual(['data-loss']);
      // Never recreated over: neither a whole new profile nor a merge into it.
      expect(
        await codeOf(
          backend.db.set(`users/${mari.uid}`, { email: 'mari@example.com', disabled: false }),
        ),
      ).toBe('data-loss');
      expect(
        await codeOf(backend.db.set(`users/${mari.uid}`, { disabled: false }, { merge: true })),
      ).toBe('data-loss');
      expect(
        await codeOf(
          backend.db.runTransaction(async (tx) => void (await tx.get(`users/${mari.uid}`))),
        ),
      ).toBe('data-loss');
    } else {
      expect(await codeOf(backend.auth.signIn('mari@example.com', 'secret1'))).toBe('data-loss');
      expect(await codeOf(backend.auth.createUser('Mari@example.com', 'new-secret'))).toBe(
        'data-loss',
      );
      expect(backend.auth.currentUser()).toBeNull();
      // Her profile stays as it was, blocked.
      expect((await backend.db.get(`users/${mari.uid}`)).data()!.disabled).toBe(true);
    }
    backend.close();

    // The next start finds it aside again, still refused, still whole.
    const quiet = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const again = await device.open();
    quiet.mockRestore();
    expect(again.unreadableRecords().map((d) => d.key)).toEqual([key]);
    expect(await device.aside(key)).toBe(original);
    again.close();
  });
});
