/*
 * Shipment board benchmark on the embedded backend (not part of the test suite).
 * Creates N shipment documents, then times: parsing them all with fromDoc, a live query's
 * first list, and the update delivered after one document changes. Run: npm run bench:shipments
 */
import { performance } from 'node:perf_hooks';
import { createMemoryBackend } from '../src/backend/local/createMemoryBackend';
import { Timestamp } from '../src/backend/types';
import { initialBoardFilters } from '../src/features/home/courier/boardFilters';
import { boardList } from '../src/features/home/courier/boardList';
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../src/features/home/shipment_board/ShipmentRequest';

const COUNT = Number(process.env.BENCH_SHIPMENTS ?? 10_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

function shipmentDoc(i: number) {
  const createdAt = Timestamp.fromMillis(Date.UTC(2025, 0, 1) + i * 60_000);
  return {
    clientId: `client-${i % 200}`,
    clientName: `Klient ${i}`,
    contactPhone: '+3725550000',
    country: 'Eesti',
    region: 'Harjumaa',
    pickupAddress: `Narva mnt ${i}, Tallinn`,
    dropoffAddress: `Rüütli ${i}, Tartu`,
    packageType: 'Pakk (x2)',
    weight: `${(i % 50) + 0.5} kg`.replace('.', ','),
    size: 'M',
    timeWindow: 'täna 10:00–12:00',
    speed: i % 3 === 0 ? 'express' : 'standard',
    packageSafe: true,
    handlingTag: 'pole',
    packageSafeAt: createdAt,
    budget: null,
    declaredValue: 100 + i,
    insuranceSelected: i % 2 === 0,
    insuranceFee: i % 2 === 0 ? 2 : null,
    status: i % 10 === 0 ? 'accepted' : 'pending',
    courierId: i % 10 === 0 ? 'courier-1' : null,
    cancelled: false,
    cancelledAt: null,
    cancellationFee: 0,
    notes: 'Helista enne saabumist',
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
    createdAt,
    courierRating: null,
    courierFeedback: null,
    deliveredAt: null,
    deliveryProof: null,
    photoUrl: null,
    cmr: null,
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

async function main() {
  const backend = createMemoryBackend();
  const db = backend.db;
  const t0 = performance.now();
  for (let i = 0; i < COUNT; i++)
    await db.set(`shipments/s${String(i).padStart(5, '0')}`, shipmentDoc(i));
  const createMs = performance.now() - t0;

  const { docs } = await db.getQuery({ collection: 'shipments', filters: [], orderBy: [] });
  const parse: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    const parsed = docs.map(ShipmentRequest.fromDoc);
    parse.push(performance.now() - start);
    if (parsed.length !== COUNT) throw new Error(`parsed ${parsed.length} of ${COUNT}`);
  }

  const repository = new ShipmentRepository(backend);
  const firstList: number[] = [];
  const update: number[] = [];
  const board: number[] = [];
  // What a signed-in car courier sees first: open requests and the own job, newest first.
  const boardFilters = { ...initialBoardFilters, uid: 'courier-1', vehicleType: 'auto' };
  for (let r = 0; r < ROUNDS; r++) {
    let onList: ((list: ShipmentRequest[]) => void) | null = null;
    const next = () => new Promise<ShipmentRequest[]>((resolve) => (onList = resolve));
    let waiting = next();
    const start = performance.now();
    const unsubscribe = repository.watchShipments()(
      (list) => onList?.(list),
      (error) => {
        throw error;
      },
    );
    const first = await waiting;
    firstList.push(performance.now() - start);
    if (first.length !== COUNT) throw new Error(`first list had ${first.length}`);

    waiting = next();
    const changeStart = performance.now();
    await db.update('shipments/s00042', { notes: `muudetud ${r}` });
    const changed = await waiting;
    update.push(performance.now() - changeStart);
    if (!changed.some((s) => s.notes === `muudetud ${r}`)) throw new Error('update not delivered');

    // The board: one shipment taken by a courier leaves the open list; measured from the write to
    // the filtered, sorted list a courier sees.
    waiting = next();
    const boardStart = performance.now();
    // Index 10k + 1 is a pending one (every tenth is accepted from the start).
    const taken = `shipments/s${String((10 * r + 1) % COUNT).padStart(5, '0')}`;
    await db.update(taken, { status: 'accepted', courierId: 'courier-2' });
    const open = boardList(await waiting, boardFilters);
    board.push(performance.now() - boardStart);
    if (open.length === 0) throw new Error('empty board');
    unsubscribe();
  }

  const line = (label: string, values: number[]) =>
    console.log(
      `${label.padEnd(34)} median ${fmt(median(values)).padStart(10)}   min ${fmt(Math.min(...values)).padStart(10)}`,
    );
  console.log(`shipments: ${COUNT}, rounds: ${ROUNDS}, node ${process.version}`);
  console.log(`${'create (setup, once)'.padEnd(34)} ${fmt(createMs)}`);
  line('parse all with fromDoc', parse);
  line('live query: first list', firstList);
  line('live query: update after 1 change', update);
  line('board update after 1 change', board);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
