// The stack navigator needs the gesture handler's test doubles.
import 'react-native-gesture-handler/jestSetup';

import { act, screen } from '@testing-library/react-native';
import { renderScreen } from '../../testing/appTestKit';
import { courierDevice, settleUi, storeShipment } from '../../testing/courierTestKit';
import { MapPage } from './MapPage';

describe('MapPage', () => {
  test('no shipments: the no-shipment stage and no courier marker', async () => {
    const ctx = await courierDevice();
    await renderScreen(ctx, MapPage);
    await settleUi();
    expect(screen.getByTestId('map-status-value')).toHaveTextContent('Aktiivset saadetist pole');
    expect(screen.getByText('Vali töö või võta vastu saadetis.')).toBeOnTheScreen();
    expect(screen.queryByTestId('map-courier')).toBeNull();
  });

  test('the own job is followed live: courier on the way to pickup, then "Teel" with the marker', async () => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 'open', {});
    await storeShipment(ctx, 'job', { status: 'accepted', courierId: ctx.uid });
    await renderScreen(ctx, MapPage);
    await settleUi();
    expect(screen.getByTestId('map-status-value')).toHaveTextContent('Kuller teel pickupi poole');

    await act(async () =>
      ctx.backend.db.set('shipments/job/tracking/current', { lat: 59.437, lng: 24.7536 }),
    );
    await settleUi();
    expect(screen.getByTestId('map-status-value')).toHaveTextContent('Teel');
    expect(screen.getByTestId('map-courier')).toHaveTextContent('Lat 59.4370, Lng 24.7536', {
      exact: false,
    });
  });
});
