/*
 * Drives the registration screen through its rendered controls, against the backend of a test
 * context. A typical test opens the screen for a role, fills in fields by test ID, submits, and
 * then checks the messages, the stored profile, or that no account was requested. The screen must
 * be open before a helper types or ticks, since the helpers look up elements that are already
 * rendered.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { createTestContext, renderScreen, type TestContext } from '../../testing/appTestKit';
import { snackBarOffset } from '../../testing/snackBarTestKit';
import { setRoleAtom } from '../role/RoleController';
import type { UserRole } from '../role/UserRole';
import { AuthController } from './AuthController';
import { RegisterScreen } from './RegisterScreen';

/**
 * Waits 20 ms inside act, so async work that finishes in that time has its state updates applied
 * before the next assertion.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * The role is stored before the render, because the screen picks the courier or the client form
 * from it; null leaves the store as created. The spy is set before the render too and still calls
 * the real createUser, so a test can count the calls and also end up with an account.
 */
async function open(role: UserRole | null) {
  const ctx = createTestContext();
  if (role) await ctx.store.set(setRoleAtom, role);
  const createUser = jest.spyOn(ctx.backend.auth, 'createUser');
  await renderScreen(ctx, RegisterScreen);
  return { ctx, createUser };
}

/**
 * Hands over the whole new text, so typing into the same field again replaces the earlier text
 * instead of adding to it.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * On a consent box a press flips the value: a second tick on the same box clears it.
 */
const tick = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * The defaults are valid, so a test overrides just the value it wants refused. The password goes
 * into both password fields, which means a mismatch has to be typed after this call. The terms box
 * is ticked here as well, so a second call would untick it.
 */
function fillCommon({
  email = 'uus@example.ee',
  phone = '+372 5555 1234',
  password = 'salasona1',
} = {}) {
  type('register-email', email);
  type('register-phone', phone);
  type('register-password', password);
  type('register-password-again', password);
  tick('register-terms');
}

/**
 * The plate has small letters and outer spaces, which lets the courier test tell two steps apart:
 * the field shows ' 123 ABC ' while the stored profile holds '123 ABC'.
 */
function fillCourier() {
  tick('register-courier-prerequisites');
  tick('register-vehicle-mootorratas');
  type('register-plate', ' 123 abc ');
  tick('register-location-consent');
  fillCommon();
}

/**
 * The extra flush gives work that the press started, but that outlasts it, time to finish before
 * the assertions run.
 */
async function submit() {
  await fireEventAsync.press(screen.getByTestId('register-submit'));
  await flush();
}

/**
 * Finds the profile under the uid of the signed-in user, so it works only after a registration
 * that left a user signed in. The null check makes a missing user fail with its own assertion
 * before the uid is read.
 */
async function profileOf(ctx: TestContext) {
  const user = ctx.backend.auth.currentUser();
  expect(user).not.toBeNull();
  return (await ctx.backend.db.get(`users/${user!.uid}`)).data();
}

describe('RegisterScreen', () => {
  // No stored role gives the courier form because the screen compares the role with 'client'
  // alone. The phone field starts with the country prefix and a space, not empty.
  test('without a role on the device it registers a courier', async () => {
    await open(null);
    expect(screen.getByText('Loo kulleri konto')).toBeOnTheScreen();
    expect(screen.getByTestId('register-plate')).toBeOnTheScreen();
    expect(screen.getByTestId('register-phone')).toHaveDisplayValue('+372 ');
  });

  test('a courier registration creates the account and the profile with vehicle and plate', async () => {
    const { ctx } = await open('courier');
    fillCourier();
    // Checked before the submit: the capitals are already there, the outer spaces are still kept.
    expect(screen.getByTestId('register-plate')).toHaveDisplayValue(' 123 ABC ');
    await submit();

    expect(await screen.findByText('Konto loodud! Suuname sisselogimisse.')).toBeOnTheScreen();
    // toMatchObject compares just the fields listed here, so further fields in the profile don't
    // fail the test.
    expect(await profileOf(ctx)).toMatchObject({
      email: 'uus@example.ee',
      role: 'courier',
      accountType: 'individual',
      phone: '+372 5555 1234',
      vehicleType: 'mootorratas',
      // Raised to capitals as typed, on every platform.
      licensePlate: '123 ABC',
      locationSharingConsent: true,
      registryNumber: null,
    });
    // Registering also puts the address into the remembered e-mails, and on a fresh context it is
    // the one entry.
    expect(await ctx.platform.preferences.getStringList('recent_emails')).toEqual([
      'uus@example.ee',
    ]);
  });

  // Each row names one box that fillCourier ticks, itself or through fillCommon. Pressing that box
  // once more leaves everything else valid, so the refusal can come only from the consent that was
  // withdrawn.
  test.each([
    [
      'prerequisites',
      'register-courier-prerequisites',
      'Kinnita, et vastad kulleri eeltingimustele (sõidukogemus, hooldus, kindlustus).',
    ],
    ['location consent', 'register-location-consent', 'Palun kinnita asukoha jagamine'],
    ['terms', 'register-terms', 'Palun kinnita kasutustingimused ja privaatsusteade.'],
  ])('a courier without %s is refused and no account is created', async (_case, box, message) => {
    const { ctx, createUser } = await open('courier');
    fillCourier();
    tick(box); // untick again
    await submit();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The two checks differ: the first shows that the form stopped before asking for an account,
    // the second that nobody is signed in.
    expect(createUser).not.toHaveBeenCalled();
    expect(ctx.backend.auth.currentUser()).toBeNull();
  });

  test('a client must confirm the obligations, then registers without courier data', async () => {
    const { ctx, createUser } = await open('client');
    expect(screen.getByText('Loo kliendi konto')).toBeOnTheScreen();
    expect(screen.queryByTestId('register-plate')).toBeNull();
    fillCommon();
    await submit();
    expect(
      await screen.findByText('Kinnita, et paki sisu on seaduslik ja võtad vastutuse.'),
    ).toBeOnTheScreen();
    // The first submit was stopped by the form, and the fields keep their contents, so ticking the
    // one remaining box is enough for the second submit to pass.
    expect(createUser).not.toHaveBeenCalled();

    tick('register-client-obligations');
    await submit();
    expect(await screen.findByText('Konto loodud! Suuname sisselogimisse.')).toBeOnTheScreen();
    const profile = await profileOf(ctx);
    expect(profile).toMatchObject({
      role: 'client',
      accountType: 'individual',
      phone: '+372 5555 1234',
    });
    // Accepts a field that is missing as well as one stored as null; a value left over from the
    // courier form would fail.
    expect(profile?.vehicleType ?? null).toBeNull();
    expect(profile?.licensePlate ?? null).toBeNull();
  });

  test('a company must give its registry number, which is stored trimmed', async () => {
    const { ctx, createUser } = await open('client');
    tick('register-client-obligations');
    tick('register-account-company');
    expect(screen.getByText('Ettevõte valitud')).toBeOnTheScreen();
    fillCommon();
    await submit();
    // The empty registry number gives two texts: the general request to fill in the required
    // fields, and the message of the field itself.
    expect(await screen.findByText('Täida kõik kohustuslikud väljad')).toBeOnTheScreen();
    expect(screen.getByText('Registri nr on kohustuslik')).toBeOnTheScreen();
    expect(createUser).not.toHaveBeenCalled();

    type('register-registry', ' 12345678 ');
    await submit();
    expect(await screen.findByText('Konto loodud! Suuname sisselogimisse.')).toBeOnTheScreen();
    expect(await profileOf(ctx)).toMatchObject({
      accountType: 'company',
      registryNumber: '12345678',
    });
  });

  test('a registry number typed before switching back to a private person is not sent', async () => {
    const { ctx } = await open('client');
    // A spy on the prototype sees the call whichever controller instance the screen uses, and the
    // real method still runs, so the profile can be checked too.
    const register = jest.spyOn(AuthController.prototype, 'register');
    tick('register-client-obligations');
    tick('register-account-company');
    type('register-registry', '12345678');
    tick('register-account-individual');
    expect(screen.queryByTestId('register-registry')).toBeNull();
    expect(screen.getByText('Eraisik valitud')).toBeOnTheScreen();
    fillCommon();
    await submit();

    expect(await screen.findByText('Konto loodud! Suuname sisselogimisse.')).toBeOnTheScreen();
    expect(await profileOf(ctx)).toMatchObject({ accountType: 'individual', registryNumber: null });
    // The profile alone would not show where the number was dropped. This checks that it was
    // already gone when the controller was called.
    expect(register).toHaveBeenCalledWith(
      'uus@example.ee',
      'salasona1',
      expect.objectContaining({ accountType: 'individual', registryNumber: undefined }),
    );
    // The prototype is shared by the tests in this file, so the spy is taken off again here.
    register.mockRestore();
  });

  // A blank field asks to fill them all; a filled one that is wrong is named in the snack bar.
  const fillAll = 'Täida kõik kohustuslikud väljad';
  test.each([
    ['an address without a domain dot', { email: 'uus@example' }, 'Kontrolli e-maili vormingut'],
    ['a blank address', { email: '  ' }, 'Sisesta e-mail', fillAll],
    [
      'an address that displays reversed',
      { email: '\u202Eee.lanoitanretni@example.ee' },
      'Kontrolli e-maili vormingut',
    ],
    [
      'an address with a zero-width space',
      { email: 'an\u200Bna@example.ee' },
      'Kontrolli e-maili vormingut',
    ],
    [
      'an address of 255 characters',
      { email: `${'a'.repeat(244)}@example.ee` },
      'Liiga pikk tekst (kuni 254 märki)',
    ],
    ['a phone with letters', { phone: '+372 55A5 1234' }, 'Lisa korrektne telefoninumber'],
    ['a phone that is too short', { phone: '+372 55' }, 'Lisa korrektne telefoninumber'],
    ['a blank phone', { phone: '   ' }, 'Telefon on kohustuslik', fillAll],
    ['a short password', { password: 'abc12' }, 'Parool peab olema vähemalt 6 tähemärki'],
  ])('refuses %s as an invalid field', async (_case, values, message, refusal = message) => {
    const { createUser } = await open('client');
    tick('register-client-obligations');
    fillCommon(values);
    await submit();

    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(refusal);
    // The same text can stand both at the field and in the snack bar. getByText would throw on two
    // matches, so one or more are accepted.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(createUser).not.toHaveBeenCalled();
  });

  test('its messages show at the top, clear of the submit button at the bottom', async () => {
    await open('client');
    await submit();
    expect(await screen.findByText('Täida kõik kohustuslikud väljad')).toBeOnTheScreen();
    const { top } = snackBarOffset();
    // 64 is the height the screen passes as its snack bar placement, so a message may not start
    // higher than the lower edge of the app bar.
    expect(top).toBeGreaterThanOrEqual(64);
  });

  test('changing a field takes away its message and the refusal that covers the first fields', async () => {
    await open('client');
    tick('register-client-obligations');
    // Sets up two faults at once: a phone that is too short and, on the next line, a repeated
    // password that doesn't match. The snack bar names the phone.
    fillCommon({ phone: '+372 55' });
    type('register-password-again', 'x');
    await submit();
    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(
      'Lisa korrektne telefoninumber',
    );
    expect(screen.getByTestId('register-phone-error')).toBeOnTheScreen();

    // Correcting the phone clears its own message but leaves the mismatch marked, so errors go
    // away field by field and not all together.
    type('register-phone', '+372 5555 1234');
    await flush();
    expect(screen.queryByTestId('register-phone-error')).toBeNull();
    expect(screen.getByTestId('register-password-again-error')).toHaveTextContent(
      'Paroolid ei klapi',
    );
    // Polled with waitFor, since the snack bar may need longer than the flush to disappear.
    await waitFor(() => expect(screen.queryByTestId('snack-bar-text')).toBeNull());
  });

  test('mismatching passwords and a missing plate are each marked on their field', async () => {
    const { createUser } = await open('courier');
    tick('register-courier-prerequisites');
    tick('register-location-consent');
    fillCommon();
    // Must come after fillCommon, which writes the same password into both fields and would undo
    // the mismatch.
    type('register-password-again', 'salasona2');
    await submit();

    // With a blank plate and a mismatch together, the snack bar shows the general request, while
    // each field still carries its own message.
    expect(await screen.findByText('Täida kõik kohustuslikud väljad')).toBeOnTheScreen();
    expect(screen.getByText('Paroolid ei klapi')).toBeOnTheScreen();
    expect(screen.getByText('Numbrimärk on kohustuslik')).toBeOnTheScreen();
    expect(createUser).not.toHaveBeenCalled();
  });

  test('a password that is long enough only with its spaces is trimmed and refused', async () => {
    const { createUser } = await open('client');
    tick('register-client-obligations');
    // Eight characters as typed but four after trimming, so it falls below the minimum of six.
    fillCommon({ password: '  abcd  ' });
    await submit();

    expect(await screen.findByText('Parool peab olema vähemalt 6 tähemärki')).toBeOnTheScreen();
    expect(createUser).not.toHaveBeenCalled();
  });

  test('an address already in use is reported and the form keeps its contents', async () => {
    const { ctx } = await open('client');
    // The address is taken before the form is sent, and the sign-out makes sure that no session
    // from this account is left when the screen registers.
    await ctx.backend.auth.createUser('uus@example.ee', 'teineparool');
    await ctx.backend.auth.signOut();
    tick('register-client-obligations');
    fillCommon();
    await submit();

    expect(await screen.findByText('Vale e-mail või parool.')).toBeOnTheScreen();
    expect(screen.getByTestId('register-email')).toHaveDisplayValue('uus@example.ee');
    // The button is usable again once the failed attempt has ended, so the user can correct the
    // address and retry.
    await waitFor(() => expect(screen.getByTestId('register-submit')).toBeEnabled());
  });

  test('the terms open in a sheet with the provider line', async () => {
    await open('client');
    fireEvent.press(screen.getByTestId('register-terms-open'));
    expect(await screen.findByText('Kasutustingimused ja privaatsus')).toBeOnTheScreen();
    // Regular expressions match a part of the long text, so the rest of the terms can change
    // without breaking this test.
    expect(screen.getByTestId('terms-text')).toHaveTextContent(/1\) Teenuse kasutajaks/);
    expect(screen.getByTestId('terms-text')).toHaveTextContent(/Teenusepakkuja: /);
  });
});
