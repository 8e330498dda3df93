// The stack navigator needs the gesture handler's test doubles.
import 'react-native-gesture-handler/jestSetup';

import { fireEventAsync, screen } from '@testing-library/react-native';
import { Timestamp } from '../../../backend/types';
import { elsewhere, renderScreen } from '../../../testing/appTestKit';
import { manualClock } from '../../../testing/clockTestKit';
import { courierDevice, settleUi, storeShipment } from '../../../testing/courierTestKit';
import { clockAtom } from '../courier/clock';
import { MyCompletedDeliveriesPage } from './MyCompletedDeliveriesPage';

/**
 * One day in milliseconds, the unit Date.now() counts in.
 */
const DAY = 24 * 60 * 60 * 1000;

describe('MyCompletedDeliveriesPage', () => {
  // One delivery three days old is enough to tell the periods apart: it shows in the period the
  // page opens with, is missing under period 0 and returns under period 1.
  test('lists deliveries with count and sum, and keeps the period selector over an empty period', async () => {
    const ctx = await courierDevice();
    const offer = {
      id: 'o1',
      courierId: ctx.uid,
      courierName: 'Mari',
      price: 40,
      eta: '',
      message: '',
      createdAt: new Date(),
    };
    // acceptedOfferId has to match the id inside offers; that link is what gives the tile and the
    // total their price of 40.
    await storeShipment(ctx, 'old', {
      status: 'accepted',
      courierId: ctx.uid,
      acceptedOfferId: 'o1',
      offers: [offer],
    });
    // Delivery is marked by deliveredAt, as the status stays "accepted" throughout. Three days
    // back keeps it clear of today whatever hour the test runs at.
    await ctx.backend.db.update('shipments/old', {
      deliveredAt: Timestamp.fromMillis(Date.now() - 3 * DAY),
    });
    await renderScreen(ctx, MyCompletedDeliveriesPage);
    await settleUi();

    expect(screen.getByText('Minu tehtud tellimused')).toBeOnTheScreen();
    expect(screen.getByTestId('completed-count')).toHaveTextContent('1 tellimust');
    expect(screen.getByTestId('completed-total')).toHaveTextContent('€40.00');
    expect(screen.getByTestId('completed-old')).toBeOnTheScreen();

    await fireEventAsync.press(screen.getByTestId('completed-period-0'));
    await settleUi();

    // The empty text must come together with the count of 0 below: the header has to survive an
    // empty list, or the press on period 1 would find no chip.
    expect(screen.getByTestId('completed-empty')).toHaveTextContent(
      'Sul pole veel lõpetatud tellimusi.',
    );
    expect(screen.queryByTestId('completed-old')).toBeNull();
    expect(screen.getByTestId('completed-count')).toHaveTextContent('0 tellimust');
    // The way back out of the empty period.
    await fireEventAsync.press(screen.getByTestId('completed-period-1'));
    await settleUi();
    expect(screen.getByTestId('completed-old')).toBeOnTheScreen();
  });

  // Covers the live path: the page is already open on an empty period when the delivery time is
  // written, and nothing is pressed afterwards.
  test('a delivery made now shows under "Täna" as soon as it is confirmed', async () => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 'job', { status: 'accepted', courierId: ctx.uid });
    await renderScreen(ctx, MyCompletedDeliveriesPage);
    await settleUi();
    await fireEventAsync.press(screen.getByTestId('completed-period-0'));
    await settleUi();
    expect(screen.getByTestId('completed-empty')).toBeOnTheScreen();

    // The write goes through elsewhere(ctx), not the backend handle the other tests use, so the
    // open page learns of it only through its own subscription.
    await elsewhere(ctx).update('shipments/job', { deliveredAt: Timestamp.now() });
    await settleUi();
    expect(screen.getByTestId('completed-job')).toHaveTextContent('Toimetatud kohale', {
      exact: false,
    });
    // This job was stored without an offer, so it is listed but adds nothing to the sum.
    expect(screen.getByTestId('completed-total')).toHaveTextContent('€0.00');
  });

  test('"Täna" and "7 päeva" roll over at midnight with no new data', async () => {
    const ctx = await courierDevice();
    // Late evening; a delivery this evening and one a week ago minus a few minutes.
    const clock = manualClock(new Date(2026, 2, 10, 23, 50));
    // Set before the render, so that the page's first filtering already runs against the manual
    // clock and not the real one.
    ctx.store.set(clockAtom, clock);
    for (const [id, at] of [
      ['evening', new Date(2026, 2, 10, 20, 0)],
      ['weekAgo', new Date(2026, 2, 3, 23, 55)],
    ] as const) {
      await storeShipment(ctx, id, { status: 'accepted', courierId: ctx.uid });
      await ctx.backend.db.update(`shipments/${id}`, { deliveredAt: Timestamp.fromDate(at) });
    }
    await renderScreen(ctx, MyCompletedDeliveriesPage);
    await settleUi();
    await fireEventAsync.press(screen.getByTestId('completed-period-0'));
    expect(screen.getByTestId('completed-evening')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('completed-period-1'));
    expect(screen.getByTestId('completed-count')).toHaveTextContent('2 tellimust');

    // Eleven minutes pass and no document changes. By the wall clock "weekAgo" goes from 6 days 23
    // h 55 min old to 7 days 6 min, so the 7-day count falls from 2 to 1. "evening" is now
    // yesterday's: still within the week, but gone from period 0.
    await clock.moveTo(new Date(2026, 2, 11, 0, 1));
    expect(screen.getByTestId('completed-count')).toHaveTextContent('1 tellimust');
    expect(screen.queryByTestId('completed-weekAgo')).toBeNull();
    await fireEventAsync.press(screen.getByTestId('completed-period-0'));
    expect(screen.getByTestId('completed-empty')).toBeOnTheScreen();
  });
});
