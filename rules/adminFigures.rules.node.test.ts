/*
 * Checks who may read shipments in bulk and who may count them. Two shipments of different clients
 * are seeded before each test; the administrator's repository must then see and count both, while
 * the same calls made as a client are refused. The client's own repository may total that client's
 * history and no other.
 */
import { AdminRepository } from '../src/features/admin/AdminRepository';
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../src/features/home/shipment_board/ShipmentRequest';
import { describeRules, firstValue, outcome, type Caller } from '../src/testing/rulesTestKit';
import { shipmentFixture } from '../src/testing/shipmentTestKit';

const admin: Caller = { uid: 'admin-1', email: 'admin@example.com', claims: { admin: true } };
const client: Caller = { uid: 'kati', email: 'kati@example.com' };

describeRules("the panel's shipment pages and counted figures, and a client's own", (kit) => {
  beforeEach(async () => {
    await kit.seed('users/kati', { email: 'kati@example.com', role: 'client', disabled: false });
    for (const [id, clientId] of [
      ['s1', 'kati'],
      ['s2', 'other'],
    ] as const) {
      // Months count from zero in Date.UTC, so this is 1 March 2026, a fixed day that the period
      // counted below takes in.
      const shipment = shipmentFixture({ id, clientId, createdAt: new Date(Date.UTC(2026, 2, 1)) });
      await kit.seed(`shipments/${id}`, ShipmentRequest.toJson(shipment));
    }
  });

  test('an administrator reads the page and the period window and counts the period', async () => {
    const repo = new AdminRepository(kit.as(admin));
    expect(await firstValue(repo.watchShipmentsPage(50, null), (l) => l.length === 2)).toHaveLength(
      2,
    );
    expect(await firstValue(repo.watchPeriodShipments(0, 500), (l) => l.length === 2)).toHaveLength(
      2,
    );
    // The period runs from 0 to 2 March, so both shipments of 1 March count as published, whoever
    // owns them, and neither as delivered: 2 and 0.
    const counts = await repo.periodCounts(0, Date.UTC(2026, 2, 2), 500);
    expect([counts.published, counts.delivered]).toEqual([2, 0]);
  });

  test('anyone else is refused the counts and the pages of every shipment', async () => {
    const repo = new AdminRepository(kit.as(client));
    // The same arguments as in the administrator's test, so only the caller makes the difference.
    expect(await outcome(repo.periodCounts(0, Date.UTC(2026, 2, 2), 500))).toBe(
      'permission-denied',
    );
    await expect(firstValue(repo.watchShipmentsPage(50, null))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  test("a client counts the own history, not another's", async () => {
    const repo = new ShipmentRepository(kit.as(client));
    // Only s1 carries this client's id, hence 1 and not 2.
    expect((await repo.clientTotals('kati')).published).toBe(1);
    expect(await outcome(repo.clientTotals('other'))).toBe('permission-denied');
  });
});
