/*
 * Tests the life of a courier's offer through the board: sending, replacing and withdrawing it,
 * and being told when the shipment is no longer open. The helpers open the sheet from a card, fill
 * in its fields and press send, and stored reads back what the backend holds, so the tests compare
 * the screen with the saved data. Changes made by others come through elsewhere, or are slipped in
 * by replacing runTransaction for a moment, which puts them at a chosen point of the write.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { elsewhere } from '../../../testing/appTestKit';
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
  // Offers are documents in a subcollection, so they take a query of their own and are then joined
  // to the shipment read from its own document.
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
  // Fails here, at the cause, if the sheet did not open, instead of later on a missing input.
  expect(screen.getByTestId('offer-sheet')).toBeOnTheScreen();
}

/**
 * Only the fields that are given get typed, so a left out one keeps whatever the sheet starts
 * with. An empty string is different: it clears the field.
 */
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
  test("sends one offer under the courier's own name and says so, with no notice of its own", async () => {
    const ctx = await courierDevice({ displayName: 'Mari Maasikas' });
    await storeShipment(ctx, 's1');
    await openBoard(ctx);
    await openSheet('s1');
    // The hours part is optional in the pattern because the countdown shows hours only while at
    // least one is left.
    expect(screen.getByTestId('offer-window')).toHaveTextContent(
      /^Aken avatud kuni \d\d:\d\d · jäänud (\d+:)?\d\d:\d\d$/,
    );

    // The comma is accepted as a decimal sign and 12,5 is stored as the number 12.5. The emptied
    // message ends up as the standard text expected below, and the untouched ETA as 25 min.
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
    // The id is checked by its form only, as its number changes from run to run.
    expect(offer.id).toMatch(/^offer-\d+$/);
    // The client is told on their own device; this one keeps no notice of its own offer.
    expect(ctx.store.get(notificationsProvider)).toEqual([]);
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

  test('a name given in the profile after the board opened is the one the offer carries', async () => {
    const ctx = await courierDevice({ displayName: 'Vana Nimi' });
    await storeShipment(ctx, 's1');
    await openBoard(ctx);
    // The name changes after the board is open, so an offer that used the name known at opening
    // would fail this test.
    await elsewhere(ctx).update(`users/${ctx.uid}`, { displayName: 'Uus Nimi' });
    await settleUi();
    await openSheet('s1');
    await send({ price: '20' });
    expect((await stored(ctx, 's1')).offers[0]?.courierName).toBe('Uus Nimi');
  });

  // Each row breaks one rule and leaves the other fields acceptable, so the expected message can
  // come only from that rule. The long message has 2001 characters, one above the limit of 2000.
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
    // The visible error is not enough: the backend must hold no offer either.
    expect((await stored(ctx, 's1')).offers).toEqual([]);
  });

  test('a closed window is refused before anything else', async () => {
    const ctx = await courierDevice();
    // Created 61 minutes ago, which puts the end of this shipment's offer window in the past.
    await storeShipment(ctx, 'late', { createdAt: new Date(Date.now() - 61 * 60_000) });
    await openBoard(ctx);
    expect(
      within(screen.getByTestId('order-card-late')).getByTestId('order-window'),
    ).toHaveTextContent(/Pakkumiste aken on suletud$/);
    // The sheet can still be opened from the card after the window has closed; the refusal comes
    // on sending.
    await openSheet('late');
    expect(screen.getByTestId('offer-window')).toHaveTextContent('Pakkumiste aken on suletud');
    // The price is invalid as well, so seeing the window message proves that the window is checked
    // first.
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
    // The offer of 9 takes the place of the offer of 10. Two entries here would mean that the
    // second send added an offer instead of replacing the first.
    expect(after.offers.map((o) => o.price)).toEqual([9]);
    expect(after.offerCount).toBe(1);
    expect(screen.getByTestId('order-my-offer')).toHaveTextContent(/€9.00$/);
  });

  test('the own offer is withdrawn only once confirmed: "Loobu" keeps it, confirming removes it', async () => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 's1');
    await openBoard(ctx);
    await openSheet('s1');
    await send({ price: '10' });
    // A function, because the test presses the button twice and has to find it again on the card
    // the second time.
    const withdraw = () =>
      fireEventAsync.press(
        within(screen.getByTestId('order-card-s1')).getByTestId('order-withdraw-offer'),
      );

    await withdraw();
    await settleUi();
    await fireEventAsync.press(screen.getByTestId('confirm-cancel'));
    await settleUi();
    // After cancelling, both the offer and the count are read from the backend, as a card that
    // merely looks unchanged would not prove that nothing was removed.
    const kept = await stored(ctx, 's1');
    expect(kept.offers.map((o) => o.price)).toEqual([10]);
    expect(kept.offerCount).toBe(1);

    await withdraw();
    await settleUi();
    await fireEventAsync.press(screen.getByTestId('confirm-ok'));
    await settleUi();
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Pakkumine võetud tagasi');
    const after = await stored(ctx, 's1');
    expect(after.offers).toEqual([]);
    expect(after.offerCount).toBe(0);
    // With the offer gone, the card must drop its own-offer line and the withdraw button together.
    expect(screen.queryByTestId('order-my-offer')).toBeNull();
    expect(screen.queryByTestId('order-withdraw-offer')).toBeNull();
  });

  test('a withdrawal refused because the request was taken meanwhile is told with its prefix', async () => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 's1');
    await openBoard(ctx);
    await openSheet('s1');
    await send({ price: '10' });
    await fireEventAsync.press(
      within(screen.getByTestId('order-card-s1')).getByTestId('order-withdraw-offer'),
    );
    await settleUi();
    const db = ctx.backend.db;
    // Bound to db, since the original method is called later as a plain function and would
    // otherwise lose its this.
    const run = db.runTransaction.bind(db);
    // The replacement acts once: it restores the original method first, then lets another courier
    // be accepted, and only then runs the withdrawal. The withdrawal thus begins on a shipment
    // that was still open when the dialog was confirmed.
    db.runTransaction = (async (fn: Parameters<typeof run>[0]) => {
      db.runTransaction = run;
      await db.update('shipments/s1', {
        status: 'accepted',
        courierId: 'other',
        acceptedOfferId: 'x',
      });
      return run(fn);
    }) as typeof db.runTransaction;
    await fireEventAsync.press(screen.getByTestId('confirm-ok'));
    await settleUi();
    await waitFor(() =>
      expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(
        'Pakkumise tagasivõtmine ebaõnnestus: Saadetis pole enam avatud pakkumistele.',
      ),
    );
    // The refused withdrawal must leave the offer in place.
    expect((await stored(ctx, 's1')).offers).toHaveLength(1);
  });

  test('an offer on a shipment taken meanwhile is refused with the fixed text', async () => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 's1');
    await openBoard(ctx);
    await openSheet('s1');
    // Another courier's acceptance lands between the tap and the offer's write.
    const db = ctx.backend.db;
    const run = db.runTransaction.bind(db);
    // The same one-time replacement as in the withdrawal test, here placed in front of the offer's
    // own transaction.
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
    // The text joins the prefix of the failed action to the reason, so the courier learns both
    // what failed and why.
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(
      'Pakkumise saatmine ebaõnnestus: Saadetis pole enam avatud pakkumistele.',
    );
  });

  // The two ways a shipment can leave the board under an open sheet, each with its own
  // explanation. Both texts start with s1, so the courier can tell which request is meant.
  test.each([
    [
      'another courier is accepted',
      { status: 'accepted', courierId: 'other', acceptedOfferId: 'x' },
      's1: Klient valis teise kulleri pakkumise. Sinu pakkumist ei saadetud.',
    ],
    [
      'the client cancels',
      { status: 'cancelled', cancelled: true },
      's1: Klient tühistas saadetise. Sinu pakkumist ei saadetud.',
    ],
  ])('when %s while the sheet is open, the courier is told', async (_, change, told) => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 's1');
    await openBoard(ctx);
    await openSheet('s1');
    // Nothing has been sent at this point; the change alone has to close the sheet and remove the
    // card.
    await elsewhere(ctx).update('shipments/s1', change);
    await settleUi();
    expect(screen.queryByTestId('order-card-s1')).toBeNull();
    expect(screen.queryByTestId('offer-sheet')).toBeNull();
    // The message may appear a little after the card is gone, so it is waited for.
    await waitFor(() => expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(told));
    expect((await stored(ctx, 's1')).offers).toEqual([]);
  });

  test('a refusal that arrives after the card left the board is still told', async () => {
    const ctx = await courierDevice();
    await storeShipment(ctx, 's1');
    await openBoard(ctx);
    await openSheet('s1');
    const transact = ctx.backend.db.runTransaction.bind(ctx.backend.db);
    // Starts as an empty function to satisfy the type; the promise below puts its resolver here at
    // once, as a promise runs its executor immediately.
    let arrive: () => void = () => undefined;
    const onItsWay = new Promise<void>((done) => (arrive = done));
    // Holds the transaction back until arrive is called, which keeps the offer under way for as
    // long as the test needs.
    ctx.backend.db.runTransaction = async (run) => {
      await onItsWay;
      return transact(run);
    };
    // The press returns while the transaction is still waiting, so the offer is neither stored nor
    // refused yet.
    await send({ price: '10' });
    // The client accepts another offer while this one is on its way.
    await elsewhere(ctx).update('shipments/s1', {
      status: 'accepted',
      courierId: 'other',
      acceptedOfferId: 'x',
    });
    await settleUi();
    // The card has to be gone before the transaction is released; otherwise the test would not
    // cover a refusal that outlives its card.
    expect(screen.queryByTestId('order-card-s1')).toBeNull();
    // Releasing inside act lets React process the updates that the late answer causes.
    await act(async () => arrive());
    await settleUi();
    expect(screen.queryByTestId('order-card-s1')).toBeNull();
    // The refusal is shown even though the card that started the offer is no longer on the board.
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(
      /^Pakkumise saatmine ebaõnnestus: .*Saadetis pole enam avatud pakkumistele\.$/,
    );
  });
});
