import { describeOnEveryBackend } from '../../../backend/contract/describeOnEveryBackend';
import { nextValue } from '../../../testing/boardTestKit';
import { TelemetryRepository } from './TelemetryRepository';

describeOnEveryBackend('TelemetryRepository', (suite) => {
  it('fails the position stream of a shipment whose position cannot be read', async () => {
    // One document has nothing else to show: its stream reports the error instead of a made-up value.
    await suite.backend.db.set('shipments/s1/tracking/current', { lat: 59.4, lng: 24.7, heading: 'põhi' });
    await expect(nextValue(new TelemetryRepository(suite.backend).watchLocation('s1'))).rejects.toThrow(TypeError);
  });
});
