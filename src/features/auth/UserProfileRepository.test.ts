/*
 * Runs the profile repository against an in-memory backend and checks what ends up stored. A test
 * gets a fresh backend and repository from setup(), seeds documents straight through backend.db,
 * calls the repository, then reads the raw documents back past it, so trimming, defaults and
 * removed keys are visible. Failures are injected by spying on the database methods after seeding.
 * The repository's clock is pinned to a constant, while timestamps it writes come from the
 * backend, and only the hold check compares the two.
 */
import { createMemoryBackend, type LocalBackend } from '../../backend/local';
import { BackendError, query, Timestamp, type AuthUser } from '../../backend/types';
import { UserProfileRepository } from './UserProfileRepository';

const day = 24 * 60 * 60 * 1000;
/**
 * Months count from zero, so this is noon UTC on 31 January 2026, and a hold of exactly 30 days
 * began at noon on 1 January.
 */
const now = Date.UTC(2026, 0, 31, 12);
/**
 * Compared with toBe, so it has to match the repository's own unexported text character for
 * character.
 */
const holdMessage = 'See e-mail on 30 päeva ootel pärast konto kustutamist.';
const anna: AuthUser = { uid: 'u1', email: 'anna@example.com', displayName: null };

/**
 * The injected clock matters only to validateDeletionHold, the one method that reads it. Pinning
 * it lets a test place a hold to the millisecond on either side of the limit.
 */
function setup() {
  const backend = createMemoryBackend();
  return { backend, repo: new UserProfileRepository(backend, () => now) };
}

const profile = async (backend: LocalBackend, uid = 'u1') =>
  (await backend.db.get(`users/${uid}`)).data();
/**
 * Takes the document key as stored: nothing is lower-cased or percent-encoded here, so callers
 * pass the finished key. It reads the "deleted_accounts" record, not the "deletion_holds" half
 * written beside it.
 */
const hold = async (backend: LocalBackend, email: string) =>
  (await backend.db.get(`deleted_accounts/${email}`)).data();

describe('fetchProfile', () => {
  test('missing or hidden by the rules reads as null; other failures reach the caller', async () => {
    const { backend, repo } = setup();
    expect(await repo.fetchProfile('u1')).toBeNull();
    await backend.db.set('users/u1', { role: 'courier' });
    expect(await repo.fetchProfile('u1')).toEqual({ role: 'courier' });
    // The document exists by now, so the null below can come only from the refused read. The
    // rejection lasts for one call.
    const get = jest
      .spyOn(backend.db, 'get')
      .mockRejectedValueOnce(new BackendError('permission-denied'));
    expect(await repo.fetchProfile('u1')).toBeNull();
    // Only "permission-denied" is turned into null; this code is rethrown, so an outage is not
    // mistaken for a missing profile.
    get.mockRejectedValueOnce(new BackendError('unavailable'));
    await expect(repo.fetchProfile('u1')).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('ensureUserProfile', () => {
  test('an individual with a registry number typed in stores null for it', async () => {
    const { backend, repo } = setup();
    // No account type is given, so creation falls back to "individual", and that fallback is what
    // turns "123" into null. The phone loses its outer spaces, and fields not given are stored as
    // null instead of being left out.
    await repo.ensureUserProfile(anna, {
      role: 'client',
      phone: ' +372 555 ',
      registryNumber: '123',
    });
    expect(await profile(backend)).toMatchObject({
      email: 'anna@example.com',
      displayName: null,
      role: 'client',
      accountType: 'individual',
      phone: '+372 555',
      registryNumber: null,
      vehicleType: null,
      licensePlate: null,
      locationSharingConsent: null,
      disabled: false,
    });
  });

  test('an update writes only what is given, and the registry number only for a company', async () => {
    const { backend, repo } = setup();
    // The backend is empty, so this call creates the document; the later calls in this test find
    // it and take the update path.
    await repo.ensureUserProfile(anna, {
      role: 'courier',
      accountType: 'company',
      registryNumber: ' 111 ',
      phone: '+372 1',
      vehicleType: 'auto',
      licensePlate: 'AAA111',
      locationSharingConsent: true,
    });
    expect(await profile(backend)).toMatchObject({ registryNumber: '111', accountType: 'company' });

    // The "individual" default applies to creation only, so the stored "company" survives an
    // update without an account type. "222" is dropped because the condition looks at the account
    // type in the input, not at the stored one.
    await repo.ensureUserProfile(anna, { role: 'client', registryNumber: '222' });
    expect(await profile(backend)).toMatchObject({
      role: 'client',
      accountType: 'company',
      registryNumber: '111',
      phone: '+372 1',
      vehicleType: 'auto',
      licensePlate: 'AAA111',
      locationSharingConsent: true,
    });

    // With "company" stated again in the same call, the number is accepted: " 333 " is stored as
    // "333".
    await repo.ensureUserProfile(anna, {
      role: 'client',
      accountType: 'company',
      registryNumber: ' 333 ',
      licensePlate: ' BBB222 ',
    });
    expect(await profile(backend)).toMatchObject({ registryNumber: '333', licensePlate: 'BBB222' });
  });
});

describe('ensureUserProfileLoose', () => {
  test('a new document is created enabled', async () => {
    const { backend, repo } = setup();
    await repo.ensureUserProfileLoose(anna, { role: 'courier' });
    const data = await profile(backend);
    expect(data).toMatchObject({
      email: 'anna@example.com',
      role: 'courier',
      accountType: 'individual',
      disabled: false,
    });
    expect(data?.createdAt).toBeInstanceOf(Timestamp);
  });

  test('a disabled profile stays disabled and keeps its creation time', async () => {
    const { backend, repo } = setup();
    const createdAt = Timestamp.fromMillis(now - 100 * day);
    await backend.db.set('users/u1', {
      role: 'client',
      disabled: true,
      createdAt,
      phone: '+372 1',
    });
    // The write is a merge, so the phone, which the input does not carry, stays. The block and the
    // creation time stay because the read found a document and left both out of the data.
    await repo.ensureUserProfileLoose(anna, { role: 'courier', accountType: 'company' });
    const data = await profile(backend);
    expect(data).toMatchObject({
      email: 'anna@example.com',
      role: 'courier',
      accountType: 'company',
      disabled: true,
      phone: '+372 1',
    });
    expect((data?.createdAt as Timestamp).isEqual(createdAt)).toBe(true);
  });

  test('an unreadable document is written without touching "disabled"', async () => {
    const { backend, repo } = setup();
    await backend.db.set('users/u1', { disabled: true });
    // Rejects only the repository's own read; the read in the assertion works again. A failed read
    // has to count as "exists": treated as new, the merge would write disabled: false over the
    // block.
    jest.spyOn(backend.db, 'get').mockRejectedValueOnce(new BackendError('unavailable'));
    await repo.ensureUserProfileLoose(anna, { role: 'client' });
    expect(await profile(backend)).toMatchObject({ role: 'client', disabled: true });
  });
});

describe('validateDeletionHold', () => {
  // A hold refuses while now < deletedAt + 30 days. At exactly 30 days the sum equals now, the
  // strict comparison fails and the hold has expired; one second less still refuses. Without
  // "deletedAt" there is no age to compare, so the hold is removed as malformed.
  test.each([
    { name: '29 days old refuses', deletedAt: now - 29 * day, message: holdMessage, kept: true },
    {
      name: 'one second short of 30 days refuses',
      deletedAt: now - 30 * day + 1000,
      message: holdMessage,
      kept: true,
    },
    { name: 'exactly 30 days has expired', deletedAt: now - 30 * day, message: null, kept: false },
    { name: '31 days old is removed', deletedAt: now - 31 * day, message: null, kept: false },
    {
      name: 'a hold without "deletedAt" is removed',
      deletedAt: undefined,
      message: null,
      kept: false,
    },
  ])('$name', async ({ deletedAt, message, kept }) => {
    const { backend, repo } = setup();
    // Only the record is seeded. The check looks at the public hold first, finds none and goes on
    // to this path.
    await backend.db.set('deleted_accounts/anna@example.com', {
      email: 'anna@example.com',
      uid: 'old',
      deletedByAdmin: false,
      ...(deletedAt === undefined ? {} : { deletedAt: Timestamp.fromMillis(deletedAt) }),
    });
    expect(await repo.validateDeletionHold('  Anna@Example.com ')).toBe(message);
    // An expired hold must be gone from the database, not merely ignored, while a refusing one
    // must remain.
    expect((await hold(backend, 'anna@example.com')) !== undefined).toBe(kept);
  });

  test('holds an address with "/" or "%" under its own key, apart from look-alike keys', async () => {
    const { backend, repo } = setup();
    // "%" is encoded before "/", giving "ann%2Ftamm". In the reverse order the new "%" would be
    // encoded again, to "%252F".
    await repo.addDeletionHoldForAdmin('Ann/Tamm@example.ee', 'u1');
    await repo.addDeletionHoldForAdmin('mari%kask@example.ee', 'u2');
    expect(await hold(backend, 'ann%2Ftamm@example.ee')).toMatchObject({
      email: 'ann/tamm@example.ee',
      uid: 'u1',
    });
    expect(await hold(backend, 'mari%25kask@example.ee')).toMatchObject({
      email: 'mari%kask@example.ee',
      uid: 'u2',
    });
    // The clock of the test is fixed; the holds were written at the real time, well within 30 days.
    const later = new UserProfileRepository(backend);
    expect(await later.validateDeletionHold('ann/tamm@example.ee')).toBe(holdMessage);
    expect(await later.validateDeletionHold('mari%kask@example.ee')).toBe(holdMessage);
    expect(await later.validateDeletionHold('ann%2Ftamm@example.ee')).toBeNull();
  });

  test('still reads a hold written under the raw address before keys were encoded', async () => {
    const { backend, repo } = setup();
    await backend.db.set('deleted_accounts/mari%kask@example.ee', {
      email: 'mari%kask@example.ee',
      uid: 'old',
      deletedAt: Timestamp.fromMillis(now - day),
      deletedByAdmin: false,
    });
    expect(await repo.validateDeletionHold('Mari%Kask@example.ee')).toBe(holdMessage);
    // Ages the same document past the limit, so the next check has to delete it at the raw path
    // too.
    await backend.db.update('deleted_accounts/mari%kask@example.ee', {
      deletedAt: Timestamp.fromMillis(now - 31 * day),
    });
    expect(await repo.validateDeletionHold('mari%kask@example.ee')).toBeNull();
    expect(await hold(backend, 'mari%kask@example.ee')).toBeUndefined();
  });

  test('no hold, or a blank address, lets registration proceed', async () => {
    const { backend, repo } = setup();
    // A spy without a replacement still calls the real method, so the second check below reads the
    // database. The blank address has to be checked first, while the call count is still zero.
    const get = jest.spyOn(backend.db, 'get');
    expect(await repo.validateDeletionHold('   ')).toBeNull();
    expect(get).not.toHaveBeenCalled();
    expect(await repo.validateDeletionHold('anna@example.com')).toBeNull();
  });

  test.each([
    { step: 'get', code: 'permission-denied' },
    { step: 'get', code: 'unauthenticated' },
    { step: 'delete', code: 'permission-denied' },
  ] as const)('a refused $step ($code) skips the check', async ({ step, code }) => {
    const { backend, repo } = setup();
    // Having no "deletedAt", this hold counts as malformed and the check goes on to delete it,
    // which is how the "delete" row reaches its refusal.
    await backend.db.set('deleted_accounts/anna@example.com', { email: 'anna@example.com' });
    // Rejects every call, not just one, because a refused path makes the loop try the next: two
    // reads for this address, whose raw and encoded keys are the same.
    jest.spyOn(backend.db, step).mockRejectedValue(new BackendError(code));
    expect(await repo.validateDeletionHold('anna@example.com')).toBeNull();
  });

  test('other database failures reach the caller', async () => {
    const { backend, repo } = setup();
    // Any code other than the two refusals ends the loop at the first path. Returning null here
    // would let a held address register during an outage.
    jest.spyOn(backend.db, 'get').mockRejectedValue(new BackendError('unavailable', 'offline'));
    await expect(repo.validateDeletionHold('anna@example.com')).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});

describe('softDeleteAccount', () => {
  // Holds a value for each field the deletion strips, so their absence afterwards proves removal.
  // The role, account type and "notifySms" are there to show what is kept.
  const full = {
    email: 'Anna@Example.com',
    displayName: 'Anna',
    role: 'courier',
    accountType: 'company',
    phone: '+372 1',
    registryNumber: '111',
    vehicleType: 'auto',
    licensePlate: 'AAA111',
    locationSharingConsent: true,
    extraVehicles: [{ type: 'kaubik', plate: 'B', note: '' }],
    notifySms: true,
    disabled: false,
  };

  test('closes the profile, strips personal data and holds the normalised address', async () => {
    const { backend, repo } = setup();
    await backend.db.set('users/u1', full);
    await repo.softDeleteAccount('u1');
    const data = await profile(backend);
    expect(data).toMatchObject({
      role: 'courier',
      accountType: 'company',
      notifySms: true,
      disabled: true,
      locationSharingConsent: false,
      extraVehicles: [],
    });
    expect(data?.deletedAt).toBeInstanceOf(Timestamp);
    for (const key of [
      'email',
      'displayName',
      'phone',
      'registryNumber',
      'vehicleType',
      'licensePlate',
    ]) {
      // The key itself must be gone; a field set to null would still count as a property and fail.
      expect(data).not.toHaveProperty(key);
    }
    expect(await hold(backend, 'anna@example.com')).toMatchObject({
      email: 'anna@example.com',
      uid: 'u1',
      deletedByAdmin: false,
    });
  });

  // Each row takes away one more source, so the next in the order of preference has to supply the
  // address.
  test.each([
    {
      name: 'the given address first',
      given: 'given@example.com',
      stored: 'stored@example.com',
      held: 'given@example.com',
    },
    {
      name: "the document's address next",
      given: undefined,
      stored: 'stored@example.com',
      held: 'stored@example.com',
    },
    {
      name: "the signed-in account's address last",
      given: undefined,
      stored: undefined,
      held: 'anna@example.com',
    },
  ])('the hold uses $name', async ({ given, stored, held }) => {
    const { backend, repo } = setup();
    const user = await backend.auth.createUser('anna@example.com', 'secret1');
    // Without a stored address the document must still exist, since the deletion updates it and an
    // update of a missing document fails. The last row then relies on currentUser() returning the
    // account just created.
    await backend.db.set(`users/${user.uid}`, stored ? { email: stored } : { role: 'client' });
    await repo.softDeleteAccount(user.uid, given);
    expect(await hold(backend, held)).toMatchObject({ uid: user.uid, deletedByAdmin: false });
  });

  test('a missing profile fails and holds nothing', async () => {
    const { backend, repo } = setup();
    // The update rejects before the hold is written. In the opposite order, a failed deletion
    // would leave the address blocked for 30 days.
    await expect(repo.softDeleteAccount('u1', 'anna@example.com')).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(await hold(backend, 'anna@example.com')).toBeUndefined();
  });

  test('an administrator hold is marked as such', async () => {
    const { backend, repo } = setup();
    await repo.addDeletionHoldForAdmin(' Anna@Example.com', 'u1');
    expect(await hold(backend, 'anna@example.com')).toMatchObject({
      email: 'anna@example.com',
      uid: 'u1',
      deletedByAdmin: true,
    });
    // A blank address normalises to nothing and returns before any write; the test only requires
    // that the call does not reject.
    await repo.addDeletionHoldForAdmin('  ', 'u2');
  });
});

describe('updateProfile', () => {
  // Leaves out the vehicle type, registry number and location consent, so the save has to tell
  // "not given" from "cleared".
  const update = {
    accountType: 'individual',
    extraVehicles: [{ type: 'kaubik', plate: 'B1', note: 'valge' }],
    notifyEmail: true,
    notifySms: false,
    notifyWhatsapp: true,
    phone: ' +372 5555 ',
    quietHours: true,
    riskScore: 12,
    twoFactorEnabled: false,
    licensePlate: ' ccc333 ',
  };

  test('saves the fields and appends the values to the consent history', async () => {
    const { backend, repo } = setup();
    await backend.db.set('users/u1', {
      role: 'courier',
      vehicleType: 'auto',
      registryNumber: '111',
    });
    await repo.updateProfile('u1', update);
    expect(await profile(backend)).toMatchObject({
      role: 'courier',
      phone: '+372 5555',
      vehicleType: 'auto',
      registryNumber: '111',
      licensePlate: 'ccc333',
      riskScore: 12,
      notifyWhatsapp: true,
      extraVehicles: update.extraVehicles,
    });
    const consents = await backend.db.getQuery(query('users/u1/consents'));
    // The history records what this save supplied, not the resulting profile: vehicle type and
    // registry number are null here although the profile keeps "auto" and "111". The array also
    // proves that one save adds exactly one entry.
    expect(consents.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({
        accountType: 'individual',
        phone: '+372 5555',
        registryNumber: null,
        vehicleType: null,
        licensePlate: 'ccc333',
        locationSharingConsent: null,
        quietHours: true,
        extraVehicles: update.extraVehicles,
        createdAt: expect.any(Timestamp),
      }),
    ]);
  });

  test('a missing profile fails before any consent is recorded', async () => {
    const { backend, repo } = setup();
    // The profile update runs first and rejects, so the consent entry is never added. Adding it
    // first would leave a consent under a profile that does not exist.
    await expect(repo.updateProfile('u1', update)).rejects.toMatchObject({ code: 'not-found' });
    expect((await backend.db.getQuery(query('users/u1/consents'))).docs).toEqual([]);
  });
});
