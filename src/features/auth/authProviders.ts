import { atom } from 'jotai';
import { requireBackend } from '../../backend/backendProvider';
import { streamAtom } from '../../state/streamAtom';
import { AuthService } from './AuthService';

export const authServiceProvider = atom((get) => new AuthService(requireBackend(get).auth));

/** Raised to follow the sign-in state afresh after its stream failed. */
export const authStreamAttemptAtom = atom(0);

/** The live signed-in user, or null when nobody is signed in. */
export const authStateChangesProvider = streamAtom((get) => {
  get(authStreamAttemptAtom);
  return get(authServiceProvider).authStateChanges;
});
