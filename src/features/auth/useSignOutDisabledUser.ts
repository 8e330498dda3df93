import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { backendProvider } from '../../backend/backendProvider';
import { dataOr } from '../../state/streamAtom';
import { closingAccountProvider } from './accountClosing';
import { authControllerProvider, signInPendingProvider } from './authControllerProviders';
import { authStateChangesProvider } from './authProviders';
import { blockedAccountMessage, isDisabledProfile } from './disabledProfile';

export interface DisabledUserCheck {
  /** The message to show once a blocked account was signed out, else null. */
  readonly message: string | null;
  /** The signed-in user's profile has been seen and is not disabled (or cannot be read). */
  readonly admitted: boolean;
}

/**
 * Keeps a blocked, closed or deleted account out while it is signed in: follows the user's
 * profile live and signs out once it is disabled or removed. Until the profile has been seen the user is not
 * admitted, so a blocked account never gets a glimpse of the home shell.
 *
 * The owner's own closing on this device is not a block: its remaining steps (removing the
 * sign-in account, signing out) run while the profile already reads disabled.
 */
export function useSignOutDisabledUser(): DisabledUserCheck {
  const store = useStore();
  const auth = useAtomValue(authStateChangesProvider);
  const backend = useAtomValue(backendProvider);
  const controller = useAtomValue(authControllerProvider);
  const closing = useAtomValue(closingAccountProvider);
  // While a sign-in is deciding, it refuses a blocked account itself and tells the form; a
  // second sign-out from here would end the session under its profile read.
  const signingIn = dataOr(useAtomValue(signInPendingProvider), false);
  const [message, setMessage] = useState<string | null>(null);
  const [admittedUid, setAdmittedUid] = useState<string | null>(null);
  const uid = auth.state === 'hasData' ? (auth.data?.uid ?? null) : null;
  const [watchedUid, setWatchedUid] = useState<string | null>(null);
  // A new sign-in starts afresh; the sign-out that follows a block keeps the message.
  if (uid !== null && uid !== watchedUid) {
    setWatchedUid(uid);
    setMessage(null);
  }
  const closingHere = uid !== null && closing === uid;

  useEffect(() => {
    if (!backend || uid === null) return undefined;
    let signingOut = false;
    // A profile that existed and is gone was deleted by an administrator: that ends the
    // session as a block does. One never seen may still be on its way (a registration).
    let seen = false;
    return backend.db.watchDoc(
      `users/${uid}`,
      (snap) => {
        if (signingOut) return;
        const removed = seen && !snap.exists;
        seen = seen || snap.exists;
        if (
          (!removed && !isDisabledProfile(snap.data())) ||
          store.get(closingAccountProvider) === uid
        ) {
          setAdmittedUid(uid);
          return;
        }
        setAdmittedUid(null);
        if (signingIn) return;
        // Only the account this watch belongs to; someone else may have signed in meanwhile.
        if (backend.auth.currentUser()?.uid !== uid) return;
        signingOut = true;
        setMessage(blockedAccountMessage);
        controller.logout().catch(() => {
          signingOut = false;
        });
      },
      // An unreadable profile blocks nothing here; sign-in has already checked it.
      () => setAdmittedUid(uid),
    );
    // Re-read when a closing ends, so a closing that failed half-way is not left signed in.
  }, [backend, controller, store, uid, closingHere, signingIn]);

  return { message, admitted: uid !== null && (admittedUid === uid || closingHere) };
}
