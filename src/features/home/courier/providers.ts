import type { DocData } from '../../../backend/types';
import { dataOr, futureAtom } from '../../../state/streamAtom';
import { authStateChangesProvider } from '../../auth/authProviders';
import { userProfileRepositoryProvider } from '../../auth/profileProviders';

/**
 * The signed-in courier's profile, fetched once per sign-in. Unlike the app-wide profile value it
 * follows a new sign-in on the same device, so a second account never sees the first one's consent.
 */
export const courierProfileProvider = futureAtom(async (get): Promise<DocData | null> => {
  const user = dataOr(get(authStateChangesProvider), null);
  if (!user) return null;
  return get(userProfileRepositoryProvider).fetchProfile(user.uid);
});
