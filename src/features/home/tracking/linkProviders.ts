import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { requireBackend } from '../../../backend/backendProvider';
import { streamAtom } from '../../../state/streamAtom';
import { TrackingLinkRepository } from '../shipment_board/TrackingLinkRepository';

export const trackingLinkRepositoryProvider = atom(
  (get) => new TrackingLinkRepository(requireBackend(get)),
);

/** The shipment's link token while it has one, else null. */
export const trackingLinkProvider = atomFamily((shipmentId: string) =>
  streamAtom((get) => get(trackingLinkRepositoryProvider).watchLink(shipmentId)),
);

/** What a link's page shows, live; null for a withdrawn or unknown token. */
export const publicTrackingProvider = atomFamily((token: string) =>
  streamAtom((get) => get(trackingLinkRepositoryProvider).watchPublic(token)),
);
