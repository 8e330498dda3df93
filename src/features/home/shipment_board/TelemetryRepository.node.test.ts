/*
 * Checks how courier positions are written and read back, on each backend the contract runner
 * supplies. One test stores a malformed document directly and expects the live stream to fail. The
 * other publishes through the repository, then reads the stored document to see which values were
 * kept.
 */
import { describeOnEveryBackend } from '../../../backend/contract/describeOnEveryBackend';
import { isTimestamp } from '../../../records/docFields';
import { nextValue } from '../../../testing/boardTestKit';
import { TelemetryRepository } from './TelemetryRepository';

describeOnEveryBackend('TelemetryRepository', (suite) => {
  it('fails the position stream of a shipment whose position cannot be read', async () => {
    // One document has nothing else to show: its stream reports the error instead of a made-up value.
    await suite.backend.db.set('shipments/s1/tracking/current', {
      lat: 59.4,
      lng: 24.7,
      heading: 'põhi',
    });
    // The document itself loads; its conversion is what throws. watchLocation catches that and
    // hands it to onError, so the stream rejects instead of reporting null, which would read as
    // "no courier yet".
    await expect(
      nextValue(new TelemetryRepository(suite.backend).watchLocation('s1')),
    ).rejects.toThrow(TypeError);
  });
});

describeOnEveryBackend('TelemetryRepository.publishLocation', (suite) => {
  it('writes the position with the server time and leaves out values the rules refuse', async () => {
    const repository = new TelemetryRepository(suite.backend);
    await repository.publishLocation('s2', { lat: 59.437, lng: 24.7536, heading: 90, speed: 4.5 });
    expect((await nextValue(repository.watchLocation('s2'), (l) => l !== null))?.lat).toBe(59.437);
    const first = (await suite.backend.db.get('shipments/s2/tracking/current')).data();
    expect(first).toMatchObject({ lat: 59.437, lng: 24.7536, heading: 90, speed: 4.5 });
    expect(isTimestamp(first?.updatedAt)).toBe(true);

    // Heading 361 is above 360 and speed 150 above 100, so both are dropped while the position is
    // kept. The write replaces the document: the earlier 90 and 4.5 must not survive beside the
    // new coordinates.
    await repository.publishLocation('s2', { lat: 59.44, lng: 24.76, heading: 361, speed: 150 });
    const second = (await suite.backend.db.get('shipments/s2/tracking/current')).data();
    expect(second).toMatchObject({ lat: 59.44, lng: 24.76 });
    expect(second).not.toHaveProperty('heading');
    expect(second).not.toHaveProperty('speed');
  });
});
