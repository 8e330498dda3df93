/*
 * Drives role selection through taps and sign-ins on a fresh context per test, then checks three
 * places that must agree: what is on screen, the role atom and the stored preference. The outcome
 * hangs on who is signed in and which role was stored, so the tests cover a visitor, a signed-in
 * user with and without a stored role, and one who signs in after the screen has opened.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createTestContext, renderScreen, type TestContext } from '../../testing/appTestKit';
import { selectedRoleProvider } from './RoleController';
import { RoleSelectScreen } from './RoleSelectScreen';

// Stands in for the gate so these tests see where role selection leads, not what the gate shows.
function GateStub() {
  return <Text testID="gate-stub">gate</Text>;
}

/**
 * A real 20 ms wait inside act, so the read of the stored role and the state updates that follow
 * it settle before the test goes on.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Returns with the stored role already read, so tests can look for the cards straight away instead
 * of the spinner.
 */
async function open(ctx: TestContext) {
  await renderScreen(ctx, RoleSelectScreen, { AuthGate: GateStub });
  await flush();
}

describe('RoleSelectScreen', () => {
  test('shows both cards to a visitor and stores the tapped role before moving on', async () => {
    const ctx = createTestContext({ preferences: { selected_role: 'courier' } });
    await open(ctx);

    expect(screen.getByText('Tere tulemast')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('role-card-client'));

    // Nobody is signed in, so switching from the stored courier role is free.
    await waitFor(() => expect(screen.getByTestId('gate-stub')).toBeOnTheScreen());
    // The handler awaits the write before it navigates, so once the gate shows, the new value is
    // already stored.
    expect(await ctx.platform.preferences.getString('selected_role')).toBe('client');
    expect(ctx.store.get(selectedRoleProvider)).toBe('client');
  });

  test('a signed-in user with a stored role is moved on to the gate without tapping', async () => {
    const ctx = createTestContext({ preferences: { selected_role: 'courier' } });
    await ctx.backend.auth.createUser('kuller@example.ee', 'salasona1');
    await open(ctx);

    await waitFor(() => expect(screen.getByTestId('gate-stub')).toBeOnTheScreen());
    // Replaced, not pushed: role selection is no longer on the stack.
    expect(screen.queryByTestId('role-card-courier')).toBeNull();
    // The welcome text sits outside the spinner and card switch, so its absence shows that the
    // whole screen is gone.
    expect(screen.queryByText('Tere tulemast')).toBeNull();
    expect(ctx.store.get(selectedRoleProvider)).toBe('courier');
  });

  test('a signed-in user without a stored role gets the cards', async () => {
    const ctx = createTestContext();
    await ctx.backend.auth.createUser('uus@example.ee', 'salasona1');
    await open(ctx);
    expect(screen.getByTestId('role-card-courier')).toBeOnTheScreen();
    // Being signed in is not enough to skip ahead; the held role is still null here, so the screen
    // stays.
    expect(screen.queryByTestId('gate-stub')).toBeNull();
  });

  test('a signed-in courier cannot switch to the client role, but may go on as courier', async () => {
    const ctx = createTestContext({ preferences: { selected_role: 'courier' } });
    await open(ctx);
    // Signs in after the screen has restored the role (e.g. coming back from the gate).
    await act(async () => {
      await ctx.backend.auth.createUser('kuller@example.ee', 'salasona1');
    });

    await fireEventAsync.press(screen.getByTestId('role-card-client'));
    await waitFor(() =>
      expect(screen.getByText('Rolli vahetamiseks logi esmalt välja.')).toBeOnTheScreen(),
    );
    expect(screen.queryByTestId('gate-stub')).toBeNull();
    // A refused tap returns without calling setRole, so neither the stored nor the held role may
    // have moved.
    expect(await ctx.platform.preferences.getString('selected_role')).toBe('courier');
    expect(ctx.store.get(selectedRoleProvider)).toBe('courier');

    // Tapping the role already held passes the same check that has just refused the other card.
    await fireEventAsync.press(screen.getByTestId('role-card-courier'));
    await waitFor(() => expect(screen.getByTestId('gate-stub')).toBeOnTheScreen());
  });
});
