import type { DamagedEntry } from './CommitStore';
import type { IndexedDbCommitStore } from './indexedDbCommitStore';
import type { ListableStore } from './keyValueCommitStore';
import type { LocalAccount } from './LocalEngine';
import { decodeEntry, emailOfDamagedAccount } from './storedForm';
import { ACCOUNT, DAMAGED, DOC, FILE, KEY_PREFIX, accountKey } from './storeKeys';

const MARKER = 'imported-from-local-storage';
const KINDS = [DOC, ACCOUNT, FILE, DAMAGED, 'index:'];

/**
 * Earlier versions kept each record under its own localStorage key (accounts by uid, with a list
 * of ids per kind). Those records move into the browser database once: what decodes becomes a
 * record (accounts keyed by address), what does not is kept aside as damaged, and the old keys
 * are removed only after the database took everything. Every key is listed, so records a
 * damaged id list had lost come back too.
 */
export async function importLegacyEntries(
  raw: ListableStore,
  store: IndexedDbCommitStore,
): Promise<number> {
  const keys = (await raw.getAllKeys()).filter((k) =>
    KINDS.some((kind) => k.startsWith(KEY_PREFIX + kind)),
  );
  if (keys.length === 0) return 0;
  const texts = await Promise.all(keys.map((k) => raw.getItem(k)));
  const entries = new Map<string, unknown>();
  const damaged: DamagedEntry[] = [];
  const aside = (key: string, text: string, email?: string) =>
    damaged.push({ key, text, ...(email ? { email } : {}) });
  const hasProfile = (uid: string) => keys.includes(`${KEY_PREFIX}${DOC}users/${uid}`);
  const heldKeys = new Map<string, { key: string; text: string }>();
  keys.forEach((fullKey, i) => {
    const key = fullKey.slice(KEY_PREFIX.length);
    const text = texts[i];
    if (text === null || key.startsWith('index:')) return;
    if (key.startsWith(DAMAGED)) return aside(key.slice(DAMAGED.length), text);
    try {
      const value = decodeEntry(key, text);
      if (!key.startsWith(ACCOUNT)) return void entries.set(key, value);
      const account = value as LocalAccount;
      const target = accountKey(account.email);
      const held = entries.get(target) as LocalAccount | undefined;
      // Two readable accounts of one address (earlier versions could write them): the one with a
      // profile is the one its owner signs in to and stays; the other is kept aside, never
      // dropped, but without its address, so that it does not lock the address as damaged.
      if (!held) {
        heldKeys.set(target, { key, text });
        return void entries.set(target, account);
      }
      const keepNew = hasProfile(account.uid) && !hasProfile(held.uid);
      if (keepNew) {
        const before = heldKeys.get(target)!;
        aside(before.key, before.text);
        heldKeys.set(target, { key, text });
        entries.set(target, account);
      } else aside(key, text);
      return;
    } catch {
      aside(key, text, emailOfDamagedAccount(key, text));
    }
  });
  if (!(await store.importOnce(MARKER, entries, damaged))) return 0;
  for (const k of keys) await raw.removeItem(k);
  return entries.size + damaged.length;
}
