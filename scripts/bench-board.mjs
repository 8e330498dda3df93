// Board benchmark on the embedded backend in Chromium: the browser's database seeded with N
// shipments in the app's stored form, then timed from "Logi sisse" to the courier's board (its
// first card) and to the client's own list. Prints medians; never fails on a time.
// BENCH_SIZES (comma separated), BENCH_ROUNDS (timed sign-ins per size, after one that is not
// counted) and BENCH_DIST (an existing web export of the embedded backend) change what it does.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchBrowser } from '../e2e/support/browser.mjs';
import { openLanding, registerClient, registerCourier } from '../e2e/support/flows.mjs';
import { serveDist } from '../e2e/support/serve.mjs';

const root = resolve(import.meta.dirname, '..');
const sizes = (process.env.BENCH_SIZES ?? '1000,10000,50000').split(',').map(Number);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const courier = { email: 'kuller@bench.test', password: 'salasona1' };
const client = { email: 'klient@bench.test', password: 'salasona2' };
/** How many of the stored shipments are the client's own. */
const OWN = 20;

function build() {
  const outDir = join(root, 'node_modules', '.cache', 'bench-board', 'app');
  mkdirSync(outDir, { recursive: true });
  console.log('building the web export ...');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_BACKEND: 'local',
    },
  });
  return outDir;
}

/**
 * Runs in the page: writes `count` shipments into the embedded backend's database as the app
 * stores them (one row per document: its key, the store version, the JSON text with timestamps
 * as {"__ts": [seconds, nanos]}), every (count / own)-th one the client's.
 */
function seedShipments({ count, own, clientUid }) {
  const ts = (ms) => ({ __ts: [Math.floor(ms / 1000), (ms % 1000) * 1e6] });
  const shipment = (i) => {
    const createdAt = ts(Date.UTC(2025, 0, 1) + i * 60_000);
    const mine = i % Math.floor(count / own) === 0;
    const accepted = !mine && i % 10 === 0;
    return {
      clientId: mine ? clientUid : `client-${i % 200}`,
      clientName: `Klient ${i}`,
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
      status: accepted ? 'accepted' : 'pending',
      courierId: accepted ? 'courier-1' : null,
      cancelled: false,
      cancelledAt: null,
      cancellationFee: 0,
      notes: 'Helista enne saabumist',
      offers: [],
      acceptedOfferId: accepted ? `offer-${i}` : null,
      createdAt,
      courierRating: null,
      courierFeedback: null,
      deliveredAt: null,
      deliveryProof: null,
      photoUrl: null,
      cmr: null,
      cmrFileUrl: null,
      cmrFiles: [],
    };
  };
  return new Promise((resolvePromise, reject) => {
    const open = indexedDB.open('tarmilo-local-backend');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      // Indexes the app learned so far know nothing of rows written here: they are dropped, and
      // the first query of each shape builds its own again (as over data of an earlier version).
      const indexed = db.objectStoreNames.contains('entries');
      const tx = db.transaction(['records', 'meta', ...(indexed ? ['entries'] : [])], 'readwrite');
      const meta = tx.objectStore('meta');
      if (indexed) {
        tx.objectStore('entries').clear();
        meta.delete('indexes');
      }
      const get = meta.get('version');
      get.onsuccess = () => {
        const version = Number(get.result ?? 0) + 1;
        const records = tx.objectStore('records');
        for (let i = 0; i < count; i++) {
          const key = `doc:shipments/bench${String(i).padStart(6, '0')}`;
          records.put({ key, version, text: JSON.stringify(shipment(i)) });
        }
        meta.put(version, 'version');
      };
      tx.oncomplete = () => {
        db.close();
        resolvePromise();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

function accountUid(page, email) {
  return page.evaluate(
    (key) =>
      new Promise((resolvePromise, reject) => {
        const open = indexedDB.open('tarmilo-local-backend');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('records').objectStore('records').get(key);
          request.onsuccess = () => {
            open.result.close();
            resolvePromise(JSON.parse(request.result.text).uid);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    `account:${email}`,
  );
}

const byId = (page, id) => page.getByTestId(id).filter({ visible: true }).first();

/** From a fresh load: signs in through the role's entry; ms from the tap to `shown` visible. */
async function timedSignIn(page, url, who, entry, shown) {
  await openLanding(page, url);
  await byId(page, entry).click();
  await byId(page, 'login-email').fill(who.email);
  await byId(page, 'login-password').fill(who.password);
  const start = Date.now();
  await byId(page, 'login-submit').click();
  await page.locator(shown).filter({ visible: true }).first().waitFor({ timeout: 180_000 });
  return Date.now() - start;
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(browser, url, count) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  page.on('pageerror', (error) => console.log(`  page error: ${error.message}`));
  page.on('console', (m) => m.type() === 'error' && console.log(`  console: ${m.text()}`));
  await openLanding(page, url);
  await registerCourier(page, courier);
  await openLanding(page, url);
  await registerClient(page, client);
  const clientUid = await accountUid(page, client.email);
  await page.evaluate(seedShipments, { count, own: OWN, clientUid });
  const board = [];
  const heap = [];
  const list = [];
  // The first round is not counted: it includes what a first start does once (an index built).
  for (let round = 0; round <= rounds; round += 1) {
    const boardMs = await timedSignIn(
      page,
      url,
      courier,
      'landing-join-courier',
      '[data-testid^="order-card-"]',
    );
    const heapBytes = await usedHeap(cdp);
    const listMs = await timedSignIn(
      page,
      url,
      client,
      'landing-start-client',
      '[data-testid^="request-card-"]',
    );
    if (round === 0) {
      console.log(
        `  (first start among ${count}: board ${boardMs} ms, client list ${listMs} ms, not counted)`,
      );
      continue;
    }
    board.push(boardMs);
    heap.push(heapBytes);
    list.push(listMs);
  }
  await context.close();
  const mb = (median(heap) / 1048576).toFixed(0);
  const n = count.toLocaleString('en-US');
  console.log(`board open among ${n} shipments: ${median(board)} ms, heap ${mb} MB`);
  console.log(`client list among ${n} shipments: ${median(list)} ms`);
}

async function main() {
  const dist = process.env.BENCH_DIST ?? build();
  const server = await serveDist(dist);
  const browser = await launchBrowser();
  try {
    console.log(`medians of ${rounds} sign-ins per size, embedded backend, Chromium 1x CPU`);
    for (const count of sizes) await measure(browser, server.url, count);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
