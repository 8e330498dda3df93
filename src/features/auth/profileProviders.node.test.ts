/*
 * Follows one device through a role change, a sign-out and a second account, on every backend the
 * suite offers. A single store and one mounted provider serve the whole test, so each new value
 * has to arrive through the live subscription and not from a fresh read.
 */
import { describeOnEveryBackend } from '../../backend/contract/describeOnEveryBackend';
import { dataOf, keepMounted, signedInDevice, storeFor } from '../../testing/boardTestKit';
import { currentUserProfileProvider } from './profileProviders';
import { UserProfileRepository } from './UserProfileRepository';

const PASSWORD = 'salasona-123';

describeOnEveryBackend('currentUserProfileProvider', (suite) => {
  it('follows the signed-in account and its profile document as they change', async () => {
    const anna = await signedInDevice(suite.harness, 'anna');
    const store = storeFor(anna.backend);
    keepMounted(store, currentUserProfileProvider);
    expect(await dataOf(store, currentUserProfileProvider)).toBeNull();

    const profiles = new UserProfileRepository(anna.backend);
    const annaUser = { uid: anna.uid, email: anna.email, displayName: null };
    await profiles.ensureUserProfile(annaUser, { role: 'client' });
    await dataOf(store, currentUserProfileProvider, (p) => p?.role === 'client');
    // A second call for the same user changes the role in the existing document, which the open
    // watch must report.
    await profiles.ensureUserProfile(annaUser, { role: 'courier' });
    await dataOf(store, currentUserProfileProvider, (p) => p?.role === 'courier');

    // The same device, another account: its own profile, not the first one's.
    await anna.backend.auth.signOut();
    expect(await dataOf(store, currentUserProfileProvider, (p) => p === null)).toBeNull();
    // No separate sign-in follows: creating the account also signs it in, and that moves the
    // provider to the new uid.
    const bert = await anna.backend.auth.createUser(`bert.${anna.uid}@example.ee`, PASSWORD);
    await profiles.ensureUserProfile(bert, { role: 'client' });
    const shown = await dataOf(store, currentUserProfileProvider, (p) => p !== null);
    expect(shown).toMatchObject({ role: 'client', email: bert.email });
  });
});
