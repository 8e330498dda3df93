/*
 * Reads of the board and the administrator's panel on the embedded backend (not part of the test
 * suite). Creates N shipment documents, then times what the app now subscribes to: the board's
 * first page of open requests with the courier's own jobs, a change inside that page, a request
 * taken off it, and the panel's first page, the newest records of a 7-day period and the period's
 * counts. Run: npm run bench:shipments
 */
import { performance } from 'node:perf_hooks';
import { createMemoryBackend } from '../src/backend/local/createMemoryBackend';
import { Timestamp } from '../src/backend/types';
import { AdminRepository } from '../src/features/admin/AdminRepository';
import { ADMIN_SHIPMENTS_PAGE, PERIOD_RECORDS } from '../src/features/admin/providers';
import { initialBoardFilters } from '../src/features/home/courier/boardFilters';
import { boardList } from '../src/features/home/courier/boardList';
import { LIST_PAGE } from '../src/features/home/shipment_board/providers';
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import type { ShipmentRequest } from '../src/features/home/shipment_board/ShipmentRequest';
import type { Subscribe } from '../src/state/streamAtom';
import { benchRequestFields } from './benchShipmentFields';

const COUNT = Number(process.env.BENCH_SHIPMENTS ?? 10_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

function shipmentDoc(i: number) {
  const createdAt = Timestamp.fromMillis(Date.UTC(2025, 0, 1) + i * 60_000);
  return {
    ...benchRequestFields(i, createdAt),
    clientId: `client-${i % 200}`,
    contactPhone: '+3725550000',
    declaredValue: 100 + i,
    insuranceSelected: i % 2 === 0,
    insuranceFee: i % 2 === 0 ? 2 : null,
    status: i % 10 === 0 ? 'accepted' : 'pending',
    // Fifty couriers share the accepted ones: courier-1 has N / 500 own jobs.
    courierId: i % 10 === 0 ? `courier-${(i / 10) % 50}` : null,
    offers: [0, 1, 2].map((k) => ({
      id: `offer-${i}-${k}`,
      courierId: `courier-${k}`,
      courierName: `Kuller ${k}`,
      price: 20 + k,
      eta: '25 min',
      message: 'Saan tulla',
      createdAt,
    })),
    acceptedOfferId: i % 10 === 0 ? `offer-${i}-1` : null,
    cmrFileUrl: `https://files.example/cmr-${i}.pdf`,
    cmrFiles: [
      { name: `cmr-${i}.pdf`, url: `https://files.example/cmr-${i}.pdf`, mime: 'application/pdf' },
    ],
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

const START = Date.UTC(2025, 0, 1);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const idOf = (i: number) => `shipments/s${String(i).padStart(5, '0')}`;

/** A live list whose lists arrive as promises: `next()` is the next one delivered. */
function follow(subscribe: Subscribe<ShipmentRequest[]>) {
  let latest: ShipmentRequest[] | null = null;
  let waiters: ((list: ShipmentRequest[]) => void)[] = [];
  const stop = subscribe(
    (list) => {
      latest = list;
      const ready = waiters;
      waiters = [];
      ready.forEach((w) => w(list));
    },
    (error) => {
      throw error;
    },
  );
  return {
    stop,
    first: () =>
      latest ? Promise.resolve(latest) : new Promise<ShipmentRequest[]>((r) => waiters.push(r)),
    next: () => new Promise<ShipmentRequest[]>((r) => waiters.push(r)),
  };
}

async function main() {
  const backend = createMemoryBackend();
  const db = backend.db;
  const t0 = performance.now();
  for (let i = 0; i < COUNT; i++) await db.set(idOf(i), shipmentDoc(i));
  const createMs = performance.now() - t0;

  const repository = new ShipmentRepository(backend);
  const admin = new AdminRepository(backend);
  const firstLists: number[] = [];
  const update: number[] = [];
  const board: number[] = [];
  const panel: number[] = [];
  let shown = { open: 0, jobs: 0, page: 0, window: 0, recentOpen: 0, published: 0 };
  // What a signed-in car courier sees first: open requests and the own jobs, newest first.
  const boardFilters = { ...initialBoardFilters, uid: 'courier-1', vehicleType: 'auto' };
  // One of the newest, so inside the first page; every tenth is accepted from the start.
  const pending = (k: number) => (k % 10 === 0 ? k - 1 : k);
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    const open = follow(repository.watchOpenRequests(LIST_PAGE));
    const jobs = follow(repository.watchCourierJobs('courier-1'));
    const [firstOpen, firstJobs] = await Promise.all([open.first(), jobs.first()]);
    firstLists.push(performance.now() - start);
    shown = { ...shown, open: firstOpen.length, jobs: firstJobs.length };
    if (firstOpen.length !== LIST_PAGE) throw new Error(`first page had ${firstOpen.length}`);

    const changed = idOf(pending(COUNT - 2 - r));
    let waiting = open.next();
    const changeStart = performance.now();
    await db.update(changed, { notes: `muudetud ${r}` });
    const afterChange = await waiting;
    update.push(performance.now() - changeStart);
    if (!afterChange.some((s) => s.notes === `muudetud ${r}`))
      throw new Error('update not delivered');

    // A request taken by another courier leaves the page and the next one moves in; measured
    // from the write to the filtered, sorted board a courier sees.
    const taken = afterChange[0].id;
    waiting = open.next();
    const boardStart = performance.now();
    await db.update(`shipments/${taken}`, { status: 'accepted', courierId: 'courier-2' });
    const afterTake = await waiting;
    const list = boardList([...afterTake, ...(await jobs.first())], boardFilters);
    board.push(performance.now() - boardStart);
    if (afterTake.some((s) => s.id === taken) || list.length === 0) throw new Error('not taken');
    open.stop();
    jobs.stop();

    // The panel: its first page, the newest records of the last 7 days of the data, the counts.
    const nowMs = START + COUNT * MINUTE;
    const sinceMs = nowMs - 7 * DAY;
    const panelStart = performance.now();
    const page = follow(admin.watchShipmentsPage(ADMIN_SHIPMENTS_PAGE, null));
    const window = follow(admin.watchPeriodShipments(sinceMs, PERIOD_RECORDS));
    const [firstPage, firstWindow, counts] = await Promise.all([
      page.first(),
      window.first(),
      admin.periodCounts(sinceMs, nowMs, PERIOD_RECORDS),
    ]);
    panel.push(performance.now() - panelStart);
    page.stop();
    window.stop();
    shown = {
      ...shown,
      page: firstPage.length,
      window: firstWindow.length,
      recentOpen: counts.recentOpen.length,
      published: counts.published,
    };
  }

  const line = (label: string, values: number[]) =>
    console.log(
      `${label.padEnd(42)} median ${fmt(median(values)).padStart(10)}   min ${fmt(Math.min(...values)).padStart(10)}`,
    );
  console.log(`shipments: ${COUNT}, rounds: ${ROUNDS}, node ${process.version}`);
  console.log(`${'create (setup, once)'.padEnd(42)} ${fmt(createMs)}`);
  line('board: first page and own jobs', firstLists);
  line('board: update after 1 change', update);
  line('board: a request taken off the page', board);
  line('admin panel: page, period records, counts', panel);
  console.log(
    `  (board ${shown.open} open + ${shown.jobs} own jobs; panel page ${shown.page}, period records ${shown.window} of ${shown.published}, open of the last offer window ${shown.recentOpen})`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
