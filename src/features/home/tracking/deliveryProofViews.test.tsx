/*
 * Renders the code card and the photo card together against a test backend holding both proofs.
 * Who looks and what state the shipment is in vary by test, while the stored data stays the same.
 * A missing card therefore comes from the cards' own conditions and not from absent records.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { createTestContext, renderScreen, type TestContext } from '../../../testing/appTestKit';
import { settleUi } from '../../../testing/courierTestKit';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { deliveryProofPaths } from '../shipment_board/deliveryProof';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { DeliveryCodeCard, DeliveryPhotoCard } from './deliveryProofViews';

/**
 * A string, so that the leading zero survives display and copying.
 */
const CODE = '093117';
/**
 * Used both as the storage key and as the path in the photo record, which is how the card gets
 * from the record to the image.
 */
const PHOTO = 'shipments/s1/courier-1/1700000000000_delivery.jpg';

/**
 * Takes a function because the shipment needs the user's uid, which exists only after the account
 * is created.
 */
async function shown(
  shipment: (uid: string) => ShipmentRequest,
  viewer: 'client' | 'stranger',
): Promise<TestContext> {
  const ctx = createTestContext();
  const user = await ctx.backend.auth.createUser('klient@example.ee', 'salasona1');
  // A stranger is still signed in, but the shipment names another client.
  const listed = shipment(viewer === 'client' ? user.uid : 'someone-else');
  // Written for strangers and cancelled shipments too, so that the negative cases have something
  // to hide.
  await ctx.backend.db.set(deliveryProofPaths.code('s1'), {
    code: CODE,
    clientId: listed.clientId,
  });
  await ctx.backend.storage.put(PHOTO, new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg');
  await ctx.backend.db.set(deliveryProofPaths.photo('s1'), { path: PHOTO, courierId: 'courier-1' });
  await renderScreen(ctx, () => (
    <>
      <DeliveryCodeCard shipment={listed} uid={user.uid} />
      <DeliveryPhotoCard shipment={listed} reader={viewer === 'client'} />
    </>
  ));
  await settleUi();
  return ctx;
}

/**
 * Accepted and delivered, the state in which the client sees both the code and the photo.
 */
const delivered = (clientId: string) =>
  shipmentFixture({ id: 's1', clientId, status: 'accepted', deliveredAt: new Date() });

describe('the client’s proof of delivery', () => {
  test('the code shows with a copy button; the photo is read from storage once delivered', async () => {
    const ctx = await shown(delivered, 'client');
    expect(screen.getByTestId('delivery-code')).toHaveTextContent(/Kohaletoimetamise kood/);
    expect(screen.getByTestId('delivery-code-value')).toHaveTextContent(CODE);
    await fireEventAsync.press(screen.getByTestId('delivery-code-copy'));
    // Compares the whole list, so a second or different copy would fail.
    expect(ctx.platform.copied).toEqual([CODE]);
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Kood kopeeritud');
    expect(screen.getByTestId('delivery-photo')).toHaveTextContent(/Kohaletoimetamise foto/);
    // The three stored bytes ff d8 ff encode to `/9j/` in base64, so this proves that the image
    // comes from storage with its content type.
    expect(screen.getByTestId('delivery-photo-image').props.source.uri).toBe(
      'data:image/jpeg;base64,/9j/',
    );
  });

  test.each<[string, (uid: string) => ShipmentRequest, 'client' | 'stranger']>([
    ['another user, delivered', delivered, 'stranger'],
    [
      'the client, cancelled before delivery',
      (uid) => shipmentFixture({ id: 's1', clientId: uid, cancelled: true }),
      'client',
    ],
  ])('neither code nor photo for %s', async (_, shipment, viewer) => {
    // Waits for the interface to settle before looking, so that an absent card is not just one
    // that has yet to load.
    await shown(shipment, viewer);
    expect(screen.queryByTestId('delivery-code')).toBeNull();
    expect(screen.queryByTestId('delivery-photo')).toBeNull();
  });

  test('a photo that cannot be read says why instead of showing nothing', async () => {
    const ctx = await shown(delivered, 'client');
    // The write reaches a card that is already mounted, so it runs inside `act` to let React apply
    // the resulting updates. The new path has no stored object behind it.
    await act(async () => {
      await ctx.backend.db.set(deliveryProofPaths.photo('s1'), {
        path: 'shipments/s1/courier-1/gone.jpg',
        courierId: 'courier-1',
      });
    });
    await settleUi();
    // The card itself stays and carries the reason, while the earlier image must be gone.
    expect(screen.getByTestId('delivery-photo')).toHaveTextContent(/Andmeid ei leitud\./);
    expect(screen.queryByTestId('delivery-photo-image')).toBeNull();
  });
});
