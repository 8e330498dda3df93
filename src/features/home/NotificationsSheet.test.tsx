/*
 * Checks what pressing a notification row does when its entry names a shipment that is stored and
 * when it names one that is not. Both cases store one accepted shipment, push one entry into the
 * store the sheet reads, render the sheet and press the first row.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { renderScreen } from '../../testing/appTestKit';
import { courierDevice, settleUi, storeShipment } from '../../testing/courierTestKit';
import { ShipmentChatPage } from './chat/ShipmentChatPage';
import { notificationsCenter } from './NotificationsCenter';
import { NotificationsSheet } from './NotificationsSheet';

function CourierSheet() {
  return <NotificationsSheet audience="courier" onDismiss={() => undefined} />;
}

describe('notification rows that name a shipment', () => {
  test.each([
    ['an existing shipment opens its chat', 's1', true],
    ['a deleted shipment tells so and opens nothing', 'gone', false],
  ])('%s', async (_, shipmentId, opens) => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 's1', { status: 'accepted', courierId: ctx.uid });
    // Needs the signed-in courier, since an entry is filed under the account signed in at the
    // push. Only 's1' is stored, so 'gone' matches nothing.
    notificationsCenter(ctx.store).push('Uus sõnum: Tere', 'courier', { shipmentId });
    await renderScreen(ctx, CourierSheet, { ShipmentChat: ShipmentChatPage });
    await settleUi();

    await fireEventAsync.press(screen.getByTestId('notification-row-0'));
    await settleUi();

    if (opens) expect(screen.getByTestId('chat-page')).toBeOnTheScreen();
    else {
      expect(screen.queryByTestId('chat-page')).toBeNull();
      expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(
        'Saadetist ei leitud. Proovi hiljem uuesti.',
      );
    }
  });
});
