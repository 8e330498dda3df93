/*
 * Exercises the courier's board through the rendered page, from its loading and error states to
 * sorting, filtering and paging. A test prepares a device context, usually stores shipments in its
 * backend, opens the board and then compares the visible cards and counts. Shipments stored after
 * opening reach the page through its live stream, so those checks let the screen settle first.
 */
import { fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { BackendError } from '../../backend/BackendError';
import { createTestContext } from '../../testing/appTestKit';
import { courierDevice, openBoard, settleUi, storeShipment } from '../../testing/courierTestKit';

/**
 * Gives the shipment ids in the order the cards are rendered, so one toEqual checks both which
 * shipments are listed and how they are sorted.
 */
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
    // Replaced before the board opens, so its subscription meets the error at once. The returned
    // function stands in for the unsubscribe that a caller expects from a watch.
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
    // Older than 'new' but express, so sorting by time and sorting by speed must give different
    // orders.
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

    // 'taken' is accepted by another courier and stays out. The own job is 50 minutes old and
    // follows the two open requests, which are 5 and 30 minutes old.
    expect(cardIds()).toEqual(['new', 'old', 'mine']);
    expect(screen.getByTestId('orders-count')).toHaveTextContent('3 avalikku saadetist');
    expect(screen.getByTestId('orders-vehicle')).toHaveTextContent(/Sõiduk: kaubik$/);

    await fireEventAsync.press(screen.getByTestId('orders-sort-speed'));
    // Only the express request moves up; 'new' and 'mine' keep their places relative to each
    // other.
    expect(cardIds()).toEqual(['old', 'new', 'mine']);

    // Without the toggle the board still lists only open requests and the own jobs, never
    // another courier's.
    await fireEventAsync.press(screen.getByTestId('orders-only-unconfirmed'));
    expect(cardIds()).toEqual(['old', 'new', 'mine']);

    // A request posted while the board is open appears without any action; equal keys keep the stream's newest-first order.
    await storeShipment(ctx, 'fresh', { speed: 'express', createdAt: minutesAgo(1) });
    await settleUi();
    // 'fresh' is express as well and one minute old, so it goes ahead of 'old' within the same
    // speed.
    expect(cardIds()).toEqual(['fresh', 'old', 'new', 'mine']);
  });

  test('pages the open requests by 50; the control at the end loads the next page', async () => {
    const ctx = await courierDevice();
    const minute = (m: number) => new Date(Date.UTC(2026, 2, 1, 9, m));
    // Gives p00 to p52, each one minute newer than the one before, so p52 must head the list and
    // p00 to p02 fall outside the first 50.
    for (let i = 0; i < 53; i += 1) {
      await storeShipment(ctx, `p${String(i).padStart(2, '0')}`, { createdAt: minute(i) });
    }
    // As old as p00, which misses the first page; the job is counted there all the same, because
    // own jobs do not use up the 50 places.
    await storeShipment(ctx, 'mine', {
      createdAt: minute(0),
      status: 'accepted',
      courierId: ctx.uid,
    });
    await openBoard(ctx);
    // The newest 50 open requests and the own job.
    expect(screen.getByTestId('orders-paging-count')).toHaveTextContent('Näidatud 51');
    expect(cardIds()[0]).toBe('p52');

    await fireEventAsync.press(screen.getByTestId('orders-paging-more'));
    await settleUi();
    // The second page brings the remaining three requests: 53 open ones and the own job make 54.
    await waitFor(() =>
      expect(screen.getByTestId('orders-paging-count')).toHaveTextContent('Näidatud 54'),
    );
    // With nothing left to load, the control has to disappear.
    expect(screen.queryByTestId('orders-paging-more')).toBeNull();
  });

  test('"Filtrid" hides and shows the filter row; "Online" is switched off', async () => {
    await openBoard(await courierDevice());
    expect(screen.getByTestId('orders-online')).toBeDisabled();
    // The first press hides the row, which shows that the filters start out visible; the second
    // brings them back.
    await fireEventAsync.press(screen.getByTestId('orders-filters-toggle'));
    expect(screen.queryByTestId('orders-only-unconfirmed')).toBeNull();
    await fireEventAsync.press(screen.getByTestId('orders-filters-toggle'));
    expect(screen.getByTestId('orders-only-unconfirmed')).toBeOnTheScreen();
  });

  test("the status drop-down narrows the list; cancelled shows the courier's own", async () => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 'open');
    // The three cancelled shipments differ in their courier: this one, another, or none set here.
    // Only the first may be listed.
    await storeShipment(ctx, 'gone', { status: 'cancelled', cancelled: true, courierId: ctx.uid });
    await storeShipment(ctx, 'theirs', { status: 'cancelled', cancelled: true, courierId: 'k2' });
    await storeShipment(ctx, 'nobodys', { status: 'cancelled', cancelled: true });
    await openBoard(ctx);
    await fireEventAsync.press(screen.getByTestId('orders-only-unconfirmed'));
    await fireEventAsync.press(screen.getByTestId('orders-status'));
    await fireEventAsync.press(await screen.findByTestId('orders-status-cancelled'));
    await settleUi();
    await waitFor(() => expect(cardIds()).toEqual(['gone']));
    // A cancelled job can be looked at, but no offer can be made on it.
    expect(within(screen.getByTestId('order-card-gone')).getByTestId('order-offer')).toBeDisabled();
  });
});
