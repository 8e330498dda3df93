/*
 * Drives the real sign-in screen, with the registration and role screens behind it, against an
 * in-memory backend and preference store. Each test builds its own context, seeds accounts or
 * stored addresses, opens the screen and then acts through test ids. Results are checked in two
 * places: what the screen shows, and what the backend or preferences hold afterwards. Seeding has
 * to come before `open`, because the form reads the stored addresses as it starts.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { createMemoryBackend, type LocalBackend } from '../../backend/local';
import { createTestContext, renderScreen, type TestContext } from '../../testing/appTestKit';
import { selectedRoleProvider, setRoleAtom } from '../role/RoleController';
import { RoleSelectScreen } from '../role/RoleSelectScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

/**
 * Waits 20 ms of real time inside `act`, so that promises started by a render or a press can
 * settle and their state updates are applied before the next assertion.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Registers the two screens that sign-in can lead to, so tests can follow the register and back
 * buttons to their real destinations.
 */
async function open(ctx: TestContext) {
  await renderScreen(ctx, LoginScreen, { Register: RegisterScreen, RoleSelect: RoleSelectScreen });
  await flush();
}

/** An existing account that is signed out, as the sign-in screen normally meets it. */
async function existingAccount(ctx: TestContext, email: string, password: string): Promise<string> {
  const user = await ctx.backend.auth.createUser(email, password);
  // Creating an account leaves it signed in, so without this sign-out a later check of
  // `currentUser()` could pass without the form having done anything.
  await ctx.backend.auth.signOut();
  return user.uid;
}

/**
 * A function, not a constant: the field exists only after a render, and each call looks it up
 * afresh.
 */
const emailField = () => screen.getByTestId('login-email');

async function signIn(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEventAsync.press(screen.getByTestId('login-submit'));
  await flush();
}

describe('LoginScreen', () => {
  test('offers the recent addresses without the excluded one and pre-fills the most recent', async () => {
    const ctx = createTestContext({
      settings: { recentEmailExcluded: 'demo@tarmilo.ee' },
      preferences: {
        recent_emails: ['mari@example.ee', 'demo@tarmilo.ee', 'jaan@example.ee'],
        recent_emails_client: ['mari@example.ee'],
      },
    });
    await open(ctx);

    expect(emailField()).toHaveDisplayValue('mari@example.ee');
    expect(screen.getByTestId('login-recent-jaan@example.ee')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-recent-demo@tarmilo.ee')).toBeNull();
    // The excluded address is also removed from storage, not merely hidden, and the order of the
    // remaining two is kept.
    expect(await ctx.platform.preferences.getStringList('recent_emails')).toEqual([
      'mari@example.ee',
      'jaan@example.ee',
    ]);

    fireEvent.press(screen.getByTestId('login-recent-jaan@example.ee'));
    expect(emailField()).toHaveDisplayValue('jaan@example.ee');
  });

  test('password reset needs an address and sends nothing without one', async () => {
    // A Firebase deployment (the embedded store stands in for its services).
    const local = createMemoryBackend({ hashCost: 'test' });
    // Only `kind` is replaced; everything else comes from `local`, so the reset requests can be
    // read there.
    const ctx = createTestContext({
      backend: { ...local, kind: 'firebase' } as unknown as LocalBackend,
    });
    await existingAccount(ctx, 'mari@example.ee', 'salasona1');
    await open(ctx);

    await fireEventAsync.press(screen.getByTestId('login-forgot'));
    expect(await screen.findByText('Sisesta e-mail parooli lähtestamiseks')).toBeOnTheScreen();
    expect(local.passwordResetRequests()).toEqual([]);

    // No password is entered, as a reset needs just the address. The surrounding spaces must be
    // gone from the recorded request.
    fireEvent.changeText(emailField(), ' mari@example.ee ');
    await fireEventAsync.press(screen.getByTestId('login-forgot'));
    expect(await screen.findByText('Saatsime parooli lähtestamise meili')).toBeOnTheScreen();
    expect(local.passwordResetRequests()).toEqual(['mari@example.ee']);
  });

  test('with the embedded backend a reset says plainly that no e-mail goes out', async () => {
    const ctx = createTestContext({ settings: { backend: 'local' } });
    await existingAccount(ctx, 'mari@example.ee', 'salasona1');
    await open(ctx);

    fireEvent.changeText(emailField(), 'mari@example.ee');
    await fireEventAsync.press(screen.getByTestId('login-forgot'));
    expect(
      await screen.findByText(
        "Parooli lähtestamiseks on vaja Firebase'i paigaldust. Sisseehitatud taustaga e-kirja ei saadeta.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Saatsime parooli lähtestamise meili')).toBeNull();
    // The address belongs to an existing account, so the empty list shows that the kind of backend
    // stopped the request, not an unknown user.
    expect(ctx.backend.passwordResetRequests()).toEqual([]);
  });

  test.each([
    [
      'a five-character password',
      'mari@example.ee',
      'lühik',
      'Parool peab olema vähemalt 6 tähemärki',
    ],
    ['an address without "@"', 'mari.example.ee', 'salasona1', 'Kontrolli e-maili vormingut'],
    ['a blank address', '   ', 'salasona1', 'Sisesta e-mail'],
    ['an empty password', 'mari@example.ee', '', 'Sisesta parool'],
  ])('refuses %s locally without asking the backend', async (_case, email, password, message) => {
    const ctx = createTestContext();
    // The stored password has six characters and the first case types its first five, one short of
    // the minimum of 6.
    await existingAccount(ctx, 'mari@example.ee', 'lühik1');
    // The spy is in place before the screen opens, so any sign-in call made by the form would be
    // counted.
    const signInSpy = jest.spyOn(ctx.backend.auth, 'signIn');
    await open(ctx);

    await signIn(email, password);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(signInSpy).not.toHaveBeenCalled();
  });

  test('a wrong password is reported and leaves the fields as typed', async () => {
    const ctx = createTestContext();
    await existingAccount(ctx, 'mari@example.ee', 'salasona1');
    await open(ctx);

    // Ten characters pass the local length check, so this attempt does reach the backend and the
    // message comes from its refusal.
    await signIn('mari@example.ee', 'valeparool');
    expect(await screen.findByText('Vale e-mail või parool.')).toBeOnTheScreen();
    expect(ctx.backend.auth.currentUser()).toBeNull();
    expect(emailField()).toHaveDisplayValue('mari@example.ee');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  test.each<['client' | 'courier', string, string]>([
    ['client', 'kati@example.ee', 'karl@example.ee'],
    ['courier', 'karl@example.ee', 'kati@example.ee'],
  ])(
    "the %s's sign-in is pre-filled with its own address and offers no other role's",
    async (role, own, others) => {
      const ctx = createTestContext({
        preferences: {
          // The courier signed in last on this device; the older entry has no role.
          recent_emails: ['karl@example.ee', 'kati@example.ee', 'vana@example.ee'],
          recent_emails_client: ['kati@example.ee'],
          recent_emails_courier: ['karl@example.ee'],
        },
      });
      await ctx.store.set(setRoleAtom, role);
      await open(ctx);
      await waitFor(() => expect(emailField()).toHaveDisplayValue(own));
      expect(screen.getByTestId(`login-recent-${own}`)).toBeOnTheScreen();
      expect(screen.getByTestId('login-recent-vana@example.ee')).toBeOnTheScreen();
      expect(screen.queryByTestId(`login-recent-${others}`)).toBeNull();
    },
  );

  test('an address stored before roles were kept is offered but not pre-filled', async () => {
    const ctx = createTestContext({ preferences: { recent_emails: ['karl@example.ee'] } });
    await open(ctx);
    expect(screen.getByTestId('login-recent-karl@example.ee')).toBeOnTheScreen();
    expect(emailField()).toHaveDisplayValue('');
  });

  test('signs in with the device role and puts the address first among the recent ones', async () => {
    const ctx = createTestContext({ preferences: { recent_emails: ['jaan@example.ee'] } });
    const uid = await existingAccount(ctx, 'mari@example.ee', 'salasona1');
    await ctx.store.set(setRoleAtom, 'courier');
    await open(ctx);

    // Capitals and outer spaces are typed on purpose: the address is trimmed and lower-cased and
    // the password trimmed before they reach the backend, so this still matches the seeded
    // account.
    await signIn('  Mari@Example.ee ', ' salasona1 ');
    await waitFor(() => expect(ctx.backend.auth.currentUser()?.uid).toBe(uid));
    // The account was seeded through the authentication client alone; the sign-in is what puts the
    // device's role into the profile.
    expect((await ctx.backend.db.get(`users/${uid}`)).data()).toMatchObject({
      email: 'mari@example.ee',
      role: 'courier',
    });
    await waitFor(async () =>
      expect(await ctx.platform.preferences.getStringList('recent_emails')).toEqual([
        'mari@example.ee',
        'jaan@example.ee',
      ]),
    );
    expect(await ctx.platform.preferences.getStringList('recent_emails_courier')).toEqual([
      'mari@example.ee',
    ]);
    // Null rather than an empty list: a courier's sign-in must not create the client's list at
    // all.
    expect(await ctx.platform.preferences.getStringList('recent_emails_client')).toBeNull();
  });

  test('going back to role choice signs out and forgets the role, so the cards do not skip ahead', async () => {
    const ctx = createTestContext();
    // The account is deliberately left signed in here, so that the sign-out done by the back
    // button can be observed.
    await ctx.backend.auth.createUser('mari@example.ee', 'salasona1');
    await ctx.store.set(setRoleAtom, 'courier');
    await open(ctx);

    await fireEventAsync.press(screen.getByTestId('login-back'));
    await waitFor(() => expect(screen.getByTestId('role-card-courier')).toBeOnTheScreen());
    expect(ctx.backend.auth.currentUser()).toBeNull();
    expect(ctx.store.get(selectedRoleProvider)).toBeNull();
    // Both the role in memory and its stored key must go; a key left behind could bring the old
    // role back later.
    expect(ctx.platform.preferences.entries.has('selected_role')).toBe(false);
    // Replaced: the sign-in form is gone from the stack.
    expect(screen.queryByTestId('login-email')).toBeNull();
  });

  test('a registration returns its address to the sign-in form', async () => {
    const ctx = createTestContext();
    await ctx.store.set(setRoleAtom, 'client');
    await open(ctx);

    await fireEventAsync.press(screen.getByTestId('login-register'));
    await waitFor(() => expect(screen.getByTestId('register-email')).toBeOnTheScreen());
    // The client role asks for the obligations tick but no vehicle or plate, so these fields and
    // the terms are enough to submit.
    fireEvent.press(screen.getByTestId('register-client-obligations'));
    fireEvent.changeText(screen.getByTestId('register-name'), 'Mari Maasikas');
    fireEvent.changeText(screen.getByTestId('register-email'), 'uus@example.ee');
    fireEvent.changeText(screen.getByTestId('register-phone'), '+372 5555 1234');
    fireEvent.changeText(screen.getByTestId('register-password'), 'salasona1');
    fireEvent.changeText(screen.getByTestId('register-password-again'), 'salasona1');
    fireEvent.press(screen.getByTestId('register-terms'));
    await fireEventAsync.press(screen.getByTestId('register-submit'));

    expect(await screen.findByText('Registreerimine õnnestus. Logi nüüd sisse.')).toBeOnTheScreen();
    // The sign-in form is showing again with the new address already filled in, and the
    // registration form has left the screen.
    expect(emailField()).toHaveDisplayValue('uus@example.ee');
    expect(screen.queryByTestId('register-email')).toBeNull();
  });
});
