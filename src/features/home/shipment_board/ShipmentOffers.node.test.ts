/*
 * Runs the shipment repository against real backend instances and checks two storage layouts:
 * offers as one document per courier beside the request, and private details in a document of
 * their own. Each is also tried with requests stored in the older form, where the same data lies
 * inside the request. Tests write through the repository, then look either at raw documents or at
 * what its watchers deliver. The helpers wait for a matching value, since a listener's first value
 * may be older than the write.
 */
import { describeOnEveryBackend } from '../../../backend/contract/describeOnEveryBackend';
import { type Backend, type DocData } from '../../../backend/types';
import { nextValue, signedInDevice } from '../../../testing/boardTestKit';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { CourierOffer } from './CourierOffer';
import { shipmentRefusals } from './shipmentRefusals';
import { ShipmentRepository } from './ShipmentRepository';
import { ShipmentRequest } from './ShipmentRequest';

/**
 * The default id follows from the courier, "offer-c1" for c1, so a test can accept an offer
 * without reading it first. Overrides are spread last and win.
 */
function offer(courierId: string, overrides: Partial<CourierOffer> = {}): CourierOffer {
  return {
    id: `offer-${courierId}`,
    courierId,
    courierName: `Kuller ${courierId}`,
    price: 25,
    eta: '25 min',
    message: 'Saan kohe tulla',
    createdAt: new Date(),
    ...overrides,
  };
}

async function docOf(backend: Backend, path: string): Promise<DocData | undefined> {
  return (await backend.db.get(path)).data();
}

async function countOf(backend: Backend, collection: string): Promise<number> {
  return (await backend.db.getQuery({ collection, filters: [], orderBy: [] })).docs.length;
}

/** A request as the app stored it before offers had documents of their own. */
function oldRequest(offers: CourierOffer[], state: DocData = {}): DocData {
  // Drops `offerCount` and keeps the offers inside the request, so a reader has to take the count
  // from the list.
  const { offerCount: _count, ...doc } = ShipmentRequest.toJson(
    shipmentFixture({ clientId: 'k1', offers }),
  );
  return { ...doc, ...state };
}

describeOnEveryBackend('Offers one document per courier', (suite) => {
  let repo: ShipmentRepository;

  beforeEach(() => {
    repo = new ShipmentRepository(suite.backend);
  });

  /**
   * The request as its client reads it, once it holds `count` offers (a transaction's write
   * reaches a new listener of the SDK only after its cached first snapshot).
   */
  async function client(id: string, count: number): Promise<ShipmentRequest> {
    const list = await nextValue(repo.watchShipments(), (l) =>
      l.some((s) => s.id === id && s.offerCount === count),
    );
    const read = list.find((s) => s.id === id) as ShipmentRequest;
    // Offers may be split between the request's list and documents: with a count of 3 and 2
    // listed, this waits for 1 document.
    const docs = await nextValue(
      repo.watchOffers(id),
      (o) => o.length + read.offers.length === count,
    );
    return ShipmentRequest.withOffers(read, docs);
  }

  // Waits for a condition on the offers instead of their number, for changes that leave the count
  // as it was. It takes the first request listed, so it suits a test that stores just one.
  async function nextValueOf(
    id: string,
    until: (r: ShipmentRequest) => boolean,
  ): Promise<ShipmentRequest> {
    const [read] = await nextValue(repo.watchShipments(), (l) => l.some((s) => s.id === id));
    const docs = await nextValue(repo.watchOffers(id), (o) =>
      until(ShipmentRequest.withOffers(read, o)),
    );
    return ShipmentRequest.withOffers(read, docs);
  }

  it('lets a courier change the own offer and withdraw it, the count and audit kept right', async () => {
    const id = await repo.createShipment(shipmentFixture({ clientId: 'k1' }));
    await repo.addOffer(offer('c1'), id);
    await repo.addOffer(offer('c2', { price: 30 }), id);

    await repo.changeOffer(offer('c1', { price: 19, eta: '40 min' }), id);
    // The count is 2 before and after the change, so only the new price shows that it has arrived.
    let read = await nextValueOf(id, (r) => r.offers.some((o) => o.price === 19));
    expect(read.offerCount).toBe(2);
    // Oldest first: the changed offer is the newer one now.
    expect(read.offers.map((o) => [o.courierId, o.price, o.eta])).toEqual([
      ['c2', 30, '25 min'],
      ['c1', 19, '40 min'],
    ]);
    // The changed version has an id of its own, and an audit record of its own.
    expect(read.offers[1].id).not.toBe('offer-c1');
    // Two offers made and one changed give three records.
    expect(await countOf(suite.backend, `shipments/${id}/offers_audit`)).toBe(3);

    await repo.withdrawOffer('c2', id);
    read = await client(id, 1);
    expect(read.offerCount).toBe(1);
    expect(read.offers.map((o) => o.courierId)).toEqual(['c1']);

    // Withdrawn, the courier may offer again.
    await repo.addOffer(offer('c2', { price: 28 }), id);
    expect((await client(id, 2)).offers.map((o) => o.price)).toEqual([19, 28]);
  });

  it.each<[string, (r: ShipmentRepository, id: string) => Promise<void>]>([
    ['changing', (r, id) => r.changeOffer(offer('c1', { price: 1 }), id)],
    ['withdrawing', (r, id) => r.withdrawOffer('c1', id)],
  ])('refuses %s an offer once the request is accepted, and without one', async (_l, act) => {
    const id = await repo.createShipment(shipmentFixture({ clientId: 'k1' }));
    // With no offer made yet, both actions meet the same refusal.
    await expect(act(repo, id)).rejects.toThrow(shipmentRefusals.offerGone);
    await repo.addOffer(offer('c1'), id);
    await repo.acceptOffer('c1', 'offer-c1', id);
    // Kept to show that the refused action leaves the offer untouched; a change that slipped
    // through would show price 1.
    const before = await docOf(suite.backend, `shipments/${id}/offers/c1`);
    await expect(act(repo, id)).rejects.toThrow(shipmentRefusals.notOpen);
    expect(await docOf(suite.backend, `shipments/${id}/offers/c1`)).toEqual(before);
    expect((await docOf(suite.backend, `shipments/${id}`))?.offerCount).toBe(1);
  });

  it('gives a courier the own offer only, and the count of all', async () => {
    const id = await repo.createShipment(shipmentFixture({ clientId: 'k1' }));
    await repo.addOffer(offer('c1', { price: 22 }), id);
    await repo.addOffer(offer('c2', { price: 30 }), id);
    expect(await nextValue(repo.watchOwnOffer(id, 'c1'))).toMatchObject({ price: 22 });
    expect(await nextValue(repo.watchOwnOffer(id, 'c3'))).toBeNull();
    const [read] = await nextValue(repo.watchShipments(), (l) => l.length === 1);
    expect(read.offerCount).toBe(2);
    // The request itself carries no offers here, only their number; they are read separately.
    expect(read.offers).toEqual([]);
  });

  describe('a request stored with the old offers list', () => {
    const listed = [offer('c1', { id: 'offer-1', price: 25 }), offer('c2', { id: 'offer-2' })];

    it('reads its offers, count and accepted offer from the list', async () => {
      // Written straight to the database, because the repository would store the request in the
      // newer form.
      await suite.backend.db.set(
        'shipments/old',
        oldRequest(listed, { status: 'accepted', courierId: 'c1', acceptedOfferId: 'offer-1' }),
      );
      // Both offers come from the list, so the helper expects 2 - 2 = 0 documents.
      const read = await client('old', 2);
      expect(read.offers.map((o) => o.id)).toEqual(['offer-1', 'offer-2']);
      expect(read.acceptedOffer).toMatchObject({ courierId: 'c1', price: 25 });
    });

    it('takes new offers as documents beside the list, counting both, and accepts either', async () => {
      await suite.backend.db.set('shipments/old', oldRequest(listed));
      // A courier listed already holds the place.
      await expect(repo.addOffer(offer('c1', { id: 'offer-9' }), 'old')).rejects.toThrow(
        shipmentRefusals.alreadyOffered,
      );
      await repo.addOffer(offer('c3', { price: 18 }), 'old');
      // The stored request had no count; the first new offer writes one that includes the list: 2
      // listed + 1 document = 3.
      expect((await docOf(suite.backend, 'shipments/old'))?.offerCount).toBe(3);
      const read = await client('old', 3);
      expect(read.offers.map((o) => o.courierId)).toEqual(['c1', 'c2', 'c3']);
      // The old list is neither extended nor moved into documents.
      expect((await docOf(suite.backend, 'shipments/old'))?.offers).toHaveLength(2);

      // This offer exists only in the list, so accepting has to look there as well as among the
      // documents.
      await repo.acceptOffer('c2', 'offer-2', 'old');
      const [accepted] = await nextValue(repo.watchShipments(), (l) => l[0]?.courierId === 'c2');
      expect(accepted.acceptedOffer).toMatchObject({ id: 'offer-2', courierId: 'c2' });
    });

    it('refuses accepting an offer that stands nowhere', async () => {
      await suite.backend.db.set('shipments/old', oldRequest(listed));
      await expect(repo.acceptOffer('c9', 'offer-9', 'old')).rejects.toThrow(
        shipmentRefusals.offerGone,
      );
      // The refusal must leave the request open.
      expect((await docOf(suite.backend, 'shipments/old'))?.status).toBe('pending');
    });
  });

  it('keeps two couriers offering from two devices at once both counted', async () => {
    const id = await repo.createShipment(shipmentFixture({ clientId: 'k1' }));
    const [a, b] = await Promise.all([
      signedInDevice(suite.harness, 'kuller-a'),
      signedInDevice(suite.harness, 'kuller-b'),
    ]);
    // Both transactions raise the same count. If one overwrote the other's result, it would stay
    // at 1 and the wait below would not end with 2.
    await Promise.all([
      new ShipmentRepository(a.backend).addOffer(offer(a.uid), id),
      new ShipmentRepository(b.backend).addOffer(offer(b.uid), id),
    ]);
    const read = await client(id, 2);
    // Either device may commit first, so both sides are sorted before comparing.
    expect(read.offers.map((o) => o.courierId).sort()).toEqual([a.uid, b.uid].sort());
  });
});

describeOnEveryBackend('Private details of a request', (suite) => {
  it('writes the declared value and insurance beside the request, and reads both forms', async () => {
    const repo = new ShipmentRepository(suite.backend);
    const insured = {
      declaredValue: 800,
      insuranceSelected: true,
      insuranceFee: 16,
      cancellationFee: 16,
    };
    const id = await repo.createShipment(shipmentFixture({ clientId: 'k1', ...insured }));
    // The request document holds neutral values in place of the private ones, so reading it alone
    // does not reveal them.
    expect(await docOf(suite.backend, `shipments/${id}`)).toMatchObject({
      declaredValue: null,
      insuranceSelected: false,
      insuranceFee: null,
      cancellationFee: 0,
    });
    // Compared exactly: the details hold the client's id and these four values, nothing more.
    expect(await docOf(suite.backend, `shipments/${id}/private/details`)).toEqual({
      clientId: 'k1',
      ...insured,
    });
    const [listed] = await nextValue(repo.watchShipments(), (l) => l.length === 1);
    // The stored null reads as undefined, not as 0.
    expect(listed.declaredValue).toBeUndefined();
    expect(await nextValue(repo.watchPrivateDetails(listed))).toMatchObject(insured);

    // A request stored before keeps them in its own document, and reads them from there.
    await suite.backend.db.set(
      'shipments/old',
      ShipmentRequest.toJson(shipmentFixture({ clientId: 'k1', ...insured })),
    );
    const both = await nextValue(repo.watchShipments(), (l) => l.length === 2);
    const old = both.find((s) => s.id === 'old') as ShipmentRequest;
    expect(old.declaredValue).toBe(800);
    // The same call serves both layouts, so a caller need not know how a request was stored.
    expect(await nextValue(repo.watchPrivateDetails(old))).toMatchObject(insured);

    // Deleting the request takes its details along.
    await repo.deleteShipment(id);
    // The details are a separate document, so they would outlive the request unless deleted with
    // it.
    expect(await docOf(suite.backend, `shipments/${id}/private/details`)).toBeUndefined();
  });
});
