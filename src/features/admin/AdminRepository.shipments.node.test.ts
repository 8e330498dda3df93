/*
 * Checks the shipment lists and period counts of the administrator repository on each supplied
 * backend. Six shipments published a minute apart are stored first, and the tests move the
 * period's start and the current time around them to hit the limits, the status filter and the
 * 240-minute offer window.
 */
import { describeOnEveryBackend } from '../../backend/contract/describeOnEveryBackend';
import { Timestamp } from '../../backend/types';
import { nextValue } from '../../testing/boardTestKit';
import { shipmentFixture } from '../../testing/shipmentTestKit';
import { ShipmentRequest } from '../home/shipment_board/ShipmentRequest';
import { AdminRepository } from './AdminRepository';

const MINUTE = 60_000;
/**
 * Months count from zero in Date.UTC, so this is 1 March 2026, 09:00 UTC.
 */
const T0 = Date.UTC(2026, 2, 1, 9, 0);
const ids = (list: readonly ShipmentRequest[]) => list.map((s) => s.id);

describeOnEveryBackend('AdminRepository shipments', (suite) => {
  let repo: AdminRepository;

  beforeEach(async () => {
    repo = new AdminRepository(suite.backend);
    // p0..p5 a minute apart; every second one delivered, p5 cancelled.
    for (let i = 0; i < 6; i += 1) {
      // p0, p2 and p4 are accepted and delivered, p5 is cancelled, and p1 and p3 keep the
      // fixture's defaults, which the last test relies on being open.
      const shipment = shipmentFixture({
        id: `p${i}`,
        createdAt: new Date(T0 + i * MINUTE),
        ...(i % 2 === 0
          ? { status: 'accepted', courierId: 'k1', deliveredAt: new Date(T0 + 60 * MINUTE) }
          : i === 5
            ? { status: 'cancelled', cancelled: true }
            : {}),
      });
      await suite.backend.db.set(`shipments/p${i}`, ShipmentRequest.toJson(shipment));
    }
  });

  it('pages the list newest first, narrowed by the database to a status', async () => {
    expect(ids(await nextValue(repo.watchShipmentsPage(4, null), (l) => l.length === 4))).toEqual([
      'p5',
      'p4',
      'p3',
      'p2',
    ]);
    expect(ids(await nextValue(repo.watchShipmentsPage(50, null), (l) => l.length === 6))).toEqual([
      'p5',
      'p4',
      'p3',
      'p2',
      'p1',
      'p0',
    ]);
    expect(
      ids(await nextValue(repo.watchShipmentsPage(50, 'accepted'), (l) => l.length === 3)),
    ).toEqual(['p4', 'p2', 'p0']);
  });

  it('reads the newest of a period only, and counts the whole period in the database', async () => {
    // Exactly p2's publication time. The bound is inclusive, so p2 counts as published, while the
    // limit of three drops it from the window.
    const since = T0 + 2 * MINUTE;
    const window = await nextValue(repo.watchPeriodShipments(since, 3), (l) => l.length === 3);
    expect(ids(window)).toEqual(['p5', 'p4', 'p3']);

    // Five hours after T0 the offer window reaches back only to T0 + 60 minutes, later than every
    // shipment, so even the open p3 is left out.
    const later = T0 + 5 * 60 * MINUTE;
    const counts = await repo.periodCounts(since, later, 50);
    // p2..p5 published in the period, p2 and p4 delivered; nothing still taking offers.
    expect([counts.published, counts.delivered, ids(counts.recentOpen)]).toEqual([4, 2, []]);
  });

  it('reads the open requests of the last offer window, to leave out those still taking offers', async () => {
    const now = T0 + 30 * MINUTE;
    const counts = await repo.periodCounts(T0, now, 50);
    // The deliveries are stamped T0 + 60 minutes, after this "now", yet all three count: only the
    // presence of deliveredAt matters.
    expect([counts.published, counts.delivered]).toEqual([6, 3]);
    expect(ids(counts.recentOpen)).toEqual(['p3', 'p1']);
    // Moves p3 to 300 minutes before now: inside the 400-minute period asked for next, but outside
    // the 240-minute offer window. p1, 29 minutes old, stays.
    await suite.backend.db.update('shipments/p3', {
      createdAt: Timestamp.fromMillis(now - 300 * MINUTE),
    });
    expect(ids((await repo.periodCounts(now - 400 * MINUTE, now, 50)).recentOpen)).toEqual(['p1']);
  });
});
