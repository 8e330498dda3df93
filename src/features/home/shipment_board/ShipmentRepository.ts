import { isBackendError } from '../../../backend/BackendError';
import {
  Timestamp,
  averageOf,
  countAll,
  collectionGroup,
  limit,
  deleteField,
  or,
  orderBy,
  query,
  serverTimestamp,
  sumOf,
  where,
  type Backend,
  type DocSnapshot,
  type Query,
  type Transaction,
} from '../../../backend/types';
import { AppException } from '../../../errors/AppException';
import { isMap, readList } from '../../../records/docFields';
import { mapSnapshots } from '../../../state/mapSnapshots';
import type { Subscribe } from '../../../state/streamAtom';
import { CourierOffer } from './CourierOffer';
import {
  DeliveryCodeRefusal,
  deliveryPhotoPath,
  deliveryProofPaths,
  deliveryRefusals,
  demandsOf,
  newDeliveryCode,
  noDeliveryDemands,
  readableCode,
  recordCodeAttempt,
  watchTextField,
  type DeliveryDemands,
  type DeliveryEvidence,
} from './deliveryProof';
import type { DeliverySpeed } from './DeliverySpeed';
import { distanceKmForShipment } from './distance';
import { offerWindowDuration } from './offerWindow';
import { linkTokenOf, prepareMirroredUpdate, prepareWithdrawal } from './PublicTracking';
import { ShipmentMessage } from './ShipmentMessage';
import { shipmentRefusals } from './shipmentRefusals';
import { declaresValue, ShipmentRequest } from './ShipmentRequest';
import type { ShipmentStatus } from './ShipmentStatus';
import { overrideRefusals } from './StatusOverride';

const SHIPMENTS = 'shipments';
/** The administrators' log of their actions (readable by administrators only). */
const ADMIN_AUDIT = 'admin_audit';

function shipmentPath(id: string): string {
  return `${SHIPMENTS}/${id}`;
}

function contactPath(id: string): string {
  return `${shipmentPath(id)}/private/contact`;
}

/** The collection of the offers under each shipment. */
const OFFERS = 'offers';

/** One courier's offer on a shipment: a document per courier, named by the courier. */
function offerPath(id: string, courierId: string): string {
  return `${shipmentPath(id)}/${OFFERS}/${courierId}`;
}

/** The audit record of one version of an offer, written in the same write as it. */
function offerAuditPath(id: string, offer: CourierOffer): string {
  return `${shipmentPath(id)}/offers_audit/${offer.courierId}_${offer.id}`;
}

/** The audit record of a withdrawal: the withdrawn version, written with its removal. */
function withdrawalAuditPath(id: string, courierId: string, offerId: string): string {
  return `${shipmentPath(id)}/offers_audit/${courierId}_${offerId}_withdrawn`;
}

/** The accepted offer as the shipment keeps it: everything but the message to the client. */
function keptOffer(offer: CourierOffer): Record<string, unknown> {
  const { message: _message, ...kept } = CourierOffer.toJson(offer);
  return kept;
}

/** A stored offer document, or undefined when it is missing or cannot be read. */
function offerOf(snap: DocSnapshot): CourierOffer | undefined {
  const data = snap.exists ? snap.data() : undefined;
  if (!data) return undefined;
  try {
    return CourierOffer.fromJson(data);
  } catch {
    return undefined;
  }
}

/** What only the client, the accepted courier and administrators read of a request. */
function detailsPath(id: string): string {
  return `${shipmentPath(id)}/private/details`;
}

/** The keys that live in the private details, never in the document every courier reads. */
const PRIVATE_DETAIL_KEYS = [
  'declaredValue',
  'insuranceSelected',
  'insuranceFee',
  'cancellationFee',
] as const;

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

function requireOfferInput(offer: CourierOffer): void {
  if (offer.price < 0) throw new AppException(shipmentRefusals.negativePrice);
  requireAmounts(offer.price);
  if (offer.eta === '') throw new AppException(shipmentRefusals.etaRequired);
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

/** Followed shipments: those read, and the ids of those the caller may not read. */
export interface FollowedShipments {
  readonly shipments: ShipmentRequest[];
  readonly refused: ReadonlySet<string>;
}

/** One of the courier's own offers, with the request it is on. */
export interface OwnOffer {
  readonly shipmentId: string;
  readonly offer: CourierOffer;
}

const REFUSED = Symbol('refused');

/** A request another courier carries, read by someone who is neither its client nor that courier. */
function chosenForAnother(shipment: ShipmentRequest, uid: string | null): boolean {
  return (
    shipment.courierId !== undefined && shipment.courierId !== uid && shipment.clientId !== uid
  );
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
      const doc = ShipmentRequest.toJson(withId);
      tx.set(path, {
        ...doc,
        contactPhone: '',
        // Couriers see that a value was declared, never the value.
        valueDeclared: declaresValue(request),
        declaredValue: null,
        insuranceSelected: false,
        insuranceFee: null,
        // The fee fixed at creation follows from the declared value; a cancellation sets its own.
        cancellationFee: 0,
      });
      tx.set(contactPath(id), { contactPhone: request.contactPhone, clientId: request.clientId });
      const demands = request.deliveryDemands ?? noDeliveryDemands;
      tx.set(detailsPath(id), {
        clientId: request.clientId,
        ...Object.fromEntries(PRIVATE_DETAIL_KEYS.map((key) => [key, doc[key]])),
        ...(demands.code ? { deliveryCodeRequired: true } : {}),
        ...(demands.photo ? { deliveryPhotoRequired: true } : {}),
      });
      if (demands.code)
        tx.set(deliveryProofPaths.code(id), {
          code: newDeliveryCode(),
          clientId: request.clientId,
        });
    });
    return id;
  }

  /** The delivery code, for the client and administrators; null when none was asked for. */
  watchDeliveryCode(shipmentId: string): Subscribe<string | null> {
    return watchTextField(this.db, deliveryProofPaths.code(shipmentId), 'code');
  }

  /** The storage path of the delivery photo, for the client, the courier and administrators. */
  watchDeliveryPhoto(shipmentId: string): Subscribe<string | null> {
    return watchTextField(this.db, deliveryProofPaths.photo(shipmentId), 'path');
  }

  /** What the client asked of the delivery, from the private details the courier reads. */
  async deliveryDemands(shipmentId: string): Promise<DeliveryDemands> {
    return demandsOf((await this.db.get(detailsPath(shipmentId))).data());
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

  /**
   * The shipment with its private details (declared value, insurance, the fee fixed at creation),
   * for the client, the accepted courier and administrators; others are refused. Requests written
   * before the private document keep them in their own document, which is then read as it is.
   */
  watchPrivateDetails(shipment: ShipmentRequest): Subscribe<ShipmentRequest> {
    return (onNext, onError) =>
      this.db.watchDoc(
        detailsPath(shipment.id),
        (snap) => {
          const data = snap.exists ? snap.data() : undefined;
          if (!data) return onNext(shipment);
          const stored = ShipmentRequest.fromDoc({
            id: shipment.id,
            path: snap.path,
            exists: true,
            data: () => data,
          });
          onNext({
            ...shipment,
            declaredValue: stored.declaredValue,
            insuranceSelected: stored.insuranceSelected,
            insuranceFee: stored.insuranceFee,
            // A cancellation writes its own fee into the shipment.
            cancellationFee: shipment.cancelled ? shipment.cancellationFee : stored.cancellationFee,
          });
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
   * What the database counts of the client's whole history: requests published, offers they
   * received, and the average accepted price (none when nothing was accepted). Three queries,
   * since Firestore counts only documents holding every field a query sums or averages. A price
   * kept only in the offer list of a request of an early version is not in the average.
   */
  async clientTotals(
    clientId: string,
  ): Promise<{ published: number; offers: number; avgPrice: number | null }> {
    const own = query(SHIPMENTS, where('clientId', '==', clientId));
    const [published, offers, price] = await Promise.all([
      this.db.aggregate(own, { n: countAll() }),
      this.db.aggregate(own, { n: sumOf('offerCount') }),
      // An acceptance cleared by an administrator leaves the offer it named; its id goes.
      this.db.aggregate(
        query(SHIPMENTS, where('clientId', '==', clientId), where('acceptedOfferId', '!=', null)),
        {
          mean: averageOf('acceptedOffer.price'),
        },
      ),
    ]);
    return { published: published.n, offers: offers.n, avgPrice: price.mean };
  }

  /**
   * The client's requests still under way (open, or accepted and not delivered), newest first, at
   * most `max`: what the client is still to hear about, however long the history behind them.
   */
  watchClientRunning(clientId: string, max: number): Subscribe<ShipmentRequest[]> {
    return this.watchList(
      query(
        SHIPMENTS,
        where('clientId', '==', clientId),
        where('status', 'in', ['pending', 'accepted']),
        where('deliveredAt', '==', null),
        orderBy('createdAt', 'desc'),
        limit(max),
      ),
    );
  }

  /**
   * The named shipments, each followed by its own listener, in the order of the ids; deleted or
   * unreadable ones are left out, and those the caller may not read are named in `refused`. The
   * first value comes once every document has answered.
   *
   * A courier may not read a request another courier was chosen for (it keeps the accepted
   * price): the rules refuse it, and on the embedded backend, which has no rules, such a record
   * is refused here, so both backends give the same.
   */
  followShipments(ids: readonly string[]): Subscribe<FollowedShipments> {
    const read = keepingIdentity(ShipmentRequest.fromDoc);
    const uid = this.backend.auth.currentUser()?.uid ?? null;
    return (onNext, onError) => {
      const current = new Map<string, ShipmentRequest | null | typeof REFUSED>();
      const emit = () => {
        if (current.size < ids.length) return;
        const shipments: ShipmentRequest[] = [];
        const refused = new Set<string>();
        for (const id of ids) {
          const record = current.get(id);
          if (record === REFUSED) refused.add(id);
          else if (record) shipments.push(record);
        }
        onNext({ shipments, refused });
      };
      const stops = ids.map((id) =>
        this.db.watchDoc(
          shipmentPath(id),
          (snap) => {
            let record: ShipmentRequest | null | typeof REFUSED = null;
            try {
              record = snap.exists ? read(snap) : null;
            } catch {
              // Unreadable: left out, as the list queries leave it out.
            }
            if (record && chosenForAnother(record, uid)) record = REFUSED;
            current.set(id, record);
            emit();
          },
          (error) => {
            if (!isBackendError(error, 'permission-denied')) return onError?.(error);
            current.set(id, REFUSED);
            emit();
          },
        ),
      );
      return () => stops.forEach((stop) => stop());
    };
  }

  /** The named shipments the caller may read, as `followShipments` follows them. */
  watchShipmentsById(ids: readonly string[]): Subscribe<ShipmentRequest[]> {
    const follow = this.followShipments(ids);
    return (onNext, onError) => follow((followed) => onNext(followed.shipments), onError);
  }

  /**
   * The courier's own offer documents across requests, newest first, at most `count`: the
   * requests the courier offered on, from any session or device.
   */
  watchOwnOffers(courierId: string, count: number): Subscribe<OwnOffer[]> {
    const q = collectionGroup(
      OFFERS,
      where('courierId', '==', courierId),
      orderBy('createdAt', 'desc'),
      limit(count),
    );
    return (onNext, onError) =>
      this.db.watchQuery(
        q,
        (snap) => {
          const own: OwnOffer[] = [];
          for (const doc of snap.docs) {
            const [root, shipmentId, , id] = doc.path.split('/');
            const offer = offerOf(doc);
            // Only offers under a request, under the courier's own name.
            if (root !== SHIPMENTS || id !== courierId || !offer || offer.courierId !== courierId)
              continue;
            own.push({ shipmentId, offer });
          }
          onNext(own);
        },
        onError,
      );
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
    let filePaths: string[] = [];
    await this.db.runTransaction(async (tx) => {
      const snap = await tx.get(path);
      if (!snap.exists) return;
      const data = snap.data() ?? {};
      filePaths = ownFilePaths(shipmentId, data.cmrFiles);
      const withdrawLink = await prepareWithdrawal(tx, shipmentId);
      withdrawLink();
      tx.set(tombstonePath(shipmentId), {
        clientId: data.clientId ?? null,
        courierId: data.courierId ?? null,
        offers: data.offers ?? [],
        deletedAt: serverTimestamp(),
      });
      tx.delete(contactPath(shipmentId));
      tx.delete(detailsPath(shipmentId));
      tx.delete(deliveryProofPaths.code(shipmentId));
      tx.delete(deliveryProofPaths.photo(shipmentId));
      tx.delete(trackingPath(shipmentId));
      tx.delete(path);
    });
    // The request is gone whatever happens to its files: a file that could not be removed
    // stays behind unreferenced rather than turning the deletion into a failure.
    await Promise.allSettled(filePaths.map((p) => this.backend.storage.remove(p)));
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
    mirrored = false,
  ): Promise<void> {
    const path = shipmentPath(shipmentId);
    const snap = await this.db.get(path);
    if (!snap.exists) throw new AppException(shipmentRefusals.notFound);
    check(ShipmentRequest.fromDoc(snap));
    if (mirrored && (await linkTokenOf(this.db, shipmentId)) !== null) {
      // A shipment with a tracking link: its public record changes in the same commit.
      await this.db.runTransaction(async (tx) => {
        const fresh = await tx.get(path);
        if (!fresh.exists) throw new AppException(shipmentRefusals.notFound);
        check(ShipmentRequest.fromDoc(fresh));
        const update = await prepareMirroredUpdate(tx, shipmentId, fresh);
        update(changes());
      });
      return;
    }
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

  /**
   * Administrator override, kept consistent: accepting names a courier's offer (as the client's
   * acceptance would), reopening clears the acceptance, a delivered shipment keeps its status and
   * a picked-up one is not reopened. The reason and the administrator are stored with it, so both
   * parties are told who acted. The cancellation fee is left as it is.
   */
  async setStatus(
    shipmentId: string,
    status: ShipmentStatus,
    override: {
      readonly reason: string;
      readonly offerId?: string;
      readonly courierId?: string;
    } = {
      reason: '',
    },
  ): Promise<void> {
    const reason = override.reason.trim();
    if (reason === '') throw new AppException(overrideRefusals.reasonRequired);
    const by = this.backend.auth.currentUser()?.uid ?? '';
    const path = shipmentPath(shipmentId);
    const auditId = this.db.newId(ADMIN_AUDIT);
    await this.db.runTransaction(async (tx) => {
      const snap = await tx.get(path);
      if (!snap.exists) throw new AppException(shipmentRefusals.notFound);
      const before = ShipmentRequest.fromDoc(snap);
      if (before.deliveredAt) throw new AppException(overrideRefusals.delivered);
      const update = await prepareMirroredUpdate(tx, shipmentId, snap);
      // An offer of the old list, or the chosen courier's own offer document.
      const listed = before.offers.find((o) => o.id === override.offerId);
      const ownDoc =
        status === 'accepted' && listed === undefined && override.courierId !== undefined
          ? offerOf(await tx.get(offerPath(shipmentId, override.courierId)))
          : undefined;
      const chosen = listed ?? (ownDoc?.id === override.offerId ? ownDoc : undefined);
      const record = {
        status,
        previousStatus: before.status,
        reason,
        by,
        at: serverTimestamp(),
        courierId: before.courierId ?? null,
        auditId,
      };
      // The administrators' log, in the same transaction: the rules refuse an override without it.
      tx.set(`${ADMIN_AUDIT}/${auditId}`, {
        action: 'shipmentStatus',
        targetPath: path,
        by,
        at: serverTimestamp(),
        reason,
        before: { status: before.status, courierId: before.courierId ?? null },
        after: {
          status,
          courierId:
            status === 'accepted'
              ? (chosen?.courierId ?? null)
              : status === 'pending'
                ? null
                : (before.courierId ?? null),
        },
      });
      if (status === 'accepted') {
        if (!chosen) throw new AppException(overrideRefusals.offerRequired);
        update({
          status,
          cancelled: false,
          cancelledAt: null,
          courierId: chosen.courierId,
          acceptedOfferId: chosen.id,
          ...(chosen === ownDoc ? { acceptedOffer: keptOffer(chosen) } : {}),
          acceptedAt: serverTimestamp(),
          statusOverride: record,
        });
        return;
      }
      if (status === 'pending') {
        if (before.pickedUpAt) throw new AppException(overrideRefusals.pickedUp);
        update({
          status,
          cancelled: false,
          cancelledAt: null,
          courierId: deleteField(),
          acceptedOfferId: deleteField(),
          acceptedAt: deleteField(),
          statusOverride: record,
        });
        return;
      }
      update({
        status,
        cancelled: true,
        cancelledAt: Timestamp.now(),
        statusOverride: record,
      });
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
      true,
    );
  }

  /**
   * Assigns the shipment to the courier; of several racing acceptances exactly one wins. The
   * chosen offer is read in the same transaction and kept in the shipment (without its message),
   * so the cancellation fee, the courier's earnings and the metrics need no other offer. An older
   * request whose offers are only in its list is accepted by id as before.
   */
  async acceptOffer(courierId: string, offerId: string, shipmentId: string): Promise<void> {
    const path = shipmentPath(shipmentId);
    await this.db.runTransaction(async (tx) => {
      const snap = await tx.get(path);
      if (!snap.exists) throw new AppException(shipmentRefusals.notFound);
      const shipment = ShipmentRequest.fromDoc(snap);
      if (shipment.status !== 'pending') {
        throw new AppException(shipmentRefusals.alreadyTaken);
      }
      const chosen = offerOf(await tx.get(offerPath(shipmentId, courierId)));
      const update = await prepareMirroredUpdate(tx, shipmentId, snap);
      if (chosen !== undefined && chosen.id === offerId) {
        update({
          acceptedOfferId: offerId,
          courierId,
          status: 'accepted',
          acceptedOffer: keptOffer(chosen),
          acceptedAt: serverTimestamp(),
        });
        return;
      }
      if (!shipment.offers.some((o) => o.id === offerId)) {
        throw new AppException(shipmentRefusals.offerGone);
      }
      // The acceptance time, for the time-to-confirmation figure.
      update({
        acceptedOfferId: offerId,
        courierId,
        status: 'accepted',
        acceptedAt: serverTimestamp(),
      });
    });
  }

  /**
   * The open request a courier's offer may go on, read inside the transaction: pending, not the
   * courier's own, within the offer window.
   */
  private async requireOpenForOffers(
    tx: Transaction,
    shipmentId: string,
    courierId: string,
  ): Promise<{ shipment: ShipmentRequest; stored: readonly unknown[] }> {
    const snap = await tx.get(shipmentPath(shipmentId));
    if (!snap.exists) throw new AppException(shipmentRefusals.notFound);
    const shipment = ShipmentRequest.fromDoc(snap);
    if (shipment.status !== 'pending' || shipment.cancelled)
      throw new AppException(shipmentRefusals.notOpen);
    if (shipment.clientId !== '' && shipment.clientId === courierId) {
      throw new AppException(shipmentRefusals.ownRequest);
    }
    return { shipment, stored: readList(snap.data() ?? {}, 'offers') };
  }

  private async requireWindowOpen(
    tx: Transaction,
    shipment: ShipmentRequest,
    shipmentId: string,
    now: () => number = Date.now,
  ): Promise<void> {
    const distance = await distanceKmForShipment(tx, shipmentId);
    const windowEnd =
      shipment.createdAt.getTime() + offerWindowDuration(shipment, distance) * 60_000;
    if (now() > windowEnd) throw new AppException(shipmentRefusals.windowClosed);
  }

  /** The offer and its audit record, in the transaction's write. */
  private writeOffer(tx: Transaction, shipmentId: string, offer: CourierOffer): void {
    tx.set(offerPath(shipmentId, offer.courierId), CourierOffer.toJson(offer));
    tx.set(offerAuditPath(shipmentId, offer), {
      offer: CourierOffer.toJson(offer),
      courierId: offer.courierId,
      createdAt: Timestamp.now(),
    });
  }

  /**
   * Adds one courier's offer as the courier's own document, with its audit record and the
   * shipment's offer count in the same transaction: simultaneous offers all land and are all
   * counted, and none lands after an acceptance. A courier already listed in an older request's
   * offer list holds that place.
   */
  async addOffer(
    offer: CourierOffer,
    shipmentId: string,
    now: () => number = Date.now,
  ): Promise<void> {
    requireOfferInput(offer);
    await this.db.runTransaction(async (tx) => {
      const { shipment, stored } = await this.requireOpenForOffers(tx, shipmentId, offer.courierId);
      const own = await tx.get(offerPath(shipmentId, offer.courierId));
      if (own.exists || stored.some((entry) => holdsPlaceOf(entry, offer)))
        throw new AppException(shipmentRefusals.alreadyOffered);
      await this.requireWindowOpen(tx, shipment, shipmentId, now);
      const placed = withFreeId(offer, stored);
      this.writeOffer(tx, shipmentId, placed);
      tx.update(shipmentPath(shipmentId), {
        offerCount: (shipment.offerCount ?? stored.length) + 1,
        // The metrics read the time to the first offer without reading the offers.
        ...(shipment.firstOfferAt === undefined
          ? { firstOfferAt: Timestamp.fromDate(placed.createdAt) }
          : {}),
      });
    });
  }

  /**
   * Replaces the courier's own offer (price, ETA, message) while the request is open and its
   * window lasts. The new version gets a new id, and its own audit record.
   */
  async changeOffer(offer: CourierOffer, shipmentId: string): Promise<void> {
    requireOfferInput(offer);
    await this.db.runTransaction(async (tx) => {
      const { shipment } = await this.requireOpenForOffers(tx, shipmentId, offer.courierId);
      const own = offerOf(await tx.get(offerPath(shipmentId, offer.courierId)));
      if (own === undefined) throw new AppException(shipmentRefusals.offerGone);
      await this.requireWindowOpen(tx, shipment, shipmentId);
      let ms = Date.now();
      while (`${OFFER_ID_PREFIX}${ms}` === own.id) ms += 1;
      this.writeOffer(tx, shipmentId, { ...offer, id: `${OFFER_ID_PREFIX}${ms}` });
    });
  }

  /**
   * Withdraws the courier's own offer while the request is open; the count goes down with it,
   * and the audit keeps the withdrawn version in the same write.
   */
  async withdrawOffer(courierId: string, shipmentId: string): Promise<void> {
    await this.db.runTransaction(async (tx) => {
      const { shipment } = await this.requireOpenForOffers(tx, shipmentId, courierId);
      const own = await tx.get(offerPath(shipmentId, courierId));
      const stored = own.exists ? own.data() : undefined;
      if (!stored) throw new AppException(shipmentRefusals.offerGone);
      tx.set(withdrawalAuditPath(shipmentId, courierId, String(stored.id)), {
        offer: stored,
        courierId,
        createdAt: Timestamp.now(),
        withdrawn: true,
      });
      tx.delete(offerPath(shipmentId, courierId));
      tx.update(shipmentPath(shipmentId), {
        offerCount: Math.max(0, (shipment.offerCount ?? 1) - 1),
      });
    });
  }

  /**
   * The offer documents of a shipment, oldest first: every one for its client and administrators
   * (couriers are refused; they read their own with watchOwnOffer). Unreadable ones are left out.
   */
  watchOffers(shipmentId: string): Subscribe<CourierOffer[]> {
    const q = query(`${shipmentPath(shipmentId)}/offers`, orderBy('createdAt', 'asc'));
    return (onNext, onError) =>
      this.db.watchQuery(
        q,
        (snap) => onNext(snap.docs.map(offerOf).filter((o): o is CourierOffer => o !== undefined)),
        onError,
      );
  }

  /** The signed-in courier's own offer on a shipment, or null while there is none. */
  watchOwnOffer(shipmentId: string, courierId: string): Subscribe<CourierOffer | null> {
    return (onNext, onError) =>
      this.db.watchDoc(
        offerPath(shipmentId, courierId),
        (snap) => onNext(offerOf(snap) ?? null),
        onError,
      );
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
      true,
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

  /**
   * After pickup, once; with the recipient's code and a photo where the client asked for them.
   * An entered code is stored as a counted attempt before the delivery is written, and the
   * delivery is refused unless that attempt named the code (the rules compare it on Firebase,
   * where the courier cannot read it). The photo goes into storage first; a refused delivery
   * removes it again.
   */
  async confirmDelivery(
    proof: string,
    shipmentId: string,
    evidence: DeliveryEvidence = {},
  ): Promise<void> {
    const path = shipmentPath(shipmentId);
    const first = await this.db.get(path);
    if (!first.exists) throw new AppException(shipmentRefusals.notFound);
    this.requirePickedUp(ShipmentRequest.fromDoc(first));
    const demands = await this.deliveryDemands(shipmentId);
    if (demands.photo && !evidence.photo) throw new AppException(deliveryRefusals.photoRequired);
    const changes = () => ({ deliveredAt: serverTimestamp(), deliveryProof: proof });
    if (!demands.code && !evidence.photo) {
      await this.step(shipmentId, (shipment) => this.requirePickedUp(shipment), changes, true);
      return;
    }
    const uid = this.backend.auth.currentUser()?.uid ?? '';
    let remaining = 0;
    if (demands.code) {
      const guess = evidence.code?.trim() ?? '';
      if (!/^\d{6}$/.test(guess)) throw new AppException(deliveryRefusals.codeRequired);
      remaining = await recordCodeAttempt(this.db, shipmentId, uid, guess);
      const stored = await readableCode(this.db, shipmentId);
      if (stored !== undefined && stored !== guess)
        throw new DeliveryCodeRefusal(deliveryRefusals.wrongCode, remaining);
    }
    const photo = evidence.photo;
    const photoPath = photo ? deliveryPhotoPath(shipmentId, uid, photo.contentType) : undefined;
    if (photo && photoPath)
      await this.backend.storage.put(photoPath, photo.bytes, photo.contentType);
    try {
      await this.db.runTransaction(async (tx) => {
        const snap = await tx.get(path);
        if (!snap.exists) throw new AppException(shipmentRefusals.notFound);
        this.requirePickedUp(ShipmentRequest.fromDoc(snap));
        // With a tracking link its public record changes in the same commit.
        const update = await prepareMirroredUpdate(tx, shipmentId, snap);
        update(changes());
        if (photoPath)
          tx.set(deliveryProofPaths.photo(shipmentId), { path: photoPath, courierId: uid });
      });
    } catch (error) {
      if (photoPath) await this.backend.storage.remove(photoPath).catch(() => undefined);
      // Everything else was checked above: what the rules still refuse is the code.
      if (demands.code && isBackendError(error, 'permission-denied'))
        throw new DeliveryCodeRefusal(deliveryRefusals.wrongCode, remaining);
      throw error;
    }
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

/** Stored file paths of the request, only those under its own folder (the document is writable input). */
function ownFilePaths(shipmentId: string, files: unknown): string[] {
  if (!Array.isArray(files)) return [];
  const folder = `shipments/${shipmentId}/`;
  return files
    .map((f: unknown) =>
      f !== null && typeof f === 'object' ? (f as { path?: unknown }).path : undefined,
    )
    .filter((p): p is string => typeof p === 'string' && p.startsWith(folder) && !p.includes('..'));
}
