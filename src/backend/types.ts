import type { AggregateResult, AggregateSpec, Query } from './query';

export type {
  Aggregate,
  AggregateResult,
  AggregateSpec,
  Query,
  Filter,
  OrderBy,
  WhereOp,
} from './query';
export {
  where,
  or,
  and,
  orderBy,
  limit,
  query,
  collectionGroup,
  countAll,
  sumOf,
  averageOf,
} from './query';
export { Timestamp } from './Timestamp';
export { BackendError, isBackendError } from './BackendError';
export { serverTimestamp, deleteField, arrayUnion, isFieldValue } from './fieldValues';
export type { FieldValue } from './fieldValues';

/** Field map of a document. Values: string, number, boolean, null, Timestamp, arrays, maps. */
export type DocData = Record<string, unknown>;

export type Unsubscribe = () => void;

export interface DocSnapshot {
  readonly id: string;
  /** Full path, "collection/id" or deeper. */
  readonly path: string;
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. */
  data(): DocData | undefined;
}

export interface QuerySnapshot {
  readonly docs: readonly DocSnapshot[];
}

export interface SetOptions {
  readonly merge?: boolean;
}

export interface Transaction {
  get(path: string): Promise<DocSnapshot>;
  set(path: string, data: DocData, options?: SetOptions): void;
  /** Fails the transaction with "not-found" when the document is missing. */
  update(path: string, data: DocData): void;
  delete(path: string): void;
}

/**
 * Firestore-shaped document database. Paths are slash-separated ("users/u1",
 * "shipments/s1/messages/m1"). `update` keys may be dotted field paths ("a.b").
 */
export interface DocumentDb {
  get(path: string): Promise<DocSnapshot>;
  set(path: string, data: DocData, options?: SetOptions): Promise<void>;
  /** Fails with code "not-found" when the document does not exist. */
  update(path: string, data: DocData): Promise<void>;
  delete(path: string): Promise<void>;
  /** Creates a document with a generated id in the collection and returns that id. */
  add(collectionPath: string, data: DocData): Promise<string>;
  /** A fresh document id for the collection, without writing anything. */
  newId(collectionPath: string): string;
  getQuery(q: Query): Promise<QuerySnapshot>;
  /**
   * Counts, sums and averages over the query's matches (its limit included), computed where the
   * data is: on Firestore one read per thousand index entries instead of one per document.
   */
  aggregate<S extends AggregateSpec>(q: Query, spec: S): Promise<AggregateResult<S>>;
  /** First snapshot on subscribe, then one per change. */
  watchDoc(
    path: string,
    onNext: (snap: DocSnapshot) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  watchQuery(
    q: Query,
    onNext: (snap: QuerySnapshot) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  /** Reads first, then writes; atomic; the function may run again on contention. */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

export interface AuthBackend {
  currentUser(): AuthUser | null;
  /** Calls back with the current user (or null) on subscribe, then on every sign-in and sign-out. */
  onAuthStateChanged(
    onNext: (user: AuthUser | null) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  signIn(email: string, password: string): Promise<AuthUser>;
  /** Creates the account and signs it in. */
  createUser(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  /** Custom claims of the signed-in user's ID token; fails with "unauthenticated" when signed out. */
  getIdTokenClaims(forceRefresh?: boolean): Promise<Record<string, unknown>>;
  deleteCurrentUser(): Promise<void>;
}

export interface StoredFileBytes {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

export interface FileStorage {
  put(path: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** A bearer address (on Firebase it skips the storage rules): not for documents. */
  downloadUrl(path: string): Promise<string>;
  /** The file itself, read under the storage rules. */
  getBytes(path: string): Promise<StoredFileBytes>;
  /** Removes the file; a missing one is no failure. */
  remove(path: string): Promise<void>;
}

export interface Backend {
  readonly kind: 'local' | 'firebase';
  readonly auth: AuthBackend;
  readonly db: DocumentDb;
  readonly storage: FileStorage;
}
