/*
 * Pins down the form in which a request waits in the offline queue and how it is read back. A
 * request is turned into a payload and rebuilt, incomplete or odd payloads are read on their own,
 * and a literal entry is compared in both directions. Entries outlive the code that wrote them, so
 * the stored keys and the defaults matter as much as the round trip.
 */
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { declaresValue } from '../shipment_board/ShipmentRequest';
import { buildOfflinePayload, buildShipmentFromPayload } from './offlinePayload';

const createdAt = new Date('2026-03-01T08:15:30.000Z');

describe('offline payload', () => {
  // The two delivery demands travel as separate flags outside the shipment's own keys, so both the
  // joint case and the photo-only case are needed to show that one does not bring the other along.
  test.each([
    ['plain', shipmentFixture({ createdAt, packageSafeAt: createdAt })],
    [
      'insured with a declared value and a CMR number',
      shipmentFixture({
        createdAt,
        packageSafeAt: createdAt,
        declaredValue: 50,
        valueDeclared: true,
        insuranceSelected: true,
        insuranceFee: 1,
        cancellationFee: 1,
        cmr: 'CMR-7',
        speed: 'express',
        handlingTag: 'õrn',
      }),
    ],
    [
      'asking for a delivery code and a photo',
      shipmentFixture({
        createdAt,
        packageSafeAt: createdAt,
        deliveryDemands: { code: true, photo: true },
      }),
    ],
    [
      'asking for a photo only',
      shipmentFixture({
        createdAt,
        packageSafeAt: createdAt,
        deliveryDemands: { code: false, photo: true },
      }),
    ],
  ])('round trip keeps the request (%s)', (_case, request) => {
    // Going through JSON text imitates real storage: a Date left in the payload would come back as
    // a string and an undefined key would vanish, so only plain values survive.
    const payload = JSON.parse(JSON.stringify(buildOfflinePayload(request)));
    expect(buildShipmentFromPayload(payload)).toEqual({
      ...request,
      cmrFileUrl: undefined,
      cmrFiles: [],
    });
  });

  test('the payload has the stored keys and no files', () => {
    // The file fields are filled on purpose, to show that building the payload drops them instead
    // of copying them.
    const payload = buildOfflinePayload(
      shipmentFixture({
        createdAt,
        cmrFileUrl: 'x',
        cmrFiles: [{ name: 'a', url: 'x', mime: 'application/pdf' }],
      }),
    );
    // Absent values are written as null, not left out, while the creation time becomes ISO text.
    expect(payload).toMatchObject({
      createdAt: createdAt.toISOString(),
      cmrFileUrl: null,
      photoUrl: null,
      budget: null,
      status: 'pending',
    });
    expect(payload).not.toHaveProperty('cmrFiles');
  });

  // Each payload holds only the keys its case is about, and toMatchObject compares only the fields
  // named in the expectation. Values of the wrong type are not converted: the text "50" gives no
  // declared value, and 1 does not count as true. Status and the cancelled flag are read
  // independently of each other.
  test.each([
    [
      'missing texts and flags give the defaults',
      {},
      {
        clientId: '',
        handlingTag: 'pole',
        speed: 'standard',
        status: 'pending',
        packageSafe: false,
      },
    ],
    [
      'unknown names give standard and pending',
      { speed: 'rocket', status: 'lost' },
      { speed: 'standard', status: 'pending' },
    ],
    [
      'only the boolean true is true',
      { packageSafe: 'true', cancelled: 1 },
      { packageSafe: false, cancelled: false },
    ],
    [
      'a cancelled status does not set the flag',
      { status: 'cancelled' },
      { status: 'cancelled', cancelled: false },
    ],
    [
      'numbers only',
      { declaredValue: '50', insuranceFee: 2 },
      { declaredValue: undefined, insuranceFee: 2 },
    ],
    ['an absent optional time stays absent', { cancelledAt: null }, { cancelledAt: undefined }],
  ])('%s', (_case, payload, expected) => {
    expect(buildShipmentFromPayload(payload)).toMatchObject(expected);
  });

  // Text that cannot be read as a time differs from null: null leaves an optional time absent, as
  // in the case above, but "kunagi" gives deliveredAt the current time. The clock is read
  // beforehand, so both results must be at or after it.
  test('unreadable times become the reading time', () => {
    const before = Date.now();
    const r = buildShipmentFromPayload({ createdAt: 'eile', deliveredAt: 'kunagi' });
    expect(r.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(r.deliveredAt!.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The entry is spelled out by hand rather than built, so renaming a key or changing a value's
  // form fails here even if writing and reading still agree with each other.
  test('keeps the form of the entries already waiting on devices', () => {
    // An insured request with a declared value of 50, as the queue has always stored it.
    const entry = {
      clientId: 'client-1',
      clientName: 'Kati Kask',
      contactPhone: '+3725551234',
      country: 'Eesti',
      region: 'Harjumaa',
      pickupAddress: 'Narva mnt 1, Tallinn',
      dropoffAddress: 'Rüütli 2, Tartu',
      packageType: 'Pakk',
      weight: '5 kg',
      size: 'M',
      timeWindow: 'täna 10:00–12:00',
      packageSafe: true,
      handlingTag: 'pole',
      packageSafeAt: createdAt.toISOString(),
      photoUrl: null,
      speed: 'fast',
      insuranceSelected: true,
      insuranceFee: 1,
      budget: null,
      declaredValue: 50,
      notes: 'Helista\nTeavitused: SMS',
      offers: [],
      acceptedOfferId: null,
      acceptedOffer: null,
      status: 'pending',
      courierId: null,
      createdAt: createdAt.toISOString(),
      cancelled: false,
      cancelledAt: null,
      cancellationFee: 1,
      courierRating: null,
      courierFeedback: null,
      deliveredAt: null,
      deliveryProof: null,
      cmr: null,
      cmrFileUrl: null,
    };
    const request = shipmentFixture({
      createdAt,
      packageSafeAt: createdAt,
      speed: 'fast',
      insuranceSelected: true,
      insuranceFee: 1,
      declaredValue: 50,
      cancellationFee: 1,
      notes: 'Helista\nTeavitused: SMS',
    });
    // No valueDeclared or delivery flags appear in the entry, so neither may be written as null
    // for a request that lacks them.
    expect(buildOfflinePayload(request)).toEqual(entry);
    expect(buildShipmentFromPayload(entry)).toEqual(request);
    // Entries from before the flag still tell couriers that a value was declared.
    expect(declaresValue(buildShipmentFromPayload(entry))).toBe(true);
  });
});
