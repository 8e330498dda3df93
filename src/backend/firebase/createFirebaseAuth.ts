/*
 * Adapts a Firebase Auth instance to the app's own auth interface. Users are reduced to three
 * fields, and errors from both promises and the state listener are converted to backend errors.
 * The session lives in the instance passed in, so nothing is cached here.
 */
import {
  createUserWithEmailAndPassword,
  deleteUser,
  getIdTokenResult,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { BackendError } from '../BackendError';
import type { AuthBackend, AuthUser } from '../types';
import { toBackendError } from './toBackendError';

// Standard claims of every Firebase ID token; the port exposes only the custom ones.
const STANDARD_CLAIMS = new Set([
  'iss',
  'aud',
  'auth_time',
  'user_id',
  'sub',
  'iat',
  'exp',
  'email',
  'email_verified',
  'firebase',
  'name',
  'picture',
  'phone_number',
]);

function toUser(user: User): AuthUser {
  return { uid: user.uid, email: user.email, displayName: user.displayName };
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection bypass the catch.
    return await work();
  } catch (error) {
    throw toBackendError(error);
  }
}

/**
 * Throws synchronously, so it is called inside `guarded` callbacks, where the throw becomes a
 * rejected promise.
 */
function signedIn(auth: Auth): User {
  const user = auth.currentUser;
  if (!user) throw new BackendError('unauthenticated', 'No user is signed in.');
  return user;
}

/** The port's AuthBackend over an initialised Firebase Auth instance. */
export function createFirebaseAuth(auth: Auth): AuthBackend {
  return {
    currentUser: () => (auth.currentUser ? toUser(auth.currentUser) : null),
    onAuthStateChanged: (onNext, onError) =>
      onAuthStateChanged(
        auth,
        (user) => onNext(user ? toUser(user) : null),
        (error) => onError?.(toBackendError(error)),
      ),
    signIn: (email, password) =>
      guarded(async () => toUser((await signInWithEmailAndPassword(auth, email, password)).user)),
    createUser: (email, password) =>
      guarded(async () =>
        toUser((await createUserWithEmailAndPassword(auth, email, password)).user),
      ),
    signOut: () => guarded(() => signOut(auth)),
    sendPasswordReset: (email) => guarded(() => sendPasswordResetEmail(auth, email)),
    // By default the SDK's cached token serves while it is valid; passing true fetches a new one,
    // which carries claims changed on the server since. Claims of { sub, email, courier: true }
    // come back as { courier: true }.
    getIdTokenClaims: (forceRefresh) =>
      guarded(async () => {
        const result = await getIdTokenResult(signedIn(auth), forceRefresh ?? false);
        return Object.fromEntries(
          Object.entries(result.claims).filter(([key]) => !STANDARD_CLAIMS.has(key)),
        );
      }),
    deleteCurrentUser: () => guarded(() => deleteUser(signedIn(auth))),
  };
}
