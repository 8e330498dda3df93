import {
  Timestamp,
  limit,
  or,
  orderBy,
  query,
  serverTimestamp,
  where,
  type Backend,
  type DocSnapshot,
  type Query,
} from '../../../backend/types';
import { AppException } from '../../../errors/AppException';
import { isMap, readList } from '../../../records/docFields';
import { mapSnapshots } from '../../../state/mapSnapshots';
import type { Subscribe } from '../../../state/streamAtom';
import { CourierOffer } from './CourierOffer';
import type { DeliverySpeed } from './DeliverySpeed';
import { distanceKmForShipment } from './distance';
import { offerWindowDuration } from './offerWindow';
import { ShipmentMessage } from './ShipmentMessage';
import { shipmentRefusals } from './shipmentRefusals';
import { ShipmentRequest } from './ShipmentRequest';
import type { ShipmentStatus } from './ShipmentStatus';

const SHIPMENTS = 'shipments';

function shipmentPath(id: string): string {
  return `${SHIPMENTS}/${id}`;
}

function contactPath(id: string): string {
  return `${shipmentPath(id)}/private/contact`;
}

function trackingPath(id: string): string {
  return `${shipmentPath(id)}/tracking/current`;
}

/** What stays of a deleted request: its id is never taken again. */
function tombstonePath(id: string): string {
  return `shipment_tombstones/${id}`;
}

/** The bound of every sum of money, the same as the access rules' maxAmount(). */
export const AMOUNT_MAX = 1_000_000;

/** Finite, not negative and below the bound; undefined or null stands for none. */
function isAmount(value: number | null | undefined): boolean {
  return (
    value === undefined ||
    value === null ||
    (Number.isFinite(value) && value >= 0 && value < AMOUNT_MAX)
  );
}

function requireAmounts(...values: (number | null | undefined)[]): void {
  if (!values.every(isAmount)) throw new AppException(shipmentRefusals.amountOutOfRange);
}

/** The cancellation fee the card shows: nothing before acceptance, the accepted price after. */
export function cardCancellationFee(shipment: ShipmentRequest): number {
  return shipment.status === 'accepted' ? (shipment.acceptedOffer?.price ?? 0) : 0;
}

/** A missing or null text reads as empty, as the offer record reads it; another kind is unreadable. */
function storedText(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

/** One offer per courier, counting stored entries whose other fields are broken. */
function holdsPlaceOf(entry: unknown, offer: CourierOffer): boolean {
  if (!isMap(entry)) return false;
  return storedText(entry.courierId) === offer.courierId;
}

const OFFER_ID_PREFIX = 'offer-';

/**
 * The offer under an id no stored entry has. Ids are made from the device's clock, so two
 * couriers sending in the same millisecond make the same one; the later takes the next free
 * millisecond, and acceptance by id still names one offer.
 */
function withFreeId(offer: CourierOffer, stored: readonly unknown[]): CourierOffer {
  const taken = new Set(stored.map((entry) => (isMap(entry) ? storedText(entry.id) : undefined)));
  if (!taken.has(offer.id)) return offer;
  const made = Number(offer.id.slice(OFFER_ID_PREFIX.length));
  let ms = offer.id.startsWith(OFFER_ID_PREFIX) && Number.isSafeInteger(made) ? made : Date.now();
  while (taken.has(`${OFFER_ID_PREFIX}${ms}`)) ms += 1;
  return { ...offer, id: `${OFFER_ID_PREFIX}${ms}` };
}

/**
 * A document's record that stays the same object while its snapshot does (the embedded backend
 * keeps the snapshot of an unchanged document): a list update parses only what changed, and list
 * rows see the same record.
 */
function keepingIdentity<T>(fromDoc: (doc: DocSnapshot) => T): (doc: DocSnapshot) => T {
  const known = new WeakMap<DocSnapshot, T>();
  return (doc) => {
    let record = known.get(doc);
    if (record === undefined) {
      record = fromDoc(doc);
      known.set(doc, record);
    }
    return record;
  };
}

/** Every read and write of the "shipments" documents. Holds only the backend handle. */
export class ShipmentRepository {
  constructor(private readonly backend: Backend) {}

  private get db() {
    return this.backend.db;
  }

  /** A fresh document id for a request, chosen before its first attempt to send it. */
  newShipmentId(): string {
    return this.db.newId(SHIPMENTS);
  }

  /**
   * Writes the request and returns its id. Given an id (a queued request's own), a document that
   * already stands under it is the earlier attempt that did land, so nothing is written twice.
   * The contact phone goes into a private sub-document that only the client and the accepted
   * courier can read; the shipment document keeps an empty "contactPhone".
   */
  async createShipment(
    request: ShipmentRequest,
    id: string = this.newShipmentId(),
  ): Promise<string> {
    requireAmounts(
      request.budget,
      request.declaredValue,
      request.insuranceFee,
      request.cancellationFee,
    );
    const withId = ShipmentRequest.copyWith(request, { id });
    const path = shipmentPath(id);
    await this.db.runTransaction(async (tx) => {
      const existing = await tx.get(path);
      if (existing.exists) return;
      // Landed and deleted since: it is not posted again.
      if ((await tx.get(tombstonePath(id))).exists) return;
      tx.set(path, { ...ShipmentRequest.toJson(withId), contactPhone: '' });
      tx.set(contactPath(id), { contactPhone: request.contactPhone, clientId: request.clientId });
    });
    return id;
  }

  /**
   * The client's contact phone of a shipment, for the client and the accepted courier (others are
   * refused). Requests written before the private sub-document keep it in their own document.
   */
  watchContactPhone(shipment: ShipmentRequest): Subscribe<string> {
    return (onNext, onError) =>
      this.db.watchDoc(
        contactPath(shipment.id),
        (snap) => {
          const stored = snap.exists ? snap.data()?.contactPhone : undefined;
          onNext(typeof stored === 'string' && stored !== '' ? stored : shipment.contactPhone);
        },
        onError,
      );
  }

  /** All shipments, newest first. */
  watchShipments(): Subscribe<ShipmentRequest[]> {
    const q = query(SHIPMENTS, orderBy('createdAt', 'desc'));
    return mapSnapshots(
      (next, fail) => this.db.watchQuery(q, next, fail),
      keepingIdentity(ShipmentRequest.fromDoc),
    );
  }

  /**
   * The newest open requests, at most `count`; the database applies the speed, when given.
   * The board asks for a growing count, so one live list covers every page it has shown.
   */
  watchOpenRequests(count: number, speed?: DeliverySpeed): Subscribe<ShipmentRequest[]> {
    return this.watchList(
      query(
        SHIPMENTS,
        where('status', '==', 'pending'),
        ...(speed ? [where('speed', '==', speed)] : []),
        orderBy('createdAt', 'desc'),
        limit(count),
      ),
    );
  }

  /** The jobs assigned to the courier, in every status, newest first. */
  watchCourierJobs(courierId: string): Subscribe<ShipmentRequest[]> {
    return this.watchList(
      query(SHIPMENTS, where('courierId', '==', courierId), orderBy('createdAt', 'desc')),
    );
  }

  /** The newest `count` requests the client posted. */
  watchClientShipments(clientId: string, count: number): Subscribe<ShipmentRequest[]> {
    return this.watchList(
      query(
        SHIPMENTS,
        where('clientId', '==', clientId),
        orderBy('createdAt', 'desc'),
        limit(count),
      ),
    );
  }

  /**
   * The named shipments, each followed by its own listener, in the order of the ids; deleted or
   * unreadable ones are left out. The first list comes once every document has answered.
   */
  watchShipmentsById(ids: readonly string[]): Subscribe<ShipmentRequest[]> {
    const read = keepingIdentity(ShipmentRequest.fromDoc);
    return (onNext, onError) => {
      const current = new Map<string, ShipmentRequest | null>();
      const emit = () => {
        if (current.size < ids.length) return;
        const list: ShipmentRequest[] = [];
        for (const id of ids) {
          const record = current.get(id);
          if (record) list.push(record);
        }
        onNext(list);
      };
      const stops = ids.map((id) =>
        this.db.watchDoc(
          shipmentPath(id),
          (snap) => {
            let record: ShipmentRequest | null = null;
            try {
              record = snap.exists ? read(snap) : null;
            } catch {
              // Unreadable: left out, as the list queries leave it out.
            }
            current.set(id, record);
            emit();
          },
          onError,
        ),
      );
      return () => stops.forEach((stop) => stop());
    };
  }

  private watchList(q: Query): Subscribe<ShipmentRequest[]> {
    return mapSnapshots(
      (next, fail) => this.db.watchQuery(q, next, fail),
      keepingIdentity(ShipmentRequest.fromDoc),
    );
  }

  /** The shipments the user posted or carries, newest first. */
  watchShipmentsForUser(uid: string): Subscribe<ShipmentRequest[]> {
    const q = query(SHIPMENTS, or(where('clientId', '==', uid), where('courierId', '==', uid)));
    const list = mapSnapshots(
      (next, fail) => this.db.watchQuery(q, next, fail),
      keepingIdentity(ShipmentRequest.fromDoc),
    );
    // An "or" query cannot be ordered by the database.
    return (onNext, onError) =>
      list(
        (shipments) =>
          onNext(shipments.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())),
        onError,
      );
  }

  /**
   * Removes the request with its contact phone and position, and leaves a tombstone with its
   * parties in the same write: the id is never reused, and the messages and audit trail that
   * stay are read only by those who could read them before.
   */
  async deleteShipment(shipmentId: string): Promise<void> {
    const path = shipmentPath(shipmentId);
    await this.db.runTransaction(async (tx) => {
      const snap = await tx.get(path);
      if (!snap.exists) return;
      const data = snap.data() ?? {};
      tx.set(tombstonePath(shipmentId), {
        clientId: data.clientId ?? null,
        courierId: data.courierId ?? null,
        offers: data.offers ?? [],
        deletedAt: serverTimestamp(),
      });
      tx.delete(contactPath(shipmentId));
      tx.delete(trackingPath(shipmentId));
      tx.delete(path);
    });
  }

  /**
   * Reads the shipment, checks the step against it, then writes the step as an update (which,
   * unlike a transaction, waits out a lost connection). On Firebase the access rules decide the
   * same order against the stored document, so a write racing another device is still refused.
   */
  private async step(
    shipmentId: string,
    check: (shipment: ShipmentRequest) => void,
    changes: () => Record<string, unknown>,
  ): Promise<void> {
    const path = shipmentPath(shipmentId);
    const snap = await this.db.get(path);
    if (!snap.exists) throw new AppException(shipmentRefusals.notFound);
    check(ShipmentRequest.fromDoc(snap));
    await this.db.update(path, changes());
  }

  /** The accepted courier's job, before delivery: pickup, completion and delivery. */
  private requireOwnRunningJob(shipment: ShipmentRequest): void {
    const uid = this.backend.auth.currentUser()?.uid;
    if (shipment.courierId === uid && (shipment.cancelled || shipment.status === 'cancelled'))
      throw new AppException(shipmentRefusals.alreadyCancelled);
    if (shipment.status !== 'accepted' || shipment.courierId !== uid) {
      throw new AppException(shipmentRefusals.notYours);
    }
    if (shipment.deliveredAt !== undefined)
      throw new AppException(shipmentRefusals.alreadyDelivered);
  }

  /** Administrator override: any status from any status. The cancellation fee is left as it is. */
  async setStatus(shipmentId: string, status: ShipmentStatus): Promise<void> {
    const cancelled = status === 'cancelled';
    await this.db.update(shipmentPath(shipmentId), {
      status,
      cancelled,
      cancelledAt: cancelled ? Timestamp.now() : null,
    });
  }

  /** Before delivery only, for the fee the card shows. */
  async cancelShipment(shipmentId: string, fee: number): Promise<void> {
    requireAmounts(fee);
    await this.step(
      shipmentId,
      (shipment) => {
        if (shipment.cancelled || shipment.status === 'cancelled')
          throw new AppException(shipmentRefusals.alreadyCancelled);
        if (shipment.deliveredAt !== undefined)
          throw new AppException(shipmentRefusals.alreadyDelivered);
        if (fee !== cardCancellationFee(shipment))
          throw new AppException(shipmentRefusals.feeMismatch);
      },
      () => ({
        status: 'cancelled',
        cancelled: true,
        cancelledAt: Timestamp.now(),
        cancellationFee: fee,
      }),
    );
  }

  /** Assigns the shipment to the courier; of several racing acceptances exactly one wins. */
  async acceptOffer(courierId: string, offerId: string, shipmentId: string): Promise<void> {
    const path = shipmentPath(shipmentId);
    await this.db.runTransaction(async (tx) => {
      const snap = await tx.get(path);
      if (!snap.exists) throw new AppException(shipmentRefusals.notFound);
      if (ShipmentRequest.fromDoc(snap).status !== 'pending') {
        throw new AppException(shipmentRefusals.alreadyTaken);
      }
      tx.update(path, { acceptedOfferId: offerId, courierId, status: 'accepted' });
    });
  }

  /**
   * Adds one courier's offer. The checks and the rewrite of the offer list run in one
   * transaction, so simultaneous offers all land and none lands after an acceptance.
   * Stored entries that cannot be read are written back as they were, and still hold their
   * courier's place.
   */
  async addOffer(offer: CourierOffer, shipmentId: string): Promise<void> {
    if (offer.price < 0) throw new AppException(shipmentRefusals.negativePrice);
    requireAmounts(offer.price);
    if (offer.eta === '') throw new AppException(shipmentRefusals.etaRequired);

    const path = shipmentPath(shipmentId);
    let placed = offer;
    await this.db.runTransaction(async (tx) => {
      const snap = await tx.get(path);
      if (!snap.exists) throw new AppException(shipmentRefusals.notFound);
      const shipment = ShipmentRequest.fromDoc(snap);
      if (shipment.status !== 'pending') throw new AppException(shipmentRefusals.notOpen);
      if (shipment.clientId !== '' && shipment.clientId === offer.courierId) {
        throw new AppException(shipmentRefusals.ownRequest);
      }
      const stored = readList(snap.data() ?? {}, 'offers');
      if (stored.some((entry) => holdsPlaceOf(entry, offer)))
        throw new AppException(shipmentRefusals.alreadyOffered);
      const distance = await distanceKmForShipment(tx, shipmentId);
      const windowEnd =
        shipment.createdAt.getTime() + offerWindowDuration(shipment, distance) * 60_000;
      if (Date.now() > windowEnd) throw new AppException(shipmentRefusals.windowClosed);
      placed = withFreeId(offer, stored);
      tx.update(path, { offers: [...stored, CourierOffer.toJson(placed)] });
    });
    await this.db.add(`${path}/offers_audit`, {
      offer: CourierOffer.toJson(placed),
      courierId: offer.courierId,
      createdAt: Timestamp.now(),
    });
  }

  /** Once, before delivery: the time is not moved by a repeat. */
  async pickupJob(shipmentId: string): Promise<void> {
    await this.step(
      shipmentId,
      (shipment) => {
        this.requireOwnRunningJob(shipment);
        if (shipment.pickedUpAt !== undefined)
          throw new AppException(shipmentRefusals.alreadyPickedUp);
      },
      () => ({ pickupTimestamp: serverTimestamp() }),
    );
  }

  /** Before delivery; repeatable, and possible before pickup (a courier without location consent). */
  async completeJob(shipmentId: string): Promise<void> {
    await this.step(
      shipmentId,
      (shipment) => this.requireOwnRunningJob(shipment),
      () => ({ deliveredTimestamp: serverTimestamp() }),
    );
  }

  /** After pickup, once. */
  async confirmDelivery(proof: string, shipmentId: string): Promise<void> {
    await this.step(
      shipmentId,
      (shipment) => this.requirePickedUp(shipment),
      () => ({ deliveredAt: serverTimestamp(), deliveryProof: proof }),
    );
  }

  private requirePickedUp(shipment: ShipmentRequest): void {
    this.requireOwnRunningJob(shipment);
    if (shipment.pickedUpAt === undefined) throw new AppException(shipmentRefusals.notPickedUp);
  }

  /** After delivery; overwrites any earlier rating; an empty feedback is stored as none. */
  async setCourierRating(
    feedback: string | null | undefined,
    shipmentId: string,
    rating: number,
  ): Promise<void> {
    await this.step(
      shipmentId,
      (shipment) => {
        if (shipment.cancelled || shipment.deliveredAt === undefined)
          throw new AppException(shipmentRefusals.notDelivered);
      },
      () => ({ courierRating: rating, courierFeedback: feedback ? feedback : null }),
    );
  }

  /** The chat of one shipment, oldest first. */
  watchMessages(shipmentId: string): Subscribe<ShipmentMessage[]> {
    const q = query(`${shipmentPath(shipmentId)}/messages`, orderBy('createdAt', 'asc'));
    return mapSnapshots((next, fail) => this.db.watchQuery(q, next, fail), ShipmentMessage.fromDoc);
  }

  async addMessage(shipmentId: string, text: string): Promise<void> {
    await this.db.add(`${shipmentPath(shipmentId)}/messages`, {
      text,
      senderId: this.backend.auth.currentUser()?.uid ?? null,
      createdAt: serverTimestamp(),
    });
  }
}
