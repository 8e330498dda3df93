import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { backendProvider } from '../../backend/backendProvider';
import { closingAccountProvider } from './accountClosing';
import { authControllerProvider, authStateChangesProvider } from './authProviders';
import { blockedAccountMessage, isDisabledProfile } from './disabledProfile';
import { userProfileRepositoryProvider } from './profileProviders';

export interface DisabledUserCheck {
  /** The message to show once a blocked account was signed out, else null. */
  readonly message: string | null;
  /** The signed-in user's profile has been seen and is not disabled (or cannot be read). */
  readonly admitted: boolean;
}

/** Shown when signing in again finished the removal of an account its owner had closed. */
export const accountRemovedMessage = 'Konto kustutatud';

/**
 * Keeps a blocked or closed account out while it is signed in: follows the user's profile
 * live and signs out once it is disabled. Until the profile has been seen the user is not
 * admitted, so a blocked account never gets a glimpse of the home shell.
 *
 * The owner's own closing on this device is not a block: its remaining steps run while the
 * profile already reads disabled. A closed profile whose sign-in account survived (the service
 * wanted a recent sign-in) has its removal finished by the next sign-in.
 */
export function useSignOutDisabledUser(): DisabledUserCheck {
  const store = useStore();
  const auth = useAtomValue(authStateChangesProvider);
  const backend = useAtomValue(backendProvider);
  const controller = useAtomValue(authControllerProvider);
  const profiles = useAtomValue(userProfileRepositoryProvider);
  const closing = useAtomValue(closingAccountProvider);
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
    return backend.db.watchDoc(
      `users/${uid}`,
      (snap) => {
        if (signingOut) return;
        const data = snap.data();
        if (!isDisabledProfile(data) || store.get(closingAccountProvider) === uid) {
          setAdmittedUid(uid);
          return;
        }
        setAdmittedUid(null);
        // Only the account this watch belongs to; someone else may have signed in meanwhile.
        const user = backend.auth.currentUser();
        if (user?.uid !== uid) return;
        signingOut = true;
        const closedByOwner = data?.deletedAt != null;
        const finish = async () => {
          if (closedByOwner) {
            try {
              // Closing again records the hold, should the first attempt have missed it.
              await profiles.softDeleteAccount(uid, user.email);
              await backend.auth.deleteCurrentUser();
              setMessage(accountRemovedMessage);
              await controller.logout();
              return;
            } catch {
              // Not removable now either: kept out like any closed account.
            }
          }
          setMessage(blockedAccountMessage);
          await controller.logout();
        };
        finish().catch(() => {
          signingOut = false;
        });
      },
      // An unreadable profile blocks nothing here; sign-in has already checked it.
      () => setAdmittedUid(uid),
    );
    // Re-read when a closing ends, so a closing that failed half-way is not left signed in.
  }, [backend, controller, profiles, store, uid, closingHere]);

  return { message, admitted: uid !== null && (admittedUid === uid || closingHere) };
}
