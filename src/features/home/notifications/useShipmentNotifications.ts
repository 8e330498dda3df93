import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Unsubscribe } from '../../../backend/types';
import { useT } from '../../../localization/useT';
import { dataOr } from '../../../state/streamAtom';
import { authStateChangesProvider } from '../../auth/authProviders';
import { notificationsCenter } from '../NotificationsCenter';
import type { CourierOffer } from '../shipment_board/CourierOffer';
import {
  chosenElsewhereProvider,
  offeredShipmentIdsProvider,
  shipmentRepositoryProvider,
  shipmentsProvider,
} from '../shipment_board/providers';
import type { ShipmentMessage } from '../shipment_board/ShipmentMessage';
import type { ShipmentRepository } from '../shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { chatsToWatch } from './chatsToWatch';
import {
  emptySnapshot,
  shipmentAnnouncements,
  type WatchedSnapshot,
} from './shipmentAnnouncements';
import { prepareSystemNotifications, showSystemNotification } from './systemNotifications';

/**
 * While the home screen is shown, what others do on the signed-in user's shipments and in their
 * chats lands in the notification centre (and, on a phone in the background, in the system's
 * notifications). Only what happens after this session started is told.
 */
export function useShipmentNotifications(): void {
  const store = useStore();
  const t = useT();
  const uid = dataOr(useAtomValue(authStateChangesProvider), null)?.uid ?? null;
  // The latest translation, without restarting the watch (and forgetting what was seen) on a switch.
  const latestT = useRef(t);
  useLayoutEffect(() => {
    latestT.current = t;
  });

  useEffect(() => {
    prepareSystemNotifications(latestT.current('Saadetiste teated'));
  }, []);

  useEffect(() => {
    if (!uid) return undefined;
    const session = { startedAtMs: Date.now(), uid };
    const center = notificationsCenter(store);
    const repository = store.get(shipmentRepositoryProvider);
    let seen: WatchedSnapshot = emptySnapshot;
    // The last version seen of every shipment, also of one that left the lists for a moment: over
    // a network the request leaves the open list before it arrives among the courier's own jobs.
    const lastSeen = new Map<string, ShipmentRequest>();
    const chats = new Map<string, Unsubscribe>();
    const refused = new Set<string>();
    let listed: readonly ShipmentRequest[] = [];
    let closed = false;

    const advance = (next: WatchedSnapshot) => {
      if (closed) return;
      const translate = latestT.current;
      const before = seen.shipments === null ? seen : { ...seen, shipments: lastSeen };
      const announcements = shipmentAnnouncements(before, next, session, translate);
      seen = next;
      for (const [id, shipment] of next.shipments ?? []) lastSeen.set(id, shipment);
      for (const a of announcements) {
        center.push(a.message, a.audience, { shipmentId: a.shipmentId });
        showSystemNotification(translate('Teated'), a.message, a.shipmentId);
      }
    };

    const onChat = (shipmentId: string, list: readonly ShipmentMessage[]) => {
      advance({ ...seen, messages: new Map(seen.messages).set(shipmentId, list) });
    };

    const followChats = () => {
      const wanted = chatsToWatch(
        seen.shipments?.values() ?? [],
        uid,
        session.startedAtMs,
        seen.offeredOn,
      );
      for (const [id, stop] of chats) {
        if (wanted.has(id)) continue;
        stop();
        chats.delete(id);
        const messages = new Map(seen.messages);
        messages.delete(id);
        seen = { ...seen, messages };
      }
      for (const id of wanted) {
        if (chats.has(id) || refused.has(id)) continue;
        chats.set(
          id,
          repository.watchMessages(id)(
            (list) => onChat(id, list),
            () => {
              // Refused or broken: this chat stays quiet for the session; the rest go on.
              refused.add(id);
            },
          ),
        );
      }
    };

    const offers = followOfferDocs(repository, () => showLists());
    const showLists = () => {
      advance({
        ...seen,
        shipments: new Map(listed.map((s) => [s.id, offers.withDocs(s)])),
        offeredOn: store.get(offeredShipmentIdsProvider),
        // Kept for the session: the listeners that told it may start again and tell it anew.
        chosenElsewhere: new Set([
          ...(seen.chosenElsewhere ?? []),
          ...store.get(chosenElsewhereProvider),
        ]),
      });
      followChats();
    };

    const onShipments = () => {
      const value = store.get(shipmentsProvider);
      if (value.state !== 'hasData') return;
      listed = value.data;
      offers.follow(listed.filter((s) => s.clientId === uid && s.status === 'pending'));
      showLists();
    };

    const stopShipments = store.sub(shipmentsProvider, onShipments);
    const stopChosen = store.sub(chosenElsewhereProvider, onShipments);
    onShipments();
    return () => {
      closed = true;
      stopShipments();
      stopChosen();
      for (const stop of chats.values()) stop();
      chats.clear();
      offers.stop();
    };
  }, [store, uid]);
}

/**
 * The offer documents of the client's own open requests, which the request records do not hold:
 * `withDocs` gives a followed record with those read so far, and the count they make.
 */
function followOfferDocs(repository: ShipmentRepository, onChange: () => void) {
  const watches = new Map<string, Unsubscribe>();
  const docs = new Map<string, readonly CourierOffer[]>();
  return {
    follow(requests: readonly ShipmentRequest[]) {
      const wanted = new Set(requests.map((s) => s.id));
      for (const [id, stop] of watches) {
        if (wanted.has(id)) continue;
        stop();
        watches.delete(id);
        docs.delete(id);
      }
      for (const id of wanted) {
        if (watches.has(id)) continue;
        const stop = repository.watchOffers(id)(
          (list) => {
            docs.set(id, list);
            onChange();
          },
          // Refused or broken: the count still tells that an offer came.
          () => undefined,
        );
        watches.set(id, stop);
      }
    },
    /** A followed request counts the offers read so far, so the stored count tells nothing twice. */
    withDocs(s: ShipmentRequest): ShipmentRequest {
      if (!watches.has(s.id)) return s;
      const merged = ShipmentRequest.withOffers(s, docs.get(s.id) ?? []);
      return { ...merged, offerCount: merged.offers.length };
    },
    stop() {
      for (const stop of watches.values()) stop();
      watches.clear();
    },
  };
}
