import { atom, useStore } from 'jotai';
import { useEffect } from 'react';
import { backendProvider } from '../../../backend/backendProvider';
import type { Audience } from '../Audience';
import { notificationsCenter } from '../NotificationsCenter';
import type { Broadcast } from './Broadcast';
import { initialDelivery, nextDelivery } from './broadcastDelivery';
import { broadcastRepositoryProvider } from './providers';

/** The broadcasts already in each person's notification list, by account. */
const deliveredBroadcasts = atom<Readonly<Record<string, ReadonlySet<string>>>>({});

/** Newest broadcasts watched per shell: enough for a burst, small for every signed-in device. */
const WATCHED = 20;

/**
 * While a shell is shown, new broadcasts to its audience land in the notification list, which
 * brings them to the bell, the sheet and the snack bar; those still current from before the
 * session are listed as read.
 */
export function useBroadcastDelivery(audience: Audience): void {
  const store = useStore();
  useEffect(() => {
    const backend = store.get(backendProvider);
    if (!backend) return undefined;
    const session = { startedAtMs: Date.now(), ownUid: backend.auth.currentUser()?.uid ?? null };
    const center = notificationsCenter(store);
    let state = initialDelivery;
    return store.get(broadcastRepositoryProvider).watchAudience(audience, WATCHED)(
      (list) => {
        const next = nextDelivery(state, list, session);
        state = next.state;
        // Each broadcast enters a person's list once, however often the shell is shown again.
        const owner = session.ownUid ?? '';
        const delivered = store.get(deliveredBroadcasts)[owner] ?? new Set<string>();
        const fresh = (b: Broadcast) => !delivered.has(b.id);
        const earlier = next.earlier.filter(fresh);
        const announce = next.announce.filter(fresh);
        if (earlier.length + announce.length === 0) return;
        store.set(deliveredBroadcasts, {
          ...store.get(deliveredBroadcasts),
          [owner]: new Set([
            ...delivered,
            ...earlier.map((b) => b.id),
            ...announce.map((b) => b.id),
          ]),
        });
        for (const broadcast of earlier)
          center.push(broadcast.message, audience, { earlierAt: broadcast.createdAt ?? undefined });
        for (const broadcast of announce) center.push(broadcast.message, audience);
      },
      () => {
        // Delivery runs in the background; without it the shell works as before.
      },
    );
  }, [audience, store]);
}
