import type { Audience } from '../Audience';
import type { ShipmentMessage } from '../shipment_board/ShipmentMessage';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import type { ShipmentStatus } from '../shipment_board/ShipmentStatus';
import type { StatusOverride } from '../shipment_board/StatusOverride';

/** What the device has seen of the signed-in user's shipments and their chats. */
export interface WatchedSnapshot {
  /** Null until the first list has arrived. */
  readonly shipments: ReadonlyMap<string, ShipmentRequest> | null;
  /** The chats watched so far, by shipment id; a chat is absent until its first list arrives. */
  readonly messages: ReadonlyMap<string, readonly ShipmentMessage[]>;
  /** Shipments the user offered on through an offer document, which the records do not list. */
  readonly offeredOn?: ReadonlySet<string>;
  /**
   * Shipments the user offered on that another courier was chosen for, since the session
   * started: they can no longer be read, so their last version seen is what names them.
   */
  readonly chosenElsewhere?: ReadonlySet<string>;
}

export const emptySnapshot: WatchedSnapshot = { shipments: null, messages: new Map() };

/** Whether the user has an offer on the shipment, in its list or as an own offer document. */
export function hasOffered(
  shipment: ShipmentRequest,
  uid: string,
  offeredOn: ReadonlySet<string> | undefined,
): boolean {
  return shipment.offers.some((o) => o.courierId === uid) || (offeredOn?.has(shipment.id) ?? false);
}

/** One entry for the notification centre. */
export interface Announcement {
  readonly audience: Audience;
  readonly message: string;
  readonly shipmentId: string;
}

export interface AnnouncementSession {
  /** This device's clock when the session started. */
  readonly startedAtMs: number;
  readonly uid: string;
}

/**
 * Server times are compared with this device's clock at the session start; a clock running a
 * little ahead must not swallow an event that happened just after it.
 */
export const CLOCK_SKEW_MS = 5 * 60_000;

type Translate = (key: string) => string;

/**
 * How a person recognises a shipment in a notice: its route (or its package when the addresses
 * are not at hand), never its document id.
 */
function shipmentLabel(s: ShipmentRequest): string {
  const route = [s.pickupAddress, s.dropoffAddress].map((a) => a.trim()).filter((a) => a !== '');
  return route.length > 0 ? route.join(' → ') : s.packageType.trim();
}

/** A notice's text: the translated sentence, then ": " and the shipment when it has a label. */
function notice(sentence: string, shipment: ShipmentRequest): string {
  const label = shipmentLabel(shipment);
  return label === '' ? sentence : `${sentence}: ${label}`;
}

const messageKey = (m: ShipmentMessage) => `${m.senderId}|${m.createdAt.getTime()}|${m.text}`;

/**
 * What others did on the user's shipments between two snapshots. Only changes count: whatever a
 * shipment or chat held when it first came into view was there before, and so was anything whose
 * own time lies before the session; the user's own actions are announced where they were taken.
 */
export function shipmentAnnouncements(
  previous: WatchedSnapshot,
  next: WatchedSnapshot,
  session: AnnouncementSession,
  t: Translate,
): Announcement[] {
  const out: Announcement[] = [];
  const { uid } = session;
  const recent = (at: Date | undefined) =>
    at !== undefined && at.getTime() >= session.startedAtMs - CLOCK_SKEW_MS;

  for (const id of next.chosenElsewhere ?? []) {
    const before = previous.shipments?.get(id);
    if (previous.chosenElsewhere?.has(id) || !before || before.status !== 'pending') continue;
    if (before.clientId === uid || !hasOffered(before, uid, next.offeredOn)) continue;
    out.push({
      audience: 'courier',
      message: notice(t('Klient valis teise kulleri pakkumise'), before),
      shipmentId: id,
    });
  }

  for (const shipment of next.shipments?.values() ?? []) {
    const before = previous.shipments?.get(shipment.id);
    const id = shipment.id;
    const isClient = shipment.clientId === uid;
    if (before) {
      const override = newOverride(before, shipment, uid, recent);
      // An administrator's change is told as theirs, never as the other party's doing.
      const offered = hasOffered(shipment, uid, next.offeredOn);
      if (override) out.push(...overrideEvents(shipment, override, uid, isClient, offered, t));
      else if (isClient) out.push(...clientShipmentEvents(before, shipment, uid, recent, t));
      else out.push(...courierShipmentEvents(before, shipment, uid, offered, t));
    }

    const chatBefore = previous.messages.get(id);
    const chat = next.messages.get(id);
    if (!chatBefore || !chat) continue;
    const known = new Set(chatBefore.map(messageKey));
    for (const m of chat) {
      if (known.has(messageKey(m)) || m.senderId === uid || !recent(m.createdAt)) continue;
      // A courier hears the client only; the client hears everyone else on the own shipment.
      if (!isClient && m.senderId !== shipment.clientId) continue;
      out.push({
        audience: isClient ? 'client' : 'courier',
        message: `${t('Uus sõnum')}: ${m.text}`,
        shipmentId: id,
      });
    }
  }
  return out;
}

function clientShipmentEvents(
  before: ShipmentRequest,
  now: ShipmentRequest,
  uid: string,
  recent: (at: Date | undefined) => boolean,
  t: Translate,
): Announcement[] {
  const out: Announcement[] = [];
  const id = now.id;
  const say = (message: string) => out.push({ audience: 'client', message, shipmentId: id });
  if (now.status === 'pending') {
    const known = new Set(before.offers.map((o) => o.id));
    for (const offer of now.offers) {
      if (known.has(offer.id) || offer.courierId === uid || !recent(offer.createdAt)) continue;
      say(`${t('Uus pakkumine')}: ${offer.courierName} (€${offer.price.toFixed(2)})`);
    }
    // Offers kept as documents of their own are not in the list; they show in the count.
    const count = (s: ShipmentRequest) => s.offerCount ?? s.offers.length;
    const unlisted = count(now) - count(before) - (now.offers.length - before.offers.length);
    if (unlisted > 0) say(`${t('Uus pakkumine')}: ${id}`);
  }
  if (now.courierId !== undefined && now.courierId !== uid && !now.cancelled) {
    const moved = (a: Date | undefined, b: Date | undefined) =>
      b !== undefined && b.getTime() !== a?.getTime();
    if (moved(before.pickedUpAt, now.pickedUpAt) && recent(now.pickedUpAt)) {
      say(notice(t('Kuller võttis saadetise peale'), now));
    }
    if (moved(before.deliveredAt, now.deliveredAt) && recent(now.deliveredAt)) {
      say(notice(t('Kohaletoimetamine kinnitatud'), now));
    }
  }
  return out;
}

function courierShipmentEvents(
  before: ShipmentRequest,
  now: ShipmentRequest,
  uid: string,
  offered: boolean,
  t: Translate,
): Announcement[] {
  const id = now.id;
  const say = (message: string): Announcement[] => [
    { audience: 'courier', message, shipmentId: id },
  ];
  // An acceptance carries no time of its own; the shipment being in view before it is what counts.
  if (before.status === 'pending' && now.status === 'accepted') {
    if (now.courierId === uid) return say(notice(t('Klient kinnitas pakkumise'), now));
    if (offered) return say(notice(t('Klient valis teise kulleri pakkumise'), now));
    return [];
  }
  if (!before.cancelled && now.cancelled && now.courierId === uid && before.courierId === uid) {
    return say(notice(t('Klient tühistas saadetise'), now));
  }
  return [];
}

const statusLabels: Readonly<Record<ShipmentStatus, string>> = {
  pending: 'Avalik',
  accepted: 'Kinnitatud',
  cancelled: 'Tühistatud',
};

/** An override stored since the last snapshot by someone else; its server time is its mark. */
function newOverride(
  before: ShipmentRequest,
  now: ShipmentRequest,
  uid: string,
  recent: (at: Date | undefined) => boolean,
): StatusOverride | null {
  const override = now.statusOverride;
  if (!override?.at || override.by === uid || !recent(override.at)) return null;
  if (before.statusOverride?.at?.getTime() === override.at.getTime()) return null;
  return override;
}

function overrideEvents(
  now: ShipmentRequest,
  override: StatusOverride,
  uid: string,
  isClient: boolean,
  offered: boolean,
  t: Translate,
): Announcement[] {
  // The courier hears of it when the job is, or was, theirs, or they offered on it.
  const concernsCourier = now.courierId === uid || override.courierId === uid || offered;
  if (!isClient && !concernsCourier) return [];
  const message = notice(
    `${t('Administraator muutis staatust')}: ${t(statusLabels[override.status])} (${override.reason})`,
    now,
  );
  return [{ audience: isClient ? 'client' : 'courier', message, shipmentId: now.id }];
}
