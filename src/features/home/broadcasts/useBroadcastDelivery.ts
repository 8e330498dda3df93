import { useStore } from 'jotai';
import { useEffect } from 'react';
import { backendProvider } from '../../../backend/backendProvider';
import type { Audience } from '../Audience';
import { notificationsCenter } from '../NotificationsCenter';
import { initialDelivery, nextDelivery } from './broadcastDelivery';
import { broadcastRepositoryProvider } from './providers';

/** Newest broadcasts watched per shell: enough for a burst, small for every signed-in device. */
const WATCHED = 20;

/**
 * While a shell is shown, new broadcasts to its audience land in the notification list, which
 * brings them to the bell, the sheet and the snack bar.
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
        for (const broadcast of next.announce) center.push(broadcast.message, audience);
      },
      () => {
        // Delivery runs in the background; without it the shell works as before.
      },
    );
  }, [audience, store]);
}
