import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { requireBackend } from '../../../backend/backendProvider';
import { settingsProvider } from '../../../config/settingsProvider';
import { dataOr, just, never, streamAtom, type AsyncValue } from '../../../state/streamAtom';
import { authStateChangesProvider } from '../../auth/authProviders';
import { userClaimsProvider } from '../../auth/claimsProviders';
import { currentUserProfileProvider } from '../../auth/profileProviders';
import type { DeliverySpeed } from './DeliverySpeed';
import { seesAllShipments } from './seesAllShipments';
import { ShipmentRepository, type FollowedShipments } from './ShipmentRepository';
import type { ShipmentRequest } from './ShipmentRequest';
import { TelemetryRepository } from './TelemetryRepository';

export const shipmentRepositoryProvider = atom(
  (get) => new ShipmentRepository(requireBackend(get)),
);

export const telemetryRepositoryProvider = atom(
  (get) => new TelemetryRepository(requireBackend(get)),
);

function signedInUser(get: Getter) {
  return dataOr(get(authStateChangesProvider), null);
}

/** Only a change of the decision starts another list: other profile fields change often. */
const seesAllProvider = atom((get) =>
  seesAllShipments(
    dataOr(get(userClaimsProvider), null),
    dataOr(get(currentUserProfileProvider), null),
    get(settingsProvider).courierApprovalRequired,
  ),
);

/** How many records one page of a list adds. */
export const LIST_PAGE = 50;

/** What the board asks of the open requests: how many, and the speed the database filters on. */
export interface OpenRequestsQuery {
  readonly count: number;
  readonly speed?: DeliverySpeed;
}

export const initialOpenRequestsQuery: OpenRequestsQuery = { count: LIST_PAGE };

/** Set by the board; read by every list of open requests, so they share one listener. */
export const openRequestsQueryAtom = atom<OpenRequestsQuery>(initialOpenRequestsQuery);

/** The newest open requests, as many as the board has paged in. */
export const openRequestsProvider = streamAtom((get) => {
  const user = signedInUser(get);
  if (!user) return never;
  const { count, speed } = get(openRequestsQueryAtom);
  return get(shipmentRepositoryProvider).watchOpenRequests(count, speed);
});

/** The signed-in courier's own jobs in every status, newest first. */
export const courierJobsProvider = streamAtom((get) => {
  const user = signedInUser(get);
  if (!user) return never;
  return get(shipmentRepositoryProvider).watchCourierJobs(user.uid);
});

/** How many of the client's own requests the client list has paged in. */
export const clientListCountAtom = atom(LIST_PAGE);

/** The requests the signed-in user posted, newest first, as many as the list has paged in. */
export const clientShipmentsProvider = streamAtom((get) => {
  const user = signedInUser(get);
  if (!user) return never;
  return get(shipmentRepositoryProvider).watchClientShipments(user.uid, get(clientListCountAtom));
});

/** How many of the client's running requests are followed beyond the list's pages. */
export const CLIENT_RUNNING_MAX = 100;

/** The signed-in client's requests still under way, whatever their age. */
const clientRunningProvider = streamAtom((get) => {
  const user = signedInUser(get);
  if (!user) return never;
  return get(shipmentRepositoryProvider).watchClientRunning(user.uid, CLIENT_RUNNING_MAX);
});

/**
 * A client's view: the own requests as far as the list has paged in, the running ones beyond
 * them (offers, pickup and delivery still to come), and any job the user carries.
 */
const ownShipmentsProvider = atom((get) =>
  mergedLists(
    mergedLists(get(clientShipmentsProvider), get(clientRunningProvider)),
    get(courierJobsProvider),
  ),
);

/**
 * Per repository (so per store) and courier: the open requests whose older offer list names the
 * courier. That list cannot be queried, so the board remembers them from the open list.
 */
const listedOfferMemory = new WeakMap<ShipmentRepository, Map<string, Set<string>>>();

function listedOffersOf(repository: ShipmentRepository, uid: string): Set<string> {
  let byUser = listedOfferMemory.get(repository);
  if (!byUser) listedOfferMemory.set(repository, (byUser = new Map()));
  let ids = byUser.get(uid);
  if (!ids) byUser.set(uid, (ids = new Set()));
  return ids;
}

/** The signed-in courier's newest offer documents, from any session or device. */
const ownOffersProvider = streamAtom((get) => {
  const user = signedInUser(get);
  if (!user || !get(seesAllProvider)) return just([]);
  return get(shipmentRepositoryProvider).watchOwnOffers(user.uid, LIST_PAGE);
});

/**
 * The requests the courier offered on, as text: those of the own offer documents, and those
 * whose older offer list names the courier. A request leaves the open list when a client accepts
 * an offer, and the courier is still to hear whose.
 */
const offeredIdsProvider = atom((get) => {
  const user = signedInUser(get);
  if (!user) return '';
  const ids = listedOffersOf(get(shipmentRepositoryProvider), user.uid);
  for (const s of dataOr(get(openRequestsProvider), [])) {
    if (s.offers.some((o) => o.courierId === user.uid)) ids.add(s.id);
  }
  const own = dataOr(get(ownOffersProvider), []).map((o) => o.shipmentId);
  return [...new Set([...ids, ...own])].sort().join(',');
});

/** The requests the signed-in courier has offered on. */
export const offeredShipmentIdsProvider = atom(
  (get): ReadonlySet<string> => new Set(get(offeredIdsProvider).split(',').filter(Boolean)),
);

const NOTHING_FOLLOWED: FollowedShipments = { shipments: [], refused: new Set() };

/** Each request the courier offered on, followed on its own after it leaves the open list. */
const offeredShipmentsProvider = streamAtom((get) => {
  const key = get(offeredIdsProvider);
  if (key === '') return just(NOTHING_FOLLOWED);
  return get(shipmentRepositoryProvider).followShipments(key.split(','));
});

/**
 * The requests the courier offered on that another courier was chosen for: they can no longer
 * be read (the shipment then keeps the accepted price), which is what tells.
 */
export const chosenElsewhereProvider = atom(
  (get): ReadonlySet<string> => dataOr(get(offeredShipmentsProvider), NOTHING_FOLLOWED).refused,
);

const NONE: AsyncValue<ShipmentRequest[]> = { state: 'hasData', data: [] };

/**
 * A courier's view: the open requests paged in, the own jobs, and the requests the courier
 * offered on (taken meanwhile by another courier or the own acceptance), newest first.
 */
const courierViewProvider = atom((get) => {
  const offered = get(offeredShipmentsProvider);
  // While a new offer restarts the listeners, the open list still holds that request.
  const followed: AsyncValue<ShipmentRequest[]> =
    offered.state === 'hasData'
      ? { state: 'hasData', data: offered.data.shipments }
      : offered.state === 'loading'
        ? NONE
        : offered;
  return mergedLists(mergedLists(followed, get(openRequestsProvider)), get(courierJobsProvider));
});

/**
 * The shipments the signed-in user may see, newest first. Claims and profile arrive after the
 * first computation (a new courier's role is written after the sign-in), so a courier first gets
 * the own list and then the open requests with the own jobs. An administrator's device reads
 * what an approved courier's does (the panel reads its own pages): no device follows the whole
 * collection.
 * Signed out, the stream delivers nothing.
 */
export const shipmentsProvider = atom((get): AsyncValue<ShipmentRequest[]> => {
  if (!signedInUser(get)) return LOADING;
  return get(seesAllProvider) ? get(courierViewProvider) : get(ownShipmentsProvider);
});

const LOADING: AsyncValue<never> = { state: 'loading' };

/** Both lists in one, newest first, each shipment once; loading or failing while either does. */
export function mergedLists(
  a: AsyncValue<readonly ShipmentRequest[]>,
  b: AsyncValue<readonly ShipmentRequest[]>,
): AsyncValue<ShipmentRequest[]> {
  if (a.state === 'hasError') return a;
  if (b.state === 'hasError') return b;
  if (a.state === 'loading' || b.state === 'loading') return LOADING;
  const byId = new Map<string, ShipmentRequest>();
  for (const s of [...a.data, ...b.data]) byId.set(s.id, s);
  const data = [...byId.values()].sort((x, y) => y.createdAt.getTime() - x.createdAt.getTime());
  return { state: 'hasData', data };
}

/**
 * What decides whether the signed-in user may read a shipment's chat: the user, the shipment's
 * client and courier, and whether the user has offered on it. Text, so that only a change of
 * these (not of any other field) starts the conversation's listener again.
 */
const chatAccessProvider = atomFamily((shipmentId: string) =>
  atom((get) => {
    const uid = signedInUser(get)?.uid ?? null;
    const shipment = dataOr(get(shipmentsProvider), []).find((s) => s.id === shipmentId);
    if (!uid || !shipment) return JSON.stringify([uid]);
    const offered =
      shipment.offers.some((offer) => offer.courierId === uid) ||
      get(offeredShipmentIdsProvider).has(shipmentId);
    // An offer document is not in the list record; its count moves with it.
    const count = shipment.offerCount ?? shipment.offers.length;
    return JSON.stringify([uid, shipment.clientId, shipment.courierId ?? null, offered, count]);
  }),
);

/**
 * The messages of one shipment, oldest first. The server refuses a listener for good when it
 * starts before the user may read (say, before the courier's offer or the acceptance has
 * arrived), so the listener starts again whenever the access-deciding fields change.
 */
export const shipmentMessagesProvider = atomFamily((shipmentId: string) =>
  streamAtom((get) => {
    get(chatAccessProvider(shipmentId));
    return get(shipmentRepositoryProvider).watchMessages(shipmentId);
  }),
);

/** The live position of the courier carrying a shipment; null until there is one. */
export const courierLocationProvider = atomFamily((shipmentId: string) =>
  streamAtom((get) => get(telemetryRepositoryProvider).watchLocation(shipmentId)),
);

const noLocation = atom((): AsyncValue<null> => ({ state: 'hasData', data: null }));

/** The courier's position for a shipment, listened to only when `wanted`; otherwise none. */
export function courierLocationIf(wanted: boolean, shipmentId: string) {
  return wanted ? courierLocationProvider(shipmentId) : noLocation;
}
