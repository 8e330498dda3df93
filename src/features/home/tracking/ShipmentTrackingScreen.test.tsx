// The stack navigator needs the gesture handler's test doubles.
import 'react-native-gesture-handler/jestSetup';

import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Timestamp } from '../../../backend/types';
import { createTestContext, renderScreen, type TestContext } from '../../../testing/appTestKit';
import { settleUi, storeShipment } from '../../../testing/courierTestKit';
import { ShipmentChatPage } from '../chat/ShipmentChatPage';
import { CmrViewerPage } from '../cmr/CmrViewerPage';
import { ShipmentTrackingScreen } from './ShipmentTrackingScreen';

/**
 * A blank first screen that navigates at once, so the tracking screen gets its shipment id as a
 * route parameter and has a page to go back to.
 */
function OpenTracking() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => navigation.navigate('ShipmentTracking', { shipmentId: 's1' }), [navigation]);
  return null;
}

/**
 * The id matches the acceptedOfferId written in the tests, and the name is what the acceptance
 * step and the map status should then show.
 */
const offer = {
  id: 'o1',
  courierId: 'courier-1',
  courierName: 'Mari',
  price: 9,
  eta: '20 min',
  message: '',
  createdAt: new Date(),
};

/**
 * Signs up a client who owns the shipment and opens the screen on it. The shipment starts without
 * a courier, with a CMR number and one attached file but no cmrFileUrl, and each test changes the
 * stored record from there.
 */
async function openAsClient(): Promise<TestContext> {
  const ctx = createTestContext();
  const user = await ctx.backend.auth.createUser('klient@example.ee', 'salasona1');
  await ctx.backend.db.set(`users/${user.uid}`, { role: 'client' });
  await storeShipment(ctx, 's1', {
    clientId: user.uid,
    cmr: 'CMR-1',
    cmrFiles: [
      { name: 'leht.pdf', url: 'https://files.example/leht.pdf', mime: 'application/pdf' },
    ],
  });
  // The chat and viewer pages are registered as real routes, so pressing a button can be checked
  // by what opens.
  await renderScreen(ctx, OpenTracking, {
    ShipmentTracking: ShipmentTrackingScreen,
    ShipmentChat: ShipmentChatPage,
    CmrViewer: CmrViewerPage,
  });
  await settleUi();
  return ctx;
}

/**
 * Looks inside one timeline step, since the same text may also appear in another card. Steps count
 * from zero: 1 is acceptance, 2 the way, 3 delivery.
 */
const step = (i: number) => within(screen.getByTestId(`timeline-step-${i}`));

describe('ShipmentTrackingScreen', () => {
  // Two tests replace the global fetch; putting the real one back after each test keeps the stub
  // from leaking into the next.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  test('follows the shipment and the position live: acceptance, position, delivery', async () => {
    const ctx = await openAsClient();
    expect(screen.getByText('Saadetis s1')).toBeOnTheScreen();
    expect(step(1).getByText('Ootel kinnitamist')).toBeOnTheScreen();
    expect(screen.getByTestId('tracking-map-status')).toHaveTextContent('Ootel kullerit', {
      exact: false,
    });
    expect(screen.getByTestId('tracking-no-courier')).toHaveTextContent(
      'Ootab kulleri kinnitamist',
      { exact: false },
    );
    expect(screen.getByTestId('tracking-live-none')).toHaveTextContent(
      'Positsioon pole veel saadaval.',
      { exact: false },
    );
    // A date starts with four digits and a dash, so this finds any date shown in the delivery step
    // before there is one.
    expect(step(3).queryByText(/\d{4}-/)).toBeNull();

    // The write goes to the stored record, not to the screen, so what follows proves that the open
    // screen follows the live list.
    await act(async () =>
      ctx.backend.db.update('shipments/s1', {
        status: 'accepted',
        courierId: 'courier-1',
        acceptedOfferId: 'o1',
        offers: [offer],
      }),
    );
    await settleUi();
    expect(step(1).getByText('Mari')).toBeOnTheScreen();
    expect(screen.getByTestId('tracking-map-status')).toHaveTextContent('Mari • Asukoht puudub', {
      exact: false,
    });
    expect(step(2).getByText('Asukoht ootab')).toBeOnTheScreen();

    // The position lives in a document of its own under the shipment, so it reaches the screen
    // through a separate write and leaves the shipment record untouched.
    await act(async () =>
      ctx.backend.db.set('shipments/s1/tracking/current', {
        lat: 59.437,
        lng: 24.7536,
        updatedAt: Timestamp.fromDate(new Date(2025, 2, 7, 9, 5)),
      }),
    );
    await settleUi();
    expect(step(2).getByText('Lat 59.4370, Lng 24.7536')).toBeOnTheScreen();
    expect(screen.getByTestId('tracking-map-courier')).toHaveTextContent(
      'Kuller: 59.4370, 24.7536',
      { exact: false },
    );
    expect(screen.getByTestId('tracking-live')).toHaveTextContent(
      'Uuendatud: 2025-03-07 09:05 • 59.4370, 24.7536',
      { exact: false },
    );
    // The status chip stands in for a missing position, so it must be gone once the courier's
    // coordinates are on the map.
    expect(screen.queryByTestId('tracking-map-status')).toBeNull();

    // Only the delivery time is written; the status stays accepted, and the last step must still
    // show its date.
    await act(async () =>
      ctx.backend.db.update('shipments/s1', {
        deliveredAt: Timestamp.fromDate(new Date(2025, 2, 7, 14, 30)),
      }),
    );
    await settleUi();
    expect(step(3).getByText('2025-03-07 14:30')).toBeOnTheScreen();
  });

  test('the chat button and the files open their pages', async () => {
    const ctx = await openAsClient();
    expect(screen.getByTestId('tracking-cmr')).toHaveTextContent('CMR-1', { exact: false });
    // The number alone offers nothing to open: the button is absent until cmrFileUrl is set, as
    // the viewer test below does.
    expect(screen.queryByTestId('tracking-cmr-open')).toBeNull();

    await act(async () =>
      ctx.backend.db.update('shipments/s1', {
        status: 'accepted',
        courierId: 'courier-1',
        acceptedOfferId: 'o1',
        offers: [offer],
      }),
    );
    await settleUi();
    await fireEventAsync.press(screen.getByTestId('tracking-chat'));
    await settleUi();
    expect(screen.getByTestId('chat-page')).toBeOnTheScreen();
  });

  test('"Ava CMR fail" opens the file in the viewer, which tells why it cannot be shown', async () => {
    // The stub carries nothing but the status, which is enough for the viewer to report the
    // failure with its code, and no network is used.
    global.fetch = jest.fn(async () => ({ status: 404 }) as Response) as unknown as typeof fetch;
    const ctx = await openAsClient();
    await act(async () =>
      ctx.backend.db.update('shipments/s1', { cmrFileUrl: 'https://files.example/leht.pdf' }),
    );
    await settleUi();
    await fireEventAsync.press(screen.getByTestId('tracking-cmr-open'));
    await settleUi();
    // The title equals both the last part of the URL and the stored file's name, so this does not
    // tell which of the two it came from.
    expect(screen.getByText('leht.pdf')).toBeOnTheScreen();
    expect(screen.getByTestId('cmr-viewer-error')).toHaveTextContent('Download failed (404)', {
      exact: false,
    });
  });

  test('a file opens in the viewer', async () => {
    global.fetch = jest.fn(async () => ({ status: 404 }) as Response) as unknown as typeof fetch;
    await openAsClient();
    // This button belongs to the first entry of cmrFiles and works without cmrFileUrl, which this
    // test leaves unset.
    await fireEventAsync.press(screen.getByTestId('tracking-file-open-0'));
    await settleUi();
    expect(screen.getByTestId('cmr-viewer-error')).toHaveTextContent('Download failed (404)', {
      exact: false,
    });
  });
});
