// The stack navigator needs the gesture handler's test doubles.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { renderScreen } from '../../testing/appTestKit';
import { courierDevice, settleUi, storeShipment } from '../../testing/courierTestKit';
import { mapSearchUrl } from './courier/externalLinks';
import { MapPage } from './MapPage';

// Each test stores its shipments before rendering and lets the screen settle before it looks. The
// courier's own job is always one stored with ctx.uid as courierId and status accepted, because
// MapPage demands both before it shows actions, steps or a position.
describe('MapPage', () => {
  test('no shipments: the no-shipment stage and no courier marker', async () => {
    const ctx = await courierDevice();
    await renderScreen(ctx, MapPage);
    await settleUi();
    expect(screen.getByTestId('map-status-value')).toHaveTextContent('Aktiivset saadetist pole');
    expect(screen.getByText('Vali töö või võta vastu saadetis.')).toBeOnTheScreen();
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // expectation could run.
    expect(screen.queryByTestId('map-courier')).toBeNull();
  });

  // Both an open request and an accepted job are stored, so the page has to choose one. The
  // position is written under the job only, so the marker proves that the job was the one
  // followed.
  test('the own job is followed live: courier on the way to pickup, then "Teel" with the marker', async () => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 'open', {});
    await storeShipment(ctx, 'job', { status: 'accepted', courierId: ctx.uid });
    await renderScreen(ctx, MapPage);
    await settleUi();
    expect(screen.getByTestId('map-status-value')).toHaveTextContent('Kuller teel pickupi poole');

    // The write reaches the mounted page through its listener and re-renders it, hence act.
    // MapPage then passes true instead of false as the second argument of mapStage, which moves
    // the status on to "Teel".
    await act(async () =>
      ctx.backend.db.set('shipments/job/tracking/current', { lat: 59.437, lng: 24.7536 }),
    );
    await settleUi();
    expect(screen.getByTestId('map-status-value')).toHaveTextContent('Teel');
    // The marker pads to four decimals, so 59.437 reads 59.4370. With exact set to false the text
    // is matched as a substring, and the marker may hold more than the coordinates.
    expect(screen.getByTestId('map-courier')).toHaveTextContent('Lat 59.4370, Lng 24.7536', {
      exact: false,
    });
  });

  test('an open request shows its own ends, no live badge, no actions and no invented steps', async () => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 'open', { pickupAddress: 'Kalaranna 7', dropoffAddress: 'Riia 24' });
    await renderScreen(ctx, MapPage);
    await settleUi();
    // The closing $ makes the address the end of the text, so anything added after it fails the
    // test.
    expect(screen.getByTestId('map-pickup')).toHaveTextContent(/Pickup: Kalaranna 7$/);
    expect(screen.getByTestId('map-dropoff')).toHaveTextContent(/Dropoff: Riia 24$/);
    expect(screen.queryByTestId('map-live')).toBeNull();
    expect(screen.queryByTestId('map-actions')).toBeNull();
    expect(screen.queryByTestId('map-timeline')).toBeNull();
    // Neither this time nor this street is passed in above, so finding one would mean the page
    // shows details that the request does not have.
    expect(screen.queryByText(/10:12|Peterburi tee/)).toBeNull();
  });

  test("an open request's positions are never listened to; once it is the own job they are", async () => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 'open', {});
    const watched: string[] = [];
    // Binding keeps the database as this when the original is called from the wrapper. The wrapper
    // has to be in place before rendering, since a listener opened earlier would not be recorded.
    const watchDoc = ctx.backend.db.watchDoc.bind(ctx.backend.db);
    ctx.backend.db.watchDoc = (path, ...rest) => {
      watched.push(path);
      return watchDoc(path, ...rest);
    };
    await renderScreen(ctx, MapPage);
    await settleUi();
    // This has to be checked before the acceptance below: watched only grows, and the same path is
    // expected in it afterwards.
    expect(watched).not.toContain('shipments/open/tracking/current');

    // Accepted for this courier: now followed, and the position shows.
    await act(async () => {
      // Status and courierId change in one update, as MapPage treats the shipment as a job only
      // when both fit.
      await ctx.backend.db.update('shipments/open', { status: 'accepted', courierId: ctx.uid });
      await ctx.backend.db.set('shipments/open/tracking/current', { lat: 59.437, lng: 24.7536 });
    });
    await settleUi();
    expect(watched).toContain('shipments/open/tracking/current');
    expect(screen.getByTestId('map-status-value')).toHaveTextContent('Teel');
  });

  test("the job's actions work: navigate to the next stop, call the client, mark pickup", async () => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 'job', {
      status: 'accepted',
      courierId: ctx.uid,
      pickupAddress: 'Kalaranna 7',
      dropoffAddress: 'Riia 24',
    });
    await renderScreen(ctx, MapPage);
    await settleUi();
    await fireEventAsync.press(screen.getByTestId('map-action-navigate'));
    await fireEventAsync.press(screen.getByTestId('map-action-call'));
    // The whole list is compared, so the order of the two taps counts and an extra opened link
    // would fail. Before pickup the next stop is the pickup address.
    expect(ctx.platform.opened).toEqual([mapSearchUrl('Kalaranna 7'), 'tel:+3725551234']);

    await fireEventAsync.press(screen.getByTestId('map-action-pickup'));
    await settleUi();
    // Read from the backend rather than the screen, to show that the tap really stored the pickup.
    expect((await ctx.backend.db.get('shipments/job')).data()?.pickupTimestamp).toBeDefined();
    // Picked up: the pickup action goes, navigation leads to the drop-off, the step is listed.
    expect(screen.queryByTestId('map-action-pickup')).toBeNull();
    // The time depends on when the test runs, so only its shape is matched. Label and time are
    // separate texts that get joined without a space.
    expect(screen.getByTestId('map-timeline')).toHaveTextContent(/Pickup kinnitatud\d\d:\d\d/);
    await fireEventAsync.press(screen.getByTestId('map-action-navigate'));
    // Opened links pile up over the test, so the last entry is the one from this tap.
    expect(ctx.platform.opened.at(-1)).toBe(mapSearchUrl('Riia 24'));
  });

  test('without consent the map offers no pickup', async () => {
    const ctx = await courierDevice({ locationSharingConsent: false });
    await storeShipment(ctx, 'job', { status: 'accepted', courierId: ctx.uid });
    await renderScreen(ctx, MapPage);
    await settleUi();
    // Finding the navigate action first shows that the action strip is there, so the missing
    // pickup action comes from the refused consent and not from an absent strip.
    expect(screen.getByTestId('map-action-navigate')).toBeOnTheScreen();
    expect(screen.queryByTestId('map-action-pickup')).toBeNull();
  });
});
