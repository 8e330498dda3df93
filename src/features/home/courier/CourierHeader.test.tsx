/*
 * Checks the figures in the board's shift header by storing shipments for a test courier, opening
 * the board and reading the rendered stat tiles. Shipments must be stored before openBoard, as the
 * expectations run straight after it.
 */
import { screen } from '@testing-library/react-native';
import { Timestamp } from '../../../backend/types';
import { courierDevice, openBoard, storeShipment } from '../../../testing/courierTestKit';

const offer = (courierId: string, price: number) => ({
  id: `o-${price}`,
  courierId,
  courierName: 'Mari',
  price,
  eta: '',
  message: '',
  createdAt: new Date(),
});

describe('the shift header', () => {
  test("shows the courier's own figures: today's earnings, running jobs, the clients' ratings", async () => {
    const ctx = await courierDevice();
    // Stores an accepted job whose accepted offer carries the price, then stamps the delivery and
    // rating in a second write. The offer id is built from the price, so each call needs a
    // different price.
    const delivered = async (id: string, price: number, at: Date, rating?: number) => {
      await storeShipment(ctx, id, {
        status: 'accepted',
        courierId: ctx.uid,
        offers: [offer(ctx.uid, price)],
        acceptedOfferId: `o-${price}`,
      });
      await ctx.backend.db.update(`shipments/${id}`, {
        deliveredAt: Timestamp.fromDate(at),
        courierRating: rating ?? null,
      });
    };
    await delivered('today', 30, new Date(), 5);
    // Delivered three days ago: its 50 stays out of today's earnings, yet its rating counts,
    // giving (5 + 4) / 2 = 4.5 from two reviews.
    await delivered('lastWeek', 50, new Date(Date.now() - 3 * 24 * 3600_000), 4);
    // This job has no delivery stamp, so it is the one counted as running although three accepted
    // jobs belong to this courier.
    await storeShipment(ctx, 'running', { status: 'accepted', courierId: ctx.uid });
    // Another courier's delivery counts for nothing here.
    await storeShipment(ctx, 'rival', { status: 'accepted', courierId: 'rival' });
    await ctx.backend.db.update('shipments/rival', {
      deliveredAt: Timestamp.now(),
      courierRating: 1,
    });
    await openBoard(ctx);

    expect(screen.getByTestId('orders-stat-earned')).toHaveTextContent(/€30\.00.*1 tellimust/);
    expect(screen.getByTestId('orders-stat-running')).toHaveTextContent(/1aktiivset tööd/);
    expect(screen.getByTestId('orders-stat-rating')).toHaveTextContent(/4\.5.*2 arvustust/);
    expect(screen.queryByText(/128 arvustust|€164|92%/)).toBeNull();
  });

  test('a courier without ratings gets no rating figure, not an invented one', async () => {
    const ctx = await courierDevice();
    await openBoard(ctx);
    expect(screen.getByTestId('orders-stat-earned')).toHaveTextContent(/€0\.00.*0 tellimust/);
    expect(screen.queryByTestId('orders-stat-rating')).toBeNull();
  });
});
