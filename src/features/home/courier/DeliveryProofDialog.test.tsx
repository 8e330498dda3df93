/*
 * Drives the delivery confirmation dialog through the rendered board and checks both what the
 * courier sees and what ends up in the backend. Each test starts with jobAsking, which stores a
 * picked-up job with the client's demands and leaves the dialog open; confirm then presses its
 * button and waits for the screen to settle. Photos come from ctx.platform.nextPhoto, which has to
 * be set before the add button is pressed.
 */
import { fireEventAsync, screen, within } from '@testing-library/react-native';
import { Timestamp } from '../../../backend/types';
import type { PickedFile } from '../../../platform/services';
import {
  courierDevice,
  openBoard,
  settleUi,
  storeShipment,
  type CourierDevice,
} from '../../../testing/courierTestKit';
import { deliveryProofPaths } from '../shipment_board/deliveryProof';

const CODE = '480215';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]);

/**
 * Looks the card up afresh on each call, so a query never works on an element from before a
 * re-render.
 */
const card = (id: string) => within(screen.getByTestId(`order-card-${id}`));
/**
 * Reads the stored shipment rather than the screen, which lets a test prove that a refused
 * confirmation wrote nothing.
 */
const fields = async (ctx: CourierDevice) =>
  (await ctx.backend.db.get('shipments/job')).data() ?? {};

/** The courier's picked-up job whose client asked for `demands`. */
async function jobAsking(demands: { code?: boolean; photo?: boolean }) {
  const ctx = await courierDevice();
  await storeShipment(ctx, 'job', {
    status: 'accepted',
    courierId: ctx.uid,
    acceptedOfferId: 'offer-1',
  });
  // The job is stamped as picked up before the board opens, as the delivery step follows the
  // pickup.
  await ctx.backend.db.update('shipments/job', { pickupTimestamp: Timestamp.now() });
  // The demands live in a private document beside the shipment. A flag that was not asked for is
  // left out altogether instead of being stored as false.
  await ctx.backend.db.set('shipments/job/private/details', {
    clientId: 'client-1',
    ...(demands.code ? { deliveryCodeRequired: true } : {}),
    ...(demands.photo ? { deliveryPhotoRequired: true } : {}),
  });
  // The expected code has a document of its own, written only when a code is demanded, so the
  // other tests run without one.
  if (demands.code)
    await ctx.backend.db.set(deliveryProofPaths.code('job'), { code: CODE, clientId: 'client-1' });
  // Everything is stored by now, so the card and the dialog are built from the finished job.
  await openBoard(ctx);
  await fireEventAsync.press(card('job').getByTestId('order-confirm-delivery'));
  await settleUi();
  return ctx;
}

/**
 * Settling after the press matters: the confirmation is asynchronous, and the expectations read
 * its outcome directly afterwards.
 */
async function confirm() {
  await fireEventAsync.press(screen.getByTestId('proof-confirm'));
  await settleUi();
}

describe('the delivery dialog', () => {
  test('a code asked for: a wrong one is told with the tries left and kept out, the right one delivers', async () => {
    const ctx = await jobAsking({ code: true });
    expect(screen.getByTestId('proof-dialog')).toHaveTextContent(
      /Klient soovib vastuvõtja koodi\. Küsi see vastuvõtjalt\./,
    );
    // Nothing typed: not counted as an attempt.
    await confirm();
    expect(screen.getByTestId('proof-code-error')).toHaveTextContent(
      'Sisesta vastuvõtja kuuekohaline kood.',
    );
    // The attempts document is kept per job and courier. Its absence shows that an empty code is
    // refused before any try is recorded.
    expect((await ctx.backend.db.get(deliveryProofPaths.attempts('job', ctx.uid))).exists).toBe(
      false,
    );

    // Typed before the wrong code so that the test can tell whether the text survives a refusal.
    await fireEventAsync.changeText(screen.getByTestId('proof-text'), 'Üle antud uksel');
    // Only digits are taken, at most six.
    await fireEventAsync.changeText(screen.getByTestId('proof-code'), '11-11-11-9');
    // The input 11-11-11-9 holds seven digits, 1111119; the dashes are dropped and the seventh
    // digit is cut off, leaving 111111.
    expect(screen.getByTestId('proof-code').props.value).toBe('111111');
    await confirm();
    // The question comes back with the refusal, the text kept and the code emptied.
    expect(screen.getByTestId('proof-code-error')).toHaveTextContent(
      'Vale kood. Katseid jäänud: 4',
    );
    expect(screen.getByTestId('proof-text').props.value).toBe('Üle antud uksel');
    expect(screen.getByTestId('proof-code').props.value).toBe('');
    // The refused code must leave the shipment undelivered, not just show an error.
    expect((await fields(ctx)).deliveredAt).toBeNull();

    // The dialog is still the same open question, so only the code has to be typed again before
    // confirming.
    await fireEventAsync.changeText(screen.getByTestId('proof-code'), CODE);
    await confirm();
    expect(screen.queryByTestId('proof-dialog')).toBeNull();
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Kohaletoimetamine kinnitatud');
    expect(await fields(ctx)).toMatchObject({ deliveryProof: 'Üle antud uksel' });
    expect((await fields(ctx)).deliveredAt).toBeInstanceOf(Timestamp);
  });

  test('no code asked for: no code field, delivered with the text alone', async () => {
    const ctx = await jobAsking({});
    expect(screen.queryByTestId('proof-code')).toBeNull();
    await confirm();
    expect((await fields(ctx)).deliveredAt).toBeInstanceOf(Timestamp);
  });

  test('"Lisa foto": the picked photo shows, can be removed, and is stored with the delivery', async () => {
    const ctx = await jobAsking({ photo: true });
    expect(screen.getByTestId('proof-dialog')).toHaveTextContent(
      /Klient soovib kohaletoimetamise fotot\./,
    );
    // Asked for and missing: refused in the dialog, nothing written.
    await confirm();
    expect(screen.getByTestId('proof-photo-error')).toHaveTextContent(
      'Klient soovib kohaletoimetamise fotot.',
    );
    // Cancelled picking keeps the dialog as it was.
    await fireEventAsync.press(screen.getByTestId('proof-photo-add'));
    // No photo has been set on the platform yet, so this pick ends without one and no preview may
    // appear.
    expect(screen.queryByTestId('proof-photo-preview')).toBeNull();

    ctx.platform.nextPhoto = { name: 'door.jpg', mime: 'image/jpeg', bytes: JPEG };
    await fireEventAsync.press(screen.getByTestId('proof-photo-add'));
    expect(screen.getByTestId('proof-photo-preview').props.source.uri).toMatch(
      /^data:image\/jpeg;base64,/,
    );
    // With a photo in place the same button offers to replace it.
    expect(screen.getByTestId('proof-photo-add')).toHaveTextContent(/Vaheta foto$/);
    await fireEventAsync.press(screen.getByTestId('proof-photo-remove'));
    expect(screen.queryByTestId('proof-photo-preview')).toBeNull();

    // The second pick has another name and type, so the stored path can show that the removed
    // photo was not the one uploaded.
    ctx.platform.nextPhoto = { name: 'door.png', mime: 'image/png', bytes: JPEG };
    await fireEventAsync.press(screen.getByTestId('proof-photo-add'));
    await confirm();
    expect((await fields(ctx)).deliveredAt).toBeInstanceOf(Timestamp);
    const path = (await ctx.backend.db.get(deliveryProofPaths.photo('job'))).data()?.path;
    // The path is made of the job, the courier's uid and a number, and its ending follows the
    // picked type, here png.
    expect(path).toMatch(new RegExp(`^shipments/job/${ctx.uid}/\\d+_delivery\\.png$`));
    expect([...(await ctx.backend.storage.getBytes(String(path))).bytes]).toEqual([...JPEG]);
  });

  // The limit is 10 × 1024 × 1024 = 10485760 bytes, so the array is exactly one byte too large.
  // The string denied stands for a refused permission instead of a file.
  test.each<[string, PickedFile | 'denied', string]>([
    [
      'a photo over 10 MB',
      { name: 'huge.jpg', mime: 'image/jpeg', bytes: new Uint8Array(10_485_761) },
      'Foto on liiga suur (kuni 10 MB).',
    ],
    ['a refused permission', 'denied', 'Kaamera või galerii kasutamiseks on vaja luba.'],
  ])('%s is told in the dialog, no photo taken', async (_, picked, told) => {
    // No photo is demanded here, which shows that these errors come from the picking itself and
    // not from a missing required photo.
    const ctx = await jobAsking({});
    ctx.platform.nextPhoto = picked;
    await fireEventAsync.press(screen.getByTestId('proof-photo-add'));
    expect(screen.getByTestId('proof-photo-error')).toHaveTextContent(told);
    expect(screen.queryByTestId('proof-photo-preview')).toBeNull();
  });
});
