import { fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { BackendError } from '../../backend/BackendError';
import { createTestContext } from '../../testing/appTestKit';
import { courierDevice, openBoard, settleUi, storeShipment } from '../../testing/courierTestKit';

const cardIds = () =>
  screen.queryAllByTestId(/^order-card-/).map((c) => c.props.testID.replace('order-card-', ''));

describe('OrdersPage', () => {
  test('shows a progress indicator while the shipments have not arrived (nobody signed in)', async () => {
    await openBoard(createTestContext());
    expect(screen.getByTestId('orders-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('orders-list')).toBeNull();
  });

  test('a failing stream shows the translated failure in place of the board', async () => {
    const ctx = await courierDevice();
    ctx.backend.db.watchQuery = (_q, _next, onError) => {
      onError?.(new BackendError('permission-denied', 'Missing or insufficient permissions.'));
      return () => undefined;
    };
    await openBoard(ctx);
    expect(screen.getByTestId('orders-error')).toHaveTextContent(
      'Laadimine ebaõnnestus: Sul puudub selleks õigus.',
    );
    expect(screen.queryByTestId('orders-only-unconfirmed')).toBeNull();
  });

  test('an empty market shows the count 0 and the empty line under the filters', async () => {
    await openBoard(await courierDevice());
    expect(screen.getByTestId('orders-count')).toHaveTextContent('0 avalikku saadetist');
    expect(screen.getByTestId('orders-empty')).toHaveTextContent(
      'Ühtegi saadetist ei leitud sellise filtriga.',
    );
  });

  test('lists open requests and own jobs live, newest first, and follows sort and filter choices', async () => {
    const ctx = await courierDevice({ vehicleType: 'kaubik' });
    const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000);
    await storeShipment(ctx, 'old', { createdAt: minutesAgo(30), speed: 'express' });
    await storeShipment(ctx, 'new', { createdAt: minutesAgo(5) });
    await storeShipment(ctx, 'taken', {
      createdAt: minutesAgo(60),
      status: 'accepted',
      courierId: 'someone-else',
    });
    await storeShipment(ctx, 'mine', {
      createdAt: minutesAgo(50),
      status: 'accepted',
      courierId: ctx.uid,
    });
    await openBoard(ctx);

    expect(cardIds()).toEqual(['new', 'old', 'mine']);
    expect(screen.getByTestId('orders-count')).toHaveTextContent('3 avalikku saadetist');
    expect(screen.getByTestId('orders-vehicle')).toHaveTextContent(/Sõiduk: kaubik$/);

    await fireEventAsync.press(screen.getByTestId('orders-sort-speed'));
    expect(cardIds()).toEqual(['old', 'new', 'mine']);

    await fireEventAsync.press(screen.getByTestId('orders-only-unconfirmed'));
    expect(cardIds()).toEqual(['old', 'new', 'mine', 'taken']);

    // A request posted while the board is open appears without any action; equal keys keep the stream's newest-first order.
    await storeShipment(ctx, 'fresh', { speed: 'express', createdAt: minutesAgo(1) });
    await settleUi();
    expect(cardIds()).toEqual(['fresh', 'old', 'new', 'mine', 'taken']);
  });

  test('"Filtrid" hides and shows the filter row; there is no inert "Online" button', async () => {
    await openBoard(await courierDevice());
    expect(screen.queryByTestId('orders-online')).toBeNull();
    await fireEventAsync.press(screen.getByTestId('orders-filters-toggle'));
    expect(screen.queryByTestId('orders-only-unconfirmed')).toBeNull();
    await fireEventAsync.press(screen.getByTestId('orders-filters-toggle'));
    expect(screen.getByTestId('orders-only-unconfirmed')).toBeOnTheScreen();
  });

  test('the status drop-down narrows the list', async () => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 'open');
    await storeShipment(ctx, 'gone', { status: 'cancelled', cancelled: true });
    await openBoard(ctx);
    await fireEventAsync.press(screen.getByTestId('orders-only-unconfirmed'));
    await fireEventAsync.press(screen.getByTestId('orders-status'));
    await fireEventAsync.press(await screen.findByTestId('orders-status-cancelled'));
    await settleUi();
    await waitFor(() => expect(cardIds()).toEqual(['gone']));
    expect(within(screen.getByTestId('order-card-gone')).getByTestId('order-offer')).toBeDisabled();
  });
});
