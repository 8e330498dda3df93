/*
 * Runs against every backend to pin the instant at which a shipment stops taking offers. A
 * shipment with a fixed creation time is stored, positions are added where the case has them, and
 * the offer is sent with a clock set just before, at or just after the end. The stored offer
 * document is then read back, so a refusal has to leave nothing behind as well as throw.
 */
import { describeOnEveryBackend } from '../../../backend/contract/describeOnEveryBackend';
import type { Backend } from '../../../backend/types';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import type { CourierOffer } from './CourierOffer';
import { ShipmentRepository } from './ShipmentRepository';

const MINUTE = 60_000;
const created = Date.UTC(2026, 0, 5, 8, 0);

const offer: CourierOffer = {
  id: 'offer-c1',
  courierId: 'c1',
  courierName: 'Kuller c1',
  price: 25,
  eta: '25 min',
  message: '',
  createdAt: new Date(created),
};

async function offered(backend: Backend, id: string): Promise<boolean> {
  return (await backend.db.get(`shipments/${id}/offers/${offer.courierId}`)).exists;
}

// 60 km from pickup to drop-off: the repository's distance term adds 30 minutes.
const haul = { pickup: { lat: 59.0, lng: 24.7 }, dropoff: { lat: 59.54, lng: 24.7 } };

describeOnEveryBackend('addOffer at the end of the offer window', (suite) => {
  // The window ends at createdAt plus its minutes; an offer is refused only after that instant.
  it.each([
    ['a light package', 60, {}, undefined],
    ['a heavy package', 90, { weight: '31 kg' }, undefined],
    ['a 60 km haul', 90, {}, haul],
    [
      'a heavy package with a budget of 250 on a 60 km haul',
      180,
      { budget: 250, weight: '31 kg' },
      haul,
    ],
  ])('%s: %i min', async (_label, minutes, fields, positions) => {
    const repo = new ShipmentRepository(suite.backend);
    const end = created + minutes * MINUTE;
    // For the richest case the end is 120 + 30 + 30 = 180 minutes after creation; one millisecond
    // later the offer is refused.
    const cases: [number, boolean][] = [
      [end - 1, true],
      [end, true],
      [end + 1, false],
    ];
    for (const [now, accepted] of cases) {
      // A fresh shipment for every instant: an offer accepted at an earlier one would otherwise
      // still exist when the refusal is checked.
      const id = await repo.createShipment(
        shipmentFixture({ ...fields, createdAt: new Date(created) }),
      );
      if (positions) {
        await suite.backend.db.set(`shipments/${id}/tracking/pickup`, positions.pickup);
        await suite.backend.db.set(`shipments/${id}/tracking/dropoff`, positions.dropoff);
      }
      const sent = repo.addOffer(offer, id, () => now);
      if (accepted) await sent;
      else await expect(sent).rejects.toThrow('Pakkumiste aken on suletud.');
      // The offset from the end sits on both sides so that a failure shows which instant broke.
      expect({ at: now - end, offered: await offered(suite.backend, id) }).toEqual({
        at: now - end,
        offered: accepted,
      });
    }
  });
});
