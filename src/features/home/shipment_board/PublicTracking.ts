import {
  isFieldValue,
  type DocData,
  type DocSnapshot,
  type DocumentDb,
  type Transaction,
} from '../../../backend/types';
import { isMap, readOptNumber, readOptText, readOptTimestamp } from '../../../records/docFields';
import { parseShipmentStatus, type ShipmentStatus } from './ShipmentStatus';

/**
 * What a tracking link shows, readable by anyone who holds its token: the shipment's progress,
 * the courier's first name, the expected arrival and the position while on the way. No price,
 * phone, note, address or name of the client. The access rules compare it with the shipment
 * (`publicMirror` in firestore.rules), so it is written from the shipment after each write.
 */
export interface PublicTracking {
  readonly status: ShipmentStatus;
  readonly cancelled: boolean;
  readonly createdAt?: Date;
  readonly acceptedAt?: Date;
  readonly pickedUpAt?: Date;
  readonly deliveredAt?: Date;
  readonly courierName: string | null;
  readonly eta: string | null;
  readonly position: {
    readonly lat: number;
    readonly lng: number;
    readonly updatedAt: Date;
  } | null;
}

const PUBLIC = 'public_tracking';
const LINKS = 'tracking_links';
const OWNERS = 'tracking_link_owners';

/** The public record of a token (readable by its exact path only). */
export function publicTrackingPath(token: string): string {
  return `${PUBLIC}/${token}`;
}

/** The shipment's pointer to its token: read by its client, its courier and administrators. */
export function trackingLinkPath(shipmentId: string): string {
  return `${LINKS}/${shipmentId}`;
}

/**
 * Which shipment a token belongs to, for the access rules only (nobody reads it): the record
 * itself names no shipment, whose id would let an approved courier read the whole request.
 */
export function linkOwnerPath(token: string): string {
  return `${OWNERS}/${token}`;
}

function positionPath(shipmentId: string): string {
  return `shipments/${shipmentId}/tracking/current`;
}

/** The first word, split as the rules split it (at single spaces). */
function firstName(name: unknown): string | null {
  return typeof name === 'string' ? (name.split(' ')[0] ?? '') : null;
}

function onTheWay(shipment: DocData): boolean {
  return (
    shipment.pickupTimestamp != null && shipment.deliveredAt == null && shipment.cancelled !== true
  );
}

/** The stored shipment with an update's fields applied (a field deleted by it left out). */
export function afterUpdate(before: DocData | undefined, changes: DocData): DocData {
  const after: DocData = { ...before };
  for (const [key, value] of Object.entries(changes)) {
    if (isFieldValue(value) && value.__fieldValue === 'delete') delete after[key];
    else after[key] = value;
  }
  return after;
}

/** The public record of a shipment as it stands after a write, with its position then. */
export function publicTrackingData(
  shipment: DocData,
  position: DocData | null | undefined,
): DocData {
  const offer = isMap(shipment.acceptedOffer) ? shipment.acceptedOffer : null;
  return {
    // As the rules read them: a stored null stays null, only a missing field takes the default.
    status: 'status' in shipment ? shipment.status : 'pending',
    cancelled: 'cancelled' in shipment ? shipment.cancelled : false,
    createdAt: shipment.createdAt ?? null,
    acceptedAt: shipment.acceptedAt ?? null,
    pickedUpAt: shipment.pickupTimestamp ?? null,
    deliveredAt: shipment.deliveredAt ?? null,
    courierName: offer ? firstName(offer.courierName) : null,
    eta: offer && typeof offer.eta === 'string' ? offer.eta : null,
    position:
      onTheWay(shipment) && position
        ? { lat: position.lat, lng: position.lng, updatedAt: position.updatedAt }
        : null,
  };
}

/** The record a page reads; anything unreadable in it reads as not there. */
export function publicTrackingFromDoc(snap: DocSnapshot): PublicTracking | null {
  const data = snap.exists ? snap.data() : undefined;
  if (!data) return null;
  const position = isMap(data.position) ? data.position : null;
  const lat = position ? readOptNumber(position, 'lat') : undefined;
  const lng = position ? readOptNumber(position, 'lng') : undefined;
  return {
    status: parseShipmentStatus(data.status),
    cancelled: data.cancelled === true,
    createdAt: readOptTimestamp(data, 'createdAt'),
    acceptedAt: readOptTimestamp(data, 'acceptedAt'),
    pickedUpAt: readOptTimestamp(data, 'pickedUpAt'),
    deliveredAt: readOptTimestamp(data, 'deliveredAt'),
    courierName: readOptText(data, 'courierName') ?? null,
    eta: readOptText(data, 'eta') ?? null,
    position:
      position && lat !== undefined && lng !== undefined
        ? { lat, lng, updatedAt: readOptTimestamp(position, 'updatedAt') ?? new Date() }
        : null,
  };
}

function tokenOf(snap: DocSnapshot): string | null {
  const token = snap.exists ? snap.data()?.token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The shipment's link token, or null while it has none. */
export async function linkTokenOf(db: DocumentDb, shipmentId: string): Promise<string | null> {
  return tokenOf(await db.get(trackingLinkPath(shipmentId)));
}

/** Writes the public record once the shipment's own writes are known; does nothing without a link. */
export type MirrorWrite = (shipmentAfter: DocData, position?: DocData | null) => void;

/**
 * Reads, inside a transaction and before its writes, what the public record of the shipment needs
 * (its token, and the position unless the write brings one) and returns the record's write, so it
 * lands in the same commit as the change it mirrors.
 */
export async function prepareMirror(tx: Transaction, shipmentId: string): Promise<MirrorWrite> {
  const token = tokenOf(await tx.get(trackingLinkPath(shipmentId)));
  if (token === null) return () => undefined;
  const stored = await tx.get(positionPath(shipmentId));
  return (shipmentAfter, position) =>
    tx.set(
      publicTrackingPath(token),
      publicTrackingData(shipmentAfter, position ?? (stored.data() || null)),
    );
}

/** Like `prepareMirror`, for a transaction that updates the shipment it read as `before`. */
export async function prepareMirroredUpdate(
  tx: Transaction,
  shipmentId: string,
  before: DocSnapshot,
): Promise<(changes: DocData) => void> {
  const mirror = await prepareMirror(tx, shipmentId);
  return (changes) => {
    tx.update(before.path, changes);
    mirror(afterUpdate(before.data(), changes));
  };
}

/** Removes the link with its public record, in the transaction (withdrawal, the request's deletion). */
export async function prepareWithdrawal(tx: Transaction, shipmentId: string): Promise<() => void> {
  const token = tokenOf(await tx.get(trackingLinkPath(shipmentId)));
  if (token === null) return () => undefined;
  return () => {
    tx.delete(publicTrackingPath(token));
    tx.delete(linkOwnerPath(token));
    tx.delete(trackingLinkPath(shipmentId));
  };
}
