/*
 * Renders the landing screen in a test context with a fake platform and checks what its buttons
 * and labels lead to. Elements are found by test id, so most checks do not depend on wording. The
 * context records opened addresses and stored preferences, and its launcher and package info
 * results can be set per test.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createTestContext, renderScreen } from '../../testing/appTestKit';
import { LandingScreen } from './LandingScreen';

/**
 * Waits 20 ms inside act, so that promises already under way can settle and their state updates
 * are applied before the next check.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Stands in for the real role screen, so reaching it can be checked without rendering that screen.
 */
function RoleSelectStub() {
  return <Text testID="role-select-stub">role select</Text>;
}

describe('LandingScreen', () => {
  test.each(['landing-login', 'landing-book'])(
    '%s opens role selection without choosing a role',
    async (button) => {
      const ctx = createTestContext();
      await renderScreen(ctx, LandingScreen, { RoleSelect: RoleSelectStub });
      await fireEventAsync.press(screen.getByTestId(button));

      await waitFor(() => expect(screen.getByTestId('role-select-stub')).toBeOnTheScreen());
      // Both buttons only navigate; a role is stored only after the user picks one.
      expect(ctx.platform.preferences.entries.has('selected_role')).toBe(false);
    },
  );

  // The button in the row and the separate card share one download handler, so the same steps run
  // against both.
  test.each(['landing-download-apk', 'landing-apk-card'])(
    '%s opens the configured address and tells when nothing could open it',
    async (button) => {
      const ctx = createTestContext({
        settings: { apkUrl: 'https://downloads.example.ee/tarmilo.apk' },
      });
      await renderScreen(ctx, LandingScreen);

      await fireEventAsync.press(screen.getByTestId(button));
      expect(ctx.platform.opened).toEqual(['https://downloads.example.ee/tarmilo.apk']);
      expect(screen.queryByText('APK allalaadimine ebaõnnestus')).toBeNull();

      // The second press on the same screen now meets a launcher that reports failure. The message
      // was absent after the successful press, so it can only come from this one.
      ctx.platform.launcherResult = false;
      await fireEventAsync.press(screen.getByTestId(button));
      expect(await screen.findByText('APK allalaadimine ebaõnnestus')).toBeOnTheScreen();
    },
  );

  // An Error as the result stands for a failed read, and a null label means that no version
  // element may exist.
  test.each([
    ['the installed version', { versionName: '2.3.1', buildNumber: '41' }, 'Versioon 2.3.1+41'],
    ['no label when the version cannot be read', new Error('no package info'), null],
  ])('shows %s', async (_case, packageInfo, label) => {
    const ctx = createTestContext();
    ctx.platform.packageInfoResult = packageInfo;
    await renderScreen(ctx, LandingScreen);
    // Absence cannot be waited for: without this pause the null case would pass before the read
    // had even finished.
    await flush();
    if (label === null) expect(screen.queryByTestId('landing-version')).toBeNull();
    else expect(screen.getByTestId('landing-version')).toHaveTextContent(label);
    expect(screen.getByTestId('landing-notice')).toBeOnTheScreen();
  });

  test('switching to English re-renders the texts in place', async () => {
    const ctx = createTestContext();
    await renderScreen(ctx, LandingScreen);
    await fireEventAsync.press(screen.getByTestId('locale-toggle-en'));
    // Whatever the English wording, the Estonian title is no longer shown and the screen stays.
    expect(screen.queryByText('Üks turuplats kõigile saadetistele')).toBeNull();
    // The start button is looked up by test id because its label changes with the language.
    expect(screen.getByTestId('landing-start-client')).toBeOnTheScreen();
    // The download texts are fixed and stay Estonian.
    expect(screen.getByText('Laadi Android APK')).toBeOnTheScreen();
  });
});
