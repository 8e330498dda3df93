// The stack navigator needs the gesture handler's test doubles.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { BackendError, type DocData } from '../../backend/types';
import { createTestContext, renderScreen, type TestContext } from '../../testing/appTestKit';
import { shipmentFixture } from '../../testing/shipmentTestKit';
import { UserProfileRepository } from '../auth/UserProfileRepository';
import { selectedRoleProvider, setRoleAtom } from '../role/RoleController';
import { RoleSelectScreen } from '../role/RoleSelectScreen';
import type { UserRole } from '../role/UserRole';
import { notificationsCenter } from './NotificationsCenter';
import { ProfilePage } from './ProfilePage';
import { ShipmentRequest } from './shipment_board/ShipmentRequest';

// Jest allows five seconds per test by default; these render whole screens and wait on real
// timers, so they get thirty.
jest.setTimeout(30000);

/**
 * Waits 20 ms of real time inside act, so that promises already under way can finish and their
 * state updates are rendered. It is tied to no particular operation, which is why longer chains
 * call it twice.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
/**
 * Builds a vehicle in the text form kept on the device. The key order type, plate, note matters,
 * because the tests compare the stored strings character by character.
 */
const vehicleText = (type: string, plate: string, note = '') =>
  JSON.stringify({ type, plate, note });

/**
 * A promise that the test resolves by hand, used to decide which of two reads answers first. The
 * executor runs synchronously, so resolve is already assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Creates an account, which is signed in from then on, and writes its profile document. The given
 * profile is spread last and may therefore override the e-mail or the disabled flag. Preferences
 * are in place before the account exists, so anything that needs the uid must be stored by the
 * test afterwards. A null role leaves the role unset.
 */
async function signedIn(
  role: UserRole | null,
  profile: DocData,
  preferences: Record<string, unknown> = {},
) {
  const ctx = createTestContext({ preferences });
  const user = await ctx.backend.auth.createUser('mari@example.ee', 'salasona1');
  await ctx.backend.db.set(`users/${user.uid}`, {
    email: 'mari@example.ee',
    disabled: false,
    ...profile,
  });
  if (role) await ctx.store.set(setRoleAtom, role);
  return { ctx, uid: user.uid };
}

/**
 * Registers the role selection screen too, because sign-out and account deletion navigate there.
 * The two waits give the page's initial loads time to land before a test touches the form.
 */
async function open(ctx: TestContext) {
  await renderScreen(ctx, ProfilePage, { RoleSelect: RoleSelectScreen });
  await flush();
  await flush();
}

/** The switch's state, whichever platform prop carries it. */
function switchOn(testID: string): boolean {
  // The ?? operator passes over only null and undefined, so an explicit false in "on" is kept and
  // does not fall through to "value".
  const props = screen.getByTestId(testID).props as { on?: boolean; value?: boolean };
  return props.on ?? props.value ?? false;
}

/**
 * Reads the document straight from the backend instead of through the page, so it shows what was
 * really written.
 */
const profileOf = async (ctx: TestContext, uid: string) =>
  (await ctx.backend.db.get(`users/${uid}`)).data();

// Spies on the repository's prototype are shared by all tests in the file and would leak into the
// next one. Functions replaced on a context need no such undoing, as each test creates its own.
afterEach(() => jest.restoreAllMocks());

describe('ProfilePage: the four loads at start', () => {
  test.each([
    ['the device answers last', 'profile', true],
    ['the profile answers last', 'device', false],
  ])('quiet hours: %s and wins', async (_name, first, shown) => {
    // The two sources disagree on purpose: the profile says false and the device says true.
    // Whichever is applied last must therefore be visible in the result.
    const { ctx } = await signedIn(
      'client',
      { phone: '+1', quietHours: false },
      { quiet_hours: true },
    );
    // These two only open the gates. The null they are resolved with is thrown away, and the page
    // receives the values that were really read.
    const profile = deferred<DocData | null>();
    const device = deferred<boolean | null>();
    const realFetch = UserProfileRepository.prototype.fetchProfile;
    jest.spyOn(UserProfileRepository.prototype, 'fetchProfile').mockImplementation(async function (
      this: UserProfileRepository,
      uid,
    ) {
      // The real read happens before the wait, so the gate delays the answer without changing it.
      const data = await realFetch.call(this, uid);
      await profile.promise;
      return data;
    });
    const realGetBool = ctx.platform.preferences.getBool;
    ctx.platform.preferences.getBool = async (key) => {
      const value = await realGetBool(key);
      await device.promise;
      return value;
    };
    await open(ctx);
    // The wait between the two resolves lets the first answer be applied before the second
    // arrives; without it the order would not be certain. With the profile first, false is
    // replaced by the device's true; the other way round, true is replaced by false.
    if (first === 'profile') {
      profile.resolve(null);
      await flush();
      device.resolve(null);
    } else {
      device.resolve(null);
      await flush();
      profile.resolve(null);
    }
    await flush();
    expect(switchOn('profile-quiet-hours')).toBe(shown);
    // The switch alone is not enough: the centre's own flag is what a push copies into its entry
    // as silent.
    expect(notificationsCenter(ctx.store).quiet).toBe(shown);
  });

  test("the profile's vehicle list wins over the device's, even when the device answers last", async () => {
    const { ctx, uid } = await signedIn('courier', {
      phone: '+1',
      licensePlate: 'P1',
      extraVehicles: [{ type: 'auto', plate: 'PROFIIL' }],
    });
    // Marks the device's list as belonging to this account. Otherwise it would be ignored as
    // someone else's, and the test would pass without the two lists ever competing.
    await ctx.platform.preferences.setString('extra_vehicles_owner', uid);
    await ctx.platform.preferences.setStringList('extra_vehicles', [vehicleText('auto', 'SEADE')]);
    const device = deferred<void>();
    const realGetList = ctx.platform.preferences.getStringList;
    ctx.platform.preferences.getStringList = async (key) => {
      const value = await realGetList(key);
      await device.promise;
      return value;
    };
    // By the end of open the profile's list has had time to appear, so the device's answer
    // released next is the late one.
    await open(ctx);
    device.resolve();
    await flush();
    expect(screen.getByText('AUTO • PROFIIL')).toBeOnTheScreen();
    expect(screen.queryByText('AUTO • SEADE')).toBeNull();
  });

  test("without a profile list the device's own list shows, with its damaged entry left out; another account's never", async () => {
    // The first entry is not valid JSON and the second is, so a reader that gave up at the first
    // failure would lose the good vehicle too.
    const stored = ['{broken', vehicleText('kaubik', 'H1', 'Hooldus')];
    const own = await signedIn('courier', { phone: '+1' }, { extra_vehicles: stored });
    // Stored separately, because the uid is known only once signedIn has created the account.
    await own.ctx.platform.preferences.setString('extra_vehicles_owner', own.uid);
    await open(own.ctx);
    expect(screen.getByText('KAUBIK • H1')).toBeOnTheScreen();
    expect(screen.getByText('Hooldus')).toBeOnTheScreen();
    // The first page has to go before the second is rendered, or the queries below could still
    // find its vehicles.
    await screen.unmountAsync();

    // Holds the same stored entries as before; what hides them here is the owner, which names a
    // different account.
    const other = await signedIn(
      'courier',
      { phone: '+1' },
      { extra_vehicles: stored, extra_vehicles_owner: 'someone-else' },
    );
    await open(other.ctx);
    expect(screen.queryByText('KAUBIK • H1')).toBeNull();
    expect(screen.getByText('Lisa lisasõidukid või haagised.')).toBeOnTheScreen();
  });

  test('a read failure other than a refusal unlocks the form and says so', async () => {
    const { ctx } = await signedIn('client', { phone: '+1' });
    jest
      .spyOn(UserProfileRepository.prototype, 'fetchProfile')
      .mockRejectedValue(new BackendError('unavailable', 'offline'));
    await open(ctx);
    expect(
      screen.getByText('Laadimine ebaõnnestus: Ühendus puudub. Proovi hiljem uuesti.'),
    ).toBeOnTheScreen();
    // With pointerEvents at "auto" the form takes touches again, so a failed load does not leave
    // the page locked.
    expect(screen.getByTestId('profile-form').props.pointerEvents).toBe('auto');
  });

  test('after a restart the stored quiet hours show on the switch and quiet the centre', async () => {
    const { ctx } = await signedIn('client', { phone: '+1' }, { quiet_hours: true });
    // The profile (without the flag) answers first, so the device's value is the one that lands.
    const profileRead = deferred<void>();
    const realFetch = UserProfileRepository.prototype.fetchProfile;
    jest.spyOn(UserProfileRepository.prototype, 'fetchProfile').mockImplementation(async function (
      this: UserProfileRepository,
      uid,
    ) {
      const data = await realFetch.call(this, uid);
      profileRead.resolve();
      return data;
    });
    const realGetBool = ctx.platform.preferences.getBool;
    ctx.platform.preferences.getBool = async (key) => {
      await profileRead.promise;
      // Promise callbacks run before the next timer, so this zero delay lets the page handle the
      // profile's answer before the device's value is even read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return realGetBool(key);
    };
    await open(ctx);
    await flush();
    expect(switchOn('profile-quiet-hours')).toBe(true);
    expect(notificationsCenter(ctx.store).quiet).toBe(true);
  });
});

describe('ProfilePage: save', () => {
  test('a courier saves: the profile holds the fields, the device the vehicles, and the consent line updates', async () => {
    const { ctx, uid } = await signedIn('courier', {
      phone: '+372 1',
      licensePlate: 'OLD1',
      riskScore: 40,
    });
    await open(ctx);
    // The spaces around the plate are part of the test: the profile must end up with "777XYZ".
    fireEvent.changeText(screen.getByTestId('profile-plate'), ' 777XYZ ');
    fireEvent.press(screen.getByTestId('profile-vehicle-jalgratas'));
    fireEvent(screen.getByTestId('location-consent'), 'valueChange', true);
    await fireEventAsync.press(screen.getByTestId('profile-save'));
    await flush();
    expect(screen.getByText('Profiil salvestatud')).toBeOnTheScreen();
    // riskScore is not among the fields entered here, so finding 40 afterwards shows that a save
    // merges into the document and does not replace it. The empty extraVehicles is written as
    // well, although the profile had no such list before.
    expect(await profileOf(ctx, uid)).toMatchObject({
      phone: '+372 1',
      licensePlate: '777XYZ',
      vehicleType: 'jalgratas',
      locationSharingConsent: true,
      riskScore: 40,
      extraVehicles: [],
    });
    // Without the owner beside it, the device's list would not be shown to this account at the
    // next load.
    expect(await ctx.platform.preferences.getString('extra_vehicles_owner')).toBe(uid);
    // The time depends on the clock, so only its form is checked: date, hours and minutes, without
    // seconds.
    expect(screen.getByTestId('profile-consent-line')).toHaveTextContent(
      /^Viimane nõusolek: \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
    );
  });

  test('a client with an empty phone is told so and nothing is written', async () => {
    const { ctx, uid } = await signedIn('client', {});
    await open(ctx);
    // A spy without a replacement still calls the real method, so an unwanted write would be
    // counted and also reach the backend, where the consentAt check below looks for it.
    const update = jest.spyOn(UserProfileRepository.prototype, 'updateProfile');
    await fireEventAsync.press(screen.getByTestId('profile-save'));
    expect(screen.getAllByText('Lisa telefon').length).toBeGreaterThan(0);
    expect(update).not.toHaveBeenCalled();
    expect((await profileOf(ctx, uid))?.consentAt).toBeUndefined();
  });

  test('a failing write is said and the entered values stay', async () => {
    const { ctx } = await signedIn('client', { phone: '+1' });
    await open(ctx);
    // Installed after the page has opened, so the loads run normally and only the save fails.
    jest
      .spyOn(UserProfileRepository.prototype, 'updateProfile')
      .mockRejectedValue(new BackendError('permission-denied', 'no'));
    fireEvent.changeText(screen.getByTestId('profile-phone'), '+372 999');
    await fireEventAsync.press(screen.getByTestId('profile-save'));
    await flush();
    expect(
      screen.getByText('Salvestamine ebaõnnestus: Sul puudub selleks õigus.'),
    ).toBeOnTheScreen();
    // The typed number and a usable button together let the person try again without entering
    // everything once more.
    expect(screen.getByTestId('profile-phone')).toHaveDisplayValue('+372 999');
    expect(screen.getByTestId('profile-save')).not.toBeDisabled();
  });
});

describe('ProfilePage: vehicles', () => {
  // Goes through the add dialog from opening to confirming. It never picks a type, which is why
  // the expected entries are all 'auto'. A blank plate takes the same path, so callers check the
  // outcome themselves.
  async function addVehicle(plate: string) {
    await fireEventAsync.press(screen.getByTestId('vehicle-open-add'));
    fireEvent.changeText(screen.getByTestId('vehicle-plate'), plate);
    await fireEventAsync.press(screen.getByTestId('vehicle-add'));
    await flush();
  }

  test('adding stores at once; an empty plate adds nothing; removing takes that very entry', async () => {
    const { ctx, uid } = await signedIn('courier', { phone: '+1', licensePlate: 'P1' });
    await open(ctx);
    await addVehicle('   ');
    expect(screen.getByText('Lisa lisasõidukid või haagised.')).toBeOnTheScreen();
    await addVehicle('H1');
    // The second, identical vehicle is deliberate: entries may be equal, so they can be told apart
    // only by position.
    await addVehicle('H1');
    expect(screen.getAllByText('AUTO • H1')).toHaveLength(2);
    // The save button has not been pressed, so these entries can only come from the adding itself.
    expect(await ctx.platform.preferences.getStringList('extra_vehicles')).toEqual([
      vehicleText('auto', 'H1'),
      vehicleText('auto', 'H1'),
    ]);
    expect(await ctx.platform.preferences.getString('extra_vehicles_owner')).toBe(uid);

    // Takes the second of two equal entries. A removal that compared contents would drop both and
    // leave an empty list.
    await fireEventAsync.press(screen.getByTestId('vehicle-remove-1'));
    await flush();
    expect(screen.getAllByText('AUTO • H1')).toHaveLength(1);
    expect(await ctx.platform.preferences.getStringList('extra_vehicles')).toEqual([
      vehicleText('auto', 'H1'),
    ]);
  });

  test('after a profile save, an added and a removed vehicle are still so when the page opens again', async () => {
    // Every save writes a list, even an empty one, and the profile's list wins at the next load.
    const { ctx, uid } = await signedIn('courier', {
      phone: '+1',
      licensePlate: 'P1',
      extraVehicles: [{ type: 'auto', plate: 'VANA', note: '' }],
    });
    await open(ctx);
    await addVehicle('UUS1');
    // The new vehicle was appended, so the list is VANA, UUS1 and index 0 is the old one.
    await fireEventAsync.press(screen.getByTestId('vehicle-remove-0'));
    await flush();
    // The profile has to change here without a save: if only the device were updated, the
    // profile's older list would bring VANA back at the next load.
    expect((await profileOf(ctx, uid))?.extraVehicles).toEqual([
      { type: 'auto', plate: 'UUS1', note: '' },
    ]);
    await screen.unmountAsync();

    // Opens a new page on the same context, so what it shows comes from stored data and not from
    // the state of the page just unmounted.
    await open(ctx);
    expect(screen.getByText('AUTO • UUS1')).toBeOnTheScreen();
    expect(screen.queryByText('AUTO • VANA')).toBeNull();
  });
});

describe('ProfilePage: saved places', () => {
  test('one unreadable place keeps the other; blank edits change nothing; deleting the last one empties the box', async () => {
    const { ctx } = await signedIn('client', { phone: '+1' }, { last_pickup: 'Tartu mnt 1' });
    // Only the drop-off key fails. Other keys reach the real read, which the test also uses
    // directly to look at what is stored.
    const realGetString = ctx.platform.preferences.getString;
    ctx.platform.preferences.getString = (key) =>
      key === 'last_dropoff' ? Promise.reject(new Error('damaged')) : realGetString(key);
    await open(ctx);
    expect(screen.getByTestId('saved-pickup')).toHaveTextContent(/Tartu mnt 1/);
    // The figures are the client's own (nothing published yet), never fixed ones.
    expect(screen.getByTestId('profile-figures')).toHaveTextContent(/Avaldatud saadetisi0/);
    expect(screen.queryByText('€11.60')).toBeNull();

    // Saving three spaces must leave the old address in place instead of storing a blank one.
    await fireEventAsync.press(screen.getByTestId('saved-pickup-edit'));
    fireEvent.changeText(screen.getByTestId('address-input'), '   ');
    await fireEventAsync.press(screen.getByTestId('address-save'));
    await flush();
    expect(await realGetString('last_pickup')).toBe('Tartu mnt 1');

    await fireEventAsync.press(screen.getByTestId('saved-pickup-delete'));
    await flush();
    // Null means that the entry is gone, not that it was overwritten with an empty text.
    expect(await realGetString('last_pickup')).toBeNull();
    expect(screen.getByText('Lisa salvestatud aadress')).toBeOnTheScreen();
  });
});

describe('ProfilePage: deletion and sign-out', () => {
  const question =
    'Kas soovid konto kustutada? Seda ei saa tagasi võtta. Sinu profiil märgitakse suletuks, andmed eemaldatakse ning sind logitakse välja. Konto avatud tellimused tühistatakse ja kinnitatud, kuid peale võtmata tööd vabastatakse.';

  // Leaves the confirmation open, so each caller gives its own answer, confirm-ok or
  // confirm-cancel.
  async function askToDelete() {
    await fireEventAsync.press(screen.getByTestId('profile-delete-account'));
    expect(screen.getByText(question)).toBeOnTheScreen();
  }

  test('answering no deletes nothing', async () => {
    const { ctx, uid } = await signedIn('client', { phone: '+1' }, { language: 'et' });
    await open(ctx);
    await askToDelete();
    await fireEventAsync.press(screen.getByTestId('confirm-cancel'));
    await flush();
    expect(ctx.backend.auth.currentUser()?.uid).toBe(uid);
    expect((await profileOf(ctx, uid))?.disabled).toBe(false);
  });

  test('yes closes the profile, removes the account and only its device entries, and goes to role selection', async () => {
    // An entry of the offline queue. Its clientId is what tells the closing account's entries from
    // those of other people on the same device.
    const queued = (clientId: string, shipmentId: string) =>
      JSON.stringify({ clientId, shipmentId, pickupAddress: 'A' });
    // The preferences mix entries of this person with ones that belong to others or to the device
    // as a whole, so both wiping too little and wiping too much would be noticed.
    const { ctx, uid } = await signedIn(
      'client',
      { phone: '+1' },
      {
        recent_emails: ['mari@example.ee', 'jaan@example.ee'],
        selected_locale: 'et',
        offline_shipments_unreadable: ['{broken'],
        last_pickup: 'Tartu mnt 1',
      },
    );
    await ctx.platform.preferences.setString('device_person', uid);
    // The extra fields come last, so a job belongs to this account unless the call names another
    // client, as 'other' does below.
    const job = (id: string, extra: Partial<ShipmentRequest> = {}) =>
      ctx.backend.db.set(
        `shipments/${id}`,
        ShipmentRequest.toJson(shipmentFixture({ id, clientId: uid, ...extra })),
      );
    const taken = {
      id: 'o1',
      courierId: 'k1',
      courierName: 'Kalle',
      price: 18.5,
      eta: '20 min',
      message: '',
      createdAt: new Date(),
    };
    await job('open');
    // acceptedOfferId points at the offer of 18.5, the amount expected below as the cancellation
    // fee.
    await job('accepted', {
      status: 'accepted',
      courierId: 'k1',
      offers: [taken],
      acceptedOfferId: 'o1',
    });
    await job('other', { clientId: 'jaan' });
    await ctx.platform.preferences.setStringList('offline_shipments', [
      queued(uid, 's-own'),
      queued('jaan', 's-jaan'),
    ]);
    await open(ctx);
    await askToDelete();
    await fireEventAsync.press(screen.getByTestId('confirm-ok'));
    await flush();
    await flush();
    expect(screen.getByText('Konto kustutatud')).toBeOnTheScreen();
    expect(screen.getByTestId('role-card-client')).toBeOnTheScreen();
    // The document outlives the deletion, closed and with its vehicle list emptied; a missing
    // document would fail this check.
    expect(await profileOf(ctx, uid)).toMatchObject({ disabled: true, extraVehicles: [] });
    expect((await ctx.backend.db.get('deleted_accounts/mari@example.ee')).exists).toBe(true);
    expect(ctx.backend.auth.currentUser()).toBeNull();
    // Being signed out would not prove removal. The correct password must now meet user-not-found,
    // which shows that the account itself no longer exists.
    await expect(ctx.backend.auth.signIn('mari@example.ee', 'salasona1')).rejects.toMatchObject({
      code: 'user-not-found',
    });
    const prefs = ctx.platform.preferences;
    // The list is edited, not dropped: the other person's address stays.
    expect(await prefs.getStringList('recent_emails')).toEqual(['jaan@example.ee']);
    expect(await prefs.getString('last_pickup')).toBeNull();
    expect(await prefs.getString('selected_role')).toBeNull();
    // The language belongs to the device and outlives the account. The unreadable queue entry
    // stays as well, since text that cannot be parsed names no owner.
    expect(await prefs.getString('selected_locale')).toBe('et');
    expect(await prefs.getStringList('offline_shipments_unreadable')).toEqual(['{broken']);
    expect(
      (await prefs.getStringList('offline_shipments'))?.map((t) => JSON.parse(t).shipmentId),
    ).toEqual(['s-jaan']);
    expect(ctx.store.get(selectedRoleProvider)).toBeNull();
    // The account's requests take no more offers; the accepted one is cancelled as the client would.
    const stored = async (id: string) => (await ctx.backend.db.get(`shipments/${id}`)).data();
    // Both of the account's shipments are cancelled, but at different cost: the one without an
    // accepted offer is free, and the accepted one is charged its price of 18.5.
    expect(await stored('open')).toMatchObject({ status: 'cancelled', cancellationFee: 0 });
    expect(await stored('accepted')).toMatchObject({ status: 'cancelled', cancellationFee: 18.5 });
    expect((await stored('other'))?.status).toBe('pending');
  });

  test('a failing soft delete stops everything and says so', async () => {
    const { ctx, uid } = await signedIn(
      'client',
      { phone: '+1' },
      { recent_emails: ['mari@example.ee'] },
    );
    await open(ctx);
    jest
      .spyOn(UserProfileRepository.prototype, 'softDeleteAccount')
      .mockRejectedValue(new BackendError('unavailable', 'x'));
    await askToDelete();
    await fireEventAsync.press(screen.getByTestId('confirm-ok'));
    await flush();
    expect(
      screen.getByText('Kustutamine ebaõnnestus: Ühendus puudub. Proovi hiljem uuesti.'),
    ).toBeOnTheScreen();
    // The sign-in, the remembered e-mail and the role must all be intact, so the person is where
    // they were and can try again.
    expect(ctx.backend.auth.currentUser()?.uid).toBe(uid);
    expect(await ctx.platform.preferences.getStringList('recent_emails')).toEqual([
      'mari@example.ee',
    ]);
    expect(ctx.store.get(selectedRoleProvider)).toBe('client');
  });

  /** The service removes the sign-in account only after a fresh sign-in, the first time. */
  function wantsRecentSignIn(ctx: TestContext) {
    // The original is kept before it is replaced. The first call rejects and sets the flag; later
    // ones go through to the real removal.
    const realDelete = ctx.backend.auth.deleteCurrentUser;
    let asked = false;
    ctx.backend.auth.deleteCurrentUser = () => {
      if (asked) return realDelete();
      asked = true;
      return Promise.reject(
        new BackendError('requires-recent-login', 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN'),
      );
    };
  }

  // Stops after one wait, at whatever follows the confirmation: the password question or the final
  // message.
  async function confirmDeletion() {
    await askToDelete();
    await fireEventAsync.press(screen.getByTestId('confirm-ok'));
    await flush();
  }

  const leftBehind =
    'Profiil on suletud, kuid sisselogimiskonto jäi alles. Selle eemaldamiseks võta ühendust toega.';

  test('when the service wants a recent sign-in, the password signs in again and the removal is repeated', async () => {
    const { ctx, uid } = await signedIn('client', { phone: '+1' });
    await open(ctx);
    wantsRecentSignIn(ctx);
    await confirmDeletion();
    expect(
      screen.getByText('Sisselogimiskonto eemaldamiseks sisesta uuesti oma parool.'),
    ).toBeOnTheScreen();
    // The one-time refusal is already used up here, so a removal repeated despite the wrong
    // password would succeed. The uid check below would then fail.
    fireEvent.changeText(screen.getByTestId('reauth-password'), 'vale-parool');
    await fireEventAsync.press(screen.getByTestId('reauth-ok'));
    await flush();
    expect(screen.getByText('Vale e-mail või parool.')).toBeOnTheScreen();
    expect(ctx.backend.auth.currentUser()?.uid).toBe(uid);

    fireEvent.changeText(screen.getByTestId('reauth-password'), 'salasona1');
    await fireEventAsync.press(screen.getByTestId('reauth-ok'));
    await flush();
    await flush();
    expect(screen.getByText('Konto kustutatud')).toBeOnTheScreen();
    await expect(ctx.backend.auth.signIn('mari@example.ee', 'salasona1')).rejects.toMatchObject({
      code: 'user-not-found',
    });
  });

  // The last column is the exact message. Declining the password adds nothing to it, while another
  // failure appends its translated reason in brackets.
  test.each([
    ['the password question is declined', 'recent', leftBehind],
    [
      'the removal fails otherwise',
      'offline',
      `${leftBehind} (Ühendus puudub. Proovi hiljem uuesti.)`,
    ],
  ])(
    'a sign-in account left behind because %s is reported, never as deleted',
    async (_name, failure, shown) => {
      const { ctx, uid } = await signedIn(
        'client',
        { phone: '+1' },
        { recent_emails: ['mari@example.ee'] },
      );
      await open(ctx);
      // Both variants fail only at the removal of the sign-in account; closing the profile comes
      // earlier and succeeds, as the disabled check below confirms.
      if (failure === 'recent') wantsRecentSignIn(ctx);
      else
        ctx.backend.auth.deleteCurrentUser = () =>
          Promise.reject(new BackendError('unavailable', 'offline'));
      await confirmDeletion();
      // Only this variant brings up the password question; the offline failure goes straight to
      // its message.
      if (failure === 'recent') {
        await fireEventAsync.press(screen.getByTestId('reauth-cancel'));
        await flush();
      }
      await flush();
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.queryByText('Konto kustutatud')).toBeNull();
      expect((await profileOf(ctx, uid))?.disabled).toBe(true);
      // Signed out and wiped all the same: the profile is closed and its address held.
      expect(ctx.backend.auth.currentUser()).toBeNull();
      expect(await ctx.platform.preferences.getStringList('recent_emails')).toEqual([]);
      expect(screen.getByTestId('role-card-client')).toBeOnTheScreen();
    },
  );

  test('sign-out signs out and forgets only the role', async () => {
    const { ctx } = await signedIn(
      'client',
      { phone: '+1' },
      { last_pickup: 'Tartu mnt 1', language: 'en' },
    );
    await open(ctx);
    await fireEventAsync.press(screen.getByTestId('profile-sign-out'));
    // Waits for the backend itself to report nobody signed in, because the press may return before
    // the sign-out has finished.
    await waitFor(() => expect(ctx.backend.auth.currentUser()).toBeNull());
    expect(ctx.store.get(selectedRoleProvider)).toBeNull();
    expect(await ctx.platform.preferences.getString('selected_role')).toBeNull();
    // The saved address outlives a sign-out, whereas deleting the account removes it.
    expect(await ctx.platform.preferences.getString('last_pickup')).toBe('Tartu mnt 1');
  });
});

describe('ProfilePage: the header', () => {
  test.each<[UserRole, DocData, string]>([
    ['courier', { role: 'courier', displayName: 'Karl Kuller' }, 'Karl Kuller'],
    ['client', { role: 'client', displayName: 'Mari Maasikas' }, 'Mari Maasikas'],
    // Without a name a person is headed by their own role, never the other one's.
    ['client', { role: 'client' }, 'Klient'],
    ['courier', { role: 'courier' }, 'Kuller'],
  ])('a %s with %j is headed %s', async (role, profile, heading) => {
    // The role goes both into the app's state and into the profile document, so the two agree when
    // the heading is chosen.
    const { ctx } = await signedIn(role, profile);
    await open(ctx);
    // The header holds more text than the name, so the heading is matched as a part of it. The
    // wait covers the profile's arrival.
    await waitFor(() =>
      expect(screen.getByTestId('profile-header')).toHaveTextContent(heading, { exact: false }),
    );
    if (heading === 'Klient') {
      expect(screen.getByTestId('profile-header')).not.toHaveTextContent('Kuller');
    }
  });
});
