/*
 * Drives the client's shipment card through the real page and checks both what it shows and what
 * the backend stores. The first group covers offers, cancelling, deleting, expanding, messages,
 * rating and tracking; most of its tests start from withShipment, which stores a shipment and
 * opens its card. The second group posts a request in Estonian and reads it in English. Questions
 * are answered through the shared confirm dialog, once with no to prove that nothing changes, then
 * with yes.
 */
import 'react-native-gesture-handler/jestSetup';

import {
  act,
  fireEvent,
  fireEventAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { setLocaleAtom } from '../../../localization/localeProvider';
import {
  openPage,
  settle,
  shipmentsIn,
  signedInClient,
  waitForSnack,
} from '../../../testing/clientPageTestKit';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { notificationsProvider } from '../NotificationsCenter';
import type { CourierOffer } from '../shipment_board/CourierOffer';
import { ShipmentRepository } from '../shipment_board/ShipmentRepository';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { composeRequest } from './composeRequest';
import { initialRequestFormValues } from './RequestFormValues';

/**
 * Each field follows from n, so expected values can be worked out: offer(5) has the id 'offer-5',
 * the courier 'Kuller 5' and a price of 10 + 5 = 15.
 */
const offer = (n: number): CourierOffer => ({
  id: `offer-${n}`,
  courierId: `courier-${n}`,
  courierName: `Kuller ${n}`,
  price: 10 + n,
  eta: `${n * 5} min`,
  message: `Sõnum ${n}`,
  createdAt: new Date(),
});

/**
 * Stores a shipment of the signed-in client, changed by the patch, then opens the page and expands
 * the card. Tests therefore begin with an open card, and the next press on the toggle closes it.
 */
async function withShipment(patch: Partial<ShipmentRequest>) {
  const ctx = await signedInClient();
  const id = await new ShipmentRepository(ctx.backend).createShipment(
    shipmentFixture({ clientId: ctx.uid, ...patch }),
  );
  await openPage(ctx);
  await fireEventAsync.press(screen.getByTestId('request-card-toggle'));
  // stored reads the shipment anew at each call, so a test can compare it before and after an
  // action.
  return { ctx, id, stored: async () => (await shipmentsIn(ctx)).find((s) => s.id === id) };
}

/**
 * Looked up at each use, because the dialog is opened more than once in a test and an element kept
 * from the first time would be stale.
 */
const dialog = () => screen.getByTestId('confirm-dialog');

describe('ClientRequestCard', () => {
  test('every one of five offers is shown, and the fifth is accepted after a question naming its price', async () => {
    const { ctx, id, stored } = await withShipment({ offers: [1, 2, 3, 4, 5].map(offer) });
    expect(screen.getByText('5 pakkumist')).toBeOnTheScreen();
    expect(screen.getByText('Kuller 5')).toBeOnTheScreen();

    // The test ids count from 0, so offer-accept-4 belongs to the fifth offer, priced 15.
    await fireEventAsync.press(screen.getByTestId('offer-accept-4'));
    expect(within(dialog()).getByText(/Kuller 5 — €15\.00/)).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('confirm-cancel'));
    await settle();
    // Answering no must leave the stored shipment untouched, not merely close the dialog.
    expect((await stored())?.status).toBe('pending');

    await fireEventAsync.press(screen.getByTestId('offer-accept-4'));
    await fireEventAsync.press(screen.getByTestId('confirm-ok'));
    await waitForSnack('Pakkumine kinnitatud, teavitasime kullerit');
    // Accepting writes three fields together: the status, the offer's id and the courier's id
    // taken from that offer.
    expect(await stored()).toMatchObject({
      status: 'accepted',
      acceptedOfferId: 'offer-5',
      courierId: 'courier-5',
    });
    // The newest notice is the last in the list, and it is meant for the courier, not for the
    // client who tapped.
    expect(ctx.store.get(notificationsProvider).at(-1)).toMatchObject({
      message: `Klient kinnitas pakkumise ${id}.`,
      audience: 'courier',
    });
    // The card changes once the stored shipment comes back through the watch, so the buttons may
    // take a moment to go.
    await waitFor(() => expect(screen.queryByTestId('offer-accept-0')).toBeNull());
  });

  test('cancelling an accepted shipment asks first, naming the fee, and stores that fee', async () => {
    const { stored } = await withShipment({
      offers: [offer(2)],
      status: 'accepted',
      acceptedOfferId: 'offer-2',
      courierId: 'courier-2',
    });
    await fireEventAsync.press(screen.getByTestId('request-card-cancel'));
    // The fee is the accepted offer's price, 10 + 2 = 12.
    expect(within(dialog()).getByText(/Tühistamise tasu: €12\.00/)).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('confirm-cancel'));
    await settle();
    expect((await stored())?.cancelled).toBe(false);

    await fireEventAsync.press(screen.getByTestId('request-card-cancel'));
    await fireEventAsync.press(screen.getByTestId('confirm-ok'));
    await waitForSnack('Saadetis tühistatud. Tasutav kulu: €12.00');
    // The stored fee has to equal the one the question named, next to both the status and the
    // cancelled flag.
    expect(await stored()).toMatchObject({
      status: 'cancelled',
      cancelled: true,
      cancellationFee: 12,
    });
    // The notice takes the place of the buttons, and the offers leave the card with them.
    await waitFor(() => expect(screen.getByTestId('request-card-cancelled')).toBeOnTheScreen());
    expect(screen.queryByTestId('request-card-offers')).toBeNull();
  });

  test('delete asks first; only yes removes the shipment', async () => {
    const { ctx } = await withShipment({});
    await fireEventAsync.press(screen.getByTestId('request-card-delete'));
    expect(
      within(dialog()).getByText('See eemaldab saadetise ja pakkumised. Kas oled kindel?'),
    ).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('confirm-cancel'));
    await settle();
    // Counted in the backend: after a no the shipment must still exist there.
    expect(await shipmentsIn(ctx)).toHaveLength(1);

    await fireEventAsync.press(screen.getByTestId('request-card-delete'));
    await fireEventAsync.press(screen.getByTestId('confirm-ok'));
    await waitForSnack('Saadetis kustutatud');
    expect(await shipmentsIn(ctx)).toEqual([]);
  });

  test('expands and collapses, and expand-all resets a card the client toggled', async () => {
    await withShipment({ notes: 'Kood 1234' });
    // The card is open already, as withShipment pressed the toggle.
    expect(screen.getByText('Kood 1234')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('request-card-toggle'));
    expect(screen.queryByTestId('request-card-expanded')).toBeNull();
    // The card was closed by hand just before; the shared switch has to win over that choice. The
    // second press closes it again, which shows that the switch works both ways.
    await fireEventAsync.press(screen.getByTestId('expand-all'));
    expect(screen.getByTestId('request-card-expanded')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('expand-all'));
    expect(screen.queryByTestId('request-card-expanded')).toBeNull();
  });

  test('a failed message keeps its text; sending is disabled while it runs; a stored one clears the field', async () => {
    const { ctx, id } = await withShipment({
      offers: [offer(1)],
      status: 'accepted',
      acceptedOfferId: 'offer-1',
      courierId: 'courier-1',
    });
    // Taken before the spy replaces the method, and bound so that it still finds its own backend
    // when called later.
    const realAdd = ctx.backend.db.add.bind(ctx.backend.db);
    // Filled in when the mocked write starts; until then calling it does nothing.
    let fail: (e: unknown) => void = () => undefined;
    // Just the next call hangs. Without a call to fail its promise would stay pending, which gives
    // the test time to look at the disabled button.
    const spy = jest
      .spyOn(ctx.backend.db, 'add')
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));

    await fireEventAsync.changeText(
      screen.getByTestId('request-card-message'),
      '  Tulen kell 10  ',
    );
    // Plain presses: the send stays pending until the test lets it fail.
    fireEvent.press(screen.getByTestId('request-card-message-send'));
    await settle();
    // The write is still pending, so this is the state during a send.
    expect(screen.getByTestId('request-card-message-send')).toBeDisabled();
    fireEvent.press(screen.getByTestId('request-card-message-send'));
    // The second press reached a disabled button, so the first write is the sole one.
    expect(spy).toHaveBeenCalledTimes(1);
    // Rejecting inside act lets the state updates that follow finish before the checks.
    await act(async () => fail(new Error('võrk')));
    // A library's own message never reaches the person.
    await waitForSnack('Saatmine ebaõnnestus: Midagi läks valesti');
    // The field holds the text as typed, outer spaces included; trimming applies to what is sent.
    expect(screen.getByTestId('request-card-message').props.value).toBe('  Tulen kell 10  ');

    // From here on writes reach the backend again, so the retry with the kept text can succeed.
    spy.mockImplementation(realAdd);
    await fireEventAsync.press(screen.getByTestId('request-card-message-send'));
    await waitForSnack('Sõnum saadetud');
    expect(screen.getByTestId('request-card-message').props.value).toBe('');
    await waitFor(() =>
      expect(screen.getByTestId('request-card-messages')).toHaveTextContent(/Tulen kell 10/),
    );
    const messages = await ctx.backend.db.getQuery({
      collection: `shipments/${id}/messages`,
      filters: [],
      orderBy: [],
    });
    // One document in all, trimmed: the failed attempt left none behind.
    expect(messages.docs.map((d) => d.data()?.text)).toEqual(['Tulen kell 10']);
  });

  test('blanks only are not sent', async () => {
    const { ctx } = await withShipment({
      offers: [offer(1)],
      status: 'accepted',
      acceptedOfferId: 'offer-1',
    });
    // The spy is set once the shipment is stored and the page is open, so any call it counts would
    // come from the message.
    const spy = jest.spyOn(ctx.backend.db, 'add');
    await fireEventAsync.changeText(screen.getByTestId('request-card-message'), '   ');
    await fireEventAsync.press(screen.getByTestId('request-card-message-send'));
    expect(spy).not.toHaveBeenCalled();
    // The blanks stay in the field, since nothing was sent that could clear it.
    expect(screen.getByTestId('request-card-message').props.value).toBe('   ');
  });

  test('before delivery neither a rating nor a proof is offered', async () => {
    // Picked up but without a delivery time: the shipment is under way, so tracking shows while
    // rating and proof must wait.
    await withShipment({
      offers: [offer(1)],
      status: 'accepted',
      acceptedOfferId: 'offer-1',
      courierId: 'courier-1',
      pickedUpAt: new Date(),
    });
    expect(screen.getByTestId('tracking-status')).toBeOnTheScreen();
    expect(screen.queryByTestId('request-card-rate')).toBeNull();
    expect(screen.queryByTestId('delivery-proof')).toBeNull();
  });

  test('after delivery the client rates the courier, and the card shows the rating', async () => {
    // The delivery time is what sets this shipment apart from the one above; the proof is a plain
    // text here.
    const { stored } = await withShipment({
      offers: [offer(1)],
      status: 'accepted',
      acceptedOfferId: 'offer-1',
      deliveredAt: new Date(),
      deliveryProof: 'Allkirjastas Kati',
    });
    expect(
      within(screen.getByTestId('tracking-status')).getByText('Kohaletoimetatud'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('delivery-proof')).toHaveTextContent(/Allkirjastas Kati/);
    await fireEventAsync.press(screen.getByTestId('request-card-rate'));
    await fireEventAsync.press(screen.getByTestId('rate-star-4'));
    await fireEventAsync.changeText(screen.getByTestId('rate-feedback'), '  Väga kiire  ');
    await fireEventAsync.press(screen.getByTestId('rate-save'));
    await waitForSnack('Hinnang salvestatud');
    // The fourth star gives 4, and the feedback loses its outer spaces on the way to the store.
    expect(await stored()).toMatchObject({ courierRating: 4, courierFeedback: 'Väga kiire' });
    // The rating is drawn with one decimal, so a stored 4 reads 4.0.
    await waitFor(() =>
      expect(screen.getByTestId('request-card-rating')).toHaveTextContent(/4\.0/),
    );
    // Once a rating exists the button offers to change it.
    expect(screen.getByText('Muuda hinnangut')).toBeOnTheScreen();
  });

  test('without a courier position the progress says so and asks to allow sharing', async () => {
    // No position of the courier is stored, so the card has none to show.
    await withShipment({ offers: [offer(1)], status: 'accepted', acceptedOfferId: 'offer-1' });
    await waitFor(() => expect(screen.getByText('Asukoht puudub')).toBeOnTheScreen());
    expect(
      screen.getByText('Palun luba asukoha jagamine, et näha live-jälgimist.'),
    ).toBeOnTheScreen();
    // The courier's name comes from the accepted offer, so it shows even without a position.
    expect(within(screen.getByTestId('timeline-step-1')).getByText('Kuller 1')).toBeOnTheScreen();
  });
});

describe('ClientRequestCard in the reader’s language', () => {
  // Returns each text unchanged. The texts in the code are Estonian themselves, so this stands for
  // posting in Estonian.
  const estonian = (text: string) => text;
  // Composed by the app's own function rather than typed out, so the stored window, size and notes
  // have the form that a posted request has. Months count from 0 in Date: new Date(2026, 2, 7) is
  // 7 March, which the test expects as 2026-03-07.
  const posted = composeRequest(
    {
      ...initialRequestFormValues,
      name: 'Kati',
      phone: '+372 5555 1234',
      pickupAddress: 'A',
      dropoffAddress: 'B',
      packageType: 'Kast',
      pieceCount: '3',
      notes: 'Kood 1234',
      notifyWhatsapp: true,
      pickupDate: new Date(2026, 2, 7),
      pickupStart: { hours: 9, minutes: 5 },
      pickupEnd: { hours: 10, minutes: 0 },
    },
    { uid: 'set-below', createdAt: new Date(2026, 2, 2), t: estonian },
  );

  // Stores the request under the signed-in client's uid in place of 'set-below', as the page shows
  // that client's shipments. The language is switched after storing and before opening, so the
  // stored texts remain Estonian and the card has to translate them while drawing.
  async function openInEnglish(shipment: ShipmentRequest) {
    const ctx = await signedInClient();
    await new ShipmentRepository(ctx.backend).createShipment({ ...shipment, clientId: ctx.uid });
    ctx.store.set(setLocaleAtom, 'en');
    await openPage(ctx);
    await fireEventAsync.press(screen.getByTestId('request-card-toggle'));
  }

  test('a request posted in Estonian reads in English: window, size and the added note lines', async () => {
    await openInEnglish(posted);
    // No delivery date is set in the request, so that half of the window reads 'No date selected';
    // times are padded to two digits, 9:5 giving 09:05.
    expect(
      screen.getByText('Pickup: 2026-03-07 09:05–10:00 • Delivery: No date selected'),
    ).toBeOnTheScreen();
    // The unit is translated, but 'Kast' is the client's own entry and stays as typed.
    expect(screen.getByText('3 pcs • Kast')).toBeOnTheScreen();
    expect(
      screen.getByText('Kood 1234\nNotification channels: SMS, WhatsApp, Email'),
    ).toBeOnTheScreen();
    // No Estonian rest of the composed texts may remain next to the translated ones.
    expect(screen.queryByText(/Kohaletoimetamine|Teavitused|Kuupäev valimata/)).toBeNull();
  });

  test('texts of another form show as stored', async () => {
    // These three texts don't follow the composed form, so the card can't take them apart and has
    // to show them word for word, even to an English reader.
    await openInEnglish({
      ...posted,
      timeWindow: 'täna 10:00–12:00',
      size: 'M',
      notes: 'Helista enne',
    });
    expect(screen.getByText('täna 10:00–12:00')).toBeOnTheScreen();
    expect(screen.getByText('M')).toBeOnTheScreen();
    expect(screen.getByText('Helista enne')).toBeOnTheScreen();
  });
});
