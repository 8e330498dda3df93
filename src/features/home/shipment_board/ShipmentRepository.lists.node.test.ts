/*
 * Checks the live shipment lists: which requests each one holds, in what order, and how a page
 * changes while it is being watched. The tests post requests with fixed, spaced creation times,
 * then compare the ids a list delivers with the ids that were posted, newest first. Lists are read
 * either once, by waiting for a value that fits, or through a standing subscription that collects
 * each delivered page and must be stopped at the end.
 */
import { describeOnEveryBackend } from '../../../backend/contract/describeOnEveryBackend';
import { nextValue } from '../../../testing/boardTestKit';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { ShipmentRepository } from './ShipmentRepository';
import type { ShipmentRequest } from './ShipmentRequest';

const MINUTE = 60_000;
/**
 * Months count from zero here, so this is 1 March 2026, 09:00 UTC.
 */
const T0 = Date.UTC(2026, 2, 1, 9, 0);

const ids = (list: readonly ShipmentRequest[]) => list.map((s) => s.id);

describeOnEveryBackend('ShipmentRepository lists', (suite) => {
  let repo: ShipmentRepository;

  beforeEach(() => {
    repo = new ShipmentRepository(suite.backend);
  });

  /** Stores the requests one after another, the first the oldest; returns their ids, newest first. */
  async function post(
    count: number,
    overrides: Partial<ShipmentRequest> = {},
    fromMinute = 0,
  ): Promise<string[]> {
    const made: string[] = [];
    // Request i is dated T0 plus fromMinute + i minutes: post(2, ..., 100) gives minutes 100 and
    // 101. The overrides come last in the fixture, so they win over these values.
    for (let i = 0; i < count; i += 1) {
      made.push(
        await repo.createShipment(
          shipmentFixture({ createdAt: new Date(T0 + (fromMinute + i) * MINUTE), ...overrides }),
        ),
      );
    }
    return made.reverse();
  }

  it('pages the open requests newest first; the next page extends the first', async () => {
    // These seven take minutes 0 to 6. The accepted and cancelled requests below are newer, so
    // they would head the list if the status were not filtered.
    const open = await post(7);
    await post(2, { status: 'accepted', courierId: 'k1' }, 100);
    await post(1, { status: 'cancelled', cancelled: true }, 200);

    const first = await nextValue(repo.watchOpenRequests(3), (l) => l.length === 3);
    expect(ids(first)).toEqual(open.slice(0, 3));
    const second = await nextValue(repo.watchOpenRequests(6), (l) => l.length === 6);
    expect(ids(second)).toEqual(open.slice(0, 6));
    // The last page is shorter than asked: the end of the open requests.
    const all = await nextValue(repo.watchOpenRequests(9), (l) => l.length === 7);
    expect(ids(all)).toEqual(open);
  });

  it('keeps a page whole when a request is posted while paging', async () => {
    const open = await post(5);
    const seen: string[][] = [];
    // The watch call returns a function that subscribes, and subscribing returns the function that
    // stops it.
    const stop = repo.watchOpenRequests(3)(
      (l) => seen.push(ids(l)),
      (e) => {
        throw e;
      },
    );
    try {
      // The first page has to be there before the new request is posted, or nothing would be shown
      // about a change while paging.
      await nextValue(repo.watchOpenRequests(3), (l) => l.length === 3);
      // Minute 50 lies after minutes 0 to 4, so this request is the newest.
      const [fresh] = await post(1, {}, 50);
      // The live page takes the new request on top and lets its last one go to the next page.
      const page = await nextValue(repo.watchOpenRequests(3), (l) => l[0]?.id === fresh);
      expect(ids(page)).toEqual([fresh, ...open.slice(0, 2)]);
      // The next page misses nothing and shows nothing twice.
      const next = await nextValue(repo.watchOpenRequests(6), (l) => l.length === 6);
      expect(ids(next)).toEqual([fresh, ...open]);
      // The standing subscription may hear of the new request later than the one-time reads above,
      // so it gets its own wait.
      await waitFor(() => seen.some((l) => l[0] === fresh));
      expect(seen[seen.length - 1]).toEqual([fresh, ...open.slice(0, 2)]);
    } finally {
      stop();
    }
  });

  it('lets a request leave the open list and takes the next one in', async () => {
    const offer = { id: 'o1', courierId: 'k1', courierName: 'K', price: 9, eta: '20 min' };
    // The offer is stored inside each request, so the acceptance below has an offer 'o1' of
    // courier 'k1' to find.
    const open = await post(4, { offers: [{ ...offer, message: '', createdAt: new Date(T0) }] });
    const seen: string[][] = [];
    const stop = repo.watchOpenRequests(3)(
      (l) => seen.push(ids(l)),
      (e) => {
        throw e;
      },
    );
    try {
      await waitFor(() => seen.length > 0 && seen[seen.length - 1]?.length === 3);
      expect(seen[seen.length - 1]).toEqual(open.slice(0, 3));
      // The second of four requests leaves the open list, and the fourth moves up to fill the page
      // of three.
      await repo.acceptOffer('k1', 'o1', open[1] ?? '');
      await waitFor(() => !seen[seen.length - 1]?.includes(open[1] ?? ''));
      expect(seen[seen.length - 1]).toEqual([open[0], open[2], open[3]]);
      await repo.deleteShipment(open[0] ?? '');
      // One request was accepted and one deleted, so only two of the four are left and the page
      // stays short.
      await waitFor(() => seen[seen.length - 1]?.length === 2);
      expect(seen[seen.length - 1]).toEqual([open[2], open[3]]);
    } finally {
      stop();
    }
  });

  it('filters the open requests by speed in the query', async () => {
    // The express requests are older than the standard ones. A filter applied after a query
    // limited to 2 would receive two standard requests and leave nothing to show.
    const express = await post(2, { speed: 'express' });
    await post(3, { speed: 'standard' }, 10);
    await post(1, { speed: 'express', status: 'accepted', courierId: 'k1' }, 20);
    const list = await nextValue(repo.watchOpenRequests(2, 'express'), (l) => l.length === 2);
    expect(ids(list)).toEqual(express);
  });

  it("lists the courier's own jobs apart, in every status, and no one else's", async () => {
    await post(3);
    const running = await post(1, { status: 'accepted', courierId: 'k1' }, 10);
    const cancelled = await post(1, { status: 'cancelled', cancelled: true, courierId: 'k1' }, 20);
    const delivered = await post(
      1,
      { status: 'accepted', courierId: 'k1', deliveredAt: new Date(T0 + 40 * MINUTE) },
      30,
    );
    await post(2, { status: 'accepted', courierId: 'k2' }, 40);
    const jobs = await nextValue(repo.watchCourierJobs('k1'), (l) => l.length === 3);
    // The jobs were posted at minutes 10, 20 and 30, so newest first puts the delivered one on top
    // and the running one last.
    expect(ids(jobs)).toEqual([...delivered, ...cancelled, ...running]);
    const open = await nextValue(repo.watchOpenRequests(50), (l) => l.length === 3);
    expect(open.every((s) => s.status === 'pending' && s.courierId === undefined)).toBe(true);
  });

  it("pages the client's own requests, not those the client carries for others", async () => {
    const own = await post(4, { clientId: 'u1' });
    // Here u1 is the courier, not the client, so these newer requests must not appear in u1's own
    // list.
    await post(2, { clientId: 'u2', courierId: 'u1', status: 'accepted' }, 10);
    await post(2, { clientId: 'u2' }, 20);
    const first = await nextValue(repo.watchClientShipments('u1', 3), (l) => l.length === 3);
    expect(ids(first)).toEqual(own.slice(0, 3));
    const all = await nextValue(repo.watchClientShipments('u1', 6), (l) => l.length === 4);
    expect(ids(all)).toEqual(own);
  });
});

/**
 * Looks every 50 ms, up to 400 times, so it gives up after about 20 seconds. The last check after
 * the loop decides between returning and throwing.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (!check()) throw new Error('the awaited list never came');
}
