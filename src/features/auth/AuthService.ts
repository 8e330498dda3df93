import type { AuthBackend, AuthUser } from '../../backend/types';
import type { Subscribe } from '../../state/streamAtom';

function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Thin wrapper over the authentication client that normalises addresses and passwords. */
export class AuthService {
  constructor(private readonly auth: AuthBackend) {}

  /** The signed-in user (or null) on subscription and on every sign-in and sign-out. */
  readonly authStateChanges: Subscribe<AuthUser | null> = (onNext, onError) =>
    this.auth.onAuthStateChanged(onNext, onError);

  currentUser(): AuthUser | null {
    return this.auth.currentUser();
  }

  login(email: string, password: string): Promise<AuthUser | null> {
    return this.auth.signIn(normalizeEmail(email), password.trim());
  }

  /** Creating an account also signs the new user in. */
  register(email: string, password: string): Promise<AuthUser | null> {
    return this.auth.createUser(normalizeEmail(email), password.trim());
  }

  logout(): Promise<void> {
    return this.auth.signOut();
  }

  sendPasswordReset(email: string): Promise<void> {
    return this.auth.sendPasswordReset(normalizeEmail(email));
  }

  /** Custom claims of the cached ID token (no forced refresh). */
  idTokenClaims(): Promise<Record<string, unknown>> {
    return this.auth.getIdTokenClaims(false);
  }

  deleteCurrentUser(): Promise<void> {
    return this.auth.deleteCurrentUser();
  }
}
