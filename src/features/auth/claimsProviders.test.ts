/*
 * Checks how a signed-in account's claims and an allow-list of addresses decide administrator
 * access. Accounts and claims are prepared in the fixture's backend, the two atoms are subscribed
 * in its store, and their values are compared once pending work has settled. Access comes from a
 * claim that is the boolean true or from an exact address match, and both atoms must follow
 * sign-in and sign-out.
 */
import type { Atom } from 'jotai';
import { BackendError } from '../../backend/types';
import type { AsyncValue } from '../../state/streamAtom';
import { existingAccount, identityFixture, settle } from '../../testing/identityTestKit';
import { adminAccessProvider, userClaimsProvider } from './claimsProviders';

type Fixture = ReturnType<typeof identityFixture>;

/** Mounts the atoms as a screen would and returns their settled values. */
async function watch(store: Fixture['store'], ...atoms: Atom<AsyncValue<unknown>>[]) {
  // The empty listener is enough: the subscription itself keeps the atom mounted, so it goes on
  // following the sign-in state until stop() is called.
  const unsubscribes = atoms.map((a) => store.sub(a, () => undefined));
  await settle();
  return {
    // Reads the store at each call, so one watch can be checked again after a later sign-in or
    // sign-out.
    values: () => atoms.map((a) => store.get(a)),
    stop: () => unsubscribes.forEach((u) => u()),
  };
}

describe('claims and administrator access', () => {
  test.each([
    { name: 'the boolean claim admits', claims: { admin: true }, allowList: [], admitted: true },
    {
      name: 'the claim as the text "true" does not',
      claims: { admin: 'true' },
      allowList: [],
      admitted: false,
    },
    {
      name: 'no claim and not listed does not',
      claims: { role: 'courier' },
      allowList: ['other@example.com'],
      admitted: false,
    },
    {
      name: 'the exact listed address admits',
      claims: {},
      allowList: ['boss@example.com'],
      admitted: true,
    },
    {
      name: 'a listed address differing in case does not',
      claims: {},
      allowList: ['Boss@Example.com'],
      admitted: false,
    },
    {
      name: 'a listed address with a space does not',
      claims: {},
      allowList: [' boss@example.com'],
      admitted: false,
    },
  ])('$name', async ({ claims, allowList, admitted }) => {
    const { backend, store } = identityFixture({ adminEmails: allowList });
    const uid = await existingAccount(backend, 'boss@example.com', 'secret1');
    // Set before the sign-in, so the first claims read already sees them.
    backend.setCustomClaims(uid, claims);
    await backend.auth.signIn('boss@example.com', 'secret1');
    const watched = await watch(store, userClaimsProvider, adminAccessProvider);
    // The claims come through unchanged, so the text "true" is still visible in the map while
    // access stays false.
    expect(watched.values()).toEqual([
      { state: 'hasData', data: claims },
      { state: 'hasData', data: admitted },
    ]);
    watched.stop();
  });

  test('signed out: an empty map and false, also after having been an administrator', async () => {
    const { backend, store } = identityFixture();
    const uid = await existingAccount(backend, 'boss@example.com', 'secret1');
    backend.setCustomClaims(uid, { admin: true, role: 'courier' });
    // Starts watching while nobody is signed in. The same subscriptions then live through sign-in
    // and sign-out, so the later values come from the atoms reacting, not from a new mount.
    const watched = await watch(store, userClaimsProvider, adminAccessProvider);
    expect(watched.values()).toEqual([
      { state: 'hasData', data: {} },
      { state: 'hasData', data: false },
    ]);

    await backend.auth.signIn('boss@example.com', 'secret1');
    await settle();
    expect(watched.values()).toEqual([
      { state: 'hasData', data: { admin: true, role: 'courier' } },
      { state: 'hasData', data: true },
    ]);

    await backend.auth.signOut();
    await settle();
    // The earlier administrator's claims must not linger: both values return to exactly what they
    // were before the sign-in.
    expect(watched.values()).toEqual([
      { state: 'hasData', data: {} },
      { state: 'hasData', data: false },
    ]);
    watched.stop();
  });

  test('the cached token is asked for, and its failure reaches both providers as an error', async () => {
    // The address is listed, yet access must still end in an error: a failed claims read is not
    // covered up by the allow-list, nor reported as a plain false.
    const { backend, store } = identityFixture({ adminEmails: ['boss@example.com'] });
    await existingAccount(backend, 'boss@example.com', 'secret1');
    const claims = jest
      .spyOn(backend.auth, 'getIdTokenClaims')
      .mockRejectedValue(new BackendError('network-request-failed'));
    await backend.auth.signIn('boss@example.com', 'secret1');
    const watched = await watch(store, userClaimsProvider, adminAccessProvider);
    expect(watched.values().map((v) => v.state)).toEqual(['hasError', 'hasError']);
    expect(claims).toHaveBeenCalledWith(false);
    watched.stop();
  });
});
