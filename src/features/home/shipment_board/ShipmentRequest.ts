import { Timestamp, type DocData, type DocSnapshot } from '../../../backend/types';
import {
  isMap,
  isTimestamp,
  parseIsoDateTime,
  readList,
  readOptText,
  readText,
} from '../../../records/docFields';
import { CmrFile } from './CmrFile';
import { CourierOffer } from './CourierOffer';
import { parseDeliverySpeed, type DeliverySpeed } from './DeliverySpeed';
import { parseShipmentStatus, type ShipmentStatus } from './ShipmentStatus';
import { readStatusOverride, type StatusOverride } from './StatusOverride';

/** One shipment request with everything that happened to it. Optional fields are undefined when absent. */
export interface ShipmentRequest {
  /** Document id; empty before the document exists. */
  readonly id: string;
  readonly clientId: string;
  readonly clientName: string;
  readonly contactPhone: string;
  readonly country: string;
  readonly region: string;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  readonly packageType: string;
  /** As the client typed it, e.g. "12,5 kg". */
  readonly weight: string;
  readonly size: string;
  readonly timeWindow: string;
  readonly speed: DeliverySpeed;
  readonly packageSafe: boolean;
  /** "pole", "õrn", "seisuga" or "temperatuur". */
  readonly handlingTag: string;
  readonly packageSafeAt?: Date;
  readonly budget?: number;
  readonly declaredValue?: number;
  readonly insuranceSelected: boolean;
  readonly insuranceFee?: number;
  readonly status: ShipmentStatus;
  readonly courierId?: string;
  readonly cancelled: boolean;
  readonly cancelledAt?: Date;
  readonly cancellationFee?: number;
  readonly notes: string;
  /** In the order they were added. */
  readonly offers: readonly CourierOffer[];
  readonly acceptedOfferId?: string;
  /** Derived: the first offer whose id is acceptedOfferId. */
  readonly acceptedOffer?: CourierOffer;
  /** Server time of the acceptance; absent on records accepted before it was stored. */
  readonly acceptedAt?: Date;
  /** The last status an administrator forced; written only by the override, never by toJson. */
  readonly statusOverride?: StatusOverride;
  /** Client device clock at composing. */
  readonly createdAt: Date;
  readonly courierRating?: number;
  readonly courierFeedback?: string;
  /** Server time of the courier's pickup mark; read only, never written back by toJson. */
  readonly pickedUpAt?: Date;
  /** Server time of the delivery confirmation. */
  readonly deliveredAt?: Date;
  readonly deliveryProof?: string;
  readonly photoUrl?: string;
  readonly cmr?: string;
  readonly cmrFileUrl?: string;
  readonly cmrFiles: readonly CmrFile[];
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A number, or a decimal text (comma accepted); anything else is absent. */
function parseDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim().replace(/,/g, '.');
    return DECIMAL.test(text) ? Number(text) : undefined;
  }
  return undefined;
}

function parseDate(value: unknown): Date | undefined {
  if (isTimestamp(value)) return new Date(value.toMillis());
  if (value instanceof Date) return value;
  if (typeof value === 'string') return parseIsoDateTime(value);
  return undefined;
}

/** The file entry that reading adds for "cmrFileUrl". */
function fileOfCmrUrl(url: string): CmrFile {
  const mime = url.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'image/jpeg';
  return { name: 'CMR', url, mime };
}

/**
 * The files as stored: without the trailing entry that reading derives from "cmrFileUrl", so a
 * record read and written back does not gain one more "CMR" entry per round trip. Dropping an
 * entry equal to the derived one loses nothing: the next read adds it again.
 */
function storedCmrFiles(r: ShipmentRequest): readonly CmrFile[] {
  const last = r.cmrFiles[r.cmrFiles.length - 1];
  if (r.cmrFileUrl === undefined || last === undefined) return r.cmrFiles;
  const derived = fileOfCmrUrl(r.cmrFileUrl);
  const isDerived =
    last.name === derived.name && last.url === derived.url && last.mime === derived.mime;
  return isDerived ? r.cmrFiles.slice(0, -1) : r.cmrFiles;
}

/** A broken offer is dropped rather than failing the whole shipment. */
function parseOfferSafe(value: unknown): CourierOffer | undefined {
  if (!isMap(value)) return undefined;
  try {
    return CourierOffer.fromJson({ ...value });
  } catch {
    return undefined;
  }
}

function findOffer(
  offers: readonly CourierOffer[],
  id: string | undefined,
): CourierOffer | undefined {
  return id === undefined ? undefined : offers.find((o) => o.id === id);
}

/** Reads a "shipments" document; the snapshot must hold data. Malformed texts or lists throw. */
function fromDoc(snapshot: DocSnapshot): ShipmentRequest {
  const data = snapshot.data();
  if (!data) throw new TypeError(`Shipment ${snapshot.id} has no data`);

  const offers = readList(data, 'offers')
    .map(parseOfferSafe)
    .filter((o): o is CourierOffer => o !== undefined);
  const cmrFiles = readList(data, 'cmrFiles')
    .filter(isMap)
    .map((m) => CmrFile.fromJson({ ...m }));
  const cmrFileUrl = readOptText(data, 'cmrFileUrl');
  // Kept even when the same address is already listed: older documents only had this key.
  if (cmrFileUrl !== undefined) cmrFiles.push(fileOfCmrUrl(cmrFileUrl));
  const status = parseShipmentStatus(data.status);
  const acceptedOfferId = readOptText(data, 'acceptedOfferId');

  return {
    id: snapshot.id,
    clientId: readText(data, 'clientId'),
    clientName: readText(data, 'clientName'),
    contactPhone: readText(data, 'contactPhone'),
    country: readText(data, 'country'),
    region: readText(data, 'region'),
    pickupAddress: readText(data, 'pickupAddress'),
    dropoffAddress: readText(data, 'dropoffAddress'),
    packageType: readText(data, 'packageType'),
    weight: readText(data, 'weight'),
    size: readText(data, 'size'),
    timeWindow: readText(data, 'timeWindow'),
    speed: parseDeliverySpeed(data.speed),
    packageSafe: data.packageSafe === true,
    handlingTag: readText(data, 'handlingTag'),
    packageSafeAt: parseDate(data.packageSafeAt),
    budget: parseDouble(data.budget),
    declaredValue: parseDouble(data.declaredValue),
    insuranceSelected: data.insuranceSelected === true,
    insuranceFee: parseDouble(data.insuranceFee),
    status,
    courierId: readOptText(data, 'courierId'),
    cancelled: data.cancelled === true || status === 'cancelled',
    cancelledAt: parseDate(data.cancelledAt),
    cancellationFee: parseDouble(data.cancellationFee),
    notes: readText(data, 'notes'),
    offers,
    acceptedOfferId,
    acceptedOffer: findOffer(offers, acceptedOfferId),
    acceptedAt: parseDate(data.acceptedAt),
    statusOverride: readStatusOverride(data.statusOverride),
    createdAt: parseDate(data.createdAt) ?? new Date(),
    courierRating: parseDouble(data.courierRating),
    courierFeedback: readOptText(data, 'courierFeedback'),
    pickedUpAt: parseDate(data.pickupTimestamp),
    deliveredAt: parseDate(data.deliveredAt),
    deliveryProof: readOptText(data, 'deliveryProof'),
    photoUrl: readOptText(data, 'photoUrl'),
    cmr: readOptText(data, 'cmr'),
    cmrFileUrl,
    cmrFiles,
  };
}

function stamp(date: Date | undefined): Timestamp | null {
  return date ? Timestamp.fromDate(date) : null;
}

/** The full document written on creation: every key, absent values as null. */
function toJson(r: ShipmentRequest): DocData {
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
    speed: r.speed,
    packageSafe: r.packageSafe,
    handlingTag: r.handlingTag,
    packageSafeAt: stamp(r.packageSafeAt),
    budget: r.budget ?? null,
    declaredValue: r.declaredValue ?? null,
    insuranceSelected: r.insuranceSelected,
    insuranceFee: r.insuranceFee ?? null,
    status: r.status,
    courierId: r.courierId ?? null,
    cancelled: r.status === 'cancelled' ? true : r.cancelled,
    cancelledAt: stamp(r.cancelledAt),
    cancellationFee: r.cancellationFee ?? null,
    notes: r.notes,
    offers: r.offers.map(CourierOffer.toJson),
    acceptedOfferId: r.acceptedOfferId ?? null,
    createdAt: Timestamp.fromDate(r.createdAt),
    courierRating: r.courierRating ?? null,
    courierFeedback: r.courierFeedback ?? null,
    deliveredAt: stamp(r.deliveredAt),
    deliveryProof: r.deliveryProof ?? null,
    photoUrl: r.photoUrl ?? null,
    cmr: r.cmr ?? null,
    cmrFileUrl: r.cmrFileUrl ?? null,
    cmrFiles: storedCmrFiles(r).map(CmrFile.toJson),
  };
}

/** A copy with a new id; the accepted offer is derived again from the offers. */
function copyWith(r: ShipmentRequest, changes: { readonly id?: string }): ShipmentRequest {
  return {
    ...r,
    id: changes.id ?? r.id,
    acceptedOffer: findOffer(r.offers, r.acceptedOfferId),
  };
}

export const ShipmentRequest = { fromDoc, toJson, copyWith };
