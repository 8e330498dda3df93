/*
 * Drives the broadcast tab through the opened admin panel and checks both the screen and what ends
 * up in the test backend. Two tests replace sendBroadcast on the repository taken from the test's
 * own store, to hold a write open or to make it fail; the remaining sends run the real repository.
 * Each test signs in its own admin and opens the tab before typing.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { BackendError, Timestamp } from '../../../backend/types';
import { textLimits } from '../../../records/textLimits';
import { ADMIN_EMAIL, openPanel, signedInAdmin } from '../../../testing/adminTestKit';
import type { TestContext } from '../../../testing/appTestKit';
import { notificationsProvider } from '../../home/NotificationsCenter';
import { adminRepositoryProvider } from '../providers';

async function openBroadcast(ctx: TestContext) {
  await openPanel(ctx);
  await fireEventAsync.press(screen.getByTestId('admin-tab-broadcast'));
}

const broadcasts = async (ctx: TestContext) =>
  (await ctx.backend.db.getQuery({ collection: 'broadcasts', filters: [], orderBy: [] })).docs.map(
    (d) => d.data(),
  );

describe('AdminBroadcastTab', () => {
  test('a double tap on "Saada" sends once; the button is disabled until the write is done', async () => {
    const ctx = await signedInAdmin();
    await openBroadcast(ctx);
    const repository = ctx.store.get(adminRepositoryProvider);
    // The executor runs as soon as the mocked send is called and hands resolve to finish, so the
    // write stays pending until the test calls it.
    let finish!: () => void;
    const send = jest.spyOn(repository, 'sendBroadcast').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );

    fireEvent.changeText(screen.getByTestId('admin-broadcast-message'), '  Homme hooldus  ');
    // Two presses in one go, before any re-render could disable the button.
    act(() => {
      fireEvent.press(screen.getByTestId('admin-broadcast-send'));
      fireEvent.press(screen.getByTestId('admin-broadcast-send'));
    });
    // Both presses run the same render's handler, where sending is still false, so the single call
    // shows that attempt itself refuses a second 'send' while one runs.
    expect(send).toHaveBeenCalledTimes(1);
    // The tab starts on 'courier', and the spaces typed around the text are trimmed before it is
    // sent.
    expect(send).toHaveBeenCalledWith('courier', 'Homme hooldus');
    expect(screen.getByTestId('admin-broadcast-send')).toBeDisabled();

    // Resolving inside act lets the steps after the awaited send, such as clearing the field,
    // reach the screen before the checks.
    await act(async () => finish());
    expect(await screen.findByText('Teade saadetud: Homme hooldus')).toBeOnTheScreen();
    expect(screen.getByTestId('admin-broadcast-send')).toBeEnabled();
    expect(screen.getByTestId('admin-broadcast-message').props.value).toBe('');
  });

  test('a sent broadcast is stored for the chosen audience and listed in the own notifications', async () => {
    const ctx = await signedInAdmin();
    await openBroadcast(ctx);
    await fireEventAsync.press(screen.getByTestId('admin-broadcast-audience'));
    // Option 1 is the second audience, 'client'; the default is option 0, so the stored value
    // proves the choice was used.
    await fireEventAsync.press(await screen.findByTestId('admin-broadcast-audience-1'));
    await fireEventAsync.changeText(
      screen.getByTestId('admin-broadcast-message'),
      'Tere, kliendid',
    );
    await fireEventAsync.press(screen.getByTestId('admin-broadcast-send'));

    await waitFor(async () => expect(await broadcasts(ctx)).toHaveLength(1));
    expect((await broadcasts(ctx))[0]).toMatchObject({
      message: 'Tere, kliendid',
      audience: 'client',
    });
    // The tab pushes this entry itself after the write; the exact match also rules out a second
    // copy.
    expect(ctx.store.get(notificationsProvider).map((n) => [n.message, n.audience])).toEqual([
      ['Tere, kliendid', 'client'],
    ]);
  });

  test('only spaces or an overlong text send nothing; a failure keeps the text', async () => {
    const ctx = await signedInAdmin();
    await openBroadcast(ctx);
    await fireEventAsync.changeText(screen.getByTestId('admin-broadcast-message'), '   ');
    await fireEventAsync.press(screen.getByTestId('admin-broadcast-send'));
    expect(await broadcasts(ctx)).toEqual([]);

    await fireEventAsync.changeText(
      screen.getByTestId('admin-broadcast-message'),
      'x'.repeat(textLimits.longText + 1),
    );
    expect(screen.getByTestId('admin-broadcast-message-error')).toHaveTextContent(
      `Liiga pikk tekst (kuni ${textLimits.longText} märki)`,
    );
    await fireEventAsync.press(screen.getByTestId('admin-broadcast-send'));
    expect(await broadcasts(ctx)).toEqual([]);

    // Mocked only now, so the two checks above went through the real repository and the empty
    // collection means no write was made.
    jest
      .spyOn(ctx.store.get(adminRepositoryProvider), 'sendBroadcast')
      .mockRejectedValue(new BackendError('permission-denied', 'x'));
    await fireEventAsync.changeText(screen.getByTestId('admin-broadcast-message'), 'Hooldus');
    await fireEventAsync.press(screen.getByTestId('admin-broadcast-send'));
    expect(
      await screen.findByText('Saatmine ebaõnnestus: Sul puudub selleks õigus.'),
    ).toBeOnTheScreen();
    // A rejected send skips both the notification and the clearing, since they follow it in the
    // same action.
    expect(screen.getByTestId('admin-broadcast-message').props.value).toBe('Hooldus');
    expect(ctx.store.get(notificationsProvider)).toEqual([]);
  });

  test('the history lists what was sent, to whom, by whom and when, newest first', async () => {
    const ctx = await signedInAdmin();
    const admin = ctx.backend.auth.currentUser()!;
    await act(async () => {
      await ctx.backend.db.set(`users/${admin.uid}`, {
        email: ADMIN_EMAIL,
        displayName: 'Boss',
        createdAt: Timestamp.fromMillis(1),
      });
      // Dated one hour back, so the message sent below must sort above it.
      await ctx.backend.db.add('broadcasts', {
        message: 'Vana teade',
        audience: 'client',
        createdAt: Timestamp.fromMillis(Date.now() - 3_600_000),
        senderId: admin.uid,
      });
    });
    await openBroadcast(ctx);
    await fireEventAsync.changeText(screen.getByTestId('admin-broadcast-message'), 'Uus teade');
    await fireEventAsync.press(screen.getByTestId('admin-broadcast-send'));
    // The old message holds row 0 until the new one is listed, so finding it in row 1 means the
    // new one has arrived on top.
    await waitFor(() =>
      expect(screen.getByTestId('admin-broadcast-history-1')).toHaveTextContent(/Vana teade/),
    );
    expect(screen.getByTestId('admin-broadcast-history-0')).toHaveTextContent(
      /Uus teade.*Kullerid • Boss • \d{4}-/,
    );
    expect(screen.getByTestId('admin-broadcast-history-1')).toHaveTextContent(
      /Vana teade.*Kliendid • Boss/,
    );
  });
});
