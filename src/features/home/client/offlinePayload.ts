import { CmrFile } from '../shipment_board/CmrFile';
import { parseDeliverySpeed } from '../shipment_board/DeliverySpeed';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { parseShipmentStatus } from '../shipment_board/ShipmentStatus';

/** A queued request as plain JSON values, in the order of the stored form. */
export type OfflinePayload = Record<string, unknown>;

const iso = (date: Date | undefined) => (date ? date.toISOString() : null);

/** The payload of a composed request, made before anything is uploaded (so without files). */
export function buildOfflinePayload(r: ShipmentRequest): OfflinePayload {
  return {
    clientId: r.clientId,
    clientName: r.clientName,
    contactPhone: r.contactPhone,
    country: r.country,
    region: r.region,
    pickupAddress: r.pickupAddress,
    dropoffAddress: r.dropoffAddress,
    packageType: r.packageType,
    weight: r.weight,
    size: r.size,
    timeWindow: r.timeWindow,
    packageSafe: r.packageSafe,
    handlingTag: r.handlingTag,
    packageSafeAt: iso(r.packageSafeAt ?? r.createdAt),
    photoUrl: null,
    speed: r.speed,
    insuranceSelected: r.insuranceSelected,
    insuranceFee: r.insuranceFee ?? null,
    budget: null,
    declaredValue: r.declaredValue ?? null,
    notes: r.notes,
    offers: [],
    acceptedOfferId: null,
    acceptedOffer: null,
    status: 'pending',
    courierId: null,
    createdAt: iso(r.createdAt),
    cancelled: false,
    cancelledAt: null,
    cancellationFee: r.cancellationFee ?? 0,
    courierRating: null,
    courierFeedback: null,
    deliveredAt: null,
    deliveryProof: null,
    cmr: r.cmr ?? null,
    cmrFileUrl: null,
  };
}

const text = (p: OfflinePayload, key: string) =>
  typeof p[key] === 'string' ? (p[key] as string) : '';
const optText = (p: OfflinePayload, key: string) =>
  typeof p[key] === 'string' ? (p[key] as string) : undefined;
const num = (p: OfflinePayload, key: string) =>
  typeof p[key] === 'number' ? (p[key] as number) : undefined;

function parseIso(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : new Date(ms);
}

/** An optional time: absent stays absent, an unreadable text becomes now. */
function optDate(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  return parseIso(value) ?? new Date();
}

/** The record a queued payload stands for; its creation time stays the time of first composing. */
export function buildShipmentFromPayload(p: OfflinePayload): ShipmentRequest {
  const cmrFiles = Array.isArray(p.cmrFiles)
    ? p.cmrFiles
        .filter(
          (m): m is Record<string, unknown> =>
            typeof m === 'object' && m !== null && !Array.isArray(m),
        )
        .map((m) => CmrFile.fromJson(m))
    : [];
  return {
    id: '',
    clientId: text(p, 'clientId'),
    clientName: text(p, 'clientName'),
    contactPhone: text(p, 'contactPhone'),
    country: text(p, 'country'),
    region: text(p, 'region'),
    pickupAddress: text(p, 'pickupAddress'),
    dropoffAddress: text(p, 'dropoffAddress'),
    packageType: text(p, 'packageType'),
    weight: text(p, 'weight'),
    size: text(p, 'size'),
    timeWindow: text(p, 'timeWindow'),
    speed: parseDeliverySpeed(p.speed),
    packageSafe: p.packageSafe === true,
    handlingTag: optText(p, 'handlingTag') ?? 'pole',
    packageSafeAt: parseIso(p.packageSafeAt) ?? new Date(),
    budget: num(p, 'budget'),
    declaredValue: num(p, 'declaredValue'),
    insuranceSelected: p.insuranceSelected === true,
    insuranceFee: num(p, 'insuranceFee'),
    status: parseShipmentStatus(p.status),
    courierId: optText(p, 'courierId'),
    cancelled: p.cancelled === true,
    cancelledAt: optDate(p.cancelledAt),
    cancellationFee: num(p, 'cancellationFee'),
    notes: text(p, 'notes'),
    offers: [],
    acceptedOfferId: optText(p, 'acceptedOfferId'),
    createdAt: parseIso(p.createdAt) ?? new Date(),
    courierRating: num(p, 'courierRating'),
    courierFeedback: optText(p, 'courierFeedback'),
    deliveredAt: optDate(p.deliveredAt),
    deliveryProof: optText(p, 'deliveryProof'),
    photoUrl: optText(p, 'photoUrl'),
    cmr: optText(p, 'cmr'),
    cmrFileUrl: optText(p, 'cmrFileUrl'),
    cmrFiles,
  };
}
