/**
 * What every seeded request has in common, whatever the seeder's backend: its route, package and
 * window, and the job steps not yet taken. `createdAt` is the backend's own timestamp value.
 */
export function benchRequestFields<T>(i: number, createdAt: T) {
  return {
    clientName: `Klient ${i}`,
    country: 'Eesti',
    region: 'Harjumaa',
    pickupAddress: `Narva mnt ${i}, Tallinn`,
    dropoffAddress: `Rüütli ${i}, Tartu`,
    packageType: 'Pakk (x2)',
    weight: `${(i % 50) + 0.5} kg`.replace('.', ','),
    size: 'M',
    timeWindow: 'täna 10:00–12:00',
    speed: i % 3 === 0 ? 'express' : 'standard',
    packageSafe: true,
    handlingTag: 'pole',
    packageSafeAt: createdAt,
    budget: null,
    cancelled: false,
    cancelledAt: null,
    cancellationFee: 0,
    notes: 'Helista enne saabumist',
    createdAt,
    courierRating: null,
    courierFeedback: null,
    deliveredAt: null,
    deliveryProof: null,
    photoUrl: null,
    cmr: null,
  };
}
