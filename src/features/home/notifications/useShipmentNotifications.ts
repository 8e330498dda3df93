import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Unsubscribe } from '../../../backend/types';
import { useT } from '../../../localization/useT';
import { dataOr } from '../../../state/streamAtom';
import { authStateChangesProvider } from '../../auth/authProviders';
import { notificationsCenter } from '../NotificationsCenter';
import { shipmentRepositoryProvider, shipmentsProvider } from '../shipment_board/providers';
import type { ShipmentMessage } from '../shipment_board/ShipmentMessage';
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
    const chats = new Map<string, Unsubscribe>();
    const refused = new Set<string>();
    let closed = false;

    const advance = (next: WatchedSnapshot) => {
      if (closed) return;
      const translate = latestT.current;
      const announcements = shipmentAnnouncements(seen, next, session, translate);
      seen = next;
      for (const a of announcements) {
        center.push(a.message, a.audience, { shipmentId: a.shipmentId });
        showSystemNotification(translate('Teated'), a.message, a.shipmentId);
      }
    };

    const onChat = (shipmentId: string, list: readonly ShipmentMessage[]) => {
      advance({ ...seen, messages: new Map(seen.messages).set(shipmentId, list) });
    };

    const followChats = () => {
      const wanted = chatsToWatch(seen.shipments?.values() ?? [], uid, session.startedAtMs);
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

    const onShipments = () => {
      const value = store.get(shipmentsProvider);
      if (value.state !== 'hasData') return;
      advance({ ...seen, shipments: new Map(value.data.map((s) => [s.id, s])) });
      followChats();
    };

    const stopShipments = store.sub(shipmentsProvider, onShipments);
    onShipments();
    return () => {
      closed = true;
      stopShipments();
      for (const stop of chats.values()) stop();
      chats.clear();
    };
  }, [store, uid]);
}
