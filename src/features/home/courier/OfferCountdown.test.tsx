/*
 * Tests the offer countdown in two layers: the pure formatting of the remaining time, and the live
 * text on the card and in the open sheet. A manual clock replaces the app's clock, so the seconds
 * pass only when a test moves it.
 */
import { fireEventAsync, screen, within } from '@testing-library/react-native';
import { manualClock } from '../../../testing/clockTestKit';
import { courierDevice, openBoard, settleUi, storeShipment } from '../../../testing/courierTestKit';
import { cardOfferWindow } from './cardOfferWindow';
import { clockAtom } from './clock';
import { formatLeft } from './OfferCountdown';

async function openSheet(id: string) {
  await fireEventAsync.press(
    within(screen.getByTestId(`order-card-${id}`)).getByTestId('order-offer'),
  );
  await settleUi();
}

describe('offer window countdown', () => {
  // Part seconds round up, so 1 ms still reads 00:01, and negative time is held at zero. 3661000
  // ms is 3661 s, which is 1 h, 1 min and 1 s.
  test.each([
    [65_000, '01:05'],
    [1, '00:01'],
    [-5_000, '00:00'],
    [3_600_000 + 61_000, '1:01:01'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(formatLeft(ms)).toBe(text);
  });

  test('the window counts down live on the card and the sheet, and closes when it runs out', async () => {
    const ctx = await courierDevice();
    const shipment = await storeShipment(ctx, 's1');
    const end = cardOfferWindow(shipment).end;
    const clock = manualClock(new Date(end.getTime() - 65_000));
    // Set before the board opens, so the first render already reads 65 seconds left, shown as
    // 01:05.
    ctx.store.set(clockAtom, clock);
    await openBoard(ctx);
    const chip = () => within(screen.getByTestId('order-card-s1')).getByTestId('order-window');
    expect(chip()).toHaveTextContent(/Pakkumiste aken \d\d:\d\d · jäänud 01:05$/);
    await openSheet('s1');
    expect(screen.getByTestId('offer-window')).toHaveTextContent(/jäänud 01:05$/);

    await clock.moveTo(new Date(end.getTime() - 5_000));
    expect(screen.getByTestId('offer-window')).toHaveTextContent(/jäänud 00:05$/);
    // One second past the end, both places must switch from the countdown to the closed text.
    await clock.moveTo(new Date(end.getTime() + 1_000));
    expect(screen.getByTestId('offer-window')).toHaveTextContent('Pakkumiste aken on suletud');
    expect(chip()).toHaveTextContent(/Pakkumiste aken on suletud$/);
  });
});
