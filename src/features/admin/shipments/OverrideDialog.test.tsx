/*
 * Follows a forced acceptance from a courier's offer to the stored shipment, through the real
 * panel and a test backend. The accounts take turns: the shipment is seeded first, the courier's
 * offer is added, and then the administrator signs in and works the dialog.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { openPanel, seed, signedInAdmin } from '../../../testing/adminTestKit';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { ShipmentRepository } from '../../home/shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';

describe('the override dialog', () => {
  test("accepting offers a courier's offer kept as its own document, and takes it", async () => {
    const ctx = await signedInAdmin();
    await seed(ctx, {
      'shipments/s1': ShipmentRequest.toJson(shipmentFixture({ id: 's1', createdAt: new Date() })),
    });
    // The courier offers as the board does: one document of its own, and the count.
    const courier = await ctx.backend.auth.createUser('karl@example.ee', 'salasona1');
    await new ShipmentRepository(ctx.backend).addOffer(
      {
        id: 'o1',
        courierId: courier.uid,
        courierName: 'Karl Kuller',
        price: 18.5,
        eta: '20 min',
        message: '',
        createdAt: new Date(),
      },
      's1',
    );
    // From here on the session is the administrator's, as the panel has to be opened under that
    // account.
    await ctx.backend.auth.signOut();
    await ctx.backend.auth.signIn('boss@tarmilo.test', 'salasona1');
    await openPanel(ctx);
    // The find queries wait, first for the list to load and then for the offer to show up in the
    // dialog.
    await fireEventAsync.press(await screen.findByTestId('admin-shipment-s1-accepted'));
    await fireEventAsync.press(await screen.findByTestId('override-offer-o1'));
    // A query that returns null when nothing matches; the get variant would throw before the
    // expectation.
    expect(screen.queryByTestId('override-no-offers')).toBeNull();
    await fireEventAsync.changeText(screen.getByTestId('override-reason'), 'Klient helistas');
    // The reason has to be typed before this press, since without one the dialog shows an error
    // and stays open.
    await fireEventAsync.press(screen.getByTestId('override-ok'));
    // The dialog closes without waiting for the write, so the document is read again until it
    // matches. The accepted offer and its courier must be stored together with the status.
    await waitFor(async () =>
      expect((await ctx.backend.db.get('shipments/s1')).data()).toMatchObject({
        status: 'accepted',
        courierId: courier.uid,
        acceptedOfferId: 'o1',
      }),
    );
  });
});
