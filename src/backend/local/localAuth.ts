import { BackendError } from '../BackendError';
import type { AuthBackend, AuthUser } from '../types';
import { later } from './later';
import type { LocalAccount, LocalEngine } from './LocalEngine';
import { hashPassword, verifyPassword, type HashCost } from './passwordHash';
import { ACCOUNT, accountKey } from './storeKeys';

export interface LocalAuthOptions {
  readonly adminEmails?: readonly string[];
  readonly hashCost?: HashCost;
  /** Where the signed-in uid is kept between starts; absent means the page's lifetime only. */
  readonly session?: { save(uid: string | null): Promise<void> };
  /** The uid restored from the session, when its account still exists. */
  readonly restoredUid?: string | null;
}

export type LocalAuth = AuthBackend & {
  setCustomClaims(uid: string, claims: Record<string, unknown>): Promise<void>;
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

function alreadyInUse(): never {
  fail('email-already-in-use', 'The email address is already in use by another account.');
}

// An account record that could not be read still holds its address: never a fresh account over it.
function refuseDamaged(engine: LocalEngine, email: string): void {
  if (engine.isDamagedAccount(email)) {
    fail(
      'data-loss',
      'The stored account record for this address could not be read; it is kept as it was',
    );
  }
}

/**
 * E-mail and password accounts of the engine with one client's own sign-in. As with Firebase,
 * claims come from the ID token taken at sign-in; a forced refresh reads them again.
 */
export function localAuth(engine: LocalEngine, options: LocalAuthOptions = {}): LocalAuth {
  const admins = new Set(
    (options.adminEmails ?? []).map((e) => e.trim().toLowerCase()).filter(Boolean),
  );
  const cost = options.hashCost ?? 'default';
  const restored = options.restoredUid ? engine.account(options.restoredUid) : undefined;
  let current: AuthUser | null = restored ? toUser(restored) : null;
  let tokenClaims: Record<string, unknown> | null = null;
  const listeners = new Set<{
    last: string | null | undefined;
    onNext: (u: AuthUser | null) => void;
  }>();

  const claimsOf = (account: LocalAccount): Record<string, unknown> => ({
    ...account.claims,
    ...(admins.has(account.email) ? { admin: true } : {}),
  });

  const deliver = (listener: {
    last: string | null | undefined;
    onNext: (u: AuthUser | null) => void;
  }) => {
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

  // The store is asked, as the Auth service would be: another tab may have made the account or
  // changed its claims without this one having heard yet.
  const findAccount = async (email: string): Promise<LocalAccount | undefined> => {
    await engine.refresh([accountKey(email)]);
    return engine.accountByEmail(email);
  };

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
      refuseDamaged(engine, normalised);
      const account = await findAccount(normalised);
      if (!account)
        fail('user-not-found', 'There is no user record corresponding to this identifier.');
      if (!(await verifyPassword(password, account.password))) {
        fail('wrong-password', 'The password is invalid.');
      }
      // The token takes the claims as they are now, not as they were before the hash was checked.
      const signedIn = engine.account(account.uid) ?? account;
      await changeUser(signedIn);
      return toUser(signedIn);
    },
    async createUser(email, password) {
      const normalised = checkEmail(email);
      if (password.length < MIN_PASSWORD)
        fail('weak-password', 'Password should be at least 6 characters');
      refuseDamaged(engine, normalised);
      if (engine.accountByEmail(normalised)) alreadyInUse();
      const hashed = await hashPassword(password, cost, engine.random);
      const account: LocalAccount = {
        uid: engine.newId(28),
        email: normalised,
        displayName: null,
        password: hashed,
        claims: {},
      };
      const key = accountKey(normalised);
      // Two sign-ups for one address (two tabs) meet on this record; the second finds it taken.
      await engine.commit(() => {
        refuseDamaged(engine, normalised);
        if (engine.accountByEmail(normalised)) alreadyInUse();
        return { writes: new Map([[key, account]]), expected: new Map([[key, 0]]) };
      });
      await changeUser(account);
      return toUser(account);
    },
    async signOut() {
      await changeUser(null);
    },
    async sendPasswordReset(email) {
      const normalised = checkEmail(email);
      if (!(await findAccount(normalised))) {
        fail('user-not-found', 'There is no user record corresponding to this identifier.');
      }
      engine.passwordResets.push(normalised);
    },
    async getIdTokenClaims(forceRefresh = false) {
      const user = current;
      if (!user) fail('unauthenticated', 'No user is signed in.');
      if (forceRefresh || tokenClaims === null) {
        // A fresh token comes from the store, as from the server: the claims may be another tab's.
        if (user.email) await engine.refresh([accountKey(user.email)]);
        const account = engine.account(user.uid);
        if (!account) fail('user-token-expired', 'The user account no longer exists.');
        tokenClaims = claimsOf(account);
      }
      return { ...tokenClaims };
    },
    async deleteCurrentUser() {
      if (!current) fail('unauthenticated', 'No user is signed in.');
      const uid = current.uid;
      await engine.commit(() => {
        const account = engine.account(uid);
        if (!account) fail('user-token-expired', 'The user account no longer exists.');
        const key = accountKey(account.email);
        return {
          writes: new Map([[key, null]]),
          expected: new Map([[key, engine.versionOf(key)]]),
        };
      });
      await changeUser(null);
    },
    async setCustomClaims(uid, claims) {
      // The tooling may not have heard of an account another tab made just now.
      if (!engine.account(uid)) await engine.refreshPrefix(ACCOUNT);
      return engine.commit(() => {
        const account = engine.account(uid);
        if (!account) fail('user-not-found', `No account ${uid}`);
        const key = accountKey(account.email);
        return {
          writes: new Map([[key, { ...account, claims: { ...claims } }]]),
          expected: new Map([[key, engine.versionOf(key)]]),
        };
      });
    },
    passwordResetRequests: () => [...engine.passwordResets],
  };
}
