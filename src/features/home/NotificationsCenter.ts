import { atom, useStore, type Atom, type Getter, type createStore } from 'jotai';
import { useMemo } from 'react';
import { backendProvider } from '../../backend/backendProvider';
import { authStateChangesProvider } from '../auth/authProviders';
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
  /** From before this session (a broadcast still current at sign-in): listed as read. */
  readonly earlier?: boolean;
}

export interface NotificationsCenter {
  push(
    message: string,
    audience: Audience,
    options?: { readonly shipmentId?: string; readonly earlierAt?: Date },
  ): void;
  unreadCount(audience: Audience): number;
  markRead(audience: Audience): void;
  /** Quiet hours switch of the profile page; copied into each entry at its push. */
  readonly quiet: boolean;
  setQuiet(quiet: boolean): void;
}

type Store = ReturnType<typeof createStore>;

// Lists by the account they were pushed for ("" while nobody is signed in): what one person
// received is never shown to the next one signed in on the same running app.
const listsState = atom<Readonly<Record<string, readonly AppNotification[]>>>({});

// Plain fields of the centre: nothing renders from them, so setting them re-renders nobody.
const quietState = atom(false);
/**
 * How many entries each person's list held when each audience last opened it. The list only
 * grows, so "pushed after the last opening" is "at or past that position"; unlike comparing
 * clock times this stays right when two events share a millisecond or the clock is set back.
 */
const readMarks = atom<Readonly<Record<string, Partial<Record<Audience, number>>>>>({});

/** The signed-in account; while its stream has not answered, the backend's own view. */
function ownerOf(get: Getter): string {
  const auth = get(authStateChangesProvider);
  if (auth.state === 'hasData') return auth.data?.uid ?? '';
  return get(backendProvider)?.auth.currentUser()?.uid ?? '';
}

/** The signed-in person's notification list in push order (oldest first). */
export const notificationsProvider: Atom<readonly AppNotification[]> = atom(
  (get) => get(listsState)[ownerOf(get)] ?? noEntries,
);

const noEntries: readonly AppNotification[] = [];

/** Unread entries of one audience: pushed after its last opening and not silent. */
export function unreadCountOf(
  list: readonly AppNotification[],
  readUpTo: number,
  audience: Audience,
): number {
  let count = 0;
  for (let i = readUpTo; i < list.length; i++) {
    if (list[i].audience === audience && !list[i].silent && !list[i].earlier) count++;
  }
  return count;
}

/**
 * The entry a change of the list brings to the snack bar: one just pushed, not during quiet
 * hours and not from before the session. A list swapped for another person's brings none.
 */
export function announcedEntry(
  previous: readonly AppNotification[],
  next: readonly AppNotification[],
): AppNotification | null {
  const appended =
    next.length > previous.length &&
    (previous.length === 0 || next[previous.length - 1] === previous[previous.length - 1]);
  const last = next[next.length - 1];
  if (!appended || !last || last.silent || last.earlier) return null;
  // Another person's list that happens to be longer starts with other entries.
  if (previous.length === 0 && next.length > 1) return null;
  return last;
}

/** The centre's operations over one store. */
export function notificationsCenter(store: Store): NotificationsCenter {
  // Pushed for the account signed in at the push, wherever the auth stream is meanwhile.
  const pushOwner = () => store.get(backendProvider)?.auth.currentUser()?.uid ?? '';
  const shownOwner = () => ownerOf(store.get);
  return {
    push(message, audience, options) {
      const earlierAt = options?.earlierAt;
      const entry: AppNotification = {
        message,
        audience,
        createdAt: earlierAt ?? new Date(),
        silent: earlierAt ? false : store.get(quietState),
        ...(earlierAt ? { earlier: true } : {}),
        ...(options?.shipmentId !== undefined ? { shipmentId: options.shipmentId } : {}),
      };
      const owner = pushOwner();
      const lists = store.get(listsState);
      // A new list, so watchers and listeners hear of it.
      store.set(listsState, { ...lists, [owner]: [...(lists[owner] ?? []), entry] });
    },
    unreadCount(audience) {
      const owner = shownOwner();
      return unreadCountOf(
        store.get(listsState)[owner] ?? noEntries,
        store.get(readMarks)[owner]?.[audience] ?? 0,
        audience,
      );
    },
    markRead(audience) {
      const owner = shownOwner();
      const marks = store.get(readMarks);
      const length = (store.get(listsState)[owner] ?? noEntries).length;
      store.set(readMarks, { ...marks, [owner]: { ...marks[owner], [audience]: length } });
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
