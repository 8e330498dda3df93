import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { requireBackend } from '../../../backend/backendProvider';
import { settingsProvider } from '../../../config/settingsProvider';
import { dataOr, never, streamAtom } from '../../../state/streamAtom';
import { authStateChangesProvider } from '../../auth/authProviders';
import { userClaimsProvider } from '../../auth/claimsProviders';
import { currentUserProfileProvider } from '../../auth/profileProviders';
import { seesAllShipments } from './seesAllShipments';
import { ShipmentRepository } from './ShipmentRepository';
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

/**
 * The shipments the signed-in user may see, newest first. Claims and profile arrive after the
 * first computation (a new courier's role is written after the sign-in), so a courier first gets
 * the own list and then the full one. Signed out, the stream delivers nothing.
 */
export const shipmentsProvider = streamAtom((get) => {
  const user = signedInUser(get);
  if (!user) return never;
  const repository = get(shipmentRepositoryProvider);
  return get(seesAllProvider)
    ? repository.watchShipments()
    : repository.watchShipmentsForUser(user.uid);
});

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
    const offered = shipment.offers.some((offer) => offer.courierId === uid);
    return JSON.stringify([uid, shipment.clientId, shipment.courierId ?? null, offered]);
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
