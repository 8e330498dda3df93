import { fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { BackendError } from '../../../backend/BackendError';
import { Timestamp } from '../../../backend/types';
import {
  courierDevice,
  openBoard,
  settleUi,
  storeShipment,
  type CourierDevice,
} from '../../../testing/courierTestKit';

const card = (id: string) => within(screen.getByTestId(`order-card-${id}`));
const fields = async (ctx: CourierDevice, id: string) =>
  (await ctx.backend.db.get(`shipments/${id}`)).data() ?? {};
const offer = (courierId: string) => ({
  id: `offer-${courierId}`,
  courierId,
  courierName: 'Mari',
  price: 20,
  eta: '30 min',
  message: '',
  createdAt: new Date(),
});

async function myJob(
  profile: Record<string, unknown> = {},
  preferences?: Record<string, unknown>,
  pickedUp = false,
) {
  const ctx = await courierDevice(profile, preferences);
  await storeShipment(ctx, 'job', {
    status: 'accepted',
    courierId: ctx.uid,
    offers: [offer(ctx.uid)],
    acceptedOfferId: `offer-${ctx.uid}`,
    notes: 'Värava kood 4821',
  });
  if (pickedUp) await ctx.backend.db.update('shipments/job', { pickupTimestamp: Timestamp.now() });
  await openBoard(ctx);
  return ctx;
}

describe('job steps', () => {
  test('with location consent the courier marks pickup and completion, each stored and told', async () => {
    const ctx = await myJob();
    expect(card('job').queryByTestId('order-consent-hint')).toBeNull();
    await fireEventAsync.press(card('job').getByTestId('order-pickup'));
    await settleUi();
    expect((await fields(ctx, 'job')).pickupTimestamp).toBeDefined();
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Pealevõtt märgitud');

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
      'Luba asukoha jagamine profiilis, et kinnitada pealevõtt.',
    );
    await fireEventAsync.press(card('job').getByTestId('order-complete'));
    await settleUi();
    expect((await fields(ctx, 'job')).deliveredTimestamp).toBeDefined();
  });

  test('a failed step is told with its prefix and the translated failure', async () => {
    const ctx = await myJob();
    ctx.backend.db.update = () => Promise.reject(new BackendError('unavailable', 'offline'));
    await fireEventAsync.press(card('job').getByTestId('order-pickup'));
    await settleUi();
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(
      'Pealevõtu märkimine ebaõnnestus: Ühendus puudub. Proovi hiljem uuesti.',
    );
  });

  test('delivery proof: confirmed text is stored, the badge and proof line show and the job ends', async () => {
    const ctx = await myJob({}, undefined, true);
    await fireEventAsync.press(card('job').getByTestId('order-confirm-delivery'));
    await settleUi();
    expect(screen.getByTestId('proof-text').props.value).toBe('Kliendi allkiri / foto');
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
    expect(card('job').queryByTestId('order-confirm-delivery')).toBeNull();
    expect(card('job').queryByTestId('order-complete')).toBeNull();
    expect(card('job').getByTestId('order-pickup')).toBeOnTheScreen();
    expect(card('job').getByTestId('order-pilot')).toBeOnTheScreen();
  });

  test('"Loobu" writes nothing; an overlong proof is refused with the limit', async () => {
    const ctx = await myJob();
    await fireEventAsync.press(card('job').getByTestId('order-confirm-delivery'));
    await settleUi();
    await fireEventAsync.changeText(screen.getByTestId('proof-text'), 'x'.repeat(2001));
    await fireEventAsync.press(screen.getByTestId('proof-confirm'));
    expect(screen.getByTestId('proof-text-error')).toHaveTextContent(
      'Liiga pikk tekst (kuni 2000 märki)',
    );
    await fireEventAsync.press(screen.getByTestId('proof-cancel'));
    await settleUi();
    expect((await fields(ctx, 'job')).deliveredAt).toBeNull();
  });

  test('"Kinnita" after the job was cancelled and left the board is refused and told', async () => {
    const ctx = await myJob({}, undefined, true);
    await fireEventAsync.press(card('job').getByTestId('order-confirm-delivery'));
    await settleUi();
    // The client cancels meanwhile: the job leaves the board while the question is open.
    await ctx.backend.db.update('shipments/job', { status: 'cancelled', cancelled: true });
    await settleUi();
    expect(screen.queryByTestId('order-card-job')).toBeNull();
    await fireEventAsync.press(screen.getByTestId('proof-confirm'));
    await settleUi();
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(
      'Kinnitamine ebaõnnestus: Saadetis on juba tühistatud.',
    );
    expect((await fields(ctx, 'job')).deliveryProof).toBeNull();
  });
});

describe('co-pilot', () => {
  test('reads the stored checklist and writes every change under "pilot-" and the shipment id', async () => {
    const ctx = await myJob({}, { 'pilot-job': '1|0|1' });
    await settleUi();
    expect(
      card('job').getByTestId('order-pilot-pickupDone').props.accessibilityState.selected,
    ).toBe(true);
    expect(card('job').getByTestId('order-pilot-enRoute').props.accessibilityState.selected).toBe(
      false,
    );
    await fireEventAsync.press(card('job').getByTestId('order-pilot-enRoute'));
    await fireEventAsync.press(card('job').getByTestId('order-pilot-pickupDone'));
    await settleUi();
    expect(await ctx.platform.preferences.getString('pilot-job')).toBe('0|1|1');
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
    expect(card('job').getByTestId('order-notes')).toHaveTextContent('Värava kood 4821');
  });

  test('a refused phone read leaves no phone line, the notes stay', async () => {
    const ctx = await courierDevice();
    const watchDoc = ctx.backend.db.watchDoc;
    ctx.backend.db.watchDoc = (path, onNext, onError) =>
      path.endsWith('/private/contact')
        ? (onError?.(new BackendError('permission-denied')), () => undefined)
        : watchDoc(path, onNext, onError);
    await storeShipment(ctx, 'job', { status: 'accepted', courierId: ctx.uid, notes: 'Helista' });
    await openBoard(ctx);
    expect(card('job').getByTestId('order-notes')).toHaveTextContent('Helista');
    expect(card('job').queryByTestId('order-phone')).toBeNull();
    expect(card('job').queryByTestId('order-phone-hidden')).toBeNull();
  });

  test("another courier's card hides the phone and never reads its conversation", async () => {
    const ctx = await courierDevice();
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
    expect(card('open').queryByTestId('order-chat-preview')).toBeNull();
    expect(card('open').getByTestId('order-offer-count')).toHaveTextContent(/Pakkumisi: 1$/);
    expect(card('offered').getByTestId('order-chat-preview')).toHaveTextContent(/Kas jõuad\?/);
    expect(card('offered').getByText(/Uus sõnum$/)).toBeOnTheScreen();
  });
});
