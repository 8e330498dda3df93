import { atom, useStore, type Atom, type createStore } from 'jotai';
import { useMemo } from 'react';
import type { Audience } from './Audience';

/** One in-app notification; kept in memory only, never stored or sent. */
export interface AppNotification {
  /** Already translated by whoever pushed it. */
  readonly message: string;
  readonly audience: Audience;
  /** Device clock at the push. */
  readonly createdAt: Date;
  /** The shipment it is about; such entries open that shipment's chat. */
  readonly shipmentId?: string;
  /** Pushed during quiet hours: listed, never counted unread. */
  readonly silent: boolean;
}

export interface NotificationsCenter {
  push(message: string, audience: Audience, options?: { readonly shipmentId?: string }): void;
  unreadCount(audience: Audience): number;
  markRead(audience: Audience): void;
  /** Quiet hours switch of the profile page; copied into each entry at its push. */
  readonly quiet: boolean;
  setQuiet(quiet: boolean): void;
}

type Store = ReturnType<typeof createStore>;

const listState = atom<readonly AppNotification[]>([]);

// Plain fields of the centre: nothing renders from them, so setting them re-renders nobody.
const quietState = atom(false);
/**
 * How many entries the list held when each audience last opened it. The list only grows, so
 * "pushed after the last opening" is "at or past that position"; unlike comparing clock times
 * this stays right when two events share a millisecond or the device clock is set back.
 */
const readMarks = atom<Readonly<Partial<Record<Audience, number>>>>({});

/** The notification list in push order (oldest first). */
export const notificationsProvider: Atom<readonly AppNotification[]> = atom((get) =>
  get(listState),
);

/** Unread entries of one audience: pushed after its last opening and not silent. */
export function unreadCountOf(
  list: readonly AppNotification[],
  readUpTo: number,
  audience: Audience,
): number {
  let count = 0;
  for (let i = readUpTo; i < list.length; i++) {
    if (list[i].audience === audience && !list[i].silent) count++;
  }
  return count;
}

/** The centre's operations over one store. */
export function notificationsCenter(store: Store): NotificationsCenter {
  return {
    push(message, audience, options) {
      const entry: AppNotification = {
        message,
        audience,
        createdAt: new Date(),
        silent: store.get(quietState),
        ...(options?.shipmentId !== undefined ? { shipmentId: options.shipmentId } : {}),
      };
      // A new list, so watchers and listeners hear of it.
      store.set(listState, [...store.get(listState), entry]);
    },
    unreadCount(audience) {
      return unreadCountOf(store.get(listState), store.get(readMarks)[audience] ?? 0, audience);
    },
    markRead(audience) {
      store.set(readMarks, { ...store.get(readMarks), [audience]: store.get(listState).length });
    },
    get quiet() {
      return store.get(quietState);
    },
    setQuiet(quiet) {
      store.set(quietState, quiet);
    },
  };
}

/** The centre of the app's store, for screens that push, count or mark read. */
export function useNotificationsCenter(): NotificationsCenter {
  const store = useStore();
  return useMemo(() => notificationsCenter(store), [store]);
}
