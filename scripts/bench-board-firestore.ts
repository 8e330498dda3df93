/*
 * Board reads on the Firestore emulator (not part of the test suite): for each size, a project of
 * its own is seeded with N shipments through the Admin SDK (which the access rules do not
 * check), then a courier signed in through the app's Firebase backend opens the board's two
 * queries (a page of open requests, the own jobs) through ShipmentRepository under the deployed
 * rules. The documents in the first snapshot each query hands the repository are the documents
 * read by one board open. Started by scripts/bench-board-firestore.mjs, which starts the
 * emulators and passes their addresses in FIRESTORE_EMULATOR_HOST and
 * FIREBASE_AUTH_EMULATOR_HOST.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { deleteApp, getApps } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';
import {
  deleteApp as deleteAdminApp,
  initializeApp as initializeAdminApp,
} from 'firebase-admin/app';
import {
  Timestamp as AdminTimestamp,
  getFirestore as getAdminFirestore,
} from 'firebase-admin/firestore';
import { emulatorSettings } from '../src/backend/contract/emulatorSettings';
import { createFirebaseBackend } from '../src/backend/firebase/createFirebaseBackend';
import type { Backend, DocumentDb } from '../src/backend/types';
import type { Settings } from '../src/config/settings';
import { AdminRepository } from '../src/features/admin/AdminRepository';
import { ADMIN_SHIPMENTS_PAGE, PERIOD_RECORDS } from '../src/features/admin/providers';
import { LIST_PAGE } from '../src/features/home/shipment_board/providers';
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import type { ShipmentRequest } from '../src/features/home/shipment_board/ShipmentRequest';
import type { Subscribe } from '../src/state/streamAtom';
import { benchRequestFields } from './benchShipmentFields';

const root = join(__dirname, '..', '..', '..', '..');
const sizes: number[] = (process.env.BENCH_SIZES ?? '1000,10000,50000').split(',').map(Number);
/** Past this, no further size is started (the seeding of 50,000 takes the longest). */
const budgetMs = Number(process.env.BENCH_FIRESTORE_MINUTES ?? 5) * 60_000;
/** How many of the stored shipments are the courier's own jobs, whatever N is. */
const OWN_JOBS = 20;
const BATCH = 500;
const PARALLEL_BATCHES = 8;

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;

/** A shipment as the app stores it: the private details live in their own document. */
function shipment(i: number, count: number, courierUid: string) {
  const createdAt = AdminTimestamp.fromMillis(Date.UTC(2025, 0, 1) + i * 60_000);
  const accepted = i % 10 === 0;
  const own = accepted && i % Math.floor(count / OWN_JOBS) === 0;
  return {
    ...benchRequestFields(i, createdAt),
    clientId: `client-${i % 200}`,
    contactPhone: '',
    declaredValue: null,
    insuranceSelected: false,
    insuranceFee: null,
    status: accepted ? 'accepted' : 'pending',
    courierId: own ? courierUid : accepted ? 'courier-other' : null,
    offers: [],
    offerCount: accepted ? 1 : 0,
    acceptedOfferId: accepted ? `offer-${i}` : null,
    cmrFileUrl: null,
    cmrFiles: [],
  };
}

async function loadRules(projectId: string): Promise<void> {
  const rules = readFileSync(join(root, 'firestore.rules'), 'utf8');
  const response = await fetch(
    `http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`,
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    },
  );
  if (!response.ok) throw new Error(`loading firestore.rules: ${response.status}`);
}

/** Writes N shipments in batches of BATCH, PARALLEL_BATCHES at a time; false past `deadline`. */
async function seed(
  projectId: string,
  count: number,
  courierUid: string,
  deadline: number,
): Promise<boolean> {
  const app = initializeAdminApp({ projectId }, `seed-${projectId}`);
  try {
    const db = getAdminFirestore(app);
    // What the rules read to let a courier see open requests: an approved courier's profile.
    await db.doc(`users/${courierUid}`).set({
      uid: courierUid,
      email: `kuller-${count}@bench.test`,
      name: 'Kuller',
      role: 'courier',
      courierApproval: 'approved',
      accountType: 'private',
      phone: '+3725550000',
      vehicleType: 'auto',
      licensePlate: '123ABC',
      locationSharingConsent: true,
      createdAt: AdminTimestamp.now(),
    });
    let next = 0;
    const worker = async () => {
      while (next < count) {
        if (Date.now() > deadline) return;
        const start = next;
        next = Math.min(count, next + BATCH);
        const batch = db.batch();
        for (let i = start; i < next; i++) {
          batch.set(
            db.doc(`shipments/bench${String(i).padStart(6, '0')}`),
            shipment(i, count, courierUid),
          );
        }
        await batch.commit();
      }
    };
    await Promise.all(Array.from({ length: PARALLEL_BATCHES }, worker));
    return Date.now() <= deadline;
  } finally {
    await deleteAdminApp(app);
  }
}

/** Firestore bills an aggregation one read per thousand index entries it matched, at least one. */
const aggregateReads = (matched: number) => Math.max(1, Math.ceil(matched / 1000));

/**
 * The port's database, noting how many documents the first snapshot of each query carries, the
 * documents of each one-off query, and the reads each count is billed.
 */
function countingFirstSnapshots(db: DocumentDb, firsts: number[]): DocumentDb {
  return {
    ...db,
    async getQuery(q) {
      const snap = await db.getQuery(q);
      firsts.push(snap.docs.length);
      return snap;
    },
    async aggregate(q, spec) {
      const result = await db.aggregate(q, spec);
      const matched = Object.values(result as Record<string, number | null>);
      firsts.push(aggregateReads(Math.max(0, ...matched.map((v) => v ?? 0))));
      return result;
    },
    watchQuery(q, onNext, onError) {
      let first = true;
      return db.watchQuery(
        q,
        (snap) => {
          if (first) {
            first = false;
            firsts.push(snap.docs.length);
          }
          onNext(snap);
        },
        onError,
      );
    },
  };
}

/** The first list a stream delivers; the listener stops after it. */
function firstList(subscribe: Subscribe<ShipmentRequest[]>): Promise<ShipmentRequest[]> {
  let stop = () => {};
  const list = new Promise<ShipmentRequest[]>((resolve, reject) => {
    stop = subscribe(resolve, reject);
  });
  return list.finally(() => stop());
}

async function measure(count: number, deadline: number): Promise<boolean> {
  const projectId = `demo-bench-board-${count}-${process.pid}`;
  const settings = emulatorSettings(projectId, { auth: authHost, firestore: firestoreHost });
  const appName = `bench-board-${count}`;
  const backend = createFirebaseBackend(settings, { appName });
  try {
    await loadRules(projectId);
    const courier = await backend.auth.createUser(
      `kuller-${count}-${process.pid}@bench.test`,
      'salasona1',
    );
    const seedStart = performance.now();
    const seeded = await seed(projectId, count, courier.uid, deadline);
    const n = count.toLocaleString('en-US');
    if (!seeded) {
      console.log(`board open among ${n} shipments: not measured (seeding ran past the budget)`);
      return false;
    }
    const seedSeconds = ((performance.now() - seedStart) / 1000).toFixed(0);

    const firsts: number[] = [];
    const counted: Backend = { ...backend, db: countingFirstSnapshots(backend.db, firsts) };
    const repository = new ShipmentRepository(counted);
    // What a courier's board subscribes to: the first page of open requests and the own jobs.
    const [open, jobs] = await Promise.all([
      firstList(repository.watchOpenRequests(LIST_PAGE)),
      firstList(repository.watchCourierJobs(courier.uid)),
    ]);
    const read = firsts.reduce((sum, docs) => sum + docs, 0);
    console.log(`board open among ${n} shipments: ${read} documents read`);
    console.log(
      `  (${open.length} open requests, ${jobs.length} own jobs; seeded in ${seedSeconds} s)`,
    );
    await measurePanel(settings, projectId, count, `${appName}-admin`);
    return true;
  } finally {
    await backend.auth.signOut().catch(() => undefined);
    await Promise.all(
      getApps()
        .filter((app) => app.name === appName)
        .map((app) => deleteApp(app)),
    );
  }
}

/** Sets the "admin" claim on the Auth emulator (its project holds every account of the app). */
async function grantAdmin(uid: string): Promise<void> {
  const project =
    process.env.TARMILO_FIREBASE_PROJECT || process.env.GCLOUD_PROJECT || 'demo-tarmilo';
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${project}/accounts:update`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid, customAttributes: JSON.stringify({ admin: true }) }),
    },
  );
  if (!response.ok) throw new Error(`setting the admin claim: ${response.status}`);
}

/**
 * An administrator (the claim set on the Auth emulator) opens the panel's shipments tab: the
 * first page, the newest records of the last 7 days of the seeded data and that period's counts.
 */
async function measurePanel(
  settings: Settings,
  projectId: string,
  count: number,
  appName: string,
): Promise<void> {
  const backend = createFirebaseBackend(settings, { appName });
  try {
    const email = `admin-${count}-${process.pid}@bench.test`;
    const user = await backend.auth.createUser(email, 'salasona1');
    await grantAdmin(user.uid);
    await backend.auth.getIdTokenClaims(true);
    const firsts: number[] = [];
    const admin = new AdminRepository({
      ...backend,
      db: countingFirstSnapshots(backend.db, firsts),
    });
    const nowMs = Date.UTC(2025, 0, 1) + count * 60_000;
    const sinceMs = nowMs - 7 * 24 * 60 * 60_000;
    // One after the other, the widest first: the SDK answers a query from the documents another
    // listener already holds before the server does, which would hide the window's own reads.
    const window = await firstList(admin.watchPeriodShipments(sinceMs, PERIOD_RECORDS));
    const page = await firstList(admin.watchShipmentsPage(ADMIN_SHIPMENTS_PAGE, null));
    const counts = await admin.periodCounts(sinceMs, nowMs, PERIOD_RECORDS);
    const read = firsts.reduce((sum, docs) => sum + docs, 0);
    const n = count.toLocaleString('en-US');
    console.log(`admin panel open among ${n} shipments: ${read} documents read`);
    console.log(
      `  (page ${page.length}, period records ${window.length} of ${counts.published}, open of the last offer window ${counts.recentOpen.length}, counts billed as index reads)`,
    );
  } finally {
    await backend.auth.signOut().catch(() => undefined);
    await Promise.all(
      getApps()
        .filter((app) => app.name === appName)
        .map((app) => deleteApp(app)),
    );
  }
}

async function main() {
  if (!firestoreHost || !authHost) {
    throw new Error('FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST are not set');
  }
  setLogLevel('silent');
  console.log(
    `documents read per board open, Firestore emulator (first snapshot of each board query; ${OWN_JOBS} own jobs)`,
  );
  const deadline = Date.now() + budgetMs;
  const done: number[] = [];
  for (const count of sizes) {
    if (Date.now() > deadline || !(await measure(count, deadline))) break;
    done.push(count);
  }
  if (done.length < sizes.length) {
    const left = sizes.filter((size) => !done.includes(size));
    console.log(
      `stopped after ${budgetMs / 60_000} min: ${left.map((s) => s.toLocaleString('en-US')).join(', ')} not measured`,
    );
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
