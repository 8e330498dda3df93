/*
 * Checks that a client's contact phone is split off from the shipment and stays readable to the
 * right people. Shipments are posted through the client's repository, so the tests cover the
 * documents the app really writes as well as the rules guarding them. The stored result is then
 * inspected with the kit's own reads, or approached as one of the callers. The accepted courier's
 * case first seeds the acceptance onto the posted document, as no offer flow runs here.
 */
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../src/features/home/shipment_board/ShipmentRequest';
import { describeRules, firstValue, outcome, type Caller } from '../src/testing/rulesTestKit';
import { shipmentFixture } from '../src/testing/shipmentTestKit';

const client: Caller = { uid: 'client-1' };
const accepted: Caller = { uid: 'courier-1', claims: { role: 'courier' } };
const otherCourier: Caller = { uid: 'courier-2', claims: { role: 'courier' } };
const phone = '+372 5555 1234';

describeRules('the client’s contact phone', (kit) => {
  beforeEach(async () => {
    // The role is chosen by object identity, so the loop has to hold the same `client` constant
    // that the comparison names.
    for (const caller of [client, accepted, otherCourier])
      await kit.seed(`users/${caller.uid}`, { role: caller === client ? 'client' : 'courier' });
  });

  // Posts with the phone but returns a request whose phone is empty, the shape a courier sees. A
  // test that later obtains the number must therefore have got it from the backend and not from
  // this object.
  async function posted(): Promise<ShipmentRequest> {
    const repository = new ShipmentRepository(kit.as(client));
    const id = await repository.createShipment(
      shipmentFixture({ clientId: client.uid, contactPhone: phone }),
    );
    return { ...shipmentFixture({ clientId: client.uid, contactPhone: '' }), id };
  }

  test('a new request keeps the phone out of the document every courier reads', async () => {
    const shipment = await posted();
    expect((await kit.read(`shipments/${shipment.id}`))?.contactPhone).toBe('');
    expect(await kit.read(`shipments/${shipment.id}/private/contact`)).toEqual({
      contactPhone: phone,
      clientId: client.uid,
    });
    // Couriers do see the request itself.
    expect(await outcome(kit.as(otherCourier).db.get(`shipments/${shipment.id}`))).toBe('ok');
  });

  test.each([
    ['the client', 'ok', client],
    ['a courier without the accepted offer', 'permission-denied', otherCourier],
  ])('%s reading the phone gets %s', async (_who, expected, caller) => {
    const shipment = await posted();
    expect(await outcome(kit.as(caller).db.get(`shipments/${shipment.id}/private/contact`))).toBe(
      expected,
    );
  });

  test('the courier whose offer was accepted reads it', async () => {
    const shipment = await posted();
    // The stored fields are read first and passed along with the acceptance, so the seeded
    // document stays whole whether seeding replaces or merges.
    const doc = await kit.read(`shipments/${shipment.id}`);
    await kit.seed(`shipments/${shipment.id}`, {
      ...doc,
      status: 'accepted',
      courierId: accepted.uid,
      acceptedOfferId: 'offer-1',
    });
    const repository = new ShipmentRepository(kit.as(accepted));
    // Empty values are skipped by the predicate, so a stream that starts with '' before the
    // private document loads does not end the wait early.
    expect(await firstValue(repository.watchContactPhone(shipment), (p) => p !== '')).toBe(phone);
  });

  test('nobody writes a phone under someone else’s request', async () => {
    const shipment = await posted();
    // The courier names their own uid as `clientId`, so the written data agrees with its writer.
    // The refusal has to come from who owns the parent request.
    expect(
      await outcome(
        kit.as(otherCourier).db.set(`shipments/${shipment.id}/private/contact`, {
          contactPhone: '+1',
          clientId: otherCourier.uid,
        }),
      ),
    ).toBe('permission-denied');
  });
});
