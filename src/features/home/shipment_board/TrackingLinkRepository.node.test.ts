/*
 * Follows a shipment's public tracking record from creation to withdrawal, using two signed-in
 * devices that share one set of data. Each test starts with a pending shipment owned by the client
 * and one offer from the courier. The steps then run through the shipment, telemetry and link
 * repositories, and the raw public record is read after them to see that it kept up.
 */
import { describeOnEveryBackend } from '../../../backend/contract/describeOnEveryBackend';
import type { Backend } from '../../../backend/types';
import { nextValue } from '../../../testing/boardTestKit';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { CourierOffer } from './CourierOffer';
import { publicTrackingPath, trackingLinkPath } from './PublicTracking';
import { ShipmentRepository } from './ShipmentRepository';
import { TelemetryRepository } from './TelemetryRepository';
import { TrackingLinkRepository } from './TrackingLinkRepository';

/**
 * The id must match the one later passed to acceptOffer, while the stored document is keyed by the
 * courier's uid.
 */
const offer = (courierId: string): CourierOffer => ({
  id: 'offer-1',
  courierId,
  courierName: 'Mari Maasikas',
  price: 25,
  eta: '40 min',
  message: 'Helistan enne.',
  createdAt: new Date(),
});

describeOnEveryBackend('TrackingLinkRepository', (suite) => {
  let client: Backend;
  let courier: Backend;
  let clientId: string;
  let courierId: string;
  beforeEach(async () => {
    client = suite.backend;
    clientId = (await client.auth.createUser('klient@example.ee', 'salasona1')).uid;
    // A second client has its own sign-in, so pickup, positions and delivery are written as the
    // courier and not as the shipment's owner.
    courier = await suite.harness.newClient();
    courierId = (await courier.auth.createUser('kuller@example.ee', 'salasona1')).uid;
    await new ShipmentRepository(client).createShipment(shipmentFixture({ clientId }), 's1');
    await courier.db.set(`shipments/s1/offers/${courierId}`, CourierOffer.toJson(offer(courierId)));
  });
  // Reads the raw document, not the parsed stream, so a field that parsing would ignore still
  // shows up. Gives undefined once the record is gone.
  const record = async (token: string) => (await client.db.get(publicTrackingPath(token))).data();

  it('keeps the public record equal to the shipment through acceptance, pickup, position and delivery', async () => {
    const links = new TrackingLinkRepository(client);
    const token = await links.createLink('s1');
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // A repeated call returns the stored token, so a link that was already shared keeps working.
    expect(await links.createLink('s1')).toBe(token);
    expect(await nextValue(links.watchLink('s1'), (t) => t !== null)).toBe(token);
    expect(await record(token)).toMatchObject({ status: 'pending', courierName: null });

    await new ShipmentRepository(client).acceptOffer(courierId, 'offer-1', 's1');
    expect(await record(token)).toMatchObject({
      status: 'accepted',
      courierName: 'Mari',
      eta: '40 min',
      position: null,
    });

    const jobs = new ShipmentRepository(courier);
    await jobs.pickupJob('s1');
    // Because the shipment has a link, publishLocation takes its transaction branch and writes the
    // private position and the public record together.
    await new TelemetryRepository(courier).publishLocation('s1', { lat: 59.4, lng: 24.7 });
    const page = await nextValue(links.watchPublic(token), (r) => r?.position != null);
    expect(page?.pickedUpAt).toBeInstanceOf(Date);
    expect(page?.position).toMatchObject({ lat: 59.4, lng: 24.7 });

    await jobs.confirmDelivery('Üle antud', 's1');
    const done = await nextValue(links.watchPublic(token), (r) => r?.deliveredAt !== undefined);
    // Delivery clears the position, so the link stops showing where the courier is even though the
    // record stays readable.
    expect(done?.position).toBeNull();
    // Nothing private reached it on the way.
    expect(Object.keys((await record(token)) ?? {}).sort()).toEqual([
      'acceptedAt',
      'cancelled',
      'courierName',
      'createdAt',
      'deliveredAt',
      'eta',
      'pickedUpAt',
      'position',
      'status',
    ]);
  });

  it('withdraws the link and leaves the later steps without one', async () => {
    const links = new TrackingLinkRepository(client);
    const token = await links.createLink('s1');
    await links.withdrawLink('s1');
    expect(await nextValue(links.watchPublic(token))).toBeNull();
    expect((await client.db.get(trackingLinkPath('s1'))).exists).toBe(false);
    // Accepting after withdrawal finds no pointer to follow, so it must not bring the record back
    // under the old token.
    await new ShipmentRepository(client).acceptOffer(courierId, 'offer-1', 's1');
    expect(await record(token)).toBeUndefined();
    // A new link is another token.
    expect(await links.createLink('s1')).not.toBe(token);
  });

  it('refuses a link to anyone but the client, and goes with the deleted request', async () => {
    // The refusal is matched by a fragment of its text. The courier is signed in and has an offer
    // on the shipment, yet only the uid stored as clientId passes.
    await expect(new TrackingLinkRepository(courier).createLink('s1')).rejects.toThrow('tellija');
    const token = await new TrackingLinkRepository(client).createLink('s1');
    await expect(new TrackingLinkRepository(courier).withdrawLink('s1')).rejects.toThrow('tellija');
    await new ShipmentRepository(client).deleteShipment('s1');
    expect(await record(token)).toBeUndefined();
  });
});
