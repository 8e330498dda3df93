/*
 * Exercises the whole home screen through the authentication gate: role choice, notifications,
 * tabs and back steps, log-out, the administrator entry and update dialogs. Most tests follow one
 * path: signedIn prepares the account, role and update document, open renders the gate and waits
 * for the screen, and then the test presses buttons or pushes notifications into the context's
 * store. Checks look at the screen and also at the store, the preferences or the fake platform
 * behind it. Tests that change a global, such as the platform or the window size, put it back in a
 * finally block.
 */
import {
  useNavigation,
  useNavigationState,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import {
  act,
  fireEvent,
  fireEventAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, Dimensions, Platform, Text } from 'react-native';
import type { DocData } from '../../backend/types';
import { createTestContext, renderScreen, type TestContext } from '../../testing/appTestKit';
import { snackBarOffset } from '../../testing/snackBarTestKit';
import { showSnackBarAtom, snackBarAtom } from '../../widgets/snackBarState';
import { AdminScreen } from '../admin/AdminScreen';
import { AuthGate } from '../auth/AuthGate';
import { selectedRoleProvider, setRoleAtom } from '../role/RoleController';
import type { UserRole } from '../role/UserRole';
import { HomeScreen } from './HomeScreen';
import { notificationsCenter, notificationsProvider } from './NotificationsCenter';
import { formatLocalDateTime } from './NotificationsSheet';

/** The gate route as the app composes it. */
function HomeGate() {
  return <AuthGate home={HomeScreen} />;
}

/**
 * Gives timers and promises 20 ms to settle inside act. Checks that something is absent need it,
 * since they would otherwise pass before the thing had a chance to appear.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/** The landing route, telling how many routes the stack holds. */
function LandingProbe() {
  const count = useNavigationState((state) => state.routes.length);
  return <Text testID="landing-probe">{`routes: ${count}`}</Text>;
}

/**
 * Prepares a session without rendering, so a test can still add spies before calling open. A null
 * role leaves the choice to the role selection.
 */
async function signedIn(
  role: UserRole | null,
  options: { adminEmails?: string[]; updateDoc?: DocData; buildNumber?: string } = {},
): Promise<TestContext> {
  const ctx = createTestContext({ settings: { adminEmails: options.adminEmails ?? [] } });
  await ctx.backend.auth.createUser('mari@example.ee', 'salasona1');
  if (role) await ctx.store.set(setRoleAtom, role);
  if (options.updateDoc) await ctx.backend.db.set('app_updates/android', options.updateDoc);
  // The installed build defaults to 11, which the update tests compare with the build and minBuild
  // of their document.
  ctx.platform.packageInfoResult = { versionName: '1.0', buildNumber: options.buildNumber ?? '11' };
  return ctx;
}

/**
 * Landing and Admin are registered beside the gate so that log-out and the administrator entry
 * have somewhere to go.
 */
async function open(ctx: TestContext) {
  await renderScreen(ctx, HomeGate, { Landing: LandingProbe, Admin: AdminScreen });
  await flush();
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen());
}

/**
 * Emits the event that React Native's BackHandler listens for on Android, in place of a real key
 * press.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const title = () => screen.getByTestId('home-title');

describe('HomeScreen', () => {
  test('without a role shows role selection in place, and a chosen role builds its shell', async () => {
    const ctx = await signedIn(null);
    await open(ctx);
    await fireEventAsync.press(await screen.findByTestId('role-card-client'));
    await flush();

    // The choice has to reach the store as well as the screen, since the shell is built from the
    // stored role.
    expect(ctx.store.get(selectedRoleProvider)).toBe('client');
    expect(screen.getByTestId('client-requests-page')).toBeOnTheScreen();
    expect(screen.getByTestId('home-role-chip')).toHaveTextContent(/Klient/);
  });

  // The cases sit around the limit: 9 is still shown as a number, and from 10 on the badge reads
  // "9+".
  test.each([
    [3, '3'],
    [9, '9'],
    [10, '9+'],
    [11, '9+'],
  ])('%i unread of the own audience show "%s" on the bell', async (count, text) => {
    const ctx = await signedIn('courier');
    await open(ctx);
    const center = notificationsCenter(ctx.store);
    expect(screen.queryByTestId('home-badge')).toBeNull();
    // With 3 courier entries the badge must read 3; counting the four client entries too would
    // make it 7.
    act(() => {
      for (let i = 0; i < count; i++) center.push(`kuller ${i}`, 'courier');
      // Another audience's entries are not this shell's.
      for (let i = 0; i < 4; i++) center.push(`klient ${i}`, 'client');
    });
    expect(screen.getByTestId('home-badge')).toHaveTextContent(text);
  });

  test('the sheet lists the own audience newest first, marks it read and tells silent entries', async () => {
    const ctx = await signedIn('courier');
    await open(ctx);
    const center = notificationsCenter(ctx.store);

    fireEvent.press(screen.getByTestId('home-bell'));
    expect(
      within(screen.getByTestId('notifications-sheet')).getByText('Hetkel teateid pole.'),
    ).toBeOnTheScreen();
    // The empty sheet is closed again before anything is pushed, so the later entries arrive
    // unread.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await flush();

    act(() => {
      center.push('vanem', 'courier');
      center.push('kliendile', 'client');
      // Only the entry pushed after this line is silent; the two before it are ordinary.
      center.setQuiet(true);
      center.push('uuem', 'courier');
    });
    // Two courier entries give a count of 1, because the one pushed in quiet mode does not add to
    // the badge.
    expect(screen.getByTestId('home-badge')).toHaveTextContent('1');

    fireEvent.press(screen.getByTestId('home-bell'));
    const sheet = within(screen.getByTestId('notifications-sheet'));
    expect(sheet.getByText('Teated')).toBeOnTheScreen();
    expect(sheet.queryByText('kliendile')).toBeNull();
    expect(sheet.getByTestId('notification-row-0')).toHaveTextContent(/uuem/);
    expect(sheet.getByTestId('notification-row-1')).toHaveTextContent(/vanem/);
    // The provider keeps entries in the order they were pushed, so the older one comes first here
    // while the sheet shows it in row 1.
    const [older, newest] = ctx.store
      .get(notificationsProvider)
      .filter((n) => n.audience === 'courier');
    expect(sheet.getByTestId('notification-time-0')).toHaveTextContent(
      `${formatLocalDateTime(newest.createdAt)} • Vaikne`,
    );
    // The exact match matters: the older row must hold the bare time, with no silent mark behind
    // it.
    expect(sheet.getByTestId('notification-time-1')).toHaveTextContent(
      formatLocalDateTime(older.createdAt),
      {
        exact: true,
      },
    );
    expect(screen.queryByTestId('home-badge')).toBeNull();
  });

  test('a chat entry whose shipment is gone tells so and closes the sheet', async () => {
    const ctx = await signedIn('client');
    await open(ctx);
    // No shipment with this id was ever stored, so opening the entry has to fail its lookup.
    act(() =>
      notificationsCenter(ctx.store).push('Uus sõnum: tere', 'client', { shipmentId: 'kadunud' }),
    );
    fireEvent.press(screen.getByTestId('home-bell'));
    await flush();

    await fireEventAsync.press(screen.getByTestId('notification-row-0'));
    expect(await screen.findByText('Saadetist ei leitud. Proovi hiljem uuesti.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('notifications-sheet')).toBeNull());
  });

  test('a new notification shows a snack bar only when it is for the role of this device', async () => {
    const ctx = await signedIn('courier');
    await open(ctx);
    const center = notificationsCenter(ctx.store);

    act(() => center.push('Uus pakkumine s1 on kliendile saadetud.', 'client'));
    // Time for a wrong snack bar to show up; without it the next check could pass too early.
    await flush();
    expect(screen.queryByText('Uus pakkumine s1 on kliendile saadetud.')).toBeNull();

    act(() => center.push('Klient kinnitas pakkumise s1.', 'courier'));
    expect(await screen.findByText('Klient kinnitas pakkumise s1.')).toBeOnTheScreen();
  });

  test("a notification's snack bar leaves with the session", async () => {
    const ctx = await signedIn('client');
    await open(ctx);
    act(() => notificationsCenter(ctx.store).push('Uus pakkumine: Karl (€21.00)', 'client'));
    await screen.findByText('Uus pakkumine: Karl (€21.00)');

    await fireEventAsync.press(screen.getByTestId('home-logout'));
    await fireEventAsync.press(await screen.findByTestId('confirm-ok'));
    await screen.findByTestId('landing-probe');
    expect(screen.queryByText('Uus pakkumine: Karl (€21.00)')).toBeNull();
    // Checked in the store too, because a message left there could surface on a later screen.
    expect(ctx.store.get(snackBarAtom)).toBeNull();
  });

  test("a message shown after the notice is not the home screen's to take away", async () => {
    const ctx = await signedIn('client');
    await open(ctx);
    act(() => notificationsCenter(ctx.store).push('Uus pakkumine: Karl (€21.00)', 'client'));
    // Replaces the notification's message before log-out, so the home screen must notice that the
    // current one is not its own and leave it.
    act(() => ctx.store.set(showSnackBarAtom, 'Arve salvestatud'));
    await fireEventAsync.press(screen.getByTestId('home-logout'));
    await fireEventAsync.press(await screen.findByTestId('confirm-ok'));
    await screen.findByTestId('landing-probe');
    expect(ctx.store.get(snackBarAtom)?.text).toBe('Arve salvestatud');
  });

  test.each(['client', 'courier'] as const)(
    'in the %s shell a snack bar shows above the bottom bar',
    async (role) => {
      const ctx = await signedIn(role);
      await open(ctx);
      // The test renderer does no layout, so the bar's height is reported by hand.
      fireEvent(screen.getByTestId('home-bottom-bar'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 700, width: 412, height: 92 } },
      });
      act(() => notificationsCenter(ctx.store).push('Klient kinnitas pakkumise s1.', role));
      await screen.findByText('Klient kinnitas pakkumise s1.');
      // The bar's height of 92 leads to an offset of 100, which leaves 8 between the bar and the
      // message.
      expect(snackBarOffset()).toEqual({ bottom: 100 });
    },
  );

  test('"Ava kaart" in the courier\'s location panel opens the map tab', async () => {
    const ctx = await signedIn('courier');
    await open(ctx);
    // The panel sits on the profile tab, so the title check after the press proves a real change
    // of tab.
    fireEvent.press(screen.getByTestId('nav-tab-profile'));
    expect(title()).toHaveTextContent('Profiil');
    const openMap = screen.getByTestId('location-open-map');
    expect(openMap).toBeEnabled();
    await fireEventAsync.press(openMap);
    expect(title()).toHaveTextContent('Kaart');
  });

  test('back on the map tab returns to the orders tab, then asks; cancelling keeps the session', async () => {
    const ctx = await signedIn('courier');
    await open(ctx);
    fireEvent.press(screen.getByTestId('nav-tab-map'));
    expect(title()).toHaveTextContent('Kaart');

    pressBack();
    expect(title()).toHaveTextContent('Tellimused');
    // The first back step is used up by the change of tab and must not ask anything yet.
    expect(screen.queryByText('Logi välja?')).toBeNull();

    pressBack();
    expect(await screen.findByText('Logi välja?')).toBeOnTheScreen();
    expect(
      screen.getByText('Kas soovid konto välja logida ja naasta avalehele?'),
    ).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('confirm-cancel'));
    await flush();

    // Cancelling has to leave three things alone: the signed-in user, the role in the store and
    // the role saved in the preferences.
    expect(ctx.backend.auth.currentUser()?.email).toBe('mari@example.ee');
    expect(ctx.store.get(selectedRoleProvider)).toBe('courier');
    expect(await ctx.platform.preferences.getString('selected_role')).toBe('courier');
    expect(screen.getByTestId('orders-page')).toBeOnTheScreen();
  });

  test('back on the client profile tab returns to the requests tab', async () => {
    const ctx = await signedIn('client');
    await open(ctx);
    // The bar takes touches once it has been laid out.
    fireEvent(screen.getByTestId('client-nav-bar'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 80 } },
    });
    fireEvent.press(screen.getByTestId('client-tab-profile'));
    expect(title()).toHaveTextContent('Profiil');
    // One back step is enough here, as the profile tab leads straight to the first tab.
    pressBack();
    expect(title()).toHaveTextContent('Minu saadetised');
  });

  test('confirmed log-out signs out, forgets the role and leaves the landing screen as the only route', async () => {
    const ctx = await signedIn('client');
    await open(ctx);
    await fireEventAsync.press(screen.getByTestId('home-logout'));
    await fireEventAsync.press(await screen.findByTestId('confirm-ok'));
    await flush();

    // A count of 1 shows that the gate was replaced and not covered, so no back step can return to
    // it.
    expect(await screen.findByTestId('landing-probe')).toHaveTextContent('routes: 1');
    expect(ctx.backend.auth.currentUser()).toBeNull();
    expect(ctx.store.get(selectedRoleProvider)).toBeNull();
    expect(await ctx.platform.preferences.getString('selected_role')).toBeNull();
  });

  test.each(['client', 'courier'] as const)(
    'an administrator gets the panel entry in the %s shell',
    async (role) => {
      const ctx = await signedIn(role, { adminEmails: ['mari@example.ee'] });
      await open(ctx);
      // Found with a waiting query, because the administrator claim arrives asynchronously.
      await fireEventAsync.press(await screen.findByTestId('home-admin'));
      expect(await screen.findByTestId('admin-screen')).toBeOnTheScreen();
    },
  );

  test('on a phone the role pill, the administrator entry and log-out sit in the overflow menu', async () => {
    // A width of 360 is below the app bar's limit of 600, which selects the compact arrangement.
    const window = { width: 360, height: 740, scale: 2, fontScale: 1 };
    // The spy is set before rendering, so that the first render already reads the narrow window.
    const dimensions = jest.spyOn(Dimensions, 'get').mockReturnValue(window);
    try {
      const ctx = await signedIn('client', { adminEmails: ['mari@example.ee'] });
      await open(ctx);
      expect(screen.getByTestId('home-bell')).toBeOnTheScreen();
      // These entries are in the menu, which is still closed, so they must not be found yet.
      expect(screen.queryByTestId('home-logout')).toBeNull();
      expect(screen.queryByTestId('home-role-chip')).toBeNull();

      await fireEventAsync.press(screen.getByTestId('home-more'));
      expect(await screen.findByTestId('home-role-chip')).toHaveTextContent(/Klient/);
      await fireEventAsync.press(await screen.findByTestId('home-logout'));
      expect(await screen.findByText('Logi välja?')).toBeOnTheScreen();
      // Cancelling keeps the session, which lets the same test open the menu a second time for the
      // administrator entry.
      await fireEventAsync.press(screen.getByTestId('confirm-cancel'));

      await fireEventAsync.press(screen.getByTestId('home-more'));
      await fireEventAsync.press(await screen.findByTestId('home-admin'));
      expect(await screen.findByTestId('admin-screen')).toBeOnTheScreen();
    } finally {
      dimensions.mockRestore();
    }
  });

  test('the back key on the administrator panel leaves the panel, not the session', async () => {
    const ctx = await signedIn('courier', { adminEmails: ['mari@example.ee'] });
    await open(ctx);
    await fireEventAsync.press(await screen.findByTestId('home-admin'));
    expect(await screen.findByTestId('admin-screen')).toBeOnTheScreen();

    pressBack();
    await waitFor(() => expect(screen.queryByTestId('admin-screen')).toBeNull());
    // The home screen stays mounted below the panel, so its own back handling must not react to
    // this key press.
    expect(screen.queryByText('Logi välja?')).toBeNull();
    expect(title()).toHaveTextContent('Tellimused');
  });

  test('in a browser a back step returns to the first tab, then asks, and is never taken', async () => {
    // The platform is a global shared by the tests, so its value is kept for the finally block.
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      const ctx = await signedIn('courier');
      // Carries the gate's navigation object out of the component, so the test can call goBack
      // itself.
      const gate: { current: NavigationProp<ParamListBase> | null } = { current: null };
      function Start() {
        const navigation = useNavigation<NavigationProp<ParamListBase>>();
        return (
          <Text testID="start" onPress={() => navigation.navigate('AuthGate')}>
            start
          </Text>
        );
      }
      function Gate() {
        const navigation = useNavigation<NavigationProp<ParamListBase>>();
        // Without a dependency list the effect runs after every render, which keeps the captured
        // object current.
        useEffect(() => {
          gate.current = navigation;
        });
        return <HomeGate />;
      }
      // Start is the first route, so there is a real screen to go back to; without one, goBack
      // would prove nothing about the gate.
      await renderScreen(ctx, Start, { AuthGate: Gate });
      await fireEventAsync.press(screen.getByTestId('start'));
      await flush();
      fireEvent.press(screen.getByTestId('nav-tab-profile'));

      // From the profile tab the first step only changes the tab; the second one has to bring up
      // the question.
      act(() => gate.current!.goBack());
      expect(title()).toHaveTextContent('Tellimused');
      act(() => gate.current!.goBack());
      expect(await screen.findByText('Logi välja?')).toBeOnTheScreen();
      // The question is open and the route is still there, so the back step was held and not
      // carried out.
      expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    } finally {
      Platform.OS = os;
    }
  });

  test.each([
    ['not an administrator', false],
    ['access still loading', true],
  ])('no panel entry when %s', async (_case, hang) => {
    // In the loading case the user really is on the administrator list, so only the unanswered
    // claims can explain the missing entry.
    const ctx = await signedIn('courier', { adminEmails: hang ? ['mari@example.ee'] : [] });
    // This promise never settles, which keeps access in its loading state for the whole test.
    if (hang)
      jest
        .spyOn(ctx.backend.auth, 'getIdTokenClaims')
        .mockReturnValue(new Promise(() => undefined));
    await open(ctx);
    // Finding log-out first shows that the bar is drawn, so the missing entry is not just a
    // missing bar.
    expect(screen.getByTestId('home-logout')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-admin')).toBeNull();
  });

  test('an optional update can wait; its download opens the package address', async () => {
    // Installed build 11 is below 15, so an update is offered, but not below the minimum of 10, so
    // it can be put off.
    const ctx = await signedIn('courier', {
      updateDoc: {
        build: 15,
        minBuild: 10,
        apkUrl: 'https://example.test/t.apk',
        changelog: 'Parandused',
      },
    });
    await open(ctx);
    const dialog = within(await screen.findByTestId('update-dialog'));
    expect(dialog.getByText('Uus versioon saadaval')).toBeOnTheScreen();
    expect(dialog.getByTestId('update-build')).toHaveTextContent('Build: 15');
    expect(dialog.getByTestId('update-min-build')).toHaveTextContent('Miinimum toetatud: 10');
    expect(dialog.getByText('Parandused')).toBeOnTheScreen();
    expect(dialog.getByTestId('update-later')).toBeOnTheScreen();

    await fireEventAsync.press(dialog.getByText('Laadi alla'));
    expect(ctx.platform.opened).toEqual(['https://example.test/t.apk']);
  });

  test('a browser never offers the Android package, however old its build number', async () => {
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      // Build 0 is under the minimum of 10, which outside a browser would be a required update.
      const ctx = await signedIn('courier', {
        updateDoc: { build: 15, minBuild: 10, apkUrl: 'https://example.test/t.apk' },
        buildNumber: '0',
      });
      const packageInfo = jest.spyOn(ctx.platform.packageInfo, 'get');
      await open(ctx);
      await flush();
      expect(screen.queryByTestId('update-dialog')).toBeNull();
      // The build number is not even asked for in a browser, so the comparison never takes place.
      expect(packageInfo).not.toHaveBeenCalled();
      expect(screen.getByTestId('orders-page')).toBeOnTheScreen();
    } finally {
      Platform.OS = os;
    }
  });

  test('a required update has no "later" and ignores taps outside it', async () => {
    // Installed build 9 is below the minimum of 10, which turns the offer into a requirement.
    const ctx = await signedIn('client', {
      updateDoc: { build: 15, minBuild: 10, apkUrl: 'https://example.test/t.apk' },
      buildNumber: '9',
    });
    await open(ctx);
    expect(await screen.findByText('Vajalik uuendus')).toBeOnTheScreen();
    expect(screen.queryByTestId('update-later')).toBeNull();
    expect(screen.getByText('Uuenda nüüd')).toBeOnTheScreen();

    // The tap must change nothing; the wait after it gives a wrong dismissal time to show.
    fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
    await flush();
    expect(screen.getByText('Vajalik uuendus')).toBeOnTheScreen();
  });

  // In the first case the installed build 12 equals the offered 12, so nothing is newer. In the
  // second the build is a string, and the document is ignored although the installed build is only
  // 1.
  test.each<[string, DocData, string]>([
    ['installed build is current', { build: 12, apkUrl: 'https://example.test/t.apk' }, '12'],
    ['the document is malformed', { build: '15', apkUrl: 'https://example.test/t.apk' }, '1'],
  ])('no update dialog when %s', async (_case, updateDoc, buildNumber) => {
    const ctx = await signedIn('courier', { updateDoc, buildNumber });
    await open(ctx);
    await flush();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    // The page is up and working, so a current build or a bad document does not block the shell.
    expect(screen.getByTestId('orders-page')).toBeOnTheScreen();
  });
});
