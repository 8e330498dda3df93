/*
 * Exercises registration input checks, login, registration, password reset and sign-out through
 * the controller, on top of an embedded backend. Each test takes its own identityFixture and
 * usually prepares an account or a stored document first. The controller answers null for success
 * and a text for the user otherwise, so a test compares that answer and then looks at the session
 * and the stored profile for side effects. Failures are provoked by replacing a single backend or
 * profile method while the rest keeps running.
 */
import { BackendError, Timestamp } from '../../backend/types';
import { AppException } from '../../errors/AppException';
import { existingAccount, identityFixture, profileOf } from '../../testing/identityTestKit';
import type { RegistrationData } from './AuthController';

/**
 * Expected both for a profile stored as disabled and for the service code 'user-disabled'.
 */
const blocked = 'Konto on blokeeritud. Võta ühendust toega.';
/**
 * One text for an unknown address and a wrong password, so the login answer does not tell the two
 * apart.
 */
const wrongCredentials = 'Vale e-mail või parool.';
const alreadyInUse = 'See e-mail on juba kasutusel. Logi sisse või lähtesta parool.';
/**
 * In milliseconds (86,400,000), to match Date.now() when a deletion hold is dated back.
 */
const day = 24 * 60 * 60 * 1000;

/**
 * A complete, valid courier registration. Tests spread it and overwrite single fields, so a
 * refusal can come only from the field they changed.
 */
const courier: RegistrationData = {
  accountType: 'individual',
  licensePlate: '123ABC',
  locationSharingConsent: true,
  phone: '+372 5555 5555',
  role: 'courier',
  vehicleType: 'auto',
};

describe('registration input checks', () => {
  // Fields left out of a row take valid defaults. Rows with two faults pin the order of the
  // checks: e-mail before password, both before phone, and plate before consent. The first failing
  // check alone decides the message.
  test.each<{
    name: string;
    email?: string;
    password?: string;
    data?: Partial<RegistrationData>;
    message: string;
  }>([
    { name: 'blank e-mail', email: '   ', message: 'Sisesta e-mail' },
    {
      name: 'blank e-mail before empty password',
      email: '',
      password: '',
      message: 'Sisesta e-mail',
    },
    { name: 'no "@"', email: 'anna.example.com', message: 'Kontrolli e-maili vormingut' },
    {
      name: 'bad e-mail before empty phone',
      email: 'anna',
      data: { phone: '' },
      message: 'Kontrolli e-maili vormingut',
    },
    { name: 'empty password', password: '', message: 'Sisesta parool' },
    {
      name: 'five characters',
      password: '12345',
      message: 'Parool peab olema vähemalt 6 tähemärki',
    },
    {
      name: 'short password before empty phone',
      password: '123',
      data: { phone: ' ' },
      message: 'Parool peab olema vähemalt 6 tähemärki',
    },
    { name: 'blank phone', data: { phone: '   ' }, message: 'Telefon on kohustuslik' },
    {
      name: 'company without registry number',
      data: { accountType: 'company' },
      message: 'Registri nr on kohustuslik',
    },
    {
      name: 'company with blank registry number',
      data: { accountType: 'company', registryNumber: '  ' },
      message: 'Registri nr on kohustuslik',
    },
    {
      name: 'courier without vehicle',
      data: { vehicleType: '' },
      message: 'Sõiduki tüüp on kohustuslik',
    },
    {
      name: 'courier with blank plate',
      data: { licensePlate: '   ' },
      message: 'Numbrimärk on kohustuslik',
    },
    {
      name: 'plate before consent',
      data: { licensePlate: null, locationSharingConsent: false },
      message: 'Numbrimärk on kohustuslik',
    },
    {
      name: 'courier without location consent',
      data: { locationSharingConsent: false },
      message: 'Palun kinnita asukoha jagamine',
    },
    {
      name: 'courier with consent left out',
      data: { locationSharingConsent: undefined },
      message: 'Palun kinnita asukoha jagamine',
    },
  ])('$name → $message, before any network call', async ({ email, password, data, message }) => {
    const { backend, controller } = identityFixture();
    // These spies only record and still call through. With no call to either, the refusal came
    // before any account was created or any document read.
    const createUser = jest.spyOn(backend.auth, 'createUser');
    const getDoc = jest.spyOn(backend.db, 'get');
    // The defaults need ?? and not ||: an empty string in a row must reach the controller, while
    // || would swap it for the valid default. The spread also copies an explicit undefined, which
    // is how the row with consent left out overrides the true in courier.
    const result = await controller.register(email ?? 'anna@example.com', password ?? 'secret1', {
      ...courier,
      ...data,
    });
    expect(result).toBe(message);
    expect(createUser).not.toHaveBeenCalled();
    expect(getDoc).not.toHaveBeenCalled();
  });

  // The same fields missing from a courier's data would be refused, so it is the role that
  // switches the vehicle, plate and consent checks on.
  test('a client needs no vehicle, plate or consent', async () => {
    const { backend, controller } = identityFixture();
    const result = await controller.register('anna@example.com', 'secret1', {
      accountType: 'individual',
      phone: '+372 5555 5555',
      role: 'client',
    });
    expect(result).toBeNull();
    expect(backend.auth.currentUser()?.email).toBe('anna@example.com');
  });
});

describe('login', () => {
  test('a typed address with spaces and capitals signs in as its trimmed lower-case form', async () => {
    const { backend, controller } = identityFixture();
    const uid = await existingAccount(backend, 'anna@example.com', 'secret1');
    // The password is typed with spaces around it as well, yet it matches the account created with
    // 'secret1', so it is trimmed on the way to the comparison.
    expect(await controller.login('  Anna@Example.COM ', ' secret1  ', 'courier')).toBeNull();
    expect(backend.auth.currentUser()).toMatchObject({ uid, email: 'anna@example.com' });
  });

  test('the first sign-in creates the whole profile; the next one changes role and consentAt only', async () => {
    const { backend, controller } = identityFixture();
    const uid = await existingAccount(backend, 'anna@example.com', 'secret1');
    await controller.login('anna@example.com', 'secret1', 'courier');
    const first = await profileOf(backend, uid);
    // The role comes from the login argument, and accountType falls to 'individual' because no
    // fourth argument is given here.
    expect(first).toMatchObject({
      email: 'anna@example.com',
      displayName: null,
      role: 'courier',
      accountType: 'individual',
      registryNumber: null,
      disabled: false,
    });
    expect(first?.createdAt).toBeInstanceOf(Timestamp);

    await backend.auth.signOut();
    // consentAt is compared in whole milliseconds with a strict "greater than", so two sign-ins
    // within the same millisecond would fail the test without this pause.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await controller.login('anna@example.com', 'secret1', 'client');
    const second = await profileOf(backend, uid);
    // Taking out the two fields that may change leaves the rest to be compared as a whole,
    // createdAt included, so a second sign-in that rewrote anything else would be caught.
    const { role, consentAt, ...rest } = second ?? {};
    const { role: firstRole, consentAt: firstConsent, ...firstRest } = first ?? {};
    expect([firstRole, role]).toEqual(['courier', 'client']);
    expect(rest).toEqual(firstRest);
    expect((consentAt as Timestamp).toMillis()).toBeGreaterThan(
      (firstConsent as Timestamp).toMillis(),
    );
  });

  test('a failing profile write falls back to the loose form and the sign-in still counts', async () => {
    const { backend, controller, profiles } = identityFixture();
    const uid = await existingAccount(backend, 'anna@example.com', 'secret1');
    // Only the strict write is made to fail. The loose one still runs for real, and the document
    // read back below is its work, with the account type passed to login.
    jest
      .spyOn(profiles, 'ensureUserProfile')
      .mockRejectedValue(new BackendError('unavailable', 'offline'));
    expect(
      await controller.login('anna@example.com', 'secret1', 'courier', { accountType: 'company' }),
    ).toBeNull();
    expect(await profileOf(backend, uid)).toMatchObject({
      email: 'anna@example.com',
      role: 'courier',
      accountType: 'company',
      disabled: false,
    });
  });

  test('a disabled profile is refused, signed out and left as it was', async () => {
    const { backend, controller } = identityFixture();
    const uid = await existingAccount(backend, 'anna@example.com', 'secret1');
    await backend.db.set(`users/${uid}`, {
      email: 'anna@example.com',
      role: 'client',
      disabled: true,
    });
    expect(await controller.login('anna@example.com', 'secret1', 'courier')).toBe(blocked);
    expect(backend.auth.currentUser()).toBeNull();
    // toEqual compares the whole document, so the refused login must not have added consentAt or
    // changed the role to the requested 'courier'.
    expect(await profileOf(backend, uid)).toEqual({
      email: 'anna@example.com',
      role: 'client',
      disabled: true,
    });
  });

  test('a profile that cannot be read ends signed out with the error text', async () => {
    const { backend, controller } = identityFixture();
    await existingAccount(backend, 'anna@example.com', 'secret1');
    // A read that fails with 'unavailable' leaves it unknown whether the account is disabled, so
    // login must refuse. Compare the 'permission-denied' case further down, which lets the user
    // in.
    jest
      .spyOn(backend.db, 'get')
      .mockRejectedValue(new BackendError('unavailable', 'The service is unavailable.'));
    expect(await controller.login('anna@example.com', 'secret1', 'client')).toBe(
      'The service is unavailable.',
    );
    expect(backend.auth.currentUser()).toBeNull();
  });

  test('a session that ends during the profile read is a refusal, never "no profile"', async () => {
    const { backend, controller } = identityFixture();
    const uid = await existingAccount(backend, 'anna@example.com', 'secret1');
    // The real method is kept before the spy replaces it, so that reads outside users/ can pass
    // through; calling backend.db.get inside the mock would call the mock again without end.
    const get = backend.db.get.bind(backend.db);
    // The gate's own check signs out first; the read then arrives without a session and is refused.
    jest.spyOn(backend.db, 'get').mockImplementation(async (path) => {
      if (!path.startsWith('users/')) return get(path);
      // Ending the session before throwing is what sets this apart from a profile hidden by the
      // rules: the error code is the same, but there the session is still alive and login
      // succeeds.
      await backend.auth.signOut();
      throw new BackendError('permission-denied', 'Missing or insufficient permissions.');
    });
    expect(await controller.login('anna@example.com', 'secret1', 'client')).toBe(
      'Sisselogimine katkes. Proovi uuesti.',
    );
    expect(backend.auth.currentUser()).toBeNull();
    // The mock must come off before the stored state is checked, or a read of users/ would throw
    // again instead of showing that no profile was written.
    jest.restoreAllMocks();
    expect(await profileOf(backend, uid)).toBeUndefined();
  });

  test('a sign-in whose session ended while the profile was written does not report success', async () => {
    const { backend, controller, profiles } = identityFixture();
    await existingAccount(backend, 'anna@example.com', 'secret1');
    // The write fails because the session is gone, and the loose fallback is made to fail too. A
    // failed profile write is forgiven only while the user is still signed in, as the offline test
    // above shows.
    jest.spyOn(profiles, 'ensureUserProfile').mockImplementation(async () => {
      await backend.auth.signOut();
      throw new BackendError('permission-denied', 'Missing or insufficient permissions.');
    });
    jest
      .spyOn(profiles, 'ensureUserProfileLoose')
      .mockRejectedValue(new BackendError('permission-denied', 'denied'));
    expect(await controller.login('anna@example.com', 'secret1', 'client')).toBe(
      'Sisselogimine katkes. Proovi uuesti.',
    );
  });

  test("an address under an administrator's deletion hold is refused, signed out and gets no fresh profile", async () => {
    const { backend, controller, profiles } = identityFixture();
    const uid = await existingAccount(backend, 'anna@example.com', 'secret1');
    // The hold is added after the account exists, so the credentials are right and the sign-in
    // itself would work; the refusal comes from the hold. The missing profile below shows that the
    // hold is checked before the profile is created.
    await profiles.addDeletionHoldForAdmin('anna@example.com', uid);
    expect(await controller.login(' Anna@example.com', 'secret1', 'client')).toBe(
      'See e-mail on 30 päeva ootel pärast konto kustutamist.',
    );
    expect(backend.auth.currentUser()).toBeNull();
    expect(await profileOf(backend, uid)).toBeUndefined();
  });

  test('while a sign-in decides, "signingIn" says so, and not once it is done', async () => {
    const { backend, controller } = identityFixture();
    await existingAccount(backend, 'anna@example.com', 'secret1');
    const seen: boolean[] = [];
    const stop = controller.signingIn(
      (pending) => seen.push(pending),
      () => undefined,
    );
    await controller.login('anna@example.com', 'secret2', 'client');
    await controller.login('anna@example.com', 'secret1', 'client');
    stop();
    // The first false arrives on subscribing, then each login adds true and false. The first
    // attempt has a wrong password, so the flag must fall back after a failure as well as after a
    // success.
    expect(seen).toEqual([false, true, false, true, false]);
  });

  test('a profile the rules hide counts as not disabled', async () => {
    const { backend, controller } = identityFixture();
    await existingAccount(backend, 'anna@example.com', 'secret1');
    jest
      .spyOn(backend.db, 'get')
      .mockRejectedValue(new BackendError('permission-denied', 'denied'));
    // Every read is refused here, but the session stays alive, so the unreadable profile does not
    // block the sign-in.
    expect(await controller.login('anna@example.com', 'secret1', 'client')).toBeNull();
    expect(backend.auth.currentUser()?.email).toBe('anna@example.com');
  });

  // Known codes get a text of their own whatever message the service sent. Other codes show the
  // service's message, as 'too-many-requests' does, and an empty message falls back to the general
  // text.
  test.each([
    { code: 'user-not-found', message: 'no user', expected: wrongCredentials },
    { code: 'wrong-password', message: 'bad password', expected: wrongCredentials },
    {
      code: 'invalid-credential',
      message: 'The supplied auth credential is incorrect.',
      expected: wrongCredentials,
    },
    {
      code: 'invalid-login-credentials',
      message: 'INVALID_LOGIN_CREDENTIALS',
      expected: wrongCredentials,
    },
    { code: 'user-disabled', message: 'disabled by admin', expected: blocked },
    { code: 'email-already-in-use', message: 'in use', expected: 'See e-mail on juba kasutusel.' },
    {
      code: 'weak-password',
      message: 'weak',
      expected: 'Parool peab olema pikem (vähemalt 6 märki).',
    },
    {
      code: 'too-many-requests',
      message: 'Too many attempts, try later.',
      expected: 'Too many attempts, try later.',
    },
    { code: 'network-request-failed', message: '', expected: 'Midagi läks valesti' },
  ])('service code $code → $expected', async ({ code, message, expected }) => {
    const { backend, controller } = identityFixture();
    jest.spyOn(backend.auth, 'signIn').mockRejectedValue(new BackendError(code, message));
    expect(await controller.login('anna@example.com', 'secret1', 'client')).toBe(expected);
  });

  // The text of a plain Error is not shown to the user: 'boom' gives the general message, while an
  // AppException passes its own text through.
  test.each([
    { error: new Error('boom'), expected: 'Midagi läks valesti' },
    { error: new Error(''), expected: 'Midagi läks valesti' },
    { error: new AppException('Nope.'), expected: 'Nope.' },
  ])('other failure $error → $expected', async ({ error, expected }) => {
    const { backend, controller } = identityFixture();
    jest.spyOn(backend.auth, 'signIn').mockRejectedValue(error);
    expect(await controller.login('anna@example.com', 'secret1', 'client')).toBe(expected);
  });

  test.each([
    { name: 'unknown address', email: 'nobody@example.com', password: 'secret1' },
    { name: 'wrong password', email: 'anna@example.com', password: 'secret2' },
  ])(
    '$name against the embedded backend → the wrong-credentials text',
    async ({ email, password }) => {
      // Here nothing is mocked, so this also checks that the codes the embedded backend really
      // raises are among those mapped above.
      const { backend, controller } = identityFixture();
      await existingAccount(backend, 'anna@example.com', 'secret1');
      expect(await controller.login(email, password, 'client')).toBe(wrongCredentials);
      expect(backend.auth.currentUser()).toBeNull();
    },
  );
});

describe('register', () => {
  test('creates the account, signs it in and writes the trimmed profile', async () => {
    const { backend, controller } = identityFixture();
    // The plate is trimmed but keeps its lower case. The registry number is given on purpose
    // although the account is 'individual', and the stored profile must hold null for it.
    const result = await controller.register('  Anna@Example.com ', 'secret1', {
      ...courier,
      phone: '  +372 5555 5555 ',
      licensePlate: ' 123abc ',
      registryNumber: '  12345678 ',
    });
    expect(result).toBeNull();
    const user = backend.auth.currentUser();
    expect(user?.email).toBe('anna@example.com');
    expect(await profileOf(backend, user!.uid)).toMatchObject({
      email: 'anna@example.com',
      role: 'courier',
      accountType: 'individual',
      phone: '+372 5555 5555',
      registryNumber: null,
      vehicleType: 'auto',
      licensePlate: '123abc',
      locationSharingConsent: true,
      disabled: false,
    });
  });

  test('a company keeps its trimmed registry number', async () => {
    const { backend, controller } = identityFixture();
    await controller.register('firm@example.com', 'secret1', {
      accountType: 'company',
      phone: '+3725555555',
      registryNumber: ' 12345678 ',
      role: 'client',
    });
    expect(await profileOf(backend, backend.auth.currentUser()!.uid)).toMatchObject({
      accountType: 'company',
      registryNumber: '12345678',
    });
  });

  test('an address in use with the same password signs in, updates the profile and still says so', async () => {
    const { backend, controller } = identityFixture();
    const uid = await existingAccount(backend, 'anna@example.com', 'secret1');
    await backend.db.set(`users/${uid}`, {
      email: 'anna@example.com',
      role: 'client',
      disabled: false,
    });
    // A text comes back although the user ends up signed in and the profile is updated, so a
    // caller cannot read a non-null answer as "no session".
    expect(await controller.register('anna@example.com', 'secret1', courier)).toBe(alreadyInUse);
    expect(backend.auth.currentUser()?.uid).toBe(uid);
    expect(await profileOf(backend, uid)).toMatchObject({
      role: 'courier',
      phone: '+372 5555 5555',
    });
  });

  test('an address in use with another password gives the wrong-credentials text', async () => {
    const { backend, controller } = identityFixture();
    await existingAccount(backend, 'anna@example.com', 'secret1');
    // The text is that of the failed sign-in attempt, not the "already in use" one, which is given
    // only when the password fits.
    expect(await controller.register('anna@example.com', 'other-secret', courier)).toBe(
      wrongCredentials,
    );
    expect(backend.auth.currentUser()).toBeNull();
  });

  test('an address in use whose profile is disabled is refused and signed out', async () => {
    const { backend, controller } = identityFixture();
    const uid = await existingAccount(backend, 'anna@example.com', 'secret1');
    await backend.db.set(`users/${uid}`, { role: 'client', disabled: true });
    // The disabled check covers this way in too: the password is right, but the sign-in is undone
    // and the profile keeps its old role.
    expect(await controller.register('anna@example.com', 'secret1', courier)).toBe(blocked);
    expect(backend.auth.currentUser()).toBeNull();
    expect(await profileOf(backend, uid)).toEqual({ role: 'client', disabled: true });
  });

  test.each([
    {
      name: '29 days ago refuses',
      daysAgo: 29,
      expected: 'See e-mail on 30 päeva ootel pärast konto kustutamist.',
      created: false,
    },
    { name: '31 days ago lets registration proceed', daysAgo: 31, expected: null, created: true },
  ])('a deletion hold from $name', async ({ daysAgo, expected, created }) => {
    const { backend, controller } = identityFixture();
    await backend.db.set('deleted_accounts/anna@example.com', {
      email: 'anna@example.com',
      uid: 'old',
      deletedAt: Timestamp.fromMillis(Date.now() - daysAgo * day),
      deletedByAdmin: false,
    });
    expect(await controller.register(' ANNA@example.com', 'secret1', courier)).toBe(expected);
    expect(backend.auth.currentUser() !== null).toBe(created);
    // A hold still in force stays stored, while one past its 30 days is removed as the
    // registration goes through: for 31 days created is true, so the document must be gone.
    expect((await backend.db.get('deleted_accounts/anna@example.com')).exists).toBe(!created);
  });

  test('the service trims the password, so one short after trimming is refused', async () => {
    const { backend, controller } = identityFixture();
    // '  1234  ' has eight characters and passes the controller's own length check. Trimmed by the
    // service it has four, so the answer is the text for a weak password and not the one from the
    // input checks.
    expect(await controller.register('anna@example.com', '  1234  ', courier)).toBe(
      'Parool peab olema pikem (vähemalt 6 märki).',
    );
    expect(backend.auth.currentUser()).toBeNull();
  });
});

describe('password reset and sign-out', () => {
  test('a blank address asks for one and sends nothing', async () => {
    const { backend, controller } = identityFixture();
    const send = jest.spyOn(backend.auth, 'sendPasswordReset');
    expect(await controller.resetPassword('   ')).toBe('Sisesta e-mail');
    expect(send).not.toHaveBeenCalled();
  });

  test('the reset goes to the normalised address', async () => {
    const { backend, controller } = identityFixture();
    await existingAccount(backend, 'anna@example.com', 'secret1');
    expect(await controller.resetPassword(' Anna@Example.com ')).toBeNull();
    // The backend records the address it was given, so this shows that trimming and lower-casing
    // happen before the request.
    expect(backend.passwordResetRequests()).toEqual(['anna@example.com']);
  });

  test('a service failure becomes a message', async () => {
    const { backend, controller } = identityFixture();
    jest
      .spyOn(backend.auth, 'sendPasswordReset')
      .mockRejectedValue(new BackendError('invalid-email', 'Bad address.'));
    // 'x@' is not blank, so it reaches the service, and the service's own message is returned
    // instead of being thrown.
    expect(await controller.resetPassword('x@')).toBe('Bad address.');
  });

  test('logout signs out', async () => {
    const { backend, controller } = identityFixture();
    await backend.auth.createUser('anna@example.com', 'secret1');
    await controller.logout();
    expect(backend.auth.currentUser()).toBeNull();
  });
});
