/*
 * Tests the shipment detail view and the shipment card through the opened admin panel, against a
 * seeded test backend. seedJob writes one shipment with its profiles, contact, offers and chat;
 * openDetail then opens that shipment, so it relies on 's1' being seeded first. Times are given as
 * minutes within one fixed hour, which lets a test find a step by its minute. The dispute test
 * also reads the stored documents, to check what was written and what was not.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { query, Timestamp } from '../../../backend/types';
import { openPanel, seed, signedInAdmin } from '../../../testing/adminTestKit';
import type { TestContext } from '../../../testing/appTestKit';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { dismissTopOverlay } from '../../../widgets/overlayStack';
import { CourierOffer } from '../../home/shipment_board/CourierOffer';
import { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';

/**
 * Months count from 0, so 2 is March; only the minute differs between the fixtures.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 2, 1, 10, minute));
const ts = (minute: number) => Timestamp.fromMillis(at(minute).getTime());
/**
 * The id follows the courier, so acceptedOfferId 'offer-toomas' in seedJob points at the offer of
 * 'toomas'.
 */
const offer = (courierId: string, price: number, minute: number): CourierOffer => ({
  id: `offer-${courierId}`,
  courierId,
  courierName: `Kuller ${courierId}`,
  price,
  eta: '30 min',
  message: '',
  createdAt: at(minute),
});
const profile = (name: string, phone: string) => ({
  displayName: name,
  phone,
  email: `${name.split(' ')[0].toLowerCase()}@example.ee`,
  createdAt: ts(0),
});

/** A delivered job: one offer in the old list, one as its own document; a chat of two. */
async function seedJob(ctx: TestContext, extra: Partial<ShipmentRequest> = {}) {
  // extra comes last, and a key given as undefined still overrides, which is how a test removes
  // the courier or the proof.
  const record = shipmentFixture({
    id: 's1',
    clientId: 'kati',
    createdAt: at(0),
    status: 'accepted',
    courierId: 'toomas',
    offers: [offer('toomas', 18.5, 2)],
    acceptedOfferId: 'offer-toomas',
    acceptedAt: at(5),
    deliveredAt: at(40),
    deliveryProof: 'Üle antud valvurile',
    ...extra,
  });
  await seed(ctx, {
    'users/kati': profile('Kati Kask', '+372 5550 0001'),
    'users/toomas': profile('Toomas Tamm', '+372 5550 0002'),
  });
  // Raw fields are added over toJson: with one offer in the list offerCount is 1 + 1 = 2, and with
  // an empty list it is 1.
  await seed(ctx, {
    // The count covers the offer document too.
    'shipments/s1': {
      ...ShipmentRequest.toJson(record),
      offerCount: record.offers.length + 1,
      pickupTimestamp: ts(20),
    },
    'shipments/s1/private/contact': { contactPhone: '+372 5550 9999', clientId: 'kati' },
    'shipments/s1/offers/mart': CourierOffer.toJson(offer('mart', 21, 3)),
    'shipments/s1/messages/m1': { text: 'Pakk oli märg', senderId: 'kati', createdAt: ts(45) },
    'shipments/s1/messages/m2': { text: 'Vihma sadas', senderId: 'toomas', createdAt: ts(46) },
  });
}

async function openDetail(ctx: TestContext) {
  await openPanel(ctx);
  await fireEventAsync.press(await screen.findByTestId('admin-shipment-s1-details'));
  return screen.findByTestId('shipment-detail');
}

describe('the shipment detail view', () => {
  test('shows the parties with phones, every offer, the steps with times and the proof', async () => {
    const ctx = await signedInAdmin();
    await seedJob(ctx);
    await openDetail(ctx);
    const parties = within(screen.getByTestId('shipment-detail-parties'));
    expect(await parties.findByText('Klient: Kati Kask')).toBeOnTheScreen();
    // The profile's phone and the request's contact phone.
    expect(await parties.findByText('Telefon: +372 5550 0001, +372 5550 9999')).toBeOnTheScreen();
    expect(await parties.findByText('Kuller: Toomas Tamm')).toBeOnTheScreen();
    expect(parties.getByText('Telefon: +372 5550 0002')).toBeOnTheScreen();
    const offers = within(screen.getByTestId('shipment-detail-offers'));
    // This offer comes from its own document, while the next one comes from the list inside the
    // shipment, so the view has to merge both. The next one is also the accepted offer, hence its
    // 'valitud'.
    expect(await offers.findByText('Kuller mart • €21.00 • 30 min')).toBeOnTheScreen();
    expect(offers.getByText('Kuller toomas • €18.50 • 30 min • valitud')).toBeOnTheScreen();
    const steps = within(screen.getByTestId('shipment-detail-steps'));
    // Local times of the fixture's UTC minutes, as the panel writes them.
    const local = (minute: number) =>
      new RegExp(`^\\d{4}-\\d\\d-\\d\\d \\d\\d:${String(minute).padStart(2, '0')}:00`);
    // Accepted at minute 5, picked up at 20 and delivered at 40. The pattern leaves the hour open,
    // as it depends on the time zone of the machine; local(5) looks for ':05:00'.
    expect(steps.getAllByText(local(5))).toHaveLength(1);
    expect(steps.getAllByText(local(20))).toHaveLength(1);
    expect(steps.getAllByText(local(40))).toHaveLength(1);
    expect(
      within(screen.getByTestId('shipment-detail-proof')).getByText('Üle antud valvurile'),
    ).toBeOnTheScreen();
    // Back to the tabs, by the arrow or by the back key.
    await fireEventAsync.press(screen.getByTestId('shipment-detail-close'));
    expect(screen.queryByTestId('shipment-detail')).toBeNull();
    expect(screen.getByTestId('admin-shipment-s1')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('admin-shipment-s1-details'));
    expect(await screen.findByTestId('shipment-detail')).toBeOnTheScreen();
    // dismissTopOverlay is called directly and not through a fired event, so act is needed to
    // apply the update it causes.
    act(() => {
      expect(dismissTopOverlay()).toBe(true);
    });
    expect(screen.queryByTestId('shipment-detail')).toBeNull();
  });

  test('the chat stays closed until a dispute is opened with a reason, which is logged', async () => {
    const ctx = await signedInAdmin();
    await seedJob(ctx);
    await openDetail(ctx);
    const dispute = within(screen.getByTestId('shipment-detail-dispute'));
    expect(await dispute.findByTestId('shipment-detail-dispute-open')).toBeOnTheScreen();
    // The messages are already seeded, so their absence shows that the view holds them back, not
    // that there are none.
    expect(screen.queryByText('Pakk oli märg')).toBeNull();
    // No reason, no dispute.
    await fireEventAsync.press(dispute.getByTestId('shipment-detail-dispute-open'));
    expect(await dispute.findByText('Põhjus on kohustuslik.')).toBeOnTheScreen();
    expect((await ctx.backend.db.get('disputes/s1')).exists).toBe(false);

    await fireEventAsync.changeText(
      dispute.getByTestId('shipment-detail-dispute-reason'),
      'Klient nõuab hüvitist',
    );
    await fireEventAsync.press(dispute.getByTestId('shipment-detail-dispute-open'));
    const chat = within(await screen.findByTestId('shipment-detail-chat'));
    expect(await chat.findByText('Pakk oli märg')).toBeOnTheScreen();
    expect(chat.getByText('Vihma sadas')).toBeOnTheScreen();
    // The sender 'kati' is the clientId, so her message carries the role before the name; 'toomas'
    // wrote the other, hence exactly one match.
    expect(chat.getAllByText(/^Klient \(Kati Kask\) • /)).toHaveLength(1);
    expect(chat.getByText('Vaidlus avatud: Klient nõuab hüvitist')).toBeOnTheScreen();
    // The list must hold exactly one entry: the refused press without a reason left nothing in the
    // log.
    const log = await ctx.backend.db.getQuery(query('admin_audit'));
    expect(log.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({
        action: 'disputeOpen',
        targetPath: 'shipments/s1',
        reason: 'Klient nõuab hüvitist',
        by: ctx.backend.auth.currentUser()?.uid,
      }),
    ]);
  });

  test('an open request without a courier or proof says so', async () => {
    const ctx = await signedInAdmin();
    await seedJob(ctx, {
      status: 'pending',
      courierId: undefined,
      acceptedOfferId: undefined,
      acceptedAt: undefined,
      deliveredAt: undefined,
      deliveryProof: undefined,
      offers: [],
    });
    await openDetail(ctx);
    expect(await screen.findByText('Kullerit pole määratud.')).toBeOnTheScreen();
    expect(screen.getByText('Tõendit pole.')).toBeOnTheScreen();
    // The offer of 'mart' is its own document, which seedJob writes even when offers is empty.
    await waitFor(() =>
      expect(screen.getByText('Kuller mart • €21.00 • 30 min')).toBeOnTheScreen(),
    );
  });
});

describe('the shipment card', () => {
  test('a cancelled shipment offers no second cancellation; the others do', async () => {
    const ctx = await signedInAdmin();
    // 'c1' carries both the status and the cancelled flag; 'p1' keeps the fixture's defaults apart
    // from id and time.
    await seed(ctx, {
      'shipments/c1': ShipmentRequest.toJson(
        shipmentFixture({ id: 'c1', createdAt: at(0), status: 'cancelled', cancelled: true }),
      ),
      'shipments/p1': ShipmentRequest.toJson(shipmentFixture({ id: 'p1', createdAt: at(1) })),
    });
    await openPanel(ctx);
    expect(await screen.findByTestId('admin-shipment-c1-cancelled')).toBeDisabled();
    // The counterpart check: a button disabled for every shipment would pass the line above.
    expect(screen.getByTestId('admin-shipment-p1-cancelled')).toBeEnabled();
  });
});
