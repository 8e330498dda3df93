/*
 * Drives the courier's order card through the real board on a test device and checks both what is
 * shown and what is stored. A typical case seeds shipments, profile and preferences, opens the
 * board, presses a control, lets the UI settle and then reads the card, the snack bar or the
 * database. Seeding and most backend overrides come before the board opens, because the card
 * subscribes to its data from then on. Changes meant to come from another party go through
 * elsewhere(ctx), so the card has to pick them up by itself.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { BackendError } from '../../../backend/BackendError';
import { Timestamp } from '../../../backend/types';
import { elsewhere } from '../../../testing/appTestKit';
import {
  courierDevice,
  openBoard,
  settleUi,
  storeShipment,
  type CourierDevice,
} from '../../../testing/courierTestKit';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { ShipmentRepository } from '../shipment_board/ShipmentRepository';
import { mapSearchUrl } from './externalLinks';

/**
 * Looks the card up again on each call, so no stale node is kept after a render. It throws when
 * the card is missing, so the absence of a whole card has to be checked with screen.queryByTestId.
 */
const card = (id: string) => within(screen.getByTestId(`order-card-${id}`));
/**
 * Reads the stored document rather than the screen. A missing document gives an empty object, so a
 * check on a field fails as an ordinary assertion instead of a type error.
 */
const fields = async (ctx: CourierDevice, id: string) =>
  (await ctx.backend.db.get(`shipments/${id}`)).data() ?? {};
/**
 * The id is derived from the courier, so 'rival' gives 'offer-rival'. myJob relies on this form
 * when it names the accepted offer.
 */
const offer = (courierId: string) => ({
  id: `offer-${courierId}`,
  courierId,
  courierName: 'Mari',
  price: 20,
  eta: '30 min',
  message: '',
  createdAt: new Date(),
});

/**
 * Opens the board on a job already accepted for the signed-in courier. The defaults give a job
 * that is not picked up yet; profile and preferences are handed to the device before anything is
 * stored.
 */
async function myJob(
  profile: Record<string, unknown> = {},
  preferences?: Record<string, unknown>,
  pickedUp = false,
) {
  const ctx = await courierDevice(profile, preferences);
  // The courierId, the single offer and acceptedOfferId all point to the same courier, so the job
  // is consistently theirs.
  await storeShipment(ctx, 'job', {
    status: 'accepted',
    courierId: ctx.uid,
    offers: [offer(ctx.uid)],
    acceptedOfferId: `offer-${ctx.uid}`,
    notes: 'Värava kood 4821',
  });
  // Stamped directly in the database before the board opens, so delivery tests start after pickup
  // without pressing through that step.
  if (pickedUp) await ctx.backend.db.update('shipments/job', { pickupTimestamp: Timestamp.now() });
  await openBoard(ctx);
  return ctx;
}

// These steps write different fields: pickup sets pickupTimestamp, completion sets
// deliveredTimestamp, and a confirmed delivery stores deliveryProof.
describe('job steps', () => {
  test('with location consent the courier marks pickup and completion, each stored and told', async () => {
    const ctx = await myJob();
    expect(card('job').queryByTestId('order-consent-hint')).toBeNull();
    await fireEventAsync.press(card('job').getByTestId('order-pickup'));
    // The write and the message that follows it are asynchronous, so both have to finish before
    // storage and snack bar are read.
    await settleUi();
    expect((await fields(ctx, 'job')).pickupTimestamp).toBeDefined();
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Pealevõtt märgitud');
    // A stamped pickup is shown as done and is not offered again.
    expect(card('job').queryByTestId('order-pickup')).toBeNull();
    // The pattern fixes the form of the time, not its value, because the stamp is taken while the
    // test runs. A text ending in 09:05 would match.
    expect(card('job').getByTestId('order-pickup-done')).toHaveTextContent(
      /Peale võetud \d\d:\d\d$/,
    );

    // The same card is still on the board here, so marking the pickup did not remove the job from
    // it.
    await fireEventAsync.press(card('job').getByTestId('order-complete'));
    await settleUi();
    expect((await fields(ctx, 'job')).deliveredTimestamp).toBeDefined();
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(
      'Tarne lõpetatud (ajatempli salvestus)',
    );
  });

  test('without consent pickup is switched off with the hint, completion still works', async () => {
    const ctx = await myJob({ locationSharingConsent: false });
    expect(card('job').getByTestId('order-pickup')).toBeDisabled();
    expect(card('job').getByTestId('order-pickup')).toHaveTextContent(/Luba asukoha jagamine$/);
    expect(card('job').getByTestId('order-consent-hint')).toHaveTextContent(
      /lülita profiilis sisse „Jaga asukohta töö ajal“ ja salvesta\. Ilma pealevõtuta ei saa kohaletoimetamist kinnitada\.$/,
    );
    // No pickup has been stamped at this point, so this shows that completion depends on neither
    // the consent nor a pickup.
    await fireEventAsync.press(card('job').getByTestId('order-complete'));
    await settleUi();
    expect((await fields(ctx, 'job')).deliveredTimestamp).toBeDefined();
  });

  test('pickup follows the consent as the profile changes, both ways, without a new sign-in', async () => {
    const ctx = await myJob({ locationSharingConsent: false });
    expect(card('job').getByTestId('order-pickup')).toBeDisabled();
    // The profile is changed behind the screen's back. The button can become enabled only if the
    // card follows the stored profile while the board stays open.
    await elsewhere(ctx).update(`users/${ctx.uid}`, { locationSharingConsent: true });
    await settleUi();
    expect(card('job').getByTestId('order-pickup')).toBeEnabled();
    expect(card('job').queryByTestId('order-consent-hint')).toBeNull();
    // Withdrawing the consent has to work as well, so a card that merely remembers an earlier
    // consent would fail here.
    await elsewhere(ctx).update(`users/${ctx.uid}`, { locationSharingConsent: false });
    await settleUi();
    expect(card('job').getByTestId('order-pickup')).toBeDisabled();
    expect(card('job').getByTestId('order-consent-hint')).toBeOnTheScreen();
  });

  test('delivery is offered only after pickup, as the repository refuses it before', async () => {
    // Consent is in place and the pickup button is enabled, so the missing delivery button can
    // only be due to the missing pickup.
    await myJob();
    expect(card('job').getByTestId('order-pickup')).toBeEnabled();
    expect(card('job').queryByTestId('order-confirm-delivery')).toBeNull();
    expect(card('job').queryByTestId('order-pickup-done')).toBeNull();
  });

  test('a failed step is told with its prefix and the translated failure', async () => {
    const ctx = await myJob();
    // Replaced only after myJob has stored the shipment and opened the board, so the failure hits
    // the button press and not the setup. The message must show the translated text for
    // 'unavailable', not the raw 'offline'.
    ctx.backend.db.update = () => Promise.reject(new BackendError('unavailable', 'offline'));
    await fireEventAsync.press(card('job').getByTestId('order-pickup'));
    await settleUi();
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(
      'Pealevõtu märkimine ebaõnnestus: Ühendus puudub. Proovi hiljem uuesti.',
    );
  });

  test('delivery proof: confirmed text is stored, the badge and proof line show and the job ends', async () => {
    // The undefined skips the preferences argument to reach pickedUp, without which the confirm
    // button would not be on the card.
    const ctx = await myJob({}, undefined, true);
    await fireEventAsync.press(card('job').getByTestId('order-confirm-delivery'));
    await settleUi();
    expect(screen.getByTestId('proof-text').props.value).toBe('Kliendi allkiri / foto');
    // The surrounding spaces are deliberate: the stored proof is expected without them, as
    // 'Allkirjastas Kati'.
    await fireEventAsync.changeText(screen.getByTestId('proof-text'), '  Allkirjastas Kati  ');
    await fireEventAsync.press(screen.getByTestId('proof-confirm'));
    await settleUi();

    expect(await fields(ctx, 'job')).toMatchObject({ deliveryProof: 'Allkirjastas Kati' });
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Kohaletoimetamine kinnitatud');
    // A delivered job leaves the default board; show every shipment to see its card.
    await fireEventAsync.press(screen.getByTestId('orders-only-unconfirmed'));
    await waitFor(() => expect(card('job').getByTestId('order-delivered')).toBeOnTheScreen());
    expect(card('job').getByTestId('order-proof')).toHaveTextContent(
      'Kohaletoimetamise kinnitus: Allkirjastas Kati',
    );
    // Every step that could still change the job is gone, along with the co-pilot, while the
    // pickup time stays as a record.
    expect(card('job').queryByTestId('order-confirm-delivery')).toBeNull();
    expect(card('job').queryByTestId('order-complete')).toBeNull();
    expect(card('job').queryByTestId('order-pickup')).toBeNull();
    expect(card('job').getByTestId('order-pickup-done')).toBeOnTheScreen();
    expect(card('job').queryByTestId('order-pilot')).toBeNull();
  });

  test('"Loobu" writes nothing; an overlong proof is refused with the limit', async () => {
    const ctx = await myJob({}, undefined, true);
    await fireEventAsync.press(card('job').getByTestId('order-confirm-delivery'));
    await settleUi();
    // One character over the limit of 2000, the smallest length that must be refused.
    await fireEventAsync.changeText(screen.getByTestId('proof-text'), 'x'.repeat(2001));
    await fireEventAsync.press(screen.getByTestId('proof-confirm'));
    expect(screen.getByTestId('proof-text-error')).toHaveTextContent(
      'Liiga pikk tekst (kuni 2000 märki)',
    );
    // The cancel button is still there to press, which shows that the refused confirmation left
    // the question open.
    await fireEventAsync.press(screen.getByTestId('proof-cancel'));
    await settleUi();
    // Covers both presses: neither the refused confirmation nor the cancellation set the delivery
    // time. The seeded document holds null here, not a missing field.
    expect((await fields(ctx, 'job')).deliveredAt).toBeNull();
  });

  test('"Kinnita" after the job was cancelled and left the board is refused and told', async () => {
    const ctx = await myJob({}, undefined, true);
    await fireEventAsync.press(card('job').getByTestId('order-confirm-delivery'));
    await settleUi();
    // The client cancels meanwhile: the job leaves the board while the question is open.
    await elsewhere(ctx).update('shipments/job', { status: 'cancelled', cancelled: true });
    await settleUi();
    // The card is gone while the question is still on screen, so the question must not depend on
    // the card staying mounted.
    expect(screen.queryByTestId('order-card-job')).toBeNull();
    await fireEventAsync.press(screen.getByTestId('proof-confirm'));
    await settleUi();
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(
      'Kinnitamine ebaõnnestus: Saadetis on juba tühistatud.',
    );
    // The refusal has to reach storage too: a message alone would not prove that the proof was
    // kept out of the cancelled job.
    expect((await fields(ctx, 'job')).deliveryProof).toBeNull();
  });
});

// The checklist is stored on the device, not in the shipment, as three flags joined by "|". The
// first is pickupDone and the second is enRoute.
describe('co-pilot', () => {
  test('reads the stored checklist and writes every change under "pilot-" and the shipment id', async () => {
    // Reads as pickupDone on, enRoute off and the third flag on.
    const ctx = await myJob({}, { 'pilot-job': '1|0|1' });
    await settleUi();
    expect(
      card('job').getByTestId('order-pilot-pickupDone').props.accessibilityState.selected,
    ).toBe(true);
    expect(card('job').getByTestId('order-pilot-enRoute').props.accessibilityState.selected).toBe(
      false,
    );
    // The two presses follow each other without settling, so the second must build on the first.
    // '1|0|1' becomes '1|1|1' and then '0|1|1'; working from the old value would lose the enRoute
    // tick.
    await fireEventAsync.press(card('job').getByTestId('order-pilot-enRoute'));
    await fireEventAsync.press(card('job').getByTestId('order-pilot-pickupDone'));
    await settleUi();
    expect(await ctx.platform.preferences.getString('pilot-job')).toBe('0|1|1');
  });

  test('entries of jobs that ended are dropped from the device, a running job keeps its own', async () => {
    // 'pilot-jobs' lists the ids that have an entry on this device. Here it names one ended job
    // and one running job.
    const ctx = await myJob(
      {},
      { 'pilot-gone': '1|1|1', 'pilot-job': '1|0|0', 'pilot-jobs': ['gone', 'job'] },
    );
    await settleUi();
    // "gone" is no job of this courier any more; "job" still runs.
    expect(await ctx.platform.preferences.getString('pilot-gone')).toBeNull();
    // The finished id must leave the list together with its entry, or the list would grow with
    // every job.
    expect(await ctx.platform.preferences.getStringList('pilot-jobs')).toEqual(['job']);

    // Setting deliveredAt ends the job while the board is open, so the cleanup must also react to
    // live changes and not just to the first load.
    await elsewhere(ctx).update('shipments/job', { deliveredAt: Timestamp.now() });
    await settleUi();
    expect(await ctx.platform.preferences.getString('pilot-job')).toBeNull();
    expect(await ctx.platform.preferences.getStringList('pilot-jobs')).toEqual([]);
  });

  test('a change notes the job, so its entry can be found when the job ends', async () => {
    // Starts without stored preferences, so the id in the list can only come from the change made
    // below.
    const ctx = await myJob();
    await fireEventAsync.press(card('job').getByTestId('order-pilot-enRoute'));
    await settleUi();
    expect(await ctx.platform.preferences.getStringList('pilot-jobs')).toEqual(['job']);
  });

  test('a ticked step looks done: its own colour, apart from an open one', async () => {
    await myJob({}, { 'pilot-job': '0|1|0' });
    await settleUi();
    // The chip's colours sit on the surface around its pressable part.
    const look = (flag: string) => {
      // Climbs from the pressable part to the nearest ancestor that sets a background colour.
      // Styles are flattened first because they may be nested arrays.
      let node: ReactTestInstance | null = card('job').getByTestId(`order-pilot-${flag}`);
      while (node && StyleSheet.flatten(node.props.style)?.backgroundColor === undefined)
        node = node.parent;
      // If no ancestor has a background, the result is an empty object or a style without one.
      // Both chips would then compare as undefined and the test would fail rather than pass by
      // accident.
      return StyleSheet.flatten(node?.props.style) ?? {};
    };
    // Compares the two chips with each other instead of with fixed colours, so a change of theme
    // does not break the test.
    expect(look('enRoute').backgroundColor).not.toEqual(look('pickupDone').backgroundColor);
    expect(look('enRoute').borderColor).not.toEqual(look('pickupDone').borderColor);
  });
});

describe('contact and conversation', () => {
  test('the accepted courier sees both the notes and the phone from the private contact', async () => {
    await myJob();
    await waitFor(() =>
      expect(card('job').getByTestId('order-phone')).toHaveTextContent(
        'Kliendi kontakt: +3725551234',
      ),
    );
    // The notes come with the shipment itself, whereas the phone is read from a separate private
    // document and therefore needed the wait above.
    expect(card('job').getByTestId('order-notes')).toHaveTextContent('Värava kood 4821');
  });

  test("the job's addresses open in a map and the client's phone is called", async () => {
    const ctx = await myJob();
    // The addresses are read from the stored job, so the expected links do not repeat the
    // fixture's values.
    const job = await fields(ctx, 'job');
    // The call button appears only after the phone has loaded, so pressing it straight away could
    // fail.
    await waitFor(() => expect(card('job').getByTestId('order-call')).toBeOnTheScreen());
    await fireEventAsync.press(card('job').getByTestId('order-call'));
    await fireEventAsync.press(card('job').getByTestId('order-pickup-map'));
    await fireEventAsync.press(card('job').getByTestId('order-dropoff-map'));
    // The list keeps the order of the presses: phone, pickup, drop-off.
    expect(ctx.platform.opened).toEqual([
      'tel:+3725551234',
      mapSearchUrl(String(job.pickupAddress)),
      mapSearchUrl(String(job.dropoffAddress)),
    ]);
  });

  test('a link the device cannot open is told', async () => {
    const ctx = await myJob();
    // Makes the platform report that opening failed, which the card has to turn into a message.
    ctx.platform.launcherResult = false;
    await fireEventAsync.press(card('job').getByTestId('order-pickup-map'));
    await settleUi();
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Linki ei õnnestunud avada.');
  });

  test('a refused phone read leaves no phone line, the notes stay', async () => {
    const ctx = await courierDevice();
    // Kept so that the replacement can pass every other path on to the real watcher.
    const watchDoc = ctx.backend.db.watchDoc;
    // For the contact document it reports the refusal at once and returns an empty unsubscribe
    // function, since callers expect one. It has to be installed before the board opens and
    // subscribes.
    ctx.backend.db.watchDoc = (path, onNext, onError) =>
      path.endsWith('/private/contact')
        ? (onError?.(new BackendError('permission-denied')), () => undefined)
        : watchDoc(path, onNext, onError);
    await storeShipment(ctx, 'job', { status: 'accepted', courierId: ctx.uid, notes: 'Helista' });
    await openBoard(ctx);
    expect(card('job').getByTestId('order-notes')).toHaveTextContent('Helista');
    expect(card('job').queryByTestId('order-phone')).toBeNull();
    // The courier is accepted, so the notice that the phone is visible only to the confirmed
    // courier would be untrue. A refused read therefore shows neither the phone nor that notice.
    expect(card('job').queryByTestId('order-phone-hidden')).toBeNull();
  });

  test('the chat preview shows the newest message of the conversation', async () => {
    const ctx = await myJob();
    // The numbers are ages in milliseconds, so 'Viimane' is two seconds newer than 'Esimene'.
    for (const [text, ago] of [
      ['Esimene', 3000],
      ['Viimane', 1000],
    ] as const)
      await elsewhere(ctx).add('shipments/job/messages', {
        text,
        senderId: 'client-1',
        createdAt: new Date(Date.now() - ago),
      });
    await settleUi();
    expect(card('job').getByTestId('order-chat-preview')).toHaveTextContent(/Viimane/);
  });

  test('"Uus sõnum" goes once the chat was opened and comes back with a newer message', async () => {
    const ctx = await myJob();
    // Dated five seconds back, so that opening the chat clearly comes after this message.
    await elsewhere(ctx).add('shipments/job/messages', {
      text: 'Kas jõuad?',
      senderId: 'client-1',
      createdAt: new Date(Date.now() - 5000),
    });
    await settleUi();
    expect(card('job').getByText(/Uus sõnum$/)).toBeOnTheScreen();

    // Opening and leaving the chat is what marks it as read. Settling after each press lets the
    // mark be stored before the card is checked.
    await fireEventAsync.press(card('job').getByTestId('order-chat'));
    await settleUi();
    await fireEventAsync.press(screen.getByTestId('chat-back'));
    await settleUi();
    expect(card('job').queryByText(/Uus sõnum$/)).toBeNull();
    // The key holds both the courier and the job, so two accounts on one device do not share a
    // read mark.
    expect(await ctx.platform.preferences.getString(`chat-read-${ctx.uid}-job`)).not.toBeNull();

    // Created after the chat was read, so it must count as new although an earlier mark exists.
    await elsewhere(ctx).add('shipments/job/messages', {
      text: 'Ootan',
      senderId: 'client-1',
      createdAt: new Date(),
    });
    await settleUi();
    expect(card('job').getByText(/Uus sõnum$/)).toBeOnTheScreen();
  });

  test("another courier's card hides the phone and never reads its conversation", async () => {
    const ctx = await courierDevice();
    // The two shipments differ in whose offer they carry: the first has only a rival's offer, the
    // second this courier's own. Neither is accepted.
    await storeShipment(ctx, 'open', { offers: [offer('rival')] });
    await storeShipment(ctx, 'offered', { offers: [offer(ctx.uid)] });
    await ctx.backend.db.add('shipments/open/messages', {
      text: 'Salajane',
      senderId: 'client-1',
      createdAt: new Date(),
    });
    await ctx.backend.db.add('shipments/offered/messages', {
      text: 'Kas jõuad?',
      senderId: 'client-1',
      createdAt: new Date(),
    });
    await openBoard(ctx);
    await settleUi();

    expect(card('open').getByTestId('order-phone-hidden')).toHaveTextContent(
      'Telefon on nähtav alles kinnitatud kullerile',
    );
    // A message is stored for this shipment too, so the missing preview is not due to an empty
    // conversation.
    expect(card('open').queryByTestId('order-chat-preview')).toBeNull();
    // The courier learns that one offer exists even though it is a rival's.
    expect(card('open').getByTestId('order-offer-count')).toHaveTextContent(/Pakkumisi: 1$/);
    // An offer of one's own is enough to see the conversation; it does not have to be accepted.
    expect(card('offered').getByTestId('order-chat-preview')).toHaveTextContent(/Kas jõuad\?/);
    expect(card('offered').getByText(/Uus sõnum$/)).toBeOnTheScreen();
  });
});

describe('package chips', () => {
  // Uses a query that gives null when the chip is absent, so one helper serves both the positive
  // and the negative checks.
  const valueChip = (id: string) => card(id).queryByText('Väärtus: peidetud');

  test('the hidden-value chip follows whether a value was declared, in both stored forms', async () => {
    const ctx = await courierDevice();
    // Goes through the real repository instead of storeShipment, because what it writes for a
    // declared value is part of what is tested.
    const create = (id: string, declaredValue: number | undefined) =>
      act(() =>
        new ShipmentRepository(ctx.backend).createShipment(shipmentFixture({ declaredValue }), id),
      );
    await create('valued', 500);
    // The counterpart without a value: a chip shown on every card would fail on this one.
    await create('plain', undefined);
    // Written before the flag: the value itself stood in the shipment.
    await storeShipment(ctx, 'older', { declaredValue: 500 });
    await openBoard(ctx);

    // The new form keeps the value out of what couriers read.
    expect((await fields(ctx, 'valued')).declaredValue).toBeNull();
    expect(valueChip('valued')).toBeOnTheScreen();
    // A null declaredValue is not enough to tell the cases apart, since 'valued' stores null as
    // well and still shows the chip.
    expect(valueChip('plain')).toBeNull();
    expect(valueChip('older')).toBeOnTheScreen();
    // The amount must not appear anywhere on the card, not just be missing from the chip.
    expect(card('valued').queryByText(/500/)).toBeNull();
  });
});
