import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackendError } from '../../../backend/BackendError';
import { backendProvider } from '../../../backend/backendProvider';
import { errorText } from '../../../errors/AppException';
import { platformProvider } from '../../../platform/platformProvider';
import { useIsMounted } from '../../../widgets/useIsMounted';
import { buildShipmentFromPayload } from './offlinePayload';
import { OfflineQueue, type FlushResult, type QueuedRequest } from './OfflineQueue';
import { writeRequest } from './sendRequest';
import { useSendDeps } from './useSendDeps';

export interface OfflineQueueState {
  /** The signed-in user's queued requests, oldest first. */
  readonly entries: readonly QueuedRequest[];
  readonly flushing: boolean;
  readonly enqueue: (entry: QueuedRequest) => Promise<void>;
  /** Sends the user's entries; null when nothing was tried (no user, or a flush is running). */
  readonly flush: () => Promise<FlushResult | null>;
  /** Drops a waiting request for good. */
  readonly discard: (shipmentId: string) => Promise<void>;
}

/** The page's view of the device queue: loaded at start and sent right away when not empty. */
export function useOfflineQueue(uid: string | null): OfflineQueueState {
  const deps = useSendDeps();
  const backend = useAtomValue(backendProvider);
  const platform = useAtomValue(platformProvider);
  const isMounted = useIsMounted();
  const queue = useMemo(
    () => new OfflineQueue(platform!.preferences, () => deps.repository.newShipmentId()),
    [platform, deps.repository],
  );
  const [entries, setEntries] = useState<readonly QueuedRequest[]>([]);
  const [flushing, setFlushing] = useState(false);
  const flushingRef = useRef(false);

  const refresh = useCallback(async () => {
    if (!uid) return;
    const mine = await queue.of(uid);
    if (isMounted()) setEntries(mine);
  }, [queue, uid, isMounted]);

  const flush = useCallback(async (): Promise<FlushResult | null> => {
    if (!uid || flushingRef.current) return null;
    flushingRef.current = true;
    setFlushing(true);
    try {
      return await queue.flush(
        uid,
        async (entry) => {
          // Whoever is signed in at the moment of sending must own the entry.
          if (backend?.auth.currentUser()?.uid !== entry.ownerId) {
            throw new BackendError('unauthenticated', 'The queued request belongs to another user');
          }
          await writeRequest(deps, buildShipmentFromPayload(entry.payload), entry.shipmentId);
        },
        (error) => errorText(error),
      );
    } finally {
      flushingRef.current = false;
      if (isMounted()) setFlushing(false);
      await refresh();
    }
  }, [uid, queue, backend, deps, isMounted, refresh]);

  const enqueue = useCallback(
    async (entry: QueuedRequest) => {
      await queue.add(entry);
      await refresh();
    },
    [queue, refresh],
  );

  const discard = useCallback(
    async (shipmentId: string) => {
      await queue.remove(shipmentId);
      await refresh();
    },
    [queue, refresh],
  );

  const flushRef = useRef(flush);
  useEffect(() => {
    flushRef.current = flush;
  }, [flush]);
  useEffect(() => {
    if (!uid) return;
    let live = true;
    void queue.of(uid).then((mine) => {
      if (!live) return;
      setEntries(mine);
      if (mine.length > 0) void flushRef.current();
    });
    return () => {
      live = false;
    };
  }, [queue, uid]);

  // Sent by itself when the network comes back, as well as from the banner's button.
  const waiting = entries.length > 0;
  useEffect(() => {
    if (!uid || !waiting || !platform) return undefined;
    return platform.connectivity.onReconnect(() => void flushRef.current());
  }, [uid, waiting, platform]);

  return { entries, flushing, enqueue, flush, discard };
}
