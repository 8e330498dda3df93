/*
 * Checks the local auth client on an in-memory engine: claims, token caching, resets, sign-up
 * races, deletion and the password hash. Backends built on one LocalEngine act as separate
 * devices: they share the accounts, while the signed-in user and the cached token belong to each
 * client. Refusals are compared by error code, so message wording is free to change.
 */
import { codeOf } from '../contract/codeOf';
import { createMemoryBackend } from './createMemoryBackend';
import { LocalEngine } from './LocalEngine';
import { hashPassword, verifyPassword } from './passwordHash';
import { randomBytes } from './randomBytes';

describe('local auth', () => {
  test('an address on the admin allow-list gets the admin claim, merged with custom claims', async () => {
    const backend = createMemoryBackend({ adminEmails: [' Boss@Example.com '] });
    const boss = await backend.auth.createUser('boss@example.com', 'secret1');
    await backend.setCustomClaims(boss.uid, { role: 'courier' });
    // A forced refresh is needed here: setCustomClaims changes the account record, while the token
    // taken at sign-up still holds just the admin claim.
    expect(await backend.auth.getIdTokenClaims(true)).toEqual({ role: 'courier', admin: true });
    await backend.auth.createUser('worker@example.com', 'secret1');
    // Creating the worker also signs it in on this client in place of boss, so an unforced read
    // already gives the new account's claims.
    expect(await backend.auth.getIdTokenClaims()).toEqual({});
  });

  test('the cached token keeps its claims until a forced refresh or the next sign-in', async () => {
    const engine = new LocalEngine();
    const phone = createMemoryBackend({ engine });
    const user = await phone.auth.createUser('k@example.com', 'secret1');
    await phone.setCustomClaims(user.uid, { admin: true });
    expect(await phone.auth.getIdTokenClaims()).toEqual({});
    expect(await phone.auth.getIdTokenClaims(true)).toEqual({ admin: true });
    // Clearing the claims leaves the cached { admin: true } as it is; signing out drops that token
    // and signing in builds one from the account.
    await phone.setCustomClaims(user.uid, {});
    await phone.auth.signOut();
    await phone.auth.signIn('k@example.com', 'secret1');
    expect(await phone.auth.getIdTokenClaims()).toEqual({});
  });

  test('password reset requests are recorded in lower case; malformed addresses are refused', async () => {
    const backend = createMemoryBackend();
    await backend.auth.createUser('mari@example.com', 'secret1');
    await backend.auth.sendPasswordReset('Mari@Example.com');
    expect(await codeOf(backend.auth.sendPasswordReset('nobody@example.com'))).toBe(
      'user-not-found',
    );
    expect(await codeOf(backend.auth.sendPasswordReset('not-an-email'))).toBe('invalid-email');
    expect(backend.passwordResetRequests()).toEqual(['mari@example.com']);
  });

  test('two sign-ups for one address at the same time create one account', async () => {
    const engine = new LocalEngine();
    const [one, two] = [createMemoryBackend({ engine }), createMemoryBackend({ engine })];
    // Both calls pass the first lookup, because each awaits its hash before storing. The commit
    // looks again and expects version 0 for the address, so the later one is refused.
    const results = await Promise.allSettled([
      one.auth.createUser('same@example.com', 'secret1'),
      two.auth.createUser('SAME@example.com', 'secret2'),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(engine.allAccounts()).toHaveLength(1);
  });

  test('an empty password is refused before any account lookup', async () => {
    const backend = createMemoryBackend();
    expect(await codeOf(backend.auth.signIn('a@example.com', ''))).toBe('missing-password');
  });

  test('a deleted account keeps nothing and a token refresh on another device fails', async () => {
    const engine = new LocalEngine();
    const [phone, tablet] = [createMemoryBackend({ engine }), createMemoryBackend({ engine })];
    await phone.auth.createUser('gone@example.com', 'secret1');
    await tablet.auth.signIn('gone@example.com', 'secret1');
    await phone.auth.deleteCurrentUser();
    expect(engine.allAccounts()).toEqual([]);
    expect(await codeOf(phone.auth.deleteCurrentUser())).toBe('unauthenticated');
    // The tablet still has its own user and cached token; forcing a refresh is what makes it look
    // for the account.
    expect(await codeOf(tablet.auth.getIdTokenClaims(true))).toBe('user-token-expired');
  });
});

describe('password hashes', () => {
  test('the default cost is a real scrypt cost and verifies only the right password', async () => {
    const record = await hashPassword('correct horse', 'default', randomBytes);
    expect(record).toMatchObject({ algorithm: 'scrypt', N: 2 ** 15, r: 8, p: 1 });
    expect(record.hash).not.toContain('correct');
    expect(await verifyPassword('correct horse', record)).toBe(true);
    expect(await verifyPassword('correct horsf', record)).toBe(false);
  });
});
