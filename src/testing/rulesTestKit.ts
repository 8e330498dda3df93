import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { setLogLevel, type Firestore } from 'firebase/firestore';
import { BackendError } from '../backend/BackendError';
import { createFirestoreDb } from '../backend/firebase/createFirestoreDb';
import {
  Timestamp,
  serverTimestamp,
  type AuthBackend,
  type Backend,
  type DocData,
  type DocumentDb,
  type FileStorage,
} from '../backend/types';
import type { Subscribe } from '../state/streamAtom';

export interface Caller {
  readonly uid: string;
  readonly email?: string;
  /** Custom claims of the caller's ID token, e.g. { admin: true } or { role: 'courier' }. */
  readonly claims?: Record<string, unknown>;
}

export interface RulesKit {
  /** A Backend whose database is the emulator under firestore.rules, signed in as the caller. */
  as(caller: Caller): Backend;
  anonymous(): Backend;
  /** Writes with the rules switched off: the state a test starts from. */
  seed(path: string, data: DocData): Promise<void>;
  /** Reads with the rules switched off: what a write really left behind. */
  read(path: string): Promise<DocData | undefined>;
  /** The suite's emulator project, for the administrator's SDK (set once the suite starts). */
  readonly projectId: string;
}

const NOT_RUN =
  'Firestore rules: NOT RUN — the Firestore emulator is not running (start the tests with `npm test`)';

function notAvailable(what: string): never {
  throw new Error(`${what} is not available in the rules tests`);
}

function backendOf(firestore: Firestore, caller: Caller | null): Backend {
  const db = createFirestoreDb(firestore);
  const user = caller ? { uid: caller.uid, email: caller.email ?? null, displayName: null } : null;
  const auth: AuthBackend = {
    currentUser: () => user,
    onAuthStateChanged: (onNext) => {
      onNext(user);
      return () => undefined;
    },
    signIn: () => notAvailable('signIn'),
    createUser: () => notAvailable('createUser'),
    signOut: () => notAvailable('signOut'),
    sendPasswordReset: () => notAvailable('sendPasswordReset'),
    getIdTokenClaims: async () => ({ ...(caller?.claims ?? {}) }),
    deleteCurrentUser: () => notAvailable('deleteCurrentUser'),
  };
  const storage: FileStorage = {
    put: () => notAvailable('storage'),
    downloadUrl: () => notAvailable('storage'),
    getBytes: () => notAvailable('storage'),
    remove: () => notAvailable('storage'),
  };
  return { kind: 'firebase', auth, db, storage };
}

/**
 * The first value of a stream that satisfies `accept` (a listener may first report what its own
 * cache holds, before the server's answer).
 */
export function firstValue<T>(
  subscribe: Subscribe<T>,
  accept: (value: T) => boolean = () => true,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let stop: (() => void) | undefined;
    let settled = false;
    // Generous: on a loaded machine the emulator's first answer can take many seconds.
    const timer = setTimeout(
      () => finish(() => reject(new Error('no matching value within 45 s'))),
      45_000,
    );
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      settle();
      // Unsubscribing from inside the first callback is safe only after subscribe returned.
      setTimeout(() => stop?.(), 0);
    };
    stop = subscribe(
      (value) => {
        if (accept(value)) finish(() => resolve(value));
      },
      (error) => finish(() => reject(error)),
    );
  });
}

/** The code an operation failed with, or "ok". */
export async function outcome(operation: Promise<unknown>): Promise<string> {
  try {
    await operation;
    return 'ok';
  } catch (error) {
    if (error instanceof BackendError) return error.code;
    throw error;
  }
}

/**
 * A describe block against the Firestore emulator with the deployment's firestore.rules, in a
 * project of its own. Without the emulator it is reported as not run (and fails under CI).
 */
export function describeRules(title: string, body: (kit: RulesKit) => void): void {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host) {
    if (process.env.CI === 'true' || process.env.CI === '1') {
      throw new Error(`${NOT_RUN}; under CI the rules suites must run`);
    }
    console.warn(`${NOT_RUN}: ${title}`);
    describe.skip(`${title} (${NOT_RUN})`, () => {
      test('runs against the Firestore emulator', () => undefined);
    });
    return;
  }

  describe(title, () => {
    let env: RulesTestEnvironment;
    const projectId = `demo-rules-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    // Fresh clients for every test: a listener of an earlier test, cut off when the data is
    // cleared, would otherwise make the next one wait through the SDK's reconnect back-off.
    const contexts = new Map<
      string,
      { backend: Backend; firestore: { terminate(): Promise<void> } }
    >();
    const contextFor = (
      key: string,
      make: () => RulesTestContext,
      caller: Caller | null,
    ): Backend => {
      let entry = contexts.get(key);
      if (!entry) {
        const firestore = make().firestore();
        entry = { backend: backendOf(firestore as unknown as Firestore, caller), firestore };
        contexts.set(key, entry);
      }
      return entry.backend;
    };

    beforeAll(async () => {
      setLogLevel('silent');
      const colon = host.lastIndexOf(':');
      env = await initializeTestEnvironment({
        projectId,
        firestore: {
          host: host.slice(0, colon),
          port: Number(host.slice(colon + 1)),
          rules: readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8'),
        },
      });
    });
    beforeEach(async () => {
      const previous = [...contexts.values()];
      contexts.clear();
      await Promise.all(previous.map((entry) => entry.firestore.terminate()));
      // The emulator's clearing endpoint now and then answers 500 while the clients just
      // terminated are still closing their streams; a short retry gets past that.
      for (let attempt = 1; ; attempt += 1) {
        try {
          await env.clearFirestore();
          break;
        } catch (error) {
          if (attempt >= 3) throw error;
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
      }
    });
    afterAll(async () => {
      await env?.cleanup();
    });

    const kit: RulesKit = {
      projectId,
      as(caller) {
        const token = {
          ...(caller.claims ?? {}),
          ...(caller.email ? { email: caller.email } : {}),
        };
        return contextFor(
          JSON.stringify(caller),
          () => env.authenticatedContext(caller.uid, token),
          caller,
        );
      },
      anonymous() {
        return contextFor('anonymous', () => env.unauthenticatedContext(), null);
      },
      async seed(path, data) {
        await env.withSecurityRulesDisabled(async (context) => {
          await createFirestoreDb(context.firestore() as unknown as Firestore).set(path, data);
        });
      },
      async read(path) {
        let data: DocData | undefined;
        await env.withSecurityRulesDisabled(async (context) => {
          const db: DocumentDb = createFirestoreDb(context.firestore() as unknown as Firestore);
          data = (await db.get(path)).data();
        });
        return data;
      },
    };
    body(kit);
  });
}

/**
 * The writes of the job's steps exactly as ShipmentRepository sends them, without its own checks:
 * what the rules alone decide.
 */
export function jobSteps(db: DocumentDb, path: string) {
  return {
    pickup: (extra: DocData = {}) =>
      db.update(path, { pickupTimestamp: serverTimestamp(), ...extra }),
    complete: (extra: DocData = {}) =>
      db.update(path, { deliveredTimestamp: serverTimestamp(), ...extra }),
    confirm: (proof = 'Üle antud', extra: DocData = {}) =>
      db.update(path, { deliveredAt: serverTimestamp(), deliveryProof: proof, ...extra }),
    cancel: (fee: number, extra: DocData = {}) =>
      db.update(path, {
        status: 'cancelled',
        cancelled: true,
        cancelledAt: Timestamp.now(),
        cancellationFee: fee,
        ...extra,
      }),
    rate: (rating: number, feedback: string | null = null, extra: DocData = {}) =>
      db.update(path, { courierRating: rating, courierFeedback: feedback, ...extra }),
  };
}

/** What a raw offer write puts beside the offer; each part can be left out or changed. */
export interface RawOfferParts {
  /** The shipment's offer count after the write; omitted, the count is not written. */
  readonly count?: number;
  /** The audit record's fields; null leaves the audit record out. */
  readonly audit?: DocData | null;
  /** Another audit record id than the one the repository uses. */
  readonly auditId?: string;
}

/**
 * The write the shipment repository makes for an offer, without its checks: the courier's offer
 * document, its audit record and the shipment's count, in one transaction.
 */
export function writeOfferRaw(
  db: DocumentDb,
  shipmentPath: string,
  offer: DocData,
  parts: RawOfferParts = {},
): Promise<void> {
  const courierId = String(offer.courierId);
  return db.runTransaction(async (tx) => {
    tx.set(`${shipmentPath}/offers/${courierId}`, offer);
    if (parts.audit !== null) {
      tx.set(
        `${shipmentPath}/offers_audit/${parts.auditId ?? `${courierId}_${String(offer.id)}`}`,
        { offer, courierId, createdAt: Timestamp.now(), ...parts.audit },
      );
    }
    if (parts.count !== undefined) tx.update(shipmentPath, { offerCount: parts.count });
  });
}
