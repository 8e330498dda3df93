import { atom, useAtom, useAtomValue } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useCallback, useEffect } from 'react';
import { platformProvider } from '../../../platform/platformProvider';
import type { ShipmentMessage } from '../shipment_board/ShipmentMessage';

/** Where this device keeps the time of the newest message a person has seen in one conversation. */
export const readMarkKey = (uid: string, shipmentId: string) => `chat-read-${uid}-${shipmentId}`;

// undefined: not read from the device yet; null: never opened on this device.
const readMarkAtom = atomFamily((_key: string) => atom<number | null | undefined>(undefined));

/** The stored read mark of one person's conversation, read from the device once per session. */
function useReadMark(uid: string | null, shipmentId: string) {
  const preferences = useAtomValue(platformProvider)?.preferences;
  const key = uid ? readMarkKey(uid, shipmentId) : '';
  const [mark, setMark] = useAtom(readMarkAtom(key));
  useEffect(() => {
    if (!uid || !preferences || mark !== undefined) return;
    let live = true;
    void preferences
      .getString(key)
      .then((value) => {
        const at = value === null ? null : Number(value);
        if (live)
          setMark((current) =>
            current === undefined ? (Number.isFinite(at) ? at : null) : current,
          );
      })
      .catch(() => {
        if (live) setMark((current) => (current === undefined ? null : current));
      });
    return () => {
      live = false;
    };
  }, [uid, preferences, key, mark, setMark]);
  return { mark, setMark, preferences, key };
}

/**
 * Whether the conversation has news for this person: its newest message is someone else's and
 * newer than what they saw last. Unknown marks count as read, so a badge never flickers on.
 */
export function hasUnread(
  newest: ShipmentMessage | null | undefined,
  uid: string | null,
  mark: number | null | undefined,
): boolean {
  if (!newest || !uid || newest.senderId === '' || newest.senderId === uid) return false;
  if (mark === undefined) return false;
  return mark === null || newest.createdAt.getTime() > mark;
}

export function useUnread(
  uid: string | null,
  shipmentId: string,
  newest: ShipmentMessage | null | undefined,
): boolean {
  const { mark } = useReadMark(uid, shipmentId);
  return hasUnread(newest, uid, mark);
}

/** Marks the conversation as read up to its newest message, on the device, per person. */
export function useMarkRead(uid: string | null, shipmentId: string): (newest: Date) => void {
  const { setMark, preferences, key } = useReadMark(uid, shipmentId);
  return useCallback(
    (newest) => {
      if (!uid) return;
      const at = newest.getTime();
      setMark((current) => {
        if (typeof current === 'number' && current >= at) return current;
        void preferences?.setString(key, String(at)).catch(() => undefined);
        return at;
      });
    },
    [uid, setMark, preferences, key],
  );
}
