/*
 * Presses each role button on the landing of the real app and checks that the sign-in screen
 * appears and that the role is held both in the preferences and in the store.
 */
import { fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { selectedRoleProvider } from '../features/role/RoleController';
import { createTestContext, type TestContext } from '../testing/appTestKit';
import { TarmiloApp } from './TarmiloApp';

/** Renders the whole app (real navigator) in the test's store. */
function renderApp(ctx: TestContext) {
  // The app runs on the context's own store, so the test reads the same atoms the app writes.
  return renderAsync(
    <Provider store={ctx.store}>
      <TarmiloApp />
    </Provider>,
  );
}

describe('TarmiloApp', () => {
  test.each([
    ['landing-start-client', 'client'],
    ['landing-join-courier', 'courier'],
  ] as const)('%s stores the role "%s" and reaches the sign-in screen', async (button, role) => {
    const ctx = createTestContext();
    await renderApp(ctx);
    await fireEventAsync.press(await screen.findByTestId(button));

    // The login screen's code is fetched on first open, so its field is polled for.
    await waitFor(() => expect(screen.getByTestId('login-email')).toBeOnTheScreen());
    expect(await ctx.platform.preferences.getString('selected_role')).toBe(role);
    expect(ctx.store.get(selectedRoleProvider)).toBe(role);
  });
});
