import { BackendError, isBackendError } from '../BackendError';
import { inQueryScope, type Query } from '../query';
import { Timestamp } from '../Timestamp';
import type { DocData } from '../types';
import { applyWrite, type DocWrite } from './applyWrite';
import type { CommitStore, DamagedEntry, StoreRead } from './CommitStore';
import { freezeValue } from './documentValues';
import { memoryCommitStore } from './memoryCommitStore';
import { newDocumentId } from './newDocumentId';
import type { PasswordRecord } from './passwordHash';
import { randomBytes } from './randomBytes';
import { retryOnContention } from './retryOnContention';
import { runQuery } from './runQuery';
import { ACCOUNT, DOC, FILE, docKey } from './storeKeys';

export interface StoredDoc {
  readonly path: string;
  readonly data: DocData;
  /** The store's version of the record; a transaction compares it at commit. */
  readonly version: number;
}

export interface LocalAccount {
  readonly uid: string;
  /** Lower case. */
  readonly email: string;
  readonly displayName: string | null;
  readonly password: PasswordRecord;
  readonly claims: Readonly<Record<string, unknown>>;
}

export interface StoredFile {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

/** What one commit writes, by store key ("doc:…", "account:…", "file:…"); null removes. */
export interface CommitPlan {
  readonly writes: ReadonlyMap<string, unknown>;
  /** Store versions the writes were computed from; 0 for "no record". */
  readonly expected: ReadonlyMap<string, number>;
  /** The server time in the writes (microseconds), which must be later than any stored. */
  readonly time?: number;
}

const micros = (t: Timestamp) => t.seconds * 1e6 + Math.floor(t.nanoseconds / 1000);
const fromMicros = (n: number) => new Timestamp(Math.floor(n / 1e6), (n % 1e6) * 1000);

export interface EngineWatcher {
  /** Called synchronously after a change is applied, with the document paths it changed. */
  notify(changedPaths: readonly string[]): void;
}

/** Hears every commit of this engine once it is stored, with the keys it wrote. */
export type CommitListener = (keys: readonly string[]) => void;

export interface LocalEngineOptions {
  /** Where the records live; by default this process's memory only. */
  readonly store?: CommitStore;
  /** Clock for server timestamps. */
  readonly now?: () => Timestamp;
  readonly randomBytes?: (length: number) => Uint8Array;
  /** Hears of records found damaged (at start, or when first read), once each. */
  readonly onDamaged?: (found: readonly DamagedEntry[]) => void;
}

export function parentPath(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

/** A key's last known state; a removed record keeps the version at which it was seen gone. */
interface Slot {
  readonly value: unknown;
  readonly version: number;
}

type Change = readonly [key: string, value: unknown, version: number];

/**
 * One client's view of the embedded backend's records. Every change goes to the store first and
 * reaches memory, watchers and other tabs only once it is stored. A commit names the versions it
 * was computed from; when the store holds newer ones (another tab wrote), nothing is written,
 * the fresh records are taken in and the caller computes again.
 */
export class LocalEngine {
  private readonly slots = new Map<string, Slot>();
  private readonly docs = new Map<string, StoredDoc>();
  private readonly accounts = new Map<string, LocalAccount>();
  private readonly files = new Map<string, StoredFile>();
  private readonly damagedDocs = new Set<string>();
  private readonly damagedEmails = new Set<string>();
  private readonly damagedEntries: DamagedEntry[] = [];
  private readonly watchers = new Set<EngineWatcher>();
  private readonly listeners = new Set<CommitListener>();
  private readonly clock: () => Timestamp;
  private lastServerTime: Timestamp | null = null;
  private readonly inFlight = new Set<Promise<unknown>>();
  readonly store: CommitStore;
  /** Lower-cased addresses of password reset requests, oldest first. */
  readonly passwordResets: string[] = [];
  readonly random: (length: number) => Uint8Array;
  private readonly onDamaged?: (found: readonly DamagedEntry[]) => void;

  constructor(options: LocalEngineOptions = {}) {
    this.store = options.store ?? memoryCommitStore();
    this.onDamaged = options.onDamaged;
    this.clock = options.now ?? Timestamp.now;
    this.random = options.randomBytes ?? randomBytes;
  }

  newId(length = 20): string {
    return newDocumentId(this.random, length);
  }

  /** Server time for a commit; strictly increasing so writes in one millisecond keep their order. */
  serverTime(): Timestamp {
    let t = this.clock();
    const last = this.lastServerTime;
    if (last && t.compareTo(last) <= 0) {
      const nanos = last.nanoseconds + 1000;
      t =
        nanos >= 1e9
          ? new Timestamp(last.seconds + 1, nanos - 1e9)
          : new Timestamp(last.seconds, nanos);
    }
    this.lastServerTime = t;
    return t;
  }

  doc(path: string): StoredDoc | undefined {
    return this.docs.get(path);
  }

  /** Documents directly in a collection (not in its sub-collections). */
  collection(collectionPath: string): StoredDoc[] {
    const out: StoredDoc[] = [];
    for (const d of this.docs.values()) if (parentPath(d.path) === collectionPath) out.push(d);
    return out;
  }

  allDocs(): StoredDoc[] {
    return [...this.docs.values()];
  }

  account(uid: string): LocalAccount | undefined {
    return this.accounts.get(uid);
  }

  accountByEmail(email: string): LocalAccount | undefined {
    const wanted = email.toLowerCase();
    for (const a of this.accounts.values()) if (a.email === wanted) return a;
    return undefined;
  }

  allAccounts(): LocalAccount[] {
    return [...this.accounts.values()];
  }

  file(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  allFiles(): [string, StoredFile][] {
    return [...this.files.entries()];
  }

  /** The store version this engine last saw for a key; 0 when there is no record. */
  versionOf(key: string): number {
    const slot = this.slots.get(key);
    return slot && slot.value !== null ? slot.version : 0;
  }

  /** A document whose stored record could not be decoded: it reads as damaged, not as absent. */
  isDamagedDoc(path: string): boolean {
    return this.damagedDocs.has(path);
  }

  isDamagedAccount(email: string): boolean {
    return this.damagedEmails.has(email.toLowerCase());
  }

  /** Records that could not be read, as they were found; each is kept under "damaged:" + key. */
  damaged(): readonly DamagedEntry[] {
    return this.damagedEntries;
  }

  /** Takes in what the store hands out at start (see `CommitStore.loadStart`). */
  async load(): Promise<void> {
    const { entries, damaged } = await this.store.loadStart();
    this.markDamaged(damaged);
    this.apply(entries.map((e) => [e.key, e.value, e.version] as const));
  }

  /** Reads keys again from the store (another tab changed them); true when anything was newer. */
  async refresh(keys: readonly string[]): Promise<boolean> {
    if (keys.length === 0) return false;
    return this.applyRead(await this.store.read(keys));
  }

  /**
   * Reads every record under a key prefix again from the store (a collection's documents, all
   * accounts): what it holds now, and which of the records known here are gone.
   */
  async refreshPrefix(prefix: string): Promise<boolean> {
    const read = await this.store.readPrefix(prefix);
    const entries = new Map(read.entries);
    for (const [key, slot] of this.slots) {
      if (slot.value !== null && key.startsWith(prefix) && !entries.has(key))
        entries.set(key, null);
    }
    return this.applyRead({ ...read, entries });
  }

  /**
   * A query's documents as the store holds them now, taken in here: the store's own index when
   * it has one, else the whole collection read again.
   */
  async queryDocs(q: Query): Promise<StoredDoc[]> {
    if (!this.store.query) {
      // A collection group may lie under any document: every document is read again.
      await this.refreshPrefix(docKey(q.group ? '' : `${q.collection}/`));
      return runQuery(
        q.group
          ? this.allDocs().filter((d) => inQueryScope(q, d.path))
          : this.collection(q.collection),
        q,
      );
    }
    const read = await this.store.query(q);
    this.applyRead(read);
    const found: StoredDoc[] = [];
    for (const key of read.entries.keys()) {
      const d = this.docs.get(key.slice(DOC.length));
      if (d) found.push(d);
    }
    return runQuery(found, q);
  }

  /**
   * One attempt at a commit. True when stored and applied; false when the store held newer
   * versions of what it was computed from, which are taken in for the next attempt.
   */
  async commitOnce(plan: CommitPlan): Promise<boolean> {
    for (const key of plan.writes.keys()) this.refuseDamaged(key);
    const result = await this.store.commit(plan);
    if (!result.ok) {
      this.applyRead(result.current);
      // Another tab committed a later time: the next attempt's clock starts after it.
      if (
        result.lastTime !== undefined &&
        plan.time !== undefined &&
        result.lastTime >= plan.time
      ) {
        const last = fromMicros(result.lastTime);
        if (!this.lastServerTime || last.compareTo(this.lastServerTime) > 0)
          this.lastServerTime = last;
      }
      return false;
    }
    this.apply([...plan.writes].map(([k, v]) => [k, v, result.version] as const));
    const keys = [...plan.writes.keys()];
    for (const l of [...this.listeners]) l(keys);
    return true;
  }

  /** Commits what `build` computes from the current records, again on fresh ones after a lost race. */
  commit(build: () => CommitPlan): Promise<void> {
    return this.track(
      retryOnContention(async () =>
        (await this.commitOnce(build())) ? { value: undefined } : null,
      ),
    );
  }

  /**
   * Keeps a write (with its retries) in view until it settles, so a subscription made meanwhile
   * starts from its result, as it would with a local write on Firestore.
   */
  track<T>(work: Promise<T>): Promise<T> {
    this.inFlight.add(work);
    const done = () => void this.inFlight.delete(work);
    work.then(done, done);
    return work;
  }

  /** Resolves when the writes started so far have settled (later ones are not waited for). */
  settled(): Promise<void> {
    return Promise.allSettled([...this.inFlight]).then(() => undefined);
  }

  /**
   * The plan for document writes: each computed from the stored document (so a failing one, such
   * as an update of a missing document, stops the whole commit), checked against the versions
   * read by a transaction and those of the documents an update or merge starts from.
   */
  docPlan(writes: readonly DocWrite[], reads: ReadonlyMap<string, number> = new Map()): CommitPlan {
    // All server timestamps of one commit share one time.
    const now = this.serverTime();
    const next = new Map<string, DocData | null>();
    const expected = new Map<string, number>();
    for (const [path, version] of reads) {
      this.refuseDamaged(docKey(path));
      expected.set(docKey(path), version);
    }
    for (const w of writes) {
      const key = docKey(w.path);
      this.refuseDamaged(key);
      const startsFromStored = w.kind === 'update' || (w.kind === 'set' && w.merge);
      if (startsFromStored && !next.has(w.path) && !expected.has(key))
        expected.set(key, this.versionOf(key));
      const current = next.has(w.path)
        ? (next.get(w.path) ?? undefined)
        : this.docs.get(w.path)?.data;
      next.set(w.path, applyWrite(current, w, now));
    }
    return {
      writes: new Map([...next].map(([path, data]) => [docKey(path), data])),
      expected,
      time: micros(now),
    };
  }

  /**
   * One attempt at document writes (with a transaction's reads); false means "compute again".
   * An update of a document missing here first asks the store: another tab may have written it.
   */
  async commitDocsOnce(
    writes: readonly DocWrite[],
    reads?: ReadonlyMap<string, number>,
  ): Promise<boolean> {
    let plan: CommitPlan;
    try {
      plan = this.docPlan(writes, reads);
    } catch (error) {
      const updated = writes.filter((w) => w.kind === 'update').map((w) => docKey(w.path));
      if (isBackendError(error, 'not-found') && (await this.refresh(updated))) return false;
      throw error;
    }
    return this.commitOnce(plan);
  }

  /** Document writes outside a transaction, retried on contention like one. */
  commitWrites(writes: readonly DocWrite[]): Promise<void> {
    return this.track(
      retryOnContention(async () =>
        (await this.commitDocsOnce(writes)) ? { value: undefined } : null,
      ),
    );
  }

  /** Removes every record and reset request. */
  async reset(): Promise<void> {
    await this.store.clear();
    const gone = [...this.docs.keys()];
    this.slots.clear();
    this.docs.clear();
    this.accounts.clear();
    this.files.clear();
    this.damagedDocs.clear();
    this.damagedEmails.clear();
    this.damagedEntries.length = 0;
    this.passwordResets.length = 0;
    if (gone.length > 0) for (const w of [...this.watchers]) w.notify(gone);
  }

  onCommit(listener: CommitListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  watch(watcher: EngineWatcher): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private refuseDamaged(key: string): void {
    const damaged =
      (key.startsWith(DOC) && this.damagedDocs.has(key.slice(DOC.length))) ||
      (key.startsWith(ACCOUNT) && this.damagedEmails.has(key.slice(ACCOUNT.length)));
    if (damaged) {
      throw new BackendError(
        'data-loss',
        `The stored record ${key} could not be read; it is kept as it was`,
      );
    }
  }

  private markDamaged(found: readonly DamagedEntry[]): void {
    const fresh: DamagedEntry[] = [];
    for (const d of found) {
      if (this.damagedEntries.some((e) => e.key === d.key && e.text === d.text)) continue;
      this.damagedEntries.push(d);
      fresh.push(d);
      if (d.key.startsWith(DOC)) this.damagedDocs.add(d.key.slice(DOC.length));
      if (d.key.startsWith(ACCOUNT) && d.key.includes('@'))
        this.damagedEmails.add(d.key.slice(ACCOUNT.length));
      if (d.email) this.damagedEmails.add(d.email.toLowerCase());
    }
    if (fresh.length > 0) this.onDamaged?.(fresh);
  }

  private applyRead(read: StoreRead): boolean {
    if (read.damaged) this.markDamaged(read.damaged);
    return this.apply(
      [...read.entries].map(
        ([k, e]): Change => (e ? [k, e.value, e.version] : [k, null, read.version]),
      ),
    );
  }

  /** Takes in records not older than what is known; tells watchers of changed documents. */
  private apply(changes: readonly Change[]): boolean {
    const changedDocs: string[] = [];
    let changed = false;
    for (const [key, value, version] of changes) {
      const slot = this.slots.get(key);
      if (slot && slot.version >= version) continue;
      this.slots.set(key, { value, version });
      if (slot?.value === value) continue;
      changed = true;
      if (key.startsWith(DOC)) {
        const path = key.slice(DOC.length);
        if (value === null) this.docs.delete(path);
        else this.docs.set(path, { path, data: freezeValue(value as DocData), version });
        changedDocs.push(path);
      } else if (key.startsWith(ACCOUNT)) {
        const before = slot?.value as LocalAccount | null | undefined;
        if (before) this.accounts.delete(before.uid);
        if (value !== null) this.accounts.set((value as LocalAccount).uid, value as LocalAccount);
      } else if (key.startsWith(FILE)) {
        if (value === null) this.files.delete(key.slice(FILE.length));
        else this.files.set(key.slice(FILE.length), value as StoredFile);
      }
    }
    if (changedDocs.length > 0) for (const w of [...this.watchers]) w.notify(changedDocs);
    return changed;
  }
}
