/*
 * Checks what a client sees of their own history: a paged list in which unfinished requests and
 * carried jobs stay visible, and totals that reach past the loaded pages. Documents are written
 * directly through the suite's backend with chosen creation times, then read through the signed-in
 * user's backend. The creation times decide what falls behind the first page, so they matter as
 * much as the statuses.
 */
import { describeOnEveryBackend } from '../../../backend/contract/describeOnEveryBackend';
import { Timestamp } from '../../../backend/types';
import { dataOf, signedInDevice, storeFor } from '../../../testing/boardTestKit';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { clientListCountAtom, LIST_PAGE, shipmentsProvider } from './providers';
import { ShipmentRepository } from './ShipmentRepository';
import { ShipmentRequest } from './ShipmentRequest';

const MINUTE = 60_000;
const T0 = Date.UTC(2026, 2, 1, 9, 0);

describeOnEveryBackend("a client's shipmentsProvider", (suite) => {
  it('holds the paged-in own requests, the running ones behind them and the carried jobs, nothing else', async () => {
    const user = await signedInDevice(suite.harness, 'klient');
    // Minutes after T0 set the age: the old requests get 0 to 3 and the new ones start at 100, so
    // the new ones fill the first page.
    const put = (id: string, minute: number, overrides: Partial<ShipmentRequest> = {}) =>
      suite.backend.db.set(
        `shipments/${id}`,
        ShipmentRequest.toJson(
          shipmentFixture({
            id,
            clientId: user.uid,
            createdAt: new Date(T0 + minute * MINUTE),
            ...overrides,
          }),
        ),
      );
    // Behind the first page: one still open, one on its way, one delivered, one cancelled.
    await put('old-open', 0);
    await put('old-running', 1, { status: 'accepted', courierId: 'k1' });
    await put('old-delivered', 2, {
      status: 'accepted',
      courierId: 'k1',
      deliveredAt: new Date(T0 + 30 * MINUTE),
    });
    await put('old-cancelled', 3, { status: 'cancelled', cancelled: true });
    for (let i = 0; i < LIST_PAGE; i += 1) await put(`new-${i}`, 100 + i);
    await put('carried', 50, { clientId: 'someone', courierId: user.uid, status: 'accepted' });
    await put('others', 60, { clientId: 'someone' });

    const store = storeFor(user.backend);
    // The three beyond the page are the open request, the running one and the carried job.
    const first = await dataOf(store, shipmentsProvider, (l) => l.length === LIST_PAGE + 3);
    const ids = new Set(first.map((s) => s.id));
    expect(
      ['old-open', 'old-running', 'carried', 'new-0', 'new-49'].every((id) => ids.has(id)),
    ).toBe(true);
    // The delivered request still has the status accepted; its deliveredAt is what makes it
    // finished and keeps it out.
    expect(['old-delivered', 'old-cancelled', 'others'].some((id) => ids.has(id))).toBe(false);
    // Newest first, each once.
    expect(first[0].id).toBe('new-49');
    expect(first[first.length - 1].id).toBe('old-open');

    // Paging the list in brings the older finished ones too.
    store.set(clientListCountAtom, 2 * LIST_PAGE);
    // With room for two pages all LIST_PAGE + 4 own requests fit, and the carried job makes
    // LIST_PAGE + 5.
    const all = await dataOf(store, shipmentsProvider, (l) => l.length === LIST_PAGE + 5);
    expect(all.map((s) => s.id)).toEqual(
      expect.arrayContaining(['old-delivered', 'old-cancelled']),
    );
  });

  it('counts the whole history for the profile, beyond the pages the list holds', async () => {
    const user = await signedInDevice(suite.harness, 'klient');
    const repo = new ShipmentRepository(suite.backend);
    const offer = (price: number) => ({
      id: `o-${price}`,
      courierId: 'k1',
      courierName: 'Kalle',
      price,
      eta: '20 min',
      message: '',
      createdAt: new Date(T0),
    });
    for (let i = 0; i < LIST_PAGE + 5; i += 1) {
      // Prices run 10, 14, 18 and so on. The first two requests are accepted, so the average is
      // (10 + 14) / 2 = 12; counting the third, which keeps an offer but no acceptedOfferId, would
      // give 14.
      const price = 10 + i * 4;
      const accepted =
        i < 2
          ? { status: 'accepted' as const, courierId: 'k1', acceptedOfferId: `o-${price}` }
          : {};
      await suite.backend.db.set(`shipments/h${i}`, {
        ...ShipmentRequest.toJson(
          shipmentFixture({
            id: `h${i}`,
            clientId: user.uid,
            createdAt: new Date(T0 + i * MINUTE),
            offerCount: i % 3,
            ...accepted,
          }),
        ),
        // As an acceptance keeps the offer; the third one's was cleared by a reopening.
        ...(i < 3
          ? { acceptedOffer: { ...offer(price), createdAt: Timestamp.fromMillis(T0) } }
          : {}),
      });
    }
    // Another client's request with seven offers, which must not enter the totals.
    await suite.backend.db.set(
      'shipments/other',
      ShipmentRequest.toJson(shipmentFixture({ id: 'other', clientId: 'someone', offerCount: 7 })),
    );
    // The counts repeat 0, 1, 2 over the same indexes as the stored requests, so the expected sum
    // follows LIST_PAGE.
    const offers = Array.from({ length: LIST_PAGE + 5 }, (_, i) => i % 3).reduce(
      (a, b) => a + b,
      0,
    );
    expect(await new ShipmentRepository(user.backend).clientTotals(user.uid)).toEqual({
      published: LIST_PAGE + 5,
      offers,
      avgPrice: 12,
    });
    // With no accepted offer there is no average, so null is expected and not zero.
    expect((await repo.clientTotals('nobody')).avgPrice).toBeNull();
  });
});
