/*
 * Mounts the publishing hook on a test courier device and checks when it runs and when it stops. A
 * test changes the stored shipment, the profile or the sign-in, lets the interface settle, then
 * counts the platform's open position watchers or reads the position stored under the shipment.
 * `carrying` prepares a courier with one accepted job, and `move` feeds in a new position.
 */
import { act, renderAsync } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { isTimestamp } from '../../../records/docFields';
import {
  courierDevice,
  settleUi,
  storeShipment,
  type CourierDevice,
} from '../../../testing/courierTestKit';
import { usePositionPublisher } from './usePositionPublisher';

/**
 * A hook runs only inside a component, so this one exists to call it and draws nothing.
 */
function Publisher() {
  // No throttle here: the throttle has its own suite; this one is about when publishing runs.
  usePositionPublisher({ minIntervalMs: 0, minMoveMeters: 0 });
  return null;
}

const offer = (courierId: string) => ({
  id: 'o1',
  courierId,
  courierName: 'Mari',
  price: 9,
  eta: '',
  message: '',
  createdAt: new Date(),
});

/**
 * The job is stored before the hook mounts, and the wait at the end gives the hook time to start
 * or to decide against it. `profile` overrides fields of the courier's profile; without it the
 * publishing is expected to start.
 */
async function carrying(profile: Record<string, unknown> = {}): Promise<CourierDevice> {
  const ctx = await courierDevice(profile);
  await storeShipment(ctx, 's1', {
    status: 'accepted',
    courierId: ctx.uid,
    acceptedOfferId: 'o1',
    offers: [offer(ctx.uid)],
  });
  await renderAsync(
    <Provider store={ctx.store}>
      <Publisher />
    </Provider>,
  );
  await settleUi();
  return ctx;
}

/**
 * Gives undefined when no position was ever written for the shipment.
 */
const position = async (ctx: CourierDevice, id = 's1') =>
  (await ctx.backend.db.get(`shipments/${id}/tracking/current`)).data();

/**
 * The write follows the move asynchronously, so the wait is needed before the stored position is
 * read.
 */
async function move(ctx: CourierDevice, lat: number) {
  await act(async () => ctx.platform.movePosition({ lat, lng: 24.7536, heading: 90, speed: 4.2 }));
  await settleUi();
}

describe('the courier position publisher', () => {
  test('starts for an accepted job with consent and writes the position with the server time', async () => {
    const ctx = await carrying();
    expect(ctx.platform.positionWatchers.size).toBe(1);
    await move(ctx, 59.437);
    const doc = await position(ctx);
    expect(doc).toMatchObject({ lat: 59.437, lng: 24.7536, heading: 90, speed: 4.2 });
    expect(isTimestamp(doc?.updatedAt)).toBe(true);
  });

  test('stops once the job is delivered', async () => {
    const ctx = await carrying();
    await move(ctx, 59.437);
    // The change is made in the backend, so it has to reach the hook through its stream of jobs,
    // as a real delivery would.
    await act(async () => ctx.backend.db.update('shipments/s1', { deliveredAt: new Date() }));
    await settleUi();
    expect(ctx.platform.positionWatchers.size).toBe(0);
    // A closed watcher could still leave a late write, so the courier moves again and the stored
    // latitude must stay at 59.437.
    await move(ctx, 59.5);
    expect((await position(ctx))?.lat).toBe(59.437);
  });

  // The second row changes the flag and leaves the status at accepted, so the flag alone must be
  // enough.
  test.each([
    ['as the client cancels it', { status: 'cancelled', cancelled: true, cancellationFee: 9 }],
    ['by its flag alone', { cancelled: true }],
  ])('stops once the job is cancelled, %s', async (_how, change) => {
    const ctx = await carrying();
    await move(ctx, 59.437);
    await act(async () => ctx.backend.db.update('shipments/s1', change));
    await settleUi();
    expect(ctx.platform.positionWatchers.size).toBe(0);
    await move(ctx, 59.5);
    expect((await position(ctx))?.lat).toBe(59.437);
  });

  test('keeps publishing to the jobs still running when one of them is cancelled', async () => {
    const ctx = await carrying();
    // The second job arrives while the first is being published, so the hook must take up a
    // changed list of jobs.
    await act(async () => {
      await storeShipment(ctx, 's3', {
        status: 'accepted',
        courierId: ctx.uid,
        acceptedOfferId: 'o1',
        offers: [offer(ctx.uid)],
      });
    });
    await settleUi();
    await act(async () =>
      ctx.backend.db.update('shipments/s1', { status: 'cancelled', cancelled: true }),
    );
    await settleUi();
    await move(ctx, 59.44);
    expect((await position(ctx, 's3'))?.lat).toBe(59.44);
    // The only move comes after the cancellation, so the cancelled job must have no position at
    // all.
    expect(await position(ctx, 's1')).toBeUndefined();
  });

  test('stops on sign-out', async () => {
    const ctx = await carrying();
    await act(async () => ctx.backend.auth.signOut());
    await settleUi();
    expect(ctx.platform.positionWatchers.size).toBe(0);
  });

  test('stops when the consent is withdrawn, and never starts without it', async () => {
    const ctx = await carrying();
    expect(ctx.platform.positionWatchers.size).toBe(1);
    await act(async () =>
      ctx.backend.db.update(`users/${ctx.uid}`, { locationSharingConsent: false }),
    );
    await settleUi();
    expect(ctx.platform.positionWatchers.size).toBe(0);

    // A second device with its own platform, so the watchers counted here are not those of the
    // first.
    const refused = await carrying({ locationSharingConsent: false });
    expect(refused.platform.positionWatchers.size).toBe(0);
  });

  test('publishes nothing for a job that is only offered on', async () => {
    const ctx = await courierDevice();
    // The courier is named only inside an offer; no acceptance is stored.
    await storeShipment(ctx, 's2', { offers: [offer(ctx.uid)] });
    await renderAsync(
      <Provider store={ctx.store}>
        <Publisher />
      </Provider>,
    );
    await settleUi();
    expect(ctx.platform.positionWatchers.size).toBe(0);
  });
});
