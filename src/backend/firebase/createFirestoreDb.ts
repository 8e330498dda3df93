import {
  addDoc,
  and as firestoreAnd,
  average as firestoreAverage,
  count as firestoreCount,
  getAggregateFromServer,
  sum as firestoreSum,
  type AggregateField,
  collection,
  collectionGroup as firestoreCollectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit as firestoreLimit,
  onSnapshot,
  or as firestoreOr,
  orderBy as firestoreOrderBy,
  query as firestoreQuery,
  runTransaction as firestoreRunTransaction,
  setDoc,
  updateDoc,
  where as firestoreWhere,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
  type QueryFilterConstraint,
  type QueryCompositeFilterConstraint,
  type QueryNonFilterConstraint,
  type Query as FirestoreQuery,
  type QuerySnapshot as FirestoreQuerySnapshot,
  type SnapshotOptions,
} from 'firebase/firestore';
import { BackendError } from '../BackendError';
import type { Aggregate, AggregateResult, AggregateSpec, Filter, Query } from '../query';
import type { DocData, DocSnapshot, DocumentDb, QuerySnapshot, Transaction } from '../types';
import { fromFirestoreValue, toFirestoreValue } from './firestoreValues';
import { toBackendError } from './toBackendError';

// A pending server timestamp reads as the local estimate instead of null, so a writer's own
// live stream never shows a hole where the time will be.
const READ_OPTIONS: SnapshotOptions = { serverTimestamps: 'estimate' };

function toSnapshot(snap: DocumentSnapshot<DocumentData>): DocSnapshot {
  const exists = snap.exists();
  return {
    id: snap.id,
    path: snap.ref.path,
    exists,
    data: () => (exists ? (fromFirestoreValue(snap.data(READ_OPTIONS)) as DocData) : undefined),
  };
}

function toQuerySnapshot(snap: FirestoreQuerySnapshot<DocumentData>): QuerySnapshot {
  return { docs: snap.docs.map(toSnapshot) };
}

function toData(data: DocData): DocumentData {
  return toFirestoreValue(data) as DocumentData;
}

function toFilter(filter: Filter): QueryFilterConstraint {
  switch (filter.kind) {
    case 'where':
      return firestoreWhere(filter.field, filter.op, toFirestoreValue(filter.value));
    case 'or':
      return firestoreOr(...filter.filters.map(toFilter));
    case 'and':
      return firestoreAnd(...filter.filters.map(toFilter));
  }
}

function toAggregateField(aggregate: Aggregate): AggregateField<number | null> {
  if (aggregate.kind === 'count') return firestoreCount();
  return aggregate.kind === 'sum'
    ? firestoreSum(aggregate.field)
    : firestoreAverage(aggregate.field);
}

function rethrow(error: unknown): never {
  throw toBackendError(error);
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    return rethrow(error);
  }
}

// The rules judge a transaction's writes against the document as it is when the commit arrives.
// When another device's write landed after this one's read, the commit is refused as
// "permission-denied" rather than aborted for a retry, so the SDK gives up: two couriers
// offering at once would see one of them told they have no right. A new attempt reads the newer
// document, and the app's own checks then either pass or give the real reason; a write the
// rules truly refuse is refused on every attempt.
const REFUSED_COMMIT_ATTEMPTS = 5;

async function retryingRefusedCommits<T>(attempt: () => Promise<T>): Promise<T> {
  for (let n = 1; ; n += 1) {
    try {
      return await guarded(attempt);
    } catch (error) {
      if (
        !(error instanceof BackendError) ||
        error.code !== 'permission-denied' ||
        n >= REFUSED_COMMIT_ATTEMPTS
      ) {
        throw error;
      }
      // Spread out, so that racing devices do not meet again at once.
      await new Promise((resolve) => setTimeout(resolve, 50 * 2 ** (n - 1) + Math.random() * 100));
    }
  }
}

/** The port's DocumentDb over a Firestore instance of the modular SDK. */
export function createFirestoreDb(firestore: Firestore): DocumentDb {
  const ref = (path: string) => doc(firestore, path);

  function toQuery(q: Query): FirestoreQuery<DocumentData> {
    const base = q.group
      ? firestoreCollectionGroup(firestore, q.collection)
      : collection(firestore, q.collection);
    const rest: QueryNonFilterConstraint[] = [
      ...q.orderBy.map((o) => firestoreOrderBy(o.field, o.direction)),
      ...(q.limit !== undefined ? [firestoreLimit(q.limit)] : []),
    ];
    if (q.filters.length === 0) return firestoreQuery(base, ...(rest as QueryConstraint[]));
    const filter =
      q.filters.length === 1 ? toFilter(q.filters[0]) : firestoreAnd(...q.filters.map(toFilter));
    return filter.type === 'where'
      ? firestoreQuery(base, filter as QueryConstraint, ...(rest as QueryConstraint[]))
      : firestoreQuery(base, filter as QueryCompositeFilterConstraint, ...rest);
  }

  return {
    get: (path) => guarded(async () => toSnapshot(await getDoc(ref(path)))),
    set: (path, data, options) =>
      guarded(() =>
        options?.merge
          ? setDoc(ref(path), toData(data), { merge: true })
          : setDoc(ref(path), toData(data)),
      ),
    update: (path, data) => guarded(() => updateDoc(ref(path), toData(data))),
    delete: (path) => guarded(() => deleteDoc(ref(path))),
    add: (collectionPath, data) =>
      guarded(async () => (await addDoc(collection(firestore, collectionPath), toData(data))).id),
    newId: (collectionPath) => doc(collection(firestore, collectionPath)).id,
    getQuery: (q) => guarded(async () => toQuerySnapshot(await getDocs(toQuery(q)))),
    aggregate: <S extends AggregateSpec>(q: Query, spec: S) =>
      guarded(async () => {
        const fields = Object.fromEntries(
          Object.entries(spec).map(([name, aggregate]) => [name, toAggregateField(aggregate)]),
        );
        const snap = await getAggregateFromServer(toQuery(q), fields);
        return snap.data() as AggregateResult<S>;
      }),
    watchDoc(path, onNext, onError) {
      return onSnapshot(
        ref(path),
        (snap) => onNext(toSnapshot(snap)),
        (error) => onError?.(toBackendError(error)),
      );
    },
    watchQuery(q, onNext, onError) {
      let target: FirestoreQuery<DocumentData>;
      try {
        target = toQuery(q);
      } catch (error) {
        // An unsupported query shape reports through the stream like any other failure.
        onError?.(toBackendError(error));
        return () => {};
      }
      return onSnapshot(
        target,
        (snap) => onNext(toQuerySnapshot(snap)),
        (error) => onError?.(toBackendError(error)),
      );
    },
    runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
      return retryingRefusedCommits(() =>
        firestoreRunTransaction(firestore, (ftx) => {
          // The SDK refuses an update of a document it has read as missing with
          // "invalid-argument"; the port promises "not-found" for that case.
          const readMissing = new Set<string>();
          const tx: Transaction = {
            // Firestore's own errors pass through here so the SDK still retries on contention.
            get: async (path) => {
              const snap = await ftx.get(ref(path));
              if (snap.exists()) readMissing.delete(snap.ref.path);
              else readMissing.add(snap.ref.path);
              return toSnapshot(snap);
            },
            set(path, data, options) {
              if (options?.merge) ftx.set(ref(path), toData(data), { merge: true });
              else ftx.set(ref(path), toData(data));
            },
            update(path, data) {
              const target = ref(path);
              if (readMissing.has(target.path)) {
                throw new BackendError('not-found', `No document to update: ${target.path}`);
              }
              ftx.update(target, toData(data));
            },
            delete(path) {
              ftx.delete(ref(path));
            },
          };
          return fn(tx);
        }),
      );
    },
  };
}
