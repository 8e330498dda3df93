import { atom } from 'jotai';

import { requireBackend } from '../../backend/backendProvider';
import type { DocData } from '../../backend/types';
import { futureAtom } from '../../state/streamAtom';
import { UserProfileRepository } from './UserProfileRepository';

export const userProfileRepositoryProvider = atom((get) => new UserProfileRepository(requireBackend(get)));

/**
 * The profile of whoever is signed in when it is first read. It reads the current user once
 * and does not follow sign-out or sign-in.
 */
export const currentUserProfileProvider = futureAtom(async (get): Promise<DocData | null> => {
  const backend = requireBackend(get);
  const repository = get(userProfileRepositoryProvider);
  const user = backend.auth.currentUser();
  return user ? repository.fetchProfile(user.uid) : null;
});
