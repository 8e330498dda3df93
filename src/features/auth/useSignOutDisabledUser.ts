import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { backendProvider } from '../../app/backendProvider';
import { authControllerProvider, authStateChangesProvider } from './authProviders';
import { blockedAccountMessage, isDisabledProfile } from './disabledProfile';

/**
 * Keeps a blocked or closed account out while it is signed in: follows the user's profile
 * live and signs out once it is disabled. Returns the message to show, else null.
 */
export function useSignOutDisabledUser(): string | null {
  const auth = useAtomValue(authStateChangesProvider);
  const backend = useAtomValue(backendProvider);
  const controller = useAtomValue(authControllerProvider);
  const [message, setMessage] = useState<string | null>(null);
  const uid = auth.state === 'hasData' ? (auth.data?.uid ?? null) : null;
  const [watchedUid, setWatchedUid] = useState<string | null>(null);
  // A new sign-in starts afresh; the sign-out that follows a block keeps the message.
  if (uid !== null && uid !== watchedUid) {
    setWatchedUid(uid);
    setMessage(null);
  }

  useEffect(() => {
    if (!backend || uid === null) return undefined;
    let signingOut = false;
    return backend.db.watchDoc(
      `users/${uid}`,
      (snap) => {
        if (signingOut || !isDisabledProfile(snap.data())) return;
        // Only the account this watch belongs to; someone else may have signed in meanwhile.
        if (backend.auth.currentUser()?.uid !== uid) return;
        signingOut = true;
        setMessage(blockedAccountMessage);
        controller.logout().catch(() => {
          signingOut = false;
        });
      },
      // An unreadable profile blocks nothing here; sign-in has already checked it.
      () => undefined,
    );
  }, [backend, controller, uid]);

  return message;
}
