// The stack navigator needs the gesture handler's test doubles.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { Timestamp } from '../../../backend/types';
import { createTestContext, elsewhere, renderScreen } from '../../../testing/appTestKit';
import { settleUi, storeShipment } from '../../../testing/courierTestKit';
import { MyShipmentsPage } from './MyShipmentsPage';

describe('MyShipmentsPage', () => {
  // Follows one conversation through two states: first the courier wrote last, then the client
  // does. The "quiet" shipment has no messages and serves as the contrast.
  test('own shipments only; the preview and "Uus sõnum" follow the newest message; a delivered one reads as delivered', async () => {
    const ctx = createTestContext();
    const me = await ctx.backend.auth.createUser('klient@example.ee', 'salasona1');
    // The profile is stored before the page is rendered, so the page starts with a known client
    // role.
    await ctx.backend.db.set(`users/${me.uid}`, { role: 'client' });
    await storeShipment(ctx, 'mine', {
      clientId: me.uid,
      status: 'accepted',
      courierId: 'courier-1',
    });
    // Neither a courier nor messages, so the preview, badge and chat button must all be missing.
    await storeShipment(ctx, 'quiet', { clientId: me.uid });
    await storeShipment(ctx, 'done', {
      clientId: me.uid,
      status: 'accepted',
      courierId: 'courier-1',
      deliveredAt: new Date(2025, 2, 7, 12, 0),
    });
    // Minutes after 09:00 on one fixed day; the messages' order in time comes from these values.
    const at = (minute: number) => Timestamp.fromDate(new Date(2025, 2, 7, 9, minute));
    await ctx.backend.db.set('shipments/mine/messages/m1', {
      text: 'Kas saab kiiremini?',
      senderId: me.uid,
      createdAt: at(1),
    });
    await ctx.backend.db.set('shipments/mine/messages/m2', {
      text: 'Jah, olen 10 min pärast',
      senderId: 'courier-1',
      createdAt: at(2),
    });
    await renderScreen(ctx, MyShipmentsPage);
    await settleUi();

    // A partial match, as the preview may hold more than the message text.
    expect(screen.getByTestId('my-shipment-preview-mine')).toHaveTextContent(
      'Jah, olen 10 min pärast',
      { exact: false },
    );
    // The newest message is the courier's and nothing has been marked as read, so the badge shows.
    expect(screen.getByTestId('my-shipment-new-mine')).toBeOnTheScreen();
    expect(screen.getByTestId('my-shipment-chat-mine')).toBeOnTheScreen();
    expect(screen.queryByTestId('my-shipment-preview-quiet')).toBeNull();
    expect(screen.queryByTestId('my-shipment-new-quiet')).toBeNull();
    expect(screen.queryByTestId('my-shipment-chat-quiet')).toBeNull();
    expect(screen.getByTestId('my-shipment-mine')).toHaveTextContent(/Töös/);
    expect(screen.getByTestId('my-shipment-done')).toHaveTextContent(/Kohaletoimetatud/);
    // Both shipments have the status "accepted"; the delivery time is what changes the wording.
    expect(screen.getByTestId('my-shipment-done')).not.toHaveTextContent(/Töös/);

    // The client's own message is now the newest. Written inside act because the page is already
    // on screen and updates from the change.
    await act(() =>
      ctx.backend.db.set('shipments/mine/messages/m3', {
        text: 'Aitäh!',
        senderId: me.uid,
        createdAt: at(3),
      }),
    );
    await settleUi();
    expect(screen.getByTestId('my-shipment-preview-mine')).toHaveTextContent('Aitäh!', {
      exact: false,
    });
    // Nobody needs telling about their own message, so the badge goes although no read mark was
    // set in this test.
    expect(screen.queryByTestId('my-shipment-new-mine')).toBeNull();
  });

  test('a conversation read up to its newest message on this device, by this person, shows no badge', async () => {
    // The other person's mark is at 09:05, later than both messages of this test. If it counted,
    // the badge expected at the end would not appear.
    const ctx = createTestContext({
      // Read up to 09:02 by this client; another person's mark on the same device counts for nothing.
      preferences: { 'chat-read-other-person-mine': String(new Date(2025, 2, 7, 9, 5).getTime()) },
    });
    const me = await ctx.backend.auth.createUser('klient@example.ee', 'salasona1');
    // Set here rather than in the initial preferences, because the key contains the uid, known
    // only once the user exists.
    await ctx.platform.preferences.setString(
      `chat-read-${me.uid}-mine`,
      String(new Date(2025, 2, 7, 9, 2).getTime()),
    );
    await ctx.backend.db.set(`users/${me.uid}`, { role: 'client' });
    await storeShipment(ctx, 'mine', { clientId: me.uid, status: 'accepted', courierId: 'c1' });
    // Sent at 09:02, exactly the time of the read mark: an equal time counts as read.
    await ctx.backend.db.set('shipments/mine/messages/m1', {
      text: 'Olen teel',
      senderId: 'c1',
      createdAt: Timestamp.fromDate(new Date(2025, 2, 7, 9, 2)),
    });
    await renderScreen(ctx, MyShipmentsPage);
    await settleUi();
    // Being read removes only the badge; the preview stays.
    expect(screen.getByTestId('my-shipment-preview-mine')).toBeOnTheScreen();
    expect(screen.queryByTestId('my-shipment-new-mine')).toBeNull();

    // One minute past the mark, so this message is unread and the badge must appear on the page
    // already open.
    await elsewhere(ctx).set('shipments/mine/messages/m2', {
      text: 'Olen kohal',
      senderId: 'c1',
      createdAt: Timestamp.fromDate(new Date(2025, 2, 7, 9, 3)),
    });
    await settleUi();
    expect(screen.getByTestId('my-shipment-new-mine')).toBeOnTheScreen();
  });

  test('the history comes by pages of 50 with the count shown; "Lae veel" adds the next', async () => {
    const ctx = createTestContext();
    const me = await ctx.backend.auth.createUser('klient@example.ee', 'salasona1');
    await ctx.backend.db.set(`users/${me.uid}`, { role: 'client' });
    // Creates 52 shipments one minute apart, two more than a page holds. The ids are padded to two
    // digits, from s00 (09:00, the oldest) to s51 (09:51).
    for (let i = 0; i < 52; i += 1) {
      await storeShipment(ctx, `s${String(i).padStart(2, '0')}`, {
        clientId: me.uid,
        createdAt: new Date(2025, 2, 7, 9, i),
      });
    }
    await renderScreen(ctx, MyShipmentsPage);
    await settleUi();
    expect(screen.getByTestId('my-shipments-paging-count')).toHaveTextContent('Näidatud 50');
    // The first page holds the newest 50, s51 down to s02, so the oldest is not there yet.
    expect(screen.queryByTestId('my-shipment-s00')).toBeNull();
    await fireEventAsync.press(screen.getByTestId('my-shipments-paging-more'));
    // The second page arrives asynchronously: 50 + 2 = 52.
    await waitFor(() =>
      expect(screen.getByTestId('my-shipments-paging-count')).toHaveTextContent('Näidatud 52'),
    );
    await settleUi();
    // With everything loaded there is nothing more to fetch, so the button is gone.
    expect(screen.queryByTestId('my-shipments-paging-more')).toBeNull();
  });
});
