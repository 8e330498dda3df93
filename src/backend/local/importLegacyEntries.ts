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
      // Two accounts of one address: the first stays, the other is kept aside, never dropped.
      if (entries.has(target)) aside(key, text, account.email);
      else entries.set(target, account);
    } catch {
      aside(key, text, emailOfDamagedAccount(key, text));
    }
  });
  if (!(await store.importOnce(MARKER, entries, damaged))) return 0;
  for (const k of keys) await raw.removeItem(k);
  return entries.size + damaged.length;
}
