/*
 * Wraps a promise of a backend in an object with the same interface that can be handed out
 * immediately. One shared variable, null until the promise resolves, decides what happens:
 * asynchronous calls wait and are then forwarded, subscriptions are started later, and the
 * synchronous answers fall back to no user and a locally made id.
 */
import type { AggregateSpec, Query } from './query';
import type {
  AuthBackend,
  AuthUser,
  Backend,
  DocSnapshot,
  DocumentDb,
  QuerySnapshot,
  Transaction,
} from './types';

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Stands in for the backend's own id generator until it is there. Each byte is reduced modulo 62
 * to pick a character: 61 gives '9', 62 wraps round to 'A' and 255 gives index 7, 'H'.
 */
function randomId(): string {
  const bytes = new Uint8Array(20);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => ID_CHARS[b % ID_CHARS.length]).join('');
}

/**
 * A backend usable at once while the real one still opens (its code loads, its database opens):
 * calls wait for it, subscriptions start when it is there, and until then nobody is signed in.
 * So the first screen, which reads nothing, does not wait for it.
 */
export function deferredBackend(kind: Backend['kind'], opening: Promise<Backend>): Backend {
  let ready: Backend | null = null;
  // Callers chain on this derived promise, not on `opening`, so `ready` is already set when their
  // callbacks run.
  const whenReady = opening.then((b) => (ready = b));
  // A failed start is shown by the bootstrap; callers here just never get an answer from it.
  whenReady.catch(() => undefined);
  // Builds a forwarding method. `ready` is read at call time, so early calls wait and later ones
  // go directly to the backend; if opening failed, the await throws and the caller's promise
  // rejects.
  const later =
    <A extends unknown[], R>(call: (b: Backend, ...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> =>
      call(ready ?? (await whenReady), ...args);
  const watch = <A extends unknown[]>(
    start: (b: Backend, ...args: A) => () => void,
  ): ((...args: A) => () => void) => {
    return (...args) => {
      if (ready) return start(ready, ...args);
      let stop: (() => void) | null = null;
      let stopped = false;
      // When opening fails the subscription simply stays silent; `onError` hears only from a
      // subscription that has started.
      whenReady.then(
        (b) => {
          // An unsubscribe that came before opening had no `stop` to call, so the flag is what
          // keeps the real subscription from starting.
          if (!stopped) stop = start(b, ...args);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    };
  };

  const db: DocumentDb = {
    get: later((b, path: string) => b.db.get(path)),
    set: later((b, ...args: Parameters<DocumentDb['set']>) => b.db.set(...args)),
    update: later((b, ...args: Parameters<DocumentDb['update']>) => b.db.update(...args)),
    delete: later((b, path: string) => b.db.delete(path)),
    add: later((b, ...args: Parameters<DocumentDb['add']>) => b.db.add(...args)),
    // Has to answer synchronously, so it cannot wait for the backend as the other calls do.
    newId: (collectionPath) => (ready ? ready.db.newId(collectionPath) : randomId()),
    getQuery: later((b, q: Query) => b.db.getQuery(q)),
    aggregate: <S extends AggregateSpec>(q: Query, spec: S) =>
      whenReady.then((b) => b.db.aggregate(q, spec)),
    watchDoc: watch(
      (b, path: string, onNext: (s: DocSnapshot) => void, onError?: (error: unknown) => void) =>
        b.db.watchDoc(path, onNext, onError),
    ),
    watchQuery: watch(
      (b, q: Query, onNext: (s: QuerySnapshot) => void, onError?: (error: unknown) => void) =>
        b.db.watchQuery(q, onNext, onError),
    ),
    // `fn` first runs once the backend is open, with that backend's own transaction.
    runTransaction: <T>(fn: (tx: Transaction) => Promise<T>) =>
      whenReady.then((b) => b.db.runTransaction(fn)),
  };

  const auth: AuthBackend = {
    // Null means either not open yet or nobody signed in; the listener below stays silent until
    // opening.
    currentUser: () => ready?.auth.currentUser() ?? null,
    onAuthStateChanged: watch(
      (b, onNext: (user: AuthUser | null) => void, onError?: (error: unknown) => void) =>
        b.auth.onAuthStateChanged(onNext, onError),
    ),
    signIn: later((b, email: string, password: string) => b.auth.signIn(email, password)),
    createUser: later((b, email: string, password: string) => b.auth.createUser(email, password)),
    signOut: later((b) => b.auth.signOut()),
    sendPasswordReset: later((b, email: string) => b.auth.sendPasswordReset(email)),
    getIdTokenClaims: later((b, force?: boolean) => b.auth.getIdTokenClaims(force)),
    deleteCurrentUser: later((b) => b.auth.deleteCurrentUser()),
  };

  return {
    kind,
    db,
    auth,
    storage: {
      put: later((b, path: string, bytes: Uint8Array, type: string) =>
        b.storage.put(path, bytes, type),
      ),
      downloadUrl: later((b, path: string) => b.storage.downloadUrl(path)),
      getBytes: later((b, path: string) => b.storage.getBytes(path)),
      remove: later((b, path: string) => b.storage.remove(path)),
    },
  };
}
