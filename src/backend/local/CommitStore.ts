import type { Query } from '../query';

/**
 * One record of the device store. The key says what it is ("doc:users/u1",
 * "account:mari@example.com", "file:cmr/s1/a.pdf"); the value is a document's data, an account
 * or a file. Values are never changed in place.
 */
export interface StoreEntry {
  readonly key: string;
  readonly value: unknown;
  /** Raised on every commit that writes the record; a commit checks it against what it read. */
  readonly version: number;
}

/** A record that could not be decoded, kept as it was under "damaged:" + its key. */
export interface DamagedEntry {
  /** The key it had ("doc:users/u1"; a stored form of an earlier version may differ). */
  readonly key: string;
  /** What could not be read, as it was stored. */
  readonly text: string;
  /** The account's address when the record was an account and its address could be made out. */
  readonly email?: string;
}

export interface StoreLoad {
  readonly entries: readonly StoreEntry[];
  readonly damaged: readonly DamagedEntry[];
}

/** The stored state of some keys; null for a key with no record. */
export interface StoreRead {
  readonly entries: ReadonlyMap<string, StoreEntry | null>;
  /** The store's commit counter when it was read: newer than any record it returned. */
  readonly version: number;
  /** Records among the keys that could not be decoded; they are not in `entries`. */
  readonly damaged?: readonly DamagedEntry[];
}

export interface CommitRequest {
  /** Versions the writes were computed from; 0 stands for "no record". */
  readonly expected: ReadonlyMap<string, number>;
  /** New values; null removes the record. */
  readonly writes: ReadonlyMap<string, unknown>;
  /**
   * The server time the writes carry, in microseconds; the store refuses one not later than the
   * last stored, so server times keep their order across tabs.
   */
  readonly time?: number;
}

export type CommitResult =
  | { readonly ok: true; readonly version: number }
  /**
   * A record changed since it was read, or the time was not later than the last one: nothing was
   * written; here is what is stored now, and the last time.
   */
  | { readonly ok: false; readonly current: StoreRead; readonly lastTime?: number };

/**
 * Where the embedded backend keeps its records. A commit is one atomic step: it checks the
 * expected versions against the stored ones and writes all or nothing. A failure to store
 * rejects (a BackendError with the reason).
 */
export interface CommitStore {
  /**
   * What the engine takes in at start: every record of a store that lives in memory anyway;
   * only the accounts and the records kept aside of the browser database, whose documents are
   * read when asked for.
   */
  loadStart(): Promise<StoreLoad>;
  read(keys: readonly string[]): Promise<StoreRead>;
  /** Every record whose key starts with `prefix` (a collection's documents and those below it). */
  readPrefix(prefix: string): Promise<StoreRead>;
  /**
   * The documents of a query's collection that may be in its result, at least all that are
   * (as many as its limit, in its order); without it the engine reads the whole collection.
   */
  query?(q: Query): Promise<StoreRead>;
  commit(request: CommitRequest): Promise<CommitResult>;
  /** Removes every record (test harnesses). */
  clear(): Promise<void>;
  close(): void;
}
