/*
 * Forces the races two devices can run into on one shipment and checks which write survives. Each
 * race wraps a device's backend so that its first read of the shipment document pauses, either at
 * a barrier shared with the rival or in a callback that runs the rival's write, before the
 * repository goes on to its own write. The outcome is then read back through the suite's own
 * backend, from the shipment, its offer documents and its audit documents, so neither device's
 * view is taken for the result.
 */
import { describeOnEveryBackend } from '../../../backend/contract/describeOnEveryBackend';
import { errorText } from '../../../errors/AppException';
import { signedInDevice, sleep } from '../../../testing/boardTestKit';
import { barrier, pausingAfterFirstRead } from '../../../testing/forcedRaceTestKit';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { CourierOffer } from './CourierOffer';
import { ShipmentRepository } from './ShipmentRepository';
import { ShipmentRequest } from './ShipmentRequest';

/**
 * The offer id follows from the courier id, so offer('first') is the one the tests accept as
 * 'offer-first'.
 */
function offer(courierId: string): CourierOffer {
  return {
    id: `offer-${courierId}`,
    courierId,
    courierName: courierId,
    price: 20,
    eta: '30 min',
    message: '',
    createdAt: new Date(),
  };
}

describeOnEveryBackend('ShipmentRepository under contention', (suite) => {
  let setup: ShipmentRepository;

  beforeEach(async () => {
    setup = new ShipmentRepository(suite.backend);
  });

  /** The shipment with its offer documents, as its client reads it. */
  async function stored(id: string): Promise<ShipmentRequest> {
    // Offers are documents below the shipment, so the shipment document alone would not show which
    // ones landed.
    const docs = await suite.backend.db.getQuery({
      collection: `shipments/${id}/offers`,
      filters: [],
      orderBy: [],
    });
    return ShipmentRequest.withOffers(
      ShipmentRequest.fromDoc(await suite.backend.db.get(`shipments/${id}`)),
      docs.docs.map((d) => CourierOffer.fromJson(d.data() ?? {})),
    );
  }

  // Counted beside the offers to show that an offer and its audit record land together or not at
  // all.
  async function auditCount(id: string): Promise<number> {
    const snap = await suite.backend.db.getQuery({
      collection: `shipments/${id}/offers_audit`,
      filters: [],
      orderBy: [],
    });
    return snap.docs.length;
  }

  it('stores both offers of two couriers offering at the same moment', async () => {
    const id = await setup.createShipment(shipmentFixture());
    // Neither repository gets past its first read before the other has read too, so both start
    // from an offer count of 0. Without the barrier one offer could finish first and no race would
    // take place.
    const bothRead = barrier(2);
    const [a, b] = await Promise.all([
      signedInDevice(suite.harness, 'kuller-a'),
      signedInDevice(suite.harness, 'kuller-b'),
    ]);
    const repoA = new ShipmentRepository(
      pausingAfterFirstRead(a.backend, `shipments/${id}`, bothRead),
    );
    const repoB = new ShipmentRepository(
      pausingAfterFirstRead(b.backend, `shipments/${id}`, bothRead),
    );

    // A lost update would show below as a count of 1 with two offers stored.
    await Promise.all([repoA.addOffer(offer(a.uid), id), repoB.addOffer(offer(b.uid), id)]);

    const after = await stored(id);
    expect(after.offers.map((o) => o.courierId).sort()).toEqual([a.uid, b.uid].sort());
    // Both counted: the count is part of each offer's transaction.
    expect(after.offerCount).toBe(2);
    expect(await auditCount(id)).toBe(2);
  });

  it('never lets an offer land after an acceptance that came between its read and its write', async () => {
    const client = await signedInDevice(suite.harness, 'klient');
    const courier = await signedInDevice(suite.harness, 'kuller');
    const clientRepo = new ShipmentRepository(client.backend);
    const id = await clientRepo.createShipment(shipmentFixture({ clientId: client.uid }));
    await setup.addOffer(offer('first'), id);

    let acceptedDuringPause = false;
    let acceptance: Promise<void> = Promise.resolve();
    const courierRepo = new ShipmentRepository(
      pausingAfterFirstRead(courier.backend, `shipments/${id}`, async () => {
        // Started but not awaited: a backend may hold the acceptance back until the courier's
        // transaction ends, and waiting for it here without a limit would then block both.
        acceptance = clientRepo.acceptOffer('first', 'offer-first', id);
        const finished = acceptance.then(
          () => true,
          () => false,
        );
        // True only if the acceptance succeeded within a second; a failed or still waiting one
        // gives false.
        acceptedDuringPause = await Promise.race([finished, sleep(1000).then(() => false)]);
      }),
    );

    const outcome = await courierRepo.addOffer(offer(courier.uid), id).then(
      () => 'stored',
      (e: unknown) => errorText(e),
    );
    // After a timed-out pause the acceptance may still be running, so it must settle before the
    // state is read. A failed one throws here.
    await acceptance;

    const after = await stored(id);
    expect(after.status).toBe('accepted');
    expect(after.courierId).toBe('first');
    const landed = after.offers.some((o) => o.courierId === courier.uid);
    if (acceptedDuringPause) {
      // The acceptance committed first: the offer must see it and be refused.
      expect(outcome).toBe('Saadetis pole enam avatud pakkumistele.');
      expect(landed).toBe(false);
      // The one record belongs to 'first', so the refused offer left none.
      expect(await auditCount(id)).toBe(1);
    } else {
      // This backend held the acceptance back until the offer was in: it landed before.
      expect(outcome).toBe('stored');
      expect(landed).toBe(true);
    }
  });

  it('lets exactly one of two simultaneous acceptances win', async () => {
    const client = await signedInDevice(suite.harness, 'klient');
    const id = await new ShipmentRepository(client.backend).createShipment(
      shipmentFixture({ clientId: client.uid }),
    );
    await setup.addOffer(offer('a'), id);
    await setup.addOffer(offer('b'), id);
    const bothRead = barrier(2);
    const phone = new ShipmentRepository(
      pausingAfterFirstRead(client.backend, `shipments/${id}`, bothRead),
    );
    const tablet = new ShipmentRepository(
      pausingAfterFirstRead(await suite.harness.newClient(), `shipments/${id}`, bothRead),
    );

    // One of the two is expected to reject, which Promise.all would turn into a failure of the
    // test.
    const results = await Promise.allSettled([
      phone.acceptOffer('a', 'offer-a', id),
      tablet.acceptOffer('b', 'offer-b', id),
    ]);

    // The index names the winner: if the tablet wins, it is 1 and the courier expected below is
    // 'b'.
    const won = results.findIndex((r) => r.status === 'fulfilled');
    const lost = results.find((r) => r.status === 'rejected');
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    expect(errorText((lost as PromiseRejectedResult).reason)).toBe('Saadetis on juba võetud.');
    const after = await stored(id);
    expect(after.status).toBe('accepted');
    expect(after.courierId).toBe(['a', 'b'][won]);
    expect(after.acceptedOffer?.courierId).toBe(['a', 'b'][won]);
  });
});
