import { atom } from 'jotai';
import { requireBackend } from '../../backend/backendProvider';
import { streamAtom } from '../../state/streamAtom';
import { AuthController } from './AuthController';
import { AuthService } from './AuthService';
import { userProfileRepositoryProvider } from './profileProviders';

export const authServiceProvider = atom((get) => new AuthService(requireBackend(get).auth));

export const authControllerProvider = atom(
  (get) => new AuthController(get(authServiceProvider), get(userProfileRepositoryProvider)),
);

/** Raised to follow the sign-in state afresh after its stream failed. */
export const authStreamAttemptAtom = atom(0);

/** The live signed-in user, or null when nobody is signed in. */
export const authStateChangesProvider = streamAtom((get) => {
  get(authStreamAttemptAtom);
  return get(authServiceProvider).authStateChanges;
});

/** A sign-in or registration is still deciding whether the account may come in. */
export const signInPendingProvider = streamAtom((get) => get(authControllerProvider).signingIn);
