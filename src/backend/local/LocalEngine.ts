import { Timestamp } from '../Timestamp';
import type { DocData } from '../types';
import { applyWrite, type DocWrite } from './applyWrite';
import { newDocumentId } from './newDocumentId';
import type { PasswordRecord } from './passwordHash';
import { randomBytes } from './randomBytes';

export interface StoredDoc {
  readonly path: string;
  readonly data: DocData;
  /** Changes on every write of the document; a transaction compares it at commit. */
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

/** What one commit changed; null means removed. */
export interface EngineChange {
  readonly docs: ReadonlyMap<string, DocData | null>;
  readonly accounts: ReadonlyMap<string, LocalAccount | null>;
  readonly files: ReadonlyMap<string, StoredFile | null>;
}

export interface EngineWatcher {
  /** Called synchronously after a commit with the document paths it changed. */
  notify(changedPaths: readonly string[]): void;
}

/** Sees every local commit (not changes applied from elsewhere); a returned promise delays the write's result. */
export type CommitListener = (change: EngineChange) => Promise<void> | void;

export interface LocalEngineOptions {
  /** Clock for server timestamps. */
  readonly now?: () => Timestamp;
  readonly randomBytes?: (length: number) => Uint8Array;
}

export function parentPath(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

function emptyChange(): { docs: Map<string, DocData | null>; accounts: Map<string, LocalAccount | null>; files: Map<string, StoredFile | null> } {
  return { docs: new Map(), accounts: new Map(), files: new Map() };
}

/**
 * The shared state of the embedded backend: documents, accounts and files of one "server".
 * Several clients (each with its own sign-in) can sit on one engine. All changes go through
 * commit, which applies them synchronously, so a commit is atomic for every reader.
 */
export class LocalEngine {
  private readonly docs = new Map<string, StoredDoc>();
  private readonly accounts = new Map<string, LocalAccount>();
  private readonly files = new Map<string, StoredFile>();
  private readonly watchers = new Set<EngineWatcher>();
  private readonly listeners = new Set<CommitListener>();
  private readonly clock: () => Timestamp;
  private lastServerTime: Timestamp | null = null;
  private versionCounter = 0;
  /** Lower-cased addresses of password reset requests, oldest first. */
  readonly passwordResets: string[] = [];
  readonly random: (length: number) => Uint8Array;

  constructor(options: LocalEngineOptions = {}) {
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
      t = nanos >= 1e9 ? new Timestamp(last.seconds + 1, nanos - 1e9) : new Timestamp(last.seconds, nanos);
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

  /**
   * Applies document writes atomically: every write is computed first (so a failing one, such as
   * an update of a missing document, leaves everything untouched), then all are stored at once.
   */
  commitWrites(writes: readonly DocWrite[]): Promise<void> {
    // All server timestamps of one commit share one time.
    const now = this.serverTime();
    const next = new Map<string, DocData | null>();
    for (const w of writes) {
      const current = next.has(w.path) ? (next.get(w.path) ?? undefined) : this.docs.get(w.path)?.data;
      next.set(w.path, applyWrite(current, w, now));
    }
    return this.commit({ docs: next });
  }

  /** Applies a change made on this engine, tells watchers, then the commit listeners. */
  commit(change: Partial<EngineChange>): Promise<void> {
    const full = { ...emptyChange(), ...change };
    this.apply(full);
    const results = [...this.listeners].map((l) => l(full));
    return Promise.all(results).then(() => undefined);
  }

  /** A change committed elsewhere (another tab, or loaded from storage): no listener hears it. */
  applyRemote(change: Partial<EngineChange>): void {
    this.apply({ ...emptyChange(), ...change });
  }

  /** Removes every document, account, file and reset request. */
  reset(): void {
    const docs = new Map<string, null>([...this.docs.keys()].map((p) => [p, null]));
    this.accounts.clear();
    this.files.clear();
    this.passwordResets.length = 0;
    this.apply({ docs, accounts: new Map(), files: new Map() });
  }

  onCommit(listener: CommitListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  watch(watcher: EngineWatcher): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private apply(change: EngineChange): void {
    const changed: string[] = [];
    for (const [path, data] of change.docs) {
      if (data === null) {
        if (this.docs.delete(path)) changed.push(path);
      } else {
        this.versionCounter += 1;
        this.docs.set(path, { path, data, version: this.versionCounter });
        changed.push(path);
      }
    }
    for (const [uid, account] of change.accounts) {
      if (account === null) this.accounts.delete(uid);
      else this.accounts.set(uid, account);
    }
    for (const [path, file] of change.files) {
      if (file === null) this.files.delete(path);
      else this.files.set(path, file);
    }
    if (changed.length === 0) return;
    for (const w of [...this.watchers]) w.notify(changed);
  }
}
