import type { DocData, DocSnapshot } from '../../../backend/types';
import { isMap, readList } from '../../../records/docFields';
import {
  flag,
  looseDate,
  looseDateOrNow,
  looseNumber,
  oneOf,
  optText,
  readDoc,
  text,
  textLimitOf,
  writeDoc,
  type BoundedKey,
  type FieldKind,
  type RecordOf,
} from '../../../records/fieldKinds';
import { CmrFile } from './CmrFile';
import { CourierOffer } from './CourierOffer';
import { parseDeliverySpeed } from './DeliverySpeed';
import { parseShipmentStatus } from './ShipmentStatus';

/** A broken offer is dropped rather than failing the whole shipment. */
function parseOfferSafe(value: unknown): CourierOffer | undefined {
  if (!isMap(value)) return undefined;
  try {
    return CourierOffer.fromJson({ ...value });
  } catch {
    return undefined;
  }
}

const offerList: FieldKind<readonly CourierOffer[]> = {
  fromDoc: (data, key) =>
    readList(data, key)
      .map(parseOfferSafe)
      .filter((o): o is CourierOffer => o !== undefined),
  toDoc: (offers) => offers.map(CourierOffer.toJson),
  // A request waits on the device before anyone could offer on it.
  toQueued: () => [],
  fromQueued: () => [],
};

const readFiles = (list: readonly unknown[]) =>
  list.filter(isMap).map((m) => CmrFile.fromJson({ ...m }));

const cmrFileList: FieldKind<readonly CmrFile[]> = {
  fromDoc: (data, key) => readFiles(readList(data, key)),
  toDoc: (files) => files.map(CmrFile.toJson),
  // Files are uploaded only when the request is sent, so a waiting request keeps none.
  toQueued: () => undefined,
  fromQueued: (value) => (Array.isArray(value) ? readFiles(value) : []),
};

/**
 * The keys of a "shipments" document, in the order they are written, with how each is read and
 * written. Every key is written on creation; the database rules list the same keys and bounds.
 */
export const shipmentFields = {
  clientId: text(),
  clientName: text('name'),
  contactPhone: text('phone'),
  country: text('short'),
  region: text('short'),
  pickupAddress: text('address'),
  dropoffAddress: text('address'),
  packageType: text('short'),
  /** As the client typed it, e.g. "12,5 kg". */
  weight: text('short'),
  size: text('short'),
  timeWindow: text('short'),
  speed: oneOf(parseDeliverySpeed),
  packageSafe: flag,
  /** "pole", "õrn", "seisuga" or "temperatuur". */
  handlingTag: text('short'),
  packageSafeAt: looseDate,
  budget: looseNumber,
  declaredValue: looseNumber,
  insuranceSelected: flag,
  insuranceFee: looseNumber,
  status: oneOf(parseShipmentStatus),
  courierId: optText(),
  /** Also true whenever the status is cancelled. */
  cancelled: flag,
  cancelledAt: looseDate,
  cancellationFee: looseNumber,
  notes: text('longText'),
  /** In the order they were added. */
  offers: offerList,
  acceptedOfferId: optText(),
  /** Client device clock at composing. */
  createdAt: looseDateOrNow,
  courierRating: looseNumber,
  courierFeedback: optText('longText'),
  /** Server time of the delivery confirmation. */
  deliveredAt: looseDate,
  deliveryProof: optText('longText'),
  photoUrl: optText('url'),
  cmr: optText('longText'),
  cmrFileUrl: optText('url'),
  cmrFiles: cmrFileList,
};

/** The length bound of one stored text of a shipment. */
export function shipmentTextLimit(key: BoundedKey<typeof shipmentFields>): number {
  return textLimitOf(shipmentFields, key);
}

/** One shipment request with everything that happened to it. Optional fields are undefined when absent. */
export interface ShipmentRequest extends RecordOf<typeof shipmentFields> {
  /** Document id; empty before the document exists. */
  readonly id: string;
  /** Derived: the first offer whose id is acceptedOfferId. */
  readonly acceptedOffer?: CourierOffer;
  /** Server time of the courier's pickup mark; read only, never written back by toJson. */
  readonly pickedUpAt?: Date;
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
  const stored = readDoc(shipmentFields, data);
  return {
    ...stored,
    id: snapshot.id,
    cancelled: stored.cancelled || stored.status === 'cancelled',
    acceptedOffer: findOffer(stored.offers, stored.acceptedOfferId),
    pickedUpAt: looseDate.fromDoc(data, 'pickupTimestamp'),
    // Kept even when the same address is already listed: older documents only had this key.
    cmrFiles:
      stored.cmrFileUrl === undefined
        ? stored.cmrFiles
        : [...stored.cmrFiles, fileOfCmrUrl(stored.cmrFileUrl)],
  };
}

/** The full document written on creation: every key, absent values as null. */
function toJson(r: ShipmentRequest): DocData {
  return writeDoc(shipmentFields, {
    ...r,
    cancelled: r.status === 'cancelled' || r.cancelled,
    cmrFiles: storedCmrFiles(r),
  });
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
