import type { RawStore } from '../../platform/PreferenceStore';
import type {
  CommitRequest,
  CommitResult,
  CommitStore,
  DamagedEntry,
  StoreEntry,
  StoreRead,
} from './CommitStore';
import type { LocalAccount } from './LocalEngine';
import { decodeEntry, emailOfDamagedAccount, encodeEntry } from './storedForm';
import { storeFailure } from './storeFailure';
import { ACCOUNT, DAMAGED, KEY_PREFIX, SESSION_KEY, accountKey, damagedKey } from './storeKeys';

/** A key-value store that can list its keys (AsyncStorage). */
export type ListableStore = RawStore & { getAllKeys(): Promise<readonly string[]> };

const JOURNAL_KEY = `${KEY_PREFIX}journal`;
// Per-kind id lists that data stored by older app versions may hold: records are found by listing
// the keys, so these lists are skipped when loading and removed afterwards.
const LEGACY_INDEX = `${KEY_PREFIX}index:`;

const rawKey = (key: string) => KEY_PREFIX + key;

type Undo = [string, string | null][];

/**
 * Records in a key-value store used by one JavaScript context (a phone). Commits run one at a
 * time, so the versions can be checked against this process's own view. A commit first stores
 * what it is about to overwrite (the journal); if a write fails the journal puts the old texts
 * back, and a journal found at start-up means an unfinished commit, which is undone. So a commit
 * is whole or absent, also across a crash.
 */
export function keyValueCommitStore(raw: ListableStore): CommitStore {
  const entries = new Map<string, StoreEntry>();
  let version = 0;
  let lastTime = 0;
  let queue: Promise<unknown> = Promise.resolve();
  // A failed commit whose old texts could not all be put back yet (the store is full): no new
  // commit starts before they are, so the records never mix two states.
  let unfinishedUndo: Undo | null = null;

  const serial = <T>(run: () => Promise<T>): Promise<T> => {
    const job = queue.then(run);
    queue = job.catch(() => undefined);
    return job;
  };

  const restore = async (undo: Undo) => {
    // Removals first: they make room for the old texts.
    const ordered = [...undo.filter(([, t]) => t === null), ...undo.filter(([, t]) => t !== null)];
    for (const [key, text] of ordered) {
      if (text === null) await raw.removeItem(key);
      else await raw.setItem(key, text);
    }
    await raw.removeItem(JOURNAL_KEY);
  };

  const setAside = async (key: string, text: string, email?: string) => {
    await raw.setItem(
      rawKey(damagedKey(key)),
      JSON.stringify({ text, ...(email ? { email } : {}) }),
    );
    await raw.removeItem(rawKey(key));
  };

  const readDamaged = (key: string, text: string | null): DamagedEntry => {
    try {
      const json = JSON.parse(text ?? '') as { text?: unknown; email?: unknown };
      if (typeof json.text === 'string') {
        return {
          key,
          text: json.text,
          email: typeof json.email === 'string' ? json.email : undefined,
        };
      }
    } catch {
      // Even the set-aside copy is unreadable: it is still listed as it is.
    }
    return { key, text: text ?? '' };
  };

  const read = (keys: readonly string[]): StoreRead => ({
    entries: new Map(keys.map((k) => [k, entries.get(k) ?? null])),
    version,
  });

  async function loadAll() {
    const journal = await raw.getItem(JOURNAL_KEY);
    if (journal !== null) {
      let undo: Undo | null = null;
      try {
        undo = (JSON.parse(journal) as { undo: Undo }).undo;
      } catch {
        await setAside('journal', journal);
      }
      if (undo) await restore(undo);
    }
    const keys = (await raw.getAllKeys()).filter(
      (k) => k.startsWith(KEY_PREFIX) && k !== SESSION_KEY && k !== JOURNAL_KEY,
    );
    const texts = await Promise.all(keys.map((k) => raw.getItem(k)));
    const damaged: DamagedEntry[] = [];
    const loaded = new Map<string, StoreEntry>();
    const legacyAccounts: [string, string][] = [];
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i].slice(KEY_PREFIX.length);
      const text = texts[i];
      if (keys[i].startsWith(LEGACY_INDEX) || text === null) continue;
      if (key.startsWith(DAMAGED)) {
        damaged.push(readDamaged(key.slice(DAMAGED.length), text));
        continue;
      }
      if (key.startsWith(ACCOUNT) && !key.includes('@')) {
        legacyAccounts.push([key, text]);
        continue;
      }
      try {
        loaded.set(key, { key, value: decodeEntry(key, text), version: 1 });
      } catch {
        const entry = { key, text, email: emailOfDamagedAccount(key, text) };
        await setAside(key, text, entry.email);
        damaged.push(entry);
      }
    }
    // Accounts of earlier versions were keyed by uid; they move to their address.
    for (const [key, text] of legacyAccounts) {
      let account: LocalAccount;
      try {
        account = decodeEntry(key, text) as LocalAccount;
      } catch {
        const entry = { key, text, email: emailOfDamagedAccount(key, text) };
        await setAside(key, text, entry.email);
        damaged.push(entry);
        continue;
      }
      const target = accountKey(account.email);
      if (!loaded.has(target)) {
        await raw.setItem(rawKey(target), encodeEntry(target, account));
        loaded.set(target, { key: target, value: account, version: 1 });
        await raw.removeItem(rawKey(key));
      } else if (
        loaded.get(target)?.value &&
        (loaded.get(target)!.value as LocalAccount).uid !== account.uid
      ) {
        // Two accounts for one address: the second is kept aside, never dropped.
        await setAside(key, text, account.email);
        damaged.push({ key, text, email: account.email });
      } else {
        await raw.removeItem(rawKey(key));
      }
    }
    for (const k of keys) if (k.startsWith(LEGACY_INDEX)) await raw.removeItem(k);
    entries.clear();
    for (const [k, e] of loaded) entries.set(k, e);
    version = 1;
    return { entries: [...loaded.values()], damaged };
  }

  async function commit({ expected, writes, time }: CommitRequest): Promise<CommitResult> {
    if (unfinishedUndo) {
      await restore(unfinishedUndo);
      unfinishedUndo = null;
    }
    const stale = [...expected]
      .filter(([k, v]) => (entries.get(k)?.version ?? 0) !== v)
      .map(([k]) => k);
    if (stale.length > 0 || (time !== undefined && time <= lastTime))
      return { ok: false, current: read(stale), lastTime };
    const texts = [...writes].map(
      ([key, value]) => [rawKey(key), value === null ? null : encodeEntry(key, value)] as const,
    );
    const undo: Undo = await Promise.all(
      texts.map(async ([key]) => [key, await raw.getItem(key)] as [string, string | null]),
    );
    await raw.setItem(JOURNAL_KEY, JSON.stringify({ undo }));
    try {
      for (const [key, text] of texts) {
        if (text === null) await raw.removeItem(key);
        else await raw.setItem(key, text);
      }
    } catch (error) {
      // The old texts go back; should that fail too, before the next commit or at the next start.
      await restore(undo).catch(() => {
        unfinishedUndo = undo;
      });
      throw error;
    }
    await raw.removeItem(JOURNAL_KEY);
    version += 1;
    if (time !== undefined) lastTime = time;
    for (const [key, value] of writes) {
      if (value === null) entries.delete(key);
      else entries.set(key, { key, value, version });
    }
    return { ok: true, version };
  }

  const guarded = <T>(run: () => Promise<T>) =>
    serial(async () => {
      try {
        return await run();
      } catch (error) {
        throw storeFailure(error);
      }
    });

  return {
    loadStart: () => guarded(loadAll),
    read: async (keys) => read(keys),
    readPrefix: async (prefix) => read([...entries.keys()].filter((k) => k.startsWith(prefix))),
    commit: (request) => guarded(() => commit(request)),
    clear: () =>
      guarded(async () => {
        const keys = (await raw.getAllKeys()).filter(
          (k) => k.startsWith(KEY_PREFIX) && k !== SESSION_KEY,
        );
        for (const k of keys) await raw.removeItem(k);
        entries.clear();
      }),
    close: () => undefined,
  };
}
