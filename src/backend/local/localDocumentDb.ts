import { BackendError } from '../BackendError';
import { isFieldValue } from '../fieldValues';
import { inQueryScope, type Query } from '../query';
import type {
  DocData,
  DocSnapshot,
  DocumentDb,
  QuerySnapshot,
  SetOptions,
  Transaction,
} from '../types';
import { aggregateDocs } from './aggregateDocs';
import type { DocWrite } from './applyWrite';
import { valuesEqual } from './compareValues';
import { isMap, prepareData } from './documentValues';
import { later } from './later';
import type { LocalEngine, StoredDoc } from './LocalEngine';
import { retryOnContention } from './retryOnContention';
import { compileQuery, sortedIndex, validateQuery } from './runQuery';
import { docKey } from './storeKeys';

function segments(path: string): string[] {
  const parts = path.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) {
    throw new BackendError('invalid-argument', `Invalid path "${path}"`);
  }
  return parts;
}

function checkDocPath(path: string): void {
  if (segments(path).length % 2 !== 0) {
    throw new BackendError('invalid-argument', `"${path}" is not a document path`);
  }
}

function checkCollectionPath(path: string): void {
  if (segments(path).length % 2 !== 1) {
    throw new BackendError('invalid-argument', `"${path}" is not a collection path`);
  }
}

/** A collection path, or for a collection group one collection id. */
function checkQueryCollection(q: Query): void {
  if (!q.group) return checkCollectionPath(q.collection);
  if (segments(q.collection).length !== 1) {
    throw new BackendError('invalid-argument', `"${q.collection}" is not a collection id`);
  }
}

// Stored values are frozen and never changed in place, so a reader gets them as they are.
function snapshot(path: string, stored: StoredDoc | undefined): DocSnapshot {
  const data = stored?.data;
  return {
    id: path.slice(path.lastIndexOf('/') + 1),
    path,
    exists: data !== undefined,
    data: () => data,
  };
}

/** One snapshot per stored version of a document, so an unchanged document keeps its snapshot. */
function snapshots(): (stored: StoredDoc) => DocSnapshot {
  const made = new WeakMap<StoredDoc, DocSnapshot>();
  return (stored) => {
    let snap = made.get(stored);
    if (!snap) {
      snap = snapshot(stored.path, stored);
      made.set(stored, snap);
    }
    return snap;
  };
}

/** A live query: its result read from the store, then kept up to date from changed paths. */
interface LiveQuery {
  prime(): Promise<void>;
  /** The current result; null when it must be read from the store again. */
  read(changed: ReadonlySet<string> | null): StoredDoc[] | null;
}

/**
 * Each changed document leaves its old place and, when it still matches, goes to its new one,
 * instead of the collection being read again. A full limited result that loses a document (or
 * whose last one moved) may have a successor only the store knows: it is read again then.
 */
function liveQuery(engine: LocalEngine, q: Query): LiveQuery {
  const { accepts, compare, limit } = compileQuery(q);
  let current: StoredDoc[] = [];
  const byPath = new Map<string, StoredDoc>();
  return {
    async prime() {
      current = await engine.queryDocs(q);
      byPath.clear();
      for (const d of current) byPath.set(d.path, d);
    },
    read(changed) {
      if (changed === null) return current;
      const wasFull = limit !== undefined && current.length >= limit;
      let next: StoredDoc[] | null = null;
      const moved = new Set<string>();
      for (const path of changed) {
        if (!inQueryScope(q, path)) continue;
        const before = byPath.get(path);
        const now = engine.doc(path);
        if (before === now) continue;
        next ??= [...current];
        if (before) {
          let i = sortedIndex(next, before, compare);
          if (next[i] !== before) i = next.indexOf(before);
          next.splice(i, 1);
          byPath.delete(path);
          moved.add(path);
        }
        if (now && accepts(now)) {
          next.splice(sortedIndex(next, now, compare), 0, now);
          byPath.set(path, now);
        }
      }
      if (!next) return current;
      if (limit !== undefined) {
        while (next.length > limit) byPath.delete(next.pop()!.path);
        const gap =
          wasFull &&
          moved.size > 0 &&
          (next.length < limit || moved.has(next[next.length - 1].path));
        if (gap) return null;
      }
      current = next;
      return current;
    },
  };
}

function containsDelete(value: unknown): boolean {
  if (isFieldValue(value)) return value.__fieldValue === 'delete';
  return isMap(value) && Object.values(value).some(containsDelete);
}

function setWrite(path: string, data: DocData, options?: SetOptions): DocWrite {
  checkDocPath(path);
  const merge = options?.merge === true;
  const prepared = prepareData(data);
  if (!merge && containsDelete(prepared)) {
    throw new BackendError(
      'invalid-argument',
      'deleteField() can only be used with update() and set() with merge',
    );
  }
  return { kind: 'set', path, data: prepared, merge };
}

function updateWrite(path: string, data: DocData): DocWrite {
  checkDocPath(path);
  const prepared = prepareData(data);
  for (const v of Object.values(prepared)) {
    if (isMap(v) && containsDelete(v)) {
      throw new BackendError(
        'invalid-argument',
        'deleteField() can only appear at the top level of update data',
      );
    }
  }
  return { kind: 'update', path, data: prepared };
}

function deleteWrite(path: string): DocWrite {
  checkDocPath(path);
  return { kind: 'delete', path };
}

function sameDocs(a: readonly StoredDoc[], b: readonly StoredDoc[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (d, i) => d.path === b[i].path && (d.data === b[i].data || valuesEqual(d.data, b[i].data)),
    )
  );
}

/**
 * A live subscription: the first result arrives on a later microtask (never synchronously, as
 * with Firestore's SDK), then one per commit that changes the result; commits made in one
 * synchronous run are delivered together.
 */
function subscribe(
  engine: LocalEngine,
  prime: () => Promise<unknown>,
  read: (changed: ReadonlySet<string> | null) => StoredDoc[] | null,
  affected: (path: string) => boolean,
  deliver: (docs: StoredDoc[]) => void,
  onError?: (error: unknown) => void,
): () => void {
  let active = true;
  let started = false;
  let scheduled = false;
  let reading = false;
  let last: StoredDoc[] | null = null;
  let changed = new Set<string>();
  const fail = (error: unknown) => {
    if (!active) return;
    active = false;
    stop();
    onError?.(error);
  };
  const flush = () => {
    scheduled = false;
    if (!active || reading) return;
    let docs: StoredDoc[] | null;
    const paths = changed;
    changed = new Set();
    try {
      docs = read(last === null ? null : paths);
    } catch (e) {
      return fail(e);
    }
    if (docs === null) {
      // Read from the store again; what changes meanwhile is applied over that afterwards.
      reading = true;
      prime().then(() => {
        reading = false;
        flush();
      }, fail);
      return;
    }
    if (last !== null && sameDocs(last, docs)) return;
    last = docs;
    deliver(docs);
  };
  const stop = engine.watch({
    notify(paths) {
      if (!active || !started) return;
      for (const p of paths) if (affected(p)) changed.add(p);
      if (scheduled || reading || changed.size === 0) return;
      scheduled = true;
      later(flush);
    },
  });
  // Writes already under way when subscribing are in the first result, and so is what other
  // tabs stored: the first result comes from the store, as Firestore's comes from its server.
  engine
    .settled()
    .then(prime)
    .then(() => {
      started = true;
      flush();
    }, fail);
  return () => {
    active = false;
    stop();
  };
}

/** Firestore's document operations over the shared engine. */
export function localDocumentDb(engine: LocalEngine): DocumentDb {
  const snapshotOf = snapshots();
  // A record that could not be decoded must not read as "no document": that would invite a new one over it.
  const readDoc = (path: string) => {
    if (engine.isDamagedDoc(path)) {
      throw new BackendError(
        'data-loss',
        `The stored document ${path} could not be read; it is kept as it was`,
      );
    }
    return engine.doc(path);
  };

  return {
    async get(path) {
      checkDocPath(path);
      // As a get goes to the server on Firestore: another tab may have written since its broadcast.
      await engine.refresh([docKey(path)]);
      return snapshot(path, readDoc(path));
    },
    async set(path, data, options) {
      await engine.commitWrites([setWrite(path, data, options)]);
    },
    async update(path, data) {
      await engine.commitWrites([updateWrite(path, data)]);
    },
    async delete(path) {
      await engine.commitWrites([deleteWrite(path)]);
    },
    async add(collectionPath, data) {
      checkCollectionPath(collectionPath);
      const id = engine.newId();
      await engine.commitWrites([setWrite(`${collectionPath}/${id}`, data)]);
      return id;
    },
    newId(collectionPath) {
      checkCollectionPath(collectionPath);
      return engine.newId();
    },
    async getQuery(q) {
      checkQueryCollection(q);
      return { docs: (await engine.queryDocs(q)).map(snapshotOf) };
    },
    async aggregate(q, spec) {
      checkQueryCollection(q);
      return aggregateDocs(
        (await engine.queryDocs(q)).map((d) => d.data),
        spec,
      );
    },
    watchDoc(path, onNext, onError) {
      checkDocPath(path);
      return subscribe(
        engine,
        () => engine.refresh([docKey(path)]),
        () => {
          const d = readDoc(path);
          return d ? [d] : [];
        },
        (changed) => changed === path,
        (docs) => onNext(docs[0] ? snapshotOf(docs[0]) : snapshot(path, undefined)),
        onError,
      );
    },
    watchQuery(q, onNext, onError) {
      checkQueryCollection(q);
      validateQuery(q);
      const live = liveQuery(engine, q);
      return subscribe(
        engine,
        () => live.prime(),
        (changed) => live.read(changed),
        (p) => inQueryScope(q, p),
        (docs): void => onNext({ docs: docs.map(snapshotOf) } satisfies QuerySnapshot),
        onError,
      );
    },
    runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
      const run = retryOnContention(async () => {
        // Version 0 stands for "missing" so a document created meanwhile also counts as a change.
        const reads = new Map<string, number>();
        const writes: DocWrite[] = [];
        const tx: Transaction = {
          async get(path) {
            checkDocPath(path);
            if (writes.length > 0) {
              throw new BackendError(
                'invalid-argument',
                'Firestore transactions require all reads to be executed before all writes.',
              );
            }
            // Read from the store, as Firestore reads from the server: this tab may not have heard yet.
            await engine.refresh([docKey(path)]);
            const d = readDoc(path);
            reads.set(path, engine.versionOf(docKey(path)));
            return snapshot(path, d);
          },
          set(path, data, options) {
            writes.push(setWrite(path, data, options));
          },
          update(path, data) {
            writes.push(updateWrite(path, data));
          },
          delete(path) {
            writes.push(deleteWrite(path));
          },
        };
        const result = await fn(tx);
        if (writes.length === 0) return { value: result };
        // The store checks every version read against its own, so a stale tab's commit fails here.
        return (await engine.commitDocsOnce(writes, reads)) ? { value: result } : null;
      });
      return engine.track(run);
    },
  };
}
