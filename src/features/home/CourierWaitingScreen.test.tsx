/*
 * Runs the courier's home through the authentication gate against a test back end and checks which
 * of two things appears: the waiting screen or the shell with its bottom bar. A helper prepares
 * the settings, the user document and the role before rendering, and the tests then change that
 * document or press log-out and watch the screen follow.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { DocData } from '../../backend/types';
import { createTestContext, renderScreen, type TestContext } from '../../testing/appTestKit';
import { AuthGate } from '../auth/AuthGate';
import { setRoleAtom } from '../role/RoleController';
import { HomeScreen } from './HomeScreen';

/**
 * Rendering through the gate, not the home screen alone, lets the sign-out test end on the landing
 * route.
 */
function HomeGate() {
  return <AuthGate home={HomeScreen} />;
}

function LandingProbe() {
  return <Text testID="landing-probe">landing</Text>;
}

/**
 * Lets 20 ms of real time pass inside act, so that pending promises and the renders they cause are
 * done before the next check.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * The account, its document and the role are in place before the first render, so the gate meets a
 * finished courier session.
 */
async function courierSignedIn(
  required: boolean,
  profile: DocData,
): Promise<{ ctx: TestContext; uid: string }> {
  const ctx = createTestContext({ settings: { courierApprovalRequired: required } });
  const user = await ctx.backend.auth.createUser('kalle@example.ee', 'salasona1');
  // The profile is spread last, so a case can add approval fields or override the defaults before
  // it.
  await ctx.backend.db.set(`users/${user.uid}`, { role: 'courier', disabled: false, ...profile });
  await ctx.store.set(setRoleAtom, 'courier');
  await renderScreen(ctx, HomeGate, { Landing: LandingProbe });
  await flush();
  return { ctx, uid: user.uid };
}

describe('the courier shell waits for an administrator', () => {
  // The setting matters only where no decision is stored: false opens the board, true waits. A
  // stored 'pending' or 'refused' waits even with the setting off.
  test.each<[string, boolean, DocData, 'waiting' | 'board']>([
    ['no decision, approval not required', false, {}, 'board'],
    ['no decision, approval required', true, {}, 'waiting'],
    ['pending, approval not required', false, { courierApproval: 'pending' }, 'waiting'],
    ['refused, approval not required', false, { courierApproval: 'refused' }, 'waiting'],
    ['approved, approval required', true, { courierApproval: 'approved' }, 'board'],
  ])('%s', async (_, required, profile, shown) => {
    await courierSignedIn(required, profile);
    await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen());
    if (shown === 'waiting') {
      expect(screen.getByTestId('courier-waiting')).toBeOnTheScreen();
      expect(screen.queryByTestId('home-bottom-bar')).toBeNull();
    } else {
      await waitFor(() => expect(screen.getByTestId('home-bottom-bar')).toBeOnTheScreen());
      expect(screen.queryByTestId('courier-waiting')).toBeNull();
    }
  });

  test('the approval opens the shell live; a refusal shows its reason', async () => {
    const { ctx, uid } = await courierSignedIn(true, {});
    await waitFor(() =>
      expect(screen.getByTestId('courier-waiting-title')).toHaveTextContent(
        'Kulleri konto ootab kinnitamist',
      ),
    );
    // The mounted screen is not rendered again by the test; the document change alone has to reach
    // it.
    await act(() =>
      ctx.backend.db.update(`users/${uid}`, {
        courierApproval: 'refused',
        courierRefusalReason: 'Juhiluba puudub.',
      }),
    );
    await waitFor(() =>
      expect(screen.getByTestId('courier-waiting-reason')).toHaveTextContent(
        'Põhjus: Juhiluba puudub.',
      ),
    );
    // The approval also clears the reason left by the refusal.
    await act(() =>
      ctx.backend.db.update(`users/${uid}`, {
        courierApproval: 'approved',
        courierRefusalReason: null,
      }),
    );
    await waitFor(() => expect(screen.getByTestId('home-bottom-bar')).toBeOnTheScreen());
    expect(screen.queryByTestId('courier-waiting')).toBeNull();
  });

  test('signing out from the waiting screen asks first', async () => {
    const { ctx } = await courierSignedIn(true, {});
    await fireEventAsync.press(await screen.findByTestId('courier-waiting-logout'));
    expect(
      await screen.findByText('Kas soovid konto välja logida ja naasta avalehele?'),
    ).toBeOnTheScreen();
    // The waiting screen's own button carries the same words, so the last match is taken to hit
    // the dialog's button.
    await fireEventAsync.press(screen.getAllByText('Logi välja').at(-1)!);
    await flush();
    await waitFor(() => expect(ctx.backend.auth.currentUser()).toBeNull());
    expect(await screen.findByTestId('landing-probe')).toBeOnTheScreen();
  });
});
