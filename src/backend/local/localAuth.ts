import { BackendError } from '../BackendError';
import type { AuthBackend, AuthUser } from '../types';
import { later } from './later';
import type { LocalAccount, LocalEngine } from './LocalEngine';
import { hashPassword, verifyPassword, type HashCost } from './passwordHash';

export interface LocalAuthOptions {
  readonly adminEmails?: readonly string[];
  readonly hashCost?: HashCost;
  /** Where the signed-in uid is kept between starts; absent means the page's lifetime only. */
  readonly session?: { save(uid: string | null): Promise<void> };
  /** The uid restored from the session, when its account still exists. */
  readonly restoredUid?: string | null;
}

export type LocalAuth = AuthBackend & {
  setCustomClaims(uid: string, claims: Record<string, unknown>): void;
  passwordResetRequests(): readonly string[];
};

// The Auth service's own check is loose too: something, an "@", something.
const EMAIL = /^[^\s@]+@[^\s@]+$/;
const MIN_PASSWORD = 6;

function fail(code: string, message: string): never {
  throw new BackendError(code, message);
}

function toUser(account: LocalAccount): AuthUser {
  return { uid: account.uid, email: account.email, displayName: account.displayName };
}

function checkEmail(email: string): string {
  if (!EMAIL.test(email)) fail('invalid-email', 'The email address is badly formatted.');
  return email.toLowerCase();
}

/**
 * E-mail and password accounts of the engine with one client's own sign-in. As with Firebase,
 * claims come from the ID token taken at sign-in; a forced refresh reads them again.
 */
export function localAuth(engine: LocalEngine, options: LocalAuthOptions = {}): LocalAuth {
  const admins = new Set((options.adminEmails ?? []).map((e) => e.trim().toLowerCase()).filter(Boolean));
  const cost = options.hashCost ?? 'default';
  const restored = options.restoredUid ? engine.account(options.restoredUid) : undefined;
  let current: AuthUser | null = restored ? toUser(restored) : null;
  let tokenClaims: Record<string, unknown> | null = null;
  const listeners = new Set<{ last: string | null | undefined; onNext: (u: AuthUser | null) => void }>();

  const claimsOf = (account: LocalAccount): Record<string, unknown> => ({
    ...account.claims,
    ...(admins.has(account.email) ? { admin: true } : {}),
  });

  const deliver = (listener: { last: string | null | undefined; onNext: (u: AuthUser | null) => void }) => {
    if (!listeners.has(listener)) return;
    const uid = current?.uid ?? null;
    if (listener.last === uid) return;
    listener.last = uid;
    listener.onNext(current);
  };

  const changeUser = async (account: LocalAccount | null) => {
    current = account ? toUser(account) : null;
    tokenClaims = account ? claimsOf(account) : null;
    for (const l of listeners) later(() => deliver(l));
    await options.session?.save(account?.uid ?? null);
  };

  if (restored) tokenClaims = claimsOf(restored);

  return {
    currentUser: () => current,
    onAuthStateChanged(onNext) {
      const listener = { last: undefined as string | null | undefined, onNext };
      listeners.add(listener);
      later(() => deliver(listener));
      return () => void listeners.delete(listener);
    },
    async signIn(email, password) {
      const normalised = checkEmail(email);
      if (password === '') fail('missing-password', 'A password is required.');
      const account = engine.accountByEmail(normalised);
      if (!account) fail('user-not-found', 'There is no user record corresponding to this identifier.');
      if (!(await verifyPassword(password, account.password))) {
        fail('wrong-password', 'The password is invalid.');
      }
      await changeUser(account);
      return toUser(account);
    },
    async createUser(email, password) {
      const normalised = checkEmail(email);
      if (password.length < MIN_PASSWORD) fail('weak-password', 'Password should be at least 6 characters');
      if (engine.accountByEmail(normalised)) {
        fail('email-already-in-use', 'The email address is already in use by another account.');
      }
      const hashed = await hashPassword(password, cost, engine.random);
      // Checked again: another sign-up for the address may have finished while hashing.
      if (engine.accountByEmail(normalised)) {
        fail('email-already-in-use', 'The email address is already in use by another account.');
      }
      const account: LocalAccount = {
        uid: engine.newId(28),
        email: normalised,
        displayName: null,
        password: hashed,
        claims: {},
      };
      await engine.commit({ accounts: new Map([[account.uid, account]]) });
      await changeUser(account);
      return toUser(account);
    },
    async signOut() {
      await changeUser(null);
    },
    async sendPasswordReset(email) {
      const normalised = checkEmail(email);
      if (!engine.accountByEmail(normalised)) {
        fail('user-not-found', 'There is no user record corresponding to this identifier.');
      }
      engine.passwordResets.push(normalised);
    },
    async getIdTokenClaims(forceRefresh = false) {
      if (!current) fail('unauthenticated', 'No user is signed in.');
      if (forceRefresh || tokenClaims === null) {
        const account = engine.account(current.uid);
        if (!account) fail('user-token-expired', 'The user account no longer exists.');
        tokenClaims = claimsOf(account);
      }
      return { ...tokenClaims };
    },
    async deleteCurrentUser() {
      if (!current) fail('unauthenticated', 'No user is signed in.');
      await engine.commit({ accounts: new Map([[current.uid, null]]) });
      await changeUser(null);
    },
    setCustomClaims(uid, claims) {
      const account = engine.account(uid);
      if (!account) fail('user-not-found', `No account ${uid}`);
      // Admin tooling stand-in: the claims apply at once, a failing save to the device is not reported.
      engine.commit({ accounts: new Map([[uid, { ...account, claims: { ...claims } }]]) }).catch(() => undefined);
    },
    passwordResetRequests: () => [...engine.passwordResets],
  };
}
