import { atom } from 'jotai';
import { requireBackend } from '../../backend/backendProvider';
import type { DocData } from '../../backend/types';
import { dataOr, just, streamAtom } from '../../state/streamAtom';
import { authStateChangesProvider } from './authProviders';
import { UserProfileRepository } from './UserProfileRepository';

export const userProfileRepositoryProvider = atom(
  (get) => new UserProfileRepository(requireBackend(get)),
);

/**
 * The signed-in user's profile document, followed live: its fields are written after the sign-in
 * that starts the subscription (the role at registration, the consent later), and a new sign-in
 * follows the new account. Null while signed out or while the document does not exist.
 */
export const currentUserProfileProvider = streamAtom((get) => {
  const user = dataOr(get(authStateChangesProvider), null);
  if (!user) return just<DocData | null>(null);
  return get(userProfileRepositoryProvider).watchProfile(user.uid);
});
