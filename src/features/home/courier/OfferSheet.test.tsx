import { fireEventAsync, screen, within } from '@testing-library/react-native';
import {
  courierDevice,
  openBoard,
  settleUi,
  storeShipment,
  type CourierDevice,
} from '../../../testing/courierTestKit';
import { notificationsProvider } from '../NotificationsCenter';
import { CourierOffer } from '../shipment_board/CourierOffer';
import { ShipmentRequest } from '../shipment_board/ShipmentRequest';

/** The shipment with its offer documents, as its client reads it. */
async function stored(ctx: CourierDevice, id: string) {
  const docs = await ctx.backend.db.getQuery({
    collection: `shipments/${id}/offers`,
    filters: [],
    orderBy: [],
  });
  return ShipmentRequest.withOffers(
    ShipmentRequest.fromDoc(await ctx.backend.db.get(`shipments/${id}`)),
    docs.docs.map((d) => CourierOffer.fromJson(d.data() ?? {})),
  );
}

async function openSheet(id: string) {
  await fireEventAsync.press(
    within(screen.getByTestId(`order-card-${id}`)).getByTestId('order-offer'),
  );
  await settleUi();
  expect(screen.getByTestId('offer-sheet')).toBeOnTheScreen();
}

async function send(fields: { price?: string; eta?: string; message?: string }) {
  if (fields.price !== undefined)
    await fireEventAsync.changeText(screen.getByTestId('offer-price'), fields.price);
  if (fields.eta !== undefined)
    await fireEventAsync.changeText(screen.getByTestId('offer-eta'), fields.eta);
  if (fields.message !== undefined)
    await fireEventAsync.changeText(screen.getByTestId('offer-message'), fields.message);
  await fireEventAsync.press(screen.getByTestId('offer-send'));
  await settleUi();
}

describe('offer sheet', () => {
  test("sends one offer under the courier's own name, tells the client's side and says so", async () => {
    const ctx = await courierDevice({ displayName: 'Mari Maasikas' });
    await storeShipment(ctx, 's1');
    await openBoard(ctx);
    await openSheet('s1');
    expect(screen.getByTestId('offer-window')).toHaveTextContent(/^Aken avatud kuni \d\d:\d\d$/);

    await send({ price: '12,5', message: '' });

    expect(screen.queryByTestId('offer-sheet')).toBeNull();
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Pakkumine edastatud kliendile');
    const [offer] = (await stored(ctx, 's1')).offers;
    expect(offer).toMatchObject({
      courierId: ctx.uid,
      courierName: 'Mari Maasikas',
      price: 12.5,
      eta: '25 min',
      message: 'Saan kohe peale võtta.',
    });
    expect(offer.id).toMatch(/^offer-\d+$/);
    expect(ctx.store.get(notificationsProvider).at(-1)).toMatchObject({
      message: 'Uus pakkumine s1 on kliendile saadetud.',
      audience: 'client',
    });
    expect(
      within(screen.getByTestId('order-card-s1')).getByTestId('order-my-offer'),
    ).toHaveTextContent(/Sinu pakkumine: €12.50$/);
  });

  test('without a display name the offer carries the neutral "Kuller"', async () => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 's1');
    await openBoard(ctx);
    await openSheet('s1');
    await send({ price: '20' });
    expect((await stored(ctx, 's1')).offers[0]?.courierName).toBe('Kuller');
  });

  test.each([
    ['letters for a price', { price: 'kümme' }, 'Sisesta hind numbrina.'],
    ['a negative price', { price: '-1' }, 'Sisesta hind numbrina.'],
    ['an ETA of blanks', { price: '10', eta: '   ' }, 'Lisa ETA (nt 20 min).'],
    [
      'an overlong message',
      { price: '10', message: 'x'.repeat(2001) },
      'Liiga pikk tekst (kuni 2000 märki)',
    ],
  ])('%s keeps the sheet open with its message and sends nothing', async (_, fields, message) => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 's1');
    await openBoard(ctx);
    await openSheet('s1');
    await send(fields);
    expect(screen.getByTestId('offer-error')).toHaveTextContent(message);
    expect(screen.getByTestId('offer-sheet')).toBeOnTheScreen();
    expect((await stored(ctx, 's1')).offers).toEqual([]);
  });

  test('a closed window is refused before anything else', async () => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 'late', { createdAt: new Date(Date.now() - 61 * 60_000) });
    await openBoard(ctx);
    expect(
      within(screen.getByTestId('order-card-late')).getByTestId('order-window'),
    ).toHaveTextContent(/Pakkumiste aken on suletud$/);
    await openSheet('late');
    expect(screen.getByTestId('offer-window')).toHaveTextContent('Pakkumiste aken on suletud');
    await send({ price: 'abc' });
    expect(screen.getByTestId('offer-error')).toHaveTextContent('Pakkumiste aken on suletud.');
  });

  test('a second send replaces the own offer, as the card promises; the count stays one', async () => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 's1');
    await openBoard(ctx);
    await openSheet('s1');
    await send({ price: '10' });
    expect(screen.getByTestId('order-my-offer')).toHaveTextContent(/€10.00$/);
    await openSheet('s1');
    await send({ price: '9' });
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Pakkumine edastatud kliendile');
    const after = await stored(ctx, 's1');
    expect(after.offers.map((o) => o.price)).toEqual([9]);
    expect(after.offerCount).toBe(1);
    expect(screen.getByTestId('order-my-offer')).toHaveTextContent(/€9.00$/);
  });

  test('an offer on a shipment taken meanwhile is refused with the fixed text', async () => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 's1');
    await openBoard(ctx);
    await openSheet('s1');
    // Another courier's acceptance lands between the tap and the offer's write.
    const db = ctx.backend.db;
    const run = db.runTransaction.bind(db);
    db.runTransaction = (async (fn: Parameters<typeof run>[0]) => {
      db.runTransaction = run;
      await db.update('shipments/s1', {
        status: 'accepted',
        courierId: 'other',
        acceptedOfferId: 'x',
      });
      return run(fn);
    }) as typeof db.runTransaction;
    await send({ price: '10' });
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(
      'Pakkumise saatmine ebaõnnestus: Saadetis pole enam avatud pakkumistele.',
    );
  });
});
