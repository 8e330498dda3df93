/*
 * Mounts the hook over a real embedded fixture with a signed-in account, changes the profile
 * document underneath it and checks who stays signed in, who is admitted and which message is
 * shown. The cases cover an enabled profile, one disabled before or during the session, a deleted
 * one, a change of account and the owner's own closing. Changes reach the hook through its profile
 * watch, so each is made inside act and followed by settling rounds.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { serverTimestamp } from '../../backend/types';
import { existingAccount, identityFixture, settle } from '../../testing/identityTestKit';
import { closingAccountProvider } from './accountClosing';
import { useSignOutDisabledUser } from './useSignOutDisabledUser';

const blocked = 'Konto on blokeeritud. Võta ühendust toega.';

/** Lets the auth stream, the profile watch and the sign-out run their course inside act. */
async function actUntil(done: () => boolean) {
  // At most 20 rounds: if the condition never comes true the loop just ends, and the expectations
  // after it fail.
  for (let i = 0; i < 20 && !done(); i += 1) await act(settle);
}

async function signedIn(profile: Record<string, unknown>) {
  const fixture = identityFixture();
  const uid = await existingAccount(fixture.backend, 'anna@example.com', 'secret1');
  // Written before the sign-in, so the watch finds the document in its first snapshot.
  await fixture.backend.db.set(`users/${uid}`, profile);
  await fixture.backend.auth.signIn('anna@example.com', 'secret1');
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={fixture.store}>{children}</Provider>
  );
  const hook = renderHook(() => useSignOutDisabledUser(), { wrapper });
  await act(settle);
  await act(settle);
  return { ...fixture, uid, hook };
}

describe('useSignOutDisabledUser', () => {
  test('an enabled profile stays signed in', async () => {
    const { backend, hook } = await signedIn({ role: 'client', disabled: false });
    expect(backend.auth.currentUser()?.email).toBe('anna@example.com');
    expect(hook.result.current).toEqual({ message: null, admitted: true });
  });

  test('a profile already disabled signs the user out and is never admitted', async () => {
    const { backend, hook } = await signedIn({ role: 'client', disabled: true });
    await actUntil(() => hook.result.current.message !== null);
    expect(backend.auth.currentUser()).toBeNull();
    expect(hook.result.current).toEqual({ message: blocked, admitted: false });
  });

  test('a block set while signed in signs out and gives the message', async () => {
    const { backend, uid, hook } = await signedIn({ role: 'courier', disabled: false });
    await act(async () => {
      await backend.db.update(`users/${uid}`, { disabled: true });
    });
    await actUntil(() => hook.result.current.message !== null);
    expect(backend.auth.currentUser()).toBeNull();
    expect(hook.result.current.message).toBe(blocked);
  });

  test('a profile deleted by an administrator while signed in ends the session the same way', async () => {
    const { backend, uid, hook } = await signedIn({ role: 'client', disabled: false });
    // The hook must have seen the profile before this, which the settling in signedIn allows for;
    // a missing document never seen before would count as still on its way.
    await act(async () => {
      await backend.db.delete(`users/${uid}`);
    });
    await actUntil(() => hook.result.current.message !== null);
    expect(backend.auth.currentUser()).toBeNull();
    expect(hook.result.current).toEqual({ message: blocked, admitted: false });
  });

  test('the message clears when someone else signs in', async () => {
    const { backend, hook } = await signedIn({ disabled: true });
    // Both conditions are needed: the hook sets the message before it starts the sign-out, so the
    // message alone may come while the user is still signed in.
    await actUntil(
      () => hook.result.current.message !== null && backend.auth.currentUser() === null,
    );
    expect(hook.result.current.message).toBe(blocked);
    await act(async () => {
      await existingAccount(backend, 'other@example.com', 'secret1');
      await backend.auth.signIn('other@example.com', 'secret1');
    });
    await actUntil(() => hook.result.current.message === null);
    expect(backend.auth.currentUser()?.email).toBe('other@example.com');
    expect(hook.result.current.message).toBeNull();
  });

  test("the owner's own closing on this device is not a block: the user stays in until the closing signs out", async () => {
    const { backend, store, uid, hook } = await signedIn({ role: 'client', disabled: false });
    // The mark has to be set before the profile turns disabled. In the other order the watch would
    // see a disabled profile with no closing under way and sign the user out.
    act(() => store.set(closingAccountProvider, uid));
    await act(async () => {
      await backend.db.update(`users/${uid}`, { disabled: true, deletedAt: serverTimestamp() });
    });
    // Nothing is expected to happen, so there is no condition to wait for; a fixed number of
    // rounds gives a wrong sign-out time to show.
    for (let i = 0; i < 5; i += 1) await act(settle);
    expect(backend.auth.currentUser()?.uid).toBe(uid);
    expect(hook.result.current).toEqual({ message: null, admitted: true });
    // The closing can still remove the sign-in account, which a block would have prevented.
    await act(() => backend.auth.deleteCurrentUser());
    // Cleared only after the account is removed. With the user still signed in, clearing it would
    // restart the watch, which would find the disabled profile and treat it as a block.
    act(() => store.set(closingAccountProvider, null));
    await act(settle);
    expect(hook.result.current.message).toBeNull();
  });
});
