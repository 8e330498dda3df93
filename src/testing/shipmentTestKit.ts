import type { CourierOffer } from '../features/home/shipment_board/CourierOffer';
import type { ShipmentRequest } from '../features/home/shipment_board/ShipmentRequest';

/** A complete pending request as the composer would post it; override what a test is about. */
export function shipmentFixture(overrides: Partial<ShipmentRequest> = {}): ShipmentRequest {
  return {
    id: '',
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
    speed: 'standard',
    packageSafe: true,
    handlingTag: 'pole',
    packageSafeAt: new Date(),
    insuranceSelected: false,
    status: 'pending',
    cancelled: false,
    cancellationFee: 0,
    notes: '',
    offers: [],
    createdAt: new Date(),
    cmrFiles: [],
    ...overrides,
  };
}

/** A courier's offer made just now; override what a test is about. */
export function offerFixture(
  courierId: string,
  overrides: Partial<CourierOffer> = {},
): CourierOffer {
  return {
    id: `offer-${courierId}`,
    courierId,
    courierName: 'Kuller',
    price: 25,
    eta: '25 min',
    message: 'Tulen kohe.',
    createdAt: new Date(),
    ...overrides,
  };
}
