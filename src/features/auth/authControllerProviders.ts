import { atom } from 'jotai';
import { streamAtom } from '../../state/streamAtom';
import { AuthController } from './AuthController';
import { authServiceProvider } from './authProviders';
import { userProfileRepositoryProvider } from './profileProviders';

// Kept apart from authProviders: the controller needs the profile repository, whose providers
// follow the sign-in state.
export const authControllerProvider = atom(
  (get) => new AuthController(get(authServiceProvider), get(userProfileRepositoryProvider)),
);

/** A sign-in or registration is still deciding whether the account may come in. */
export const signInPendingProvider = streamAtom((get) => get(authControllerProvider).signingIn);
