/*
 * Keeps entries in a map and applies a commit entirely or not at all. The versions a caller
 * expects are compared with the stored ones first; then the whole batch is written under one new
 * version. No await separates check and write, so two commits cannot interleave.
 */
import type {
  CommitRequest,
  CommitResult,
  CommitStore,
  StoreEntry,
  StoreRead,
} from './CommitStore';

/**
 * Records held in this process only, as the values themselves. Several engines on one memory
 * store behave like tabs on one browser's database.
 */
export function memoryCommitStore(): CommitStore {
  const entries = new Map<string, StoreEntry>();
  let version = 0;
  let lastTime = 0;

  const read = (keys: readonly string[]): StoreRead => ({
    entries: new Map(keys.map((k) => [k, entries.get(k) ?? null])),
    version,
  });

  return {
    async loadStart() {
      return { entries: [...entries.values()], damaged: [] };
    },
    async read(keys) {
      return read(keys);
    },
    async readPrefix(prefix) {
      return read([...entries.keys()].filter((k) => k.startsWith(prefix)));
    },
    async commit({ expected, writes, time }: CommitRequest): Promise<CommitResult> {
      // An absent key counts as version 0, so expecting 0 means the record must not exist.
      const stale = [...expected]
        .filter(([k, v]) => (entries.get(k)?.version ?? 0) !== v)
        .map(([k]) => k);
      if (stale.length > 0 || (time !== undefined && time <= lastTime)) {
        return { ok: false, current: read(stale), lastTime };
      }
      if (time !== undefined) lastTime = time;
      version += 1;
      for (const [key, value] of writes) {
        if (value === null) entries.delete(key);
        else entries.set(key, { key, value, version });
      }
      return { ok: true, version };
    },
    async clear() {
      // Version and lastTime stay, so later commits still number upwards.
      entries.clear();
    },
    close: () => undefined,
  };
}
