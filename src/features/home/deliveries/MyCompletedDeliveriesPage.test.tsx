// The stack navigator needs the gesture handler's test doubles.
import 'react-native-gesture-handler/jestSetup';

import { fireEventAsync, screen } from '@testing-library/react-native';
import { Timestamp } from '../../../backend/types';
import { renderScreen } from '../../../testing/appTestKit';
import { courierDevice, settleUi, storeShipment } from '../../../testing/courierTestKit';
import { MyCompletedDeliveriesPage } from './MyCompletedDeliveriesPage';

const DAY = 24 * 60 * 60 * 1000;

describe('MyCompletedDeliveriesPage', () => {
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
    await storeShipment(ctx, 'old', {
      status: 'accepted',
      courierId: ctx.uid,
      acceptedOfferId: 'o1',
      offers: [offer],
    });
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

  test('a delivery made now shows under "Täna" as soon as it is confirmed', async () => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 'job', { status: 'accepted', courierId: ctx.uid });
    await renderScreen(ctx, MyCompletedDeliveriesPage);
    await settleUi();
    await fireEventAsync.press(screen.getByTestId('completed-period-0'));
    await settleUi();
    expect(screen.getByTestId('completed-empty')).toBeOnTheScreen();

    await ctx.backend.db.update('shipments/job', { deliveredAt: Timestamp.now() });
    await settleUi();
    expect(screen.getByTestId('completed-job')).toHaveTextContent('Toimetatud kohale', {
      exact: false,
    });
    expect(screen.getByTestId('completed-total')).toHaveTextContent('€0.00');
  });
});
