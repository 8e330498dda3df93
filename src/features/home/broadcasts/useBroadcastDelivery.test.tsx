/*
 * Runs broadcast delivery end to end: documents are written to the test backend, the home screen
 * is rendered behind the auth gate, and the outcome is read from the notifications atom, the
 * badge, the snack bar and the sheet. The order of steps matters, since what is written before
 * rendering plays the part of messages sent before the session.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Timestamp, serverTimestamp } from '../../../backend/types';
import { createTestContext, renderScreen, type TestContext } from '../../../testing/appTestKit';
import { AuthGate } from '../../auth/AuthGate';
import { setRoleAtom } from '../../role/RoleController';
import { HomeScreen } from '../HomeScreen';
import { notificationsProvider } from '../NotificationsCenter';

/** The gate route as the app composes it. */
function HomeGate() {
  return <AuthGate home={HomeScreen} />;
}

/**
 * Waits 20 ms of real time inside act, so that pending asynchronous work can settle and its
 * updates are applied.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

async function signedInClient(): Promise<TestContext> {
  // The account and the role are set up before anything renders, so the gate can lead to the
  // client's home screen.
  const ctx = createTestContext();
  await ctx.backend.auth.createUser('kati@example.ee', 'salasona1');
  await ctx.store.set(setRoleAtom, 'client');
  return ctx;
}

/** A broadcast as an administrator's device writes it. */
function broadcast(
  ctx: TestContext,
  audience: string,
  message: string,
  createdAt: unknown = serverTimestamp(),
) {
  // The write runs inside act because a live listener may update the screen in response. The
  // sender must differ from the signed-in user, as own broadcasts are skipped.
  return act(async () => {
    await ctx.backend.db.add('broadcasts', { message, audience, createdAt, senderId: 'admin-uid' });
  });
}

describe('broadcast delivery in the home shell', () => {
  test('current broadcasts from before the sign-in are listed as read; a new one arrives live; other audiences and old ones never', async () => {
    const ctx = await signedInClient();
    // Ages are taken from the real clock here: one day falls within the seven-day limit, ten days
    // outside it.
    const daysAgo = (days: number) => Timestamp.fromMillis(Date.now() - days * 24 * 3_600_000);
    await broadcast(ctx, 'client', 'Eilne teade', daysAgo(1));
    await broadcast(ctx, 'client', 'Ammune teade', daysAgo(10));
    await renderScreen(ctx, HomeGate);
    await flush();
    await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen());
    await waitFor(() =>
      expect(ctx.store.get(notificationsProvider).map((n) => n.message)).toEqual(['Eilne teade']),
    );
    // Listed, but neither counted unread nor shown in a snack bar.
    expect(screen.queryByTestId('home-badge')).toBeNull();
    expect(screen.queryByTestId('snack-bar-text')).toBeNull();

    // The courier message goes first, so by the time the client one shows up, its absence from the
    // list means something.
    await broadcast(ctx, 'courier', 'Kulleritele');
    await broadcast(ctx, 'client', 'Homme hooldus 9–10');
    expect(await screen.findByText('Homme hooldus 9–10', {}, { timeout: 3000 })).toBeOnTheScreen();
    // The list holds two entries but the badge says 1, because the earlier broadcast was added as
    // read.
    expect(screen.getByTestId('home-badge')).toHaveTextContent('1');
    expect(ctx.store.get(notificationsProvider).map((n) => [n.message, n.audience])).toEqual([
      ['Eilne teade', 'client'],
      ['Homme hooldus 9–10', 'client'],
    ]);

    fireEvent.press(screen.getByTestId('home-bell'));
    const sheet = within(screen.getByTestId('notifications-sheet'));
    // The sheet shows the newest first, the reverse of the order in the atom.
    expect(sheet.getByTestId('notification-row-0')).toHaveTextContent(/Homme hooldus 9–10/);
    expect(sheet.getByTestId('notification-row-1')).toHaveTextContent(/Eilne teade/);
    expect(sheet.queryByText('Ammune teade')).toBeNull();
    expect(sheet.queryByText('Kulleritele')).toBeNull();
  });
});
