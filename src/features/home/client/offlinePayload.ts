import { readQueued, writeQueued } from '../../../records/fieldKinds';
import { shipmentFields, type ShipmentRequest } from '../shipment_board/ShipmentRequest';

/** A queued request as plain JSON values, keyed as the stored document. */
export type OfflinePayload = Record<string, unknown>;

/** What a request has before it is first sent: no uploads, nothing that later steps set. */
const unsent = {
  photoUrl: undefined,
  cmrFileUrl: undefined,
  cmrFiles: [],
  budget: undefined,
  status: 'pending',
  courierId: undefined,
  cancelled: false,
  cancelledAt: undefined,
  offers: [],
  acceptedOfferId: undefined,
  courierRating: undefined,
  courierFeedback: undefined,
  deliveredAt: undefined,
  deliveryProof: undefined,
} as const satisfies Partial<ShipmentRequest>;

/** The payload of a composed request, made before anything is uploaded (so without files). */
export function buildOfflinePayload(r: ShipmentRequest): OfflinePayload {
  return {
    ...writeQueued(shipmentFields, {
      ...r,
      ...unsent,
      packageSafeAt: r.packageSafeAt ?? r.createdAt,
      cancellationFee: r.cancellationFee ?? 0,
    }),
    // Entries already waiting on devices carry this key; it is never read back.
    acceptedOffer: null,
    // Not keys of the shipment: the creation writes them to the private documents.
    ...(r.deliveryDemands?.code ? { deliveryCodeRequired: true } : {}),
    ...(r.deliveryDemands?.photo ? { deliveryPhotoRequired: true } : {}),
  };
}

/** The record a queued payload stands for; its creation time stays the time of first composing. */
export function buildShipmentFromPayload(p: OfflinePayload): ShipmentRequest {
  const queued = readQueued(shipmentFields, p);
  return {
    ...queued,
    id: '',
    handlingTag: typeof p.handlingTag === 'string' ? p.handlingTag : 'pole',
    packageSafeAt: queued.packageSafeAt ?? new Date(),
    ...(p.deliveryCodeRequired === true || p.deliveryPhotoRequired === true
      ? {
          deliveryDemands: {
            code: p.deliveryCodeRequired === true,
            photo: p.deliveryPhotoRequired === true,
          },
        }
      : {}),
  };
}
