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
import type { DeliveryDemands } from './deliveryProof';
import { parseDeliverySpeed } from './DeliverySpeed';
import { parseShipmentStatus } from './ShipmentStatus';
import { readStatusOverride, type StatusOverride } from './StatusOverride';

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

/**
 * How many offers a request has: kept by every offer write. Requests stored before the count
 * read as undefined here and count their "offers" list (see fromDoc).
 */
const offerCountKind: FieldKind<number | undefined> = {
  fromDoc: (data, key) => (typeof data[key] === 'number' ? (data[key] as number) : undefined),
  toDoc: (value) => value ?? 0,
  toQueued: () => undefined,
  fromQueued: () => undefined,
};

/** Set by the first offer document; a request waiting on the device has none. */
const firstOfferKind: FieldKind<Date | undefined> = {
  ...looseDate,
  toQueued: () => undefined,
  fromQueued: () => undefined,
};

/** The accepted offer as acceptance copies it into the shipment (without its message). */
function keptAcceptedOffer(value: unknown): CourierOffer | undefined {
  return parseOfferSafe(isMap(value) ? { message: '', ...value } : value);
}

const readFiles = (list: readonly unknown[]) =>
  list.filter(isMap).map((m) => CmrFile.fromJson({ ...m }));

const cmrFileList: FieldKind<readonly CmrFile[]> = {
  fromDoc: (data, key) => readFiles(readList(data, key)),
  toDoc: (files) => files.map(CmrFile.toJson),
  // Files are uploaded only when the request is sent, so a waiting request keeps none.
  toQueued: () => undefined,
  fromQueued: (value) => (Array.isArray(value) ? readFiles(value) : []),
};

// A request waits on the device before anyone could accept it.
const acceptanceTime: FieldKind<Date | undefined> = {
  ...looseDate,
  toQueued: () => undefined,
  fromQueued: () => undefined,
};

// Written only by an administrator's override, so a new request stores none.
const statusOverrideKind: FieldKind<StatusOverride | undefined> = {
  fromDoc: (data, key) => readStatusOverride(data[key]),
  toDoc: () => null,
  toQueued: () => undefined,
  fromQueued: () => undefined,
};

/**
 * Whether the client gave a declared value: the value itself is in the private details, which a
 * courier reads only once accepted. Older documents lack the key (see declaresValue).
 */
const valueDeclaredKind: FieldKind<boolean | undefined> = {
  fromDoc: (data, key) => (typeof data[key] === 'boolean' ? (data[key] as boolean) : undefined),
  toDoc: (value) => value ?? null,
  toQueued: (value) => value,
  fromQueued: (value) => (typeof value === 'boolean' ? value : undefined),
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
  valueDeclared: valueDeclaredKind,
  insuranceSelected: flag,
  insuranceFee: looseNumber,
  status: oneOf(parseShipmentStatus),
  courierId: optText(),
  /** Also true whenever the status is cancelled. */
  cancelled: flag,
  cancelledAt: looseDate,
  cancellationFee: looseNumber,
  notes: text('longText'),
  /**
   * The list older requests keep their offers in, in the order they were added. Written empty:
   * offers now live one per courier in the "offers" sub-collection (see ShipmentRepository).
   */
  offers: offerList,
  /** The number of offers in either form; every reader sees it, the offers only their own. */
  offerCount: offerCountKind,
  /** Courier device clock of the first offer in the offer documents; for the metrics. */
  firstOfferAt: firstOfferKind,
  acceptedOfferId: optText(),
  /** Server time of the acceptance; absent on records accepted before it was stored. */
  acceptedAt: acceptanceTime,
  /** The last status an administrator forced. */
  statusOverride: statusOverrideKind,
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
  /**
   * The accepted offer: the copy acceptance keeps in the shipment, or for older requests the
   * first listed offer whose id is acceptedOfferId. Never written back by toJson.
   */
  readonly acceptedOffer?: CourierOffer;
  /** Server time of the courier's pickup mark; read only, never written back by toJson. */
  readonly pickedUpAt?: Date;
  /**
   * What the client asked of the delivery, when composing; stored in the private documents
   * (see ShipmentRepository.createShipment), never in the shipment, and never read back here.
   */
  readonly deliveryDemands?: DeliveryDemands;
}

// The type of a file by the end of its address's path (a storage address carries a query).
const typesByExtension: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

function typeOfAddress(url: string): string {
  let path = url.split(/[?#]/)[0] ?? '';
  try {
    path = decodeURIComponent(path);
  } catch {
    // Kept as it stands: a stray "%" only hides the name's end.
  }
  const dot = path.lastIndexOf('.');
  const extension =
    dot > path.lastIndexOf('/') && dot >= 0 ? path.slice(dot + 1).toLowerCase() : '';
  return typesByExtension[extension] ?? 'image/jpeg';
}

/** The file entry that reading adds for "cmrFileUrl", typed by the address. */
function fileOfCmrUrl(url: string): CmrFile {
  return { name: 'CMR', url, mime: typeOfAddress(url) };
}

/**
 * The files with the "cmrFileUrl" entry that older documents need (they had only that key), added
 * only when no listed file is stored there: one entry per stored file.
 */
function withCmrUrlFile(files: readonly CmrFile[], url: string | undefined): readonly CmrFile[] {
  if (url === undefined || files.some((f) => f.url === url)) return files;
  return [...files, fileOfCmrUrl(url)];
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
    last.name === derived.name &&
    last.url === derived.url &&
    last.mime === derived.mime &&
    !r.cmrFiles.slice(0, -1).some((f) => f.url === derived.url);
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
  const kept = keptAcceptedOffer(data.acceptedOffer);
  return {
    ...stored,
    id: snapshot.id,
    valueDeclared: declaresValue(stored),
    // Unreadable entries of the old list count too, as the rules count them.
    offerCount: stored.offerCount ?? readList(data, 'offers').length,
    cancelled: stored.cancelled || stored.status === 'cancelled',
    acceptedOffer:
      kept !== undefined && kept.id === stored.acceptedOfferId
        ? kept
        : findOffer(stored.offers, stored.acceptedOfferId),
    pickedUpAt: looseDate.fromDoc(data, 'pickupTimestamp'),
    cmrFiles: withCmrUrlFile(stored.cmrFiles, stored.cmrFileUrl),
  };
}

/** The full document written on creation: every key, absent values as null. */
function toJson(r: ShipmentRequest): DocData {
  return writeDoc(shipmentFields, {
    ...r,
    cancelled: r.status === 'cancelled' || r.cancelled,
    offerCount: r.offerCount ?? r.offers.length,
    cmrFiles: storedCmrFiles(r),
  });
}

/** A copy with a new id; the accepted offer is derived again from the offers. */
function copyWith(r: ShipmentRequest, changes: { readonly id?: string }): ShipmentRequest {
  return {
    ...r,
    id: changes.id ?? r.id,
    acceptedOffer: findOffer(r.offers, r.acceptedOfferId) ?? r.acceptedOffer,
  };
}

/**
 * The record with the offers its reader may see: the stored list of an older request followed by
 * the offer documents read for it (all of them for its client and administrators, the own one for
 * a courier), oldest first. The count stays the stored one, which covers offers the reader
 * cannot see.
 */
function withOffers(r: ShipmentRequest, docs: readonly CourierOffer[]): ShipmentRequest {
  if (docs.length === 0) return r;
  const listed = new Set(r.offers.map((o) => `${o.courierId}|${o.id}`));
  const added = docs
    .filter((o) => !listed.has(`${o.courierId}|${o.id}`))
    // Offers made in the same millisecond keep one order on every device.
    .sort(
      (a, b) =>
        a.createdAt.getTime() - b.createdAt.getTime() || a.courierId.localeCompare(b.courierId),
    );
  const offers = [...r.offers, ...added];
  return {
    ...r,
    offers,
    // The full offer (with its message) rather than the copy the shipment keeps.
    acceptedOffer:
      offers.find((o) => o.id === r.acceptedOfferId && o.courierId === r.courierId) ??
      r.acceptedOffer ??
      findOffer(offers, r.acceptedOfferId),
  };
}

/**
 * Whether a value was declared: the flag written at creation, or for documents written before it
 * (and records made before reading) whether they hold the value itself.
 */
export function declaresValue(
  r: Pick<ShipmentRequest, 'valueDeclared' | 'declaredValue'>,
): boolean {
  return r.valueDeclared ?? r.declaredValue !== undefined;
}

export const ShipmentRequest = { fromDoc, toJson, copyWith, withOffers };

/**
 * Whether the offer is the accepted one. Ids are made from each device's clock, so two couriers'
 * offers can share one: the accepted courier decides ("legacy-" + id for an offer without one).
 */
export function isAcceptedOffer(r: ShipmentRequest, offer: CourierOffer): boolean {
  if (r.acceptedOfferId === undefined || offer.id !== r.acceptedOfferId) return false;
  return (
    r.courierId === undefined ||
    offer.courierId === r.courierId ||
    (offer.courierId === '' && r.courierId === `legacy-${offer.id}`)
  );
}
