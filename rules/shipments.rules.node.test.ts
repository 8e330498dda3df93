/*
 * Runs the app's repositories and raw database calls as different callers and checks which ones
 * the shipment rules allow and which end in permission-denied. The profiles are seeded before each
 * test. A test then usually seeds one shipment at the shared path, acts through repo (the app's
 * own code) or db (direct reads and writes that skip that code), and judges the outcome or the
 * stored document. Tables pass the seeding and the act as functions, because both must run inside
 * the test, seeding first. The race tests wrap the backend so that two devices have both read
 * before either writes.
 */
import {
  Timestamp,
  deleteField,
  orderBy,
  query,
  serverTimestamp,
  type Backend,
  type DocData,
} from '../src/backend/types';
import { CourierOffer } from '../src/features/home/shipment_board/CourierOffer';
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../src/features/home/shipment_board/ShipmentRequest';
import { TelemetryRepository } from '../src/features/home/shipment_board/TelemetryRepository';
import { barrier, pausingAfterFirstRead } from '../src/testing/forcedRaceTestKit';
import {
  describeRules,
  firstValue,
  jobSteps,
  outcome,
  writeOfferRaw,
  type Caller,
  type RulesKit,
} from '../src/testing/rulesTestKit';
import { shipmentFixture } from '../src/testing/shipmentTestKit';

/**
 * Owner of what seedShipment stores, since clientId defaults to this uid. When this caller is
 * refused on a seeded shipment, the cause is its state or the data sent, not ownership.
 */
const client: Caller = { uid: 'client-1', email: 'client1@example.com' };
/**
 * Has a profile like the owner but owns no seeded shipment, so it plays the stranger: refused on
 * the shipment itself, and with an empty list of its own.
 */
const otherClient: Caller = { uid: 'client-2', email: 'client2@example.com' };
// One courier by the profile's role, one by the "role" claim: the app honours both.
const courier: Caller = { uid: 'courier-1' };
/**
 * The profile seeded for this uid says client, so what it may do as a courier rests on the claim.
 */
const claimCourier: Caller = { uid: 'courier-2', claims: { role: 'courier' } };
// The profile says courier, but the claim says client, and the claim wins.
const claimClient: Caller = { uid: 'client-3', claims: { role: 'client' } };
/**
 * The one caller here for whom seedPeople writes no profile.
 */
const admin: Caller = { uid: 'admin-1', claims: { admin: true } };
// Writing "admin" into one's own profile grants nothing.
const selfPromoted: Caller = { uid: 'client-4' };

/**
 * Raw calls use this path while repository calls pass the bare id 's1'. Both must name the same
 * document, so change them together.
 */
const S = 'shipments/s1';
/**
 * Milliseconds, for offsets from Date.now(): 241 * MINUTE is 14,460,000.
 */
const MINUTE = 60_000;

/**
 * The id follows from the courier: offer('courier-1') has the id 'offer-courier-1', which
 * seedAccepted and the acceptance cases spell out as a literal. Changing the pattern means
 * changing those too. Overrides are spread last, so they win over the defaults, the id included.
 */
function offer(courierId: string, overrides: Partial<CourierOffer> = {}): CourierOffer {
  return {
    id: `offer-${courierId}`,
    courierId,
    courierName: 'Sina (kuller)',
    price: 25,
    eta: '25 min',
    message: 'Saan kohe peale võtta.',
    createdAt: new Date(),
    ...overrides,
  };
}

/**
 * Takes the caller on each call, so one test can switch between client, couriers and administrator
 * on the same stored data.
 */
function repo(kit: RulesKit, caller: Caller): ShipmentRepository {
  return new ShipmentRepository(kit.as(caller));
}

/**
 * A null caller means signed out. The bare database lets a test send writes in a shape of its own
 * choosing, so that the rules are tested rather than the repository's checks.
 */
function db(kit: RulesKit, caller: Caller | null): Backend['db'] {
  return (caller ? kit.as(caller) : kit.anonymous()).db;
}

/**
 * Two profiles contradict their callers' claims on purpose: courier-2 is a client here with a
 * courier claim, and client-3 is a courier here with a client claim. The cases about which of the
 * two counts depend on that mismatch.
 */
async function seedPeople(kit: RulesKit): Promise<void> {
  // Only an account with a profile writes.
  await kit.seed('users/client-1', { role: 'client' });
  await kit.seed('users/client-2', { role: 'client' });
  await kit.seed('users/courier-2', { role: 'client' });
  await kit.seed('users/courier-1', { role: 'courier', courierApproval: 'approved' });
  // Approved as a courier in the profile, so that the refusal expected for this uid can only be
  // put down to the claim.
  await kit.seed('users/client-3', { role: 'courier', courierApproval: 'approved' });
  // Both spellings of the flag are set, so the tests show that neither one in a profile gives
  // administrator rights.
  await kit.seed('users/client-4', { role: 'client', admin: true, isAdmin: true });
}

/**
 * Overrides are record fields and pass through toJson; extra is merged over the stored form
 * afterwards, so it takes raw stored values such as a Timestamp and wins on the same key. For
 * example, seedAccepted with status 'cancelled' as extra gives a cancelled shipment that still
 * names its courier and accepted offer.
 */
async function seedShipment(
  kit: RulesKit,
  overrides: Partial<ShipmentRequest> = {},
  extra: DocData = {},
) {
  // A fresh createdAt keeps the shipment inside the offer window. The late-offer case overrides it
  // to get outside.
  const record = shipmentFixture({ clientId: client.uid, createdAt: new Date(), ...overrides });
  await kit.seed(S, { ...ShipmentRequest.toJson(record), ...extra });
}

/** A shipment with courier-1's offer accepted. */
async function seedAccepted(kit: RulesKit, extra: DocData = {}) {
  // These fields have to agree: acceptedOfferId is the id that offer(courier.uid) produces, and
  // courierId is that offer's courier. The offer sits in the shipment's own list, not in an offer
  // document.
  await seedShipment(
    kit,
    {
      status: 'accepted',
      courierId: courier.uid,
      acceptedOfferId: 'offer-courier-1',
      offers: [offer(courier.uid)],
    },
    extra,
  );
}

describeRules('shipment rules', (kit) => {
  beforeEach(() => seedPeople(kit));

  describe('the flows of the app are allowed', () => {
    test('a client posts a request and sees it in the own list', async () => {
      const id = await repo(kit, client).createShipment(shipmentFixture({ clientId: client.uid }));
      const mine = await firstValue(repo(kit, client).watchShipmentsForUser(client.uid));
      // An exact list, so the test also depends on no shipment of this client being left over from
      // an earlier test.
      expect(mine.map((s) => s.id)).toEqual([id]);
    });

    test.each([
      ['a courier by profile', courier],
      ['a courier by claim', claimCourier],
    ])('%s sees the open requests', async (_, caller) => {
      await seedShipment(kit);
      const open = await firstValue(repo(kit, caller).watchOpenRequests(50));
      expect(open.map((s) => s.id)).toEqual(['s1']);
    });

    test('an administrator sees every shipment', async () => {
      await seedShipment(kit);
      const all = await firstValue(repo(kit, admin).watchShipments());
      expect(all.map((s) => s.id)).toEqual(['s1']);
    });

    test('two couriers offer, the client accepts one, the courier works the job, the client rates', async () => {
      await seedShipment(kit);
      await kit.seed(`${S}/tracking/pickup`, { lat: 59.43, lng: 24.75 });
      await kit.seed(`${S}/tracking/dropoff`, { lat: 58.37, lng: 26.72 });
      await repo(kit, courier).addOffer(offer(courier.uid), 's1');
      await repo(kit, claimCourier).addOffer(offer(claimCourier.uid, { price: 20 }), 's1');
      // Acceptance has to come before the job steps and the rating: completing a pending shipment
      // and rating before acceptance are among the refused cases further down.
      await repo(kit, client).acceptOffer(courier.uid, 'offer-courier-1', 's1');
      await repo(kit, courier).pickupJob('s1');
      await repo(kit, courier).completeJob('s1');
      await repo(kit, courier).confirmDelivery('Üle antud', 's1');
      await repo(kit, client).setCourierRating('Tubli', 's1', 5);
      // A second rating replaces the first as a whole: 5 becomes 4, and the null feedback clears
      // 'Tubli'.
      await repo(kit, client).setCourierRating(null, 's1', 4);

      const stored = (await kit.read(S))!;
      // The status is still 'accepted' after delivery. Delivery shows in deliveredAt and the
      // proof, so code that looks for finished jobs cannot go by the status.
      expect(stored).toMatchObject({
        status: 'accepted',
        courierId: courier.uid,
        acceptedOfferId: 'offer-courier-1',
        deliveryProof: 'Üle antud',
        courierRating: 4,
        courierFeedback: null,
      });
      // The list inside the shipment stays empty although two offers were made. Each offer is a
      // document of its own under the shipment, and only the count is kept here.
      expect(stored).toMatchObject({ offers: [], offerCount: 2 });
      expect(stored.pickupTimestamp).toBeInstanceOf(Timestamp);
      expect(stored.deliveredTimestamp).toBeInstanceOf(Timestamp);
      expect(stored.deliveredAt).toBeInstanceOf(Timestamp);
    });

    test('a shipment takes up to 20 offers, and the client may accept the last of them', async () => {
      // 19 offers in the old list plus the one added next make 20, so the acceptance is tried with
      // the shipment full and on the offer that came last.
      const offers = Array.from({ length: 19 }, (_, i) => offer(`courier-x${i}`));
      await seedShipment(kit, { offers });
      await repo(kit, courier).addOffer(offer(courier.uid), 's1');
      expect(
        await outcome(repo(kit, client).acceptOffer(courier.uid, 'offer-courier-1', 's1')),
      ).toBe('ok');
    });

    test('an offer without a courier id is accepted for "legacy-" + its id', async () => {
      // The acceptance below has to pass the derived id 'legacy-offer-1' together with the real
      // offer id 'offer-1'; the two arguments must belong to the same offer.
      await seedShipment(kit, { offers: [offer('', { id: 'offer-1' })] });
      expect(await outcome(repo(kit, client).acceptOffer('legacy-offer-1', 'offer-1', 's1'))).toBe(
        'ok',
      );
    });

    test('the client and the accepted courier chat; both read the messages', async () => {
      await seedAccepted(kit);
      await repo(kit, client).addMessage('s1', 'Tere!');
      await repo(kit, courier).addMessage('s1', 'Olen teel.');
      // Handed to firstValue so that the lists are judged once both messages have arrived, not on
      // an earlier, shorter snapshot.
      const both = (list: unknown[]) => list.length === 2;
      const seenByClient = await firstValue(repo(kit, client).watchMessages('s1'), both);
      const seenByCourier = await firstValue(repo(kit, courier).watchMessages('s1'), both);
      // Checks the order as well: the client wrote first, so its message comes first.
      expect(seenByClient.map((m) => m.senderId)).toEqual([client.uid, courier.uid]);
      expect(seenByCourier).toHaveLength(2);
    });

    test('a courier who offered reads the chat preview of that shipment before acceptance', async () => {
      // No courier has been accepted yet; the caller's entry in the offers is what ties this
      // courier to the chat.
      await seedShipment(kit, { offers: [offer(claimCourier.uid)] });
      await kit.seed(`${S}/messages/m1`, {
        text: 'Tere',
        senderId: client.uid,
        createdAt: Timestamp.now(),
      });
      expect(await firstValue(repo(kit, claimCourier).watchMessages('s1'))).toHaveLength(1);
    });

    test('the client reads the courier position of the own shipment', async () => {
      await seedAccepted(kit);
      // Seeded rather than written by a caller, because the rules refuse a bare position from the
      // courier, the client and the administrator alike.
      await kit.seed(`${S}/tracking/current`, { lat: 59.4, lng: 24.7, updatedAt: Timestamp.now() });
      const location = await firstValue(
        new TelemetryRepository(kit.as(client)).watchLocation('s1'),
      );
      expect(location?.lat).toBe(59.4);
    });

    // Seeding and acting are wrapped in functions because the table is built while the tests are
    // being registered, before beforeEach has run. Calling them in the table would touch the
    // database too early.
    test.each([
      [
        'cancels an open request',
        () => seedShipment(kit),
        (r: ShipmentRepository) => r.cancelShipment('s1', 0),
      ],
      [
        'cancels an accepted job with the fee',
        () => seedAccepted(kit),
        (r: ShipmentRepository) => r.cancelShipment('s1', 25),
      ],
      [
        'deletes an open request',
        () => seedShipment(kit),
        (r: ShipmentRepository) => r.deleteShipment('s1'),
      ],
    ])('the client %s', async (_, seed, act) => {
      await seed();
      expect(await outcome(act(repo(kit, client)))).toBe('ok');
    });

    test.each(['pending', 'accepted', 'cancelled'] as const)(
      'an administrator forces the status %s and deletes the shipment',
      async (status) => {
        await seedAccepted(kit);
        // offerId names the offer that seedAccepted stores, so forcing 'accepted' has an existing
        // offer to point to. The same change object serves all three statuses.
        const change = { reason: 'Klient helistas', offerId: 'offer-courier-1' };
        expect(await outcome(repo(kit, admin).setStatus('s1', status, change))).toBe('ok');
        // The deletion follows each forced status, so it is tried on an accepted shipment too,
        // which the client may not delete.
        expect(await outcome(repo(kit, admin).deleteShipment('s1'))).toBe('ok');
      },
    );
  });

  describe("the administrators' log", () => {
    test('an override writes its entry in the same transaction; only administrators read the log', async () => {
      await seedAccepted(kit);
      await repo(kit, admin).setStatus('s1', 'cancelled', { reason: 'Vaidlus' });
      const entries = await db(kit, admin).getQuery(query('admin_audit'));
      // The array must match exactly, so one override leaves one entry and no more, while
      // objectContaining lets the entry carry further fields. The courier appears on both sides
      // because cancelling does not take the courier off the shipment.
      expect(entries.docs.map((d) => d.data())).toEqual([
        expect.objectContaining({
          action: 'shipmentStatus',
          targetPath: 'shipments/s1',
          by: admin.uid,
          reason: 'Vaidlus',
          before: { status: 'accepted', courierId: courier.uid },
          after: { status: 'cancelled', courierId: courier.uid },
        }),
      ]);
      const id = entries.docs[0].id;
      for (const caller of [client, courier, selfPromoted])
        expect(await outcome(db(kit, caller).get(`admin_audit/${id}`))).toBe('permission-denied');
      // Entries are permanent for administrators too: they may read one but not remove it.
      expect(await outcome(db(kit, admin).delete(`admin_audit/${id}`))).toBe('permission-denied');
    });

    // The first row is the control. It shows the entry is acceptable as it stands, so the other
    // two rows are refused for the one field they change.
    test.each<[string, Record<string, unknown>]>([
      ['as the app writes it', {}],
      ['with one field too many', { approvedBy: 'someone-else' }],
      ['signed as another administrator', { by: 'admin-2' }],
    ])('a log entry written alone %s', async (label, extra) => {
      // extra comes last, so it either adds a field or replaces the signature in by.
      const entry = {
        action: 'shipmentStatus',
        targetPath: 'shipments/s1',
        by: admin.uid,
        at: serverTimestamp(),
        reason: 'Vaidlus',
        before: { status: 'accepted' },
        after: { status: 'cancelled' },
        ...extra,
      };
      // The expected result hangs on the label text. Renaming the first row without changing this
      // comparison would make the test expect a refusal.
      expect(await outcome(db(kit, admin).set('admin_audit/e1', entry))).toBe(
        label === 'as the app writes it' ? 'ok' : 'permission-denied',
      );
    });

    test('an override naming a log entry that was never written is refused', async () => {
      await seedAccepted(kit);
      // The same move from accepted to cancelled succeeds through setStatus above, which writes
      // its log entry along with it. Here auditId points to an entry that does not exist.
      const change = {
        status: 'cancelled',
        cancelled: true,
        cancelledAt: Timestamp.now(),
        statusOverride: {
          status: 'cancelled',
          previousStatus: 'accepted',
          reason: 'Vaidlus',
          by: admin.uid,
          at: serverTimestamp(),
          courierId: courier.uid,
          auditId: 'never-written',
        },
      };
      expect(await outcome(db(kit, admin).update('shipments/s1', change))).toBe(
        'permission-denied',
      );
    });
  });

  describe('an override that would leave an impossible shipment is refused', () => {
    // serverTimestamp() is only a placeholder that the server fills in on writing, so it may be
    // created when the table is built without going stale.
    const record = (status: string, previousStatus: string) => ({
      status,
      previousStatus,
      reason: 'Vaidlus',
      by: admin.uid,
      at: serverTimestamp(),
    });
    test.each([
      [
        'without a record of who acted and why',
        () => seedAccepted(kit),
        { status: 'cancelled', cancelled: true, cancelledAt: Timestamp.now() },
      ],
      [
        'accepted with no courier',
        () => seedShipment(kit, { offers: [offer(courier.uid)] }),
        {
          status: 'accepted',
          acceptedAt: serverTimestamp(),
          statusOverride: record('accepted', 'pending'),
        },
      ],
      [
        'reopened keeping its courier',
        () => seedAccepted(kit),
        { status: 'pending', statusOverride: record('pending', 'accepted') },
      ],
      [
        'a delivered one reopened',
        () => seedAccepted(kit, { deliveredAt: Timestamp.now() }),
        {
          status: 'pending',
          courierId: deleteField(),
          acceptedOfferId: deleteField(),
          statusOverride: record('pending', 'accepted'),
        },
      ],
    ])('%s', async (_name, seed, change) => {
      await seed();
      // The administrator makes the change, so the refusals are not about the caller's role.
      expect(await outcome(db(kit, admin).update('shipments/s1', change))).toBe(
        'permission-denied',
      );
    });
  });

  describe("reading what is not one's own is refused", () => {
    test.each([
      ['anyone signed out reads a shipment', null, (b: Backend['db']) => b.get(S)],
      ['another client reads the shipment', otherClient, (b: Backend['db']) => b.get(S)],
      [
        'a client whose claim says client reads it (profile says courier)',
        claimClient,
        (b: Backend['db']) => b.get(S),
      ],
      ['a self-made "admin" reads it', selfPromoted, (b: Backend['db']) => b.get(S)],
      [
        'another client reads its messages',
        otherClient,
        (b: Backend['db']) => b.get(`${S}/messages/m1`),
      ],
      [
        'another client reads the courier position',
        otherClient,
        (b: Backend['db']) => b.get(`${S}/tracking/current`),
      ],
      [
        'a courier reads the offer audit',
        courier,
        (b: Backend['db']) => b.get(`${S}/offers_audit/a1`),
      ],
    ])('%s', async (_, caller, act) => {
      // Every document a row may read is put in place first, so no row ends up asking for
      // something that does not exist.
      await seedShipment(kit);
      await kit.seed(`${S}/messages/m1`, {
        text: 'Tere',
        senderId: client.uid,
        createdAt: Timestamp.now(),
      });
      await kit.seed(`${S}/tracking/current`, { lat: 1, lng: 2 });
      // The record names the very courier who tries to read it, so being its subject gives no
      // access.
      await kit.seed(`${S}/offers_audit/a1`, { courierId: courier.uid });
      expect(await outcome(act(db(kit, caller)))).toBe('permission-denied');
    });

    test('a plain client listing all shipments is refused; the own list works', async () => {
      await seedShipment(kit);
      // Rules judge a query as a whole and do not filter its results. This one could return other
      // clients' shipments, so it is refused outright instead of coming back shorter.
      const all = query('shipments', orderBy('createdAt', 'desc'));
      expect(await outcome(db(kit, otherClient).getQuery(all))).toBe('permission-denied');
      expect(
        await firstValue(repo(kit, otherClient).watchShipmentsForUser(otherClient.uid)),
      ).toEqual([]);
    });
  });

  describe('creating a shipment', () => {
    // A function, so that each row gets a createdAt taken when its test runs. Most rows then spoil
    // one field of an otherwise proper request; the first two keep it unchanged and vary the
    // caller.
    const valid = () =>
      ShipmentRequest.toJson(shipmentFixture({ clientId: client.uid, createdAt: new Date() }));

    test.each<[string, Caller | null, () => DocData]>([
      ['signed out', null, valid],
      ['for another client', otherClient, valid],
      ['already accepted', client, () => ({ ...valid(), status: 'accepted' })],
      [
        'with an offer in it',
        client,
        () => ({ ...valid(), offers: [CourierOffer.toJson(offer(courier.uid))] }),
      ],
      ['with a courier assigned', client, () => ({ ...valid(), courierId: courier.uid })],
      ['with an accepted offer id', client, () => ({ ...valid(), acceptedOfferId: 'offer-1' })],
      ['already delivered', client, () => ({ ...valid(), deliveredAt: Timestamp.now() })],
      ['already rated', client, () => ({ ...valid(), courierRating: 5 })],
      [
        'created in the future (a longer offer window)',
        client,
        () => ({ ...valid(), createdAt: Timestamp.fromMillis(Date.now() + 60 * MINUTE) }),
      ],
      ['with an unknown field', client, () => ({ ...valid(), pickupTimestamp: Timestamp.now() })],
    ])('is refused %s', async (_, caller, data) => {
      expect(await outcome(db(kit, caller).set('shipments/new', data()))).toBe('permission-denied');
    });
  });

  describe('offers', () => {
    // Created once and shared, so the entry seeded and the entry sent again by append have the
    // same createdAt. Two separate calls could differ there and look like a change to the old
    // offer.
    const stored = offer('courier-9', { id: 'offer-9' });
    // The update replaces the whole list, so before must repeat what is stored. The rows that
    // change or drop an earlier offer do so by passing a different before.
    const append = (
      kit: RulesKit,
      caller: Caller,
      next: CourierOffer,
      before: CourierOffer[] = [stored],
    ) => db(kit, caller).update(S, { offers: [...before, next].map(CourierOffer.toJson) });

    test("the old list takes no entry, not even the courier's own; the offer document does", async () => {
      await seedShipment(kit, { offers: [stored] });
      expect(await outcome(append(kit, courier, offer(courier.uid)))).toBe('permission-denied');
      // The very offer just refused in the list is now written as a document. The count is 2
      // because the seeded list already holds one offer.
      expect(
        await outcome(
          writeOfferRaw(db(kit, courier), S, CourierOffer.toJson(offer(courier.uid)), {
            count: 2,
          }),
        ),
      ).toBe('ok');
    });

    // Each row pairs a starting state with one attempt. Limits are tried just past the edge: a
    // price of -0.01 is the smallest step below zero in cents.
    test.each<[string, () => Promise<void>, () => Promise<unknown>]>([
      [
        'naming another courier',
        () => seedShipment(kit, { offers: [stored] }),
        () => append(kit, courier, offer(claimCourier.uid)),
      ],
      [
        'as a second offer of the same courier',
        () => seedShipment(kit, { offers: [offer(courier.uid, { id: 'offer-a' })] }),
        () =>
          append(kit, courier, offer(courier.uid, { id: 'offer-b', price: 10 }), [
            offer(courier.uid, { id: 'offer-a' }),
          ]),
      ],
      [
        "repeating another offer's id",
        () => seedShipment(kit, { offers: [stored] }),
        () => append(kit, courier, offer(courier.uid, { id: 'offer-9' })),
      ],
      [
        'changing an offer already there',
        () => seedShipment(kit, { offers: [stored] }),
        () => append(kit, courier, offer(courier.uid), [{ ...stored, price: 1 }]),
      ],
      [
        'dropping an offer already there',
        () => seedShipment(kit, { offers: [stored] }),
        () => append(kit, courier, offer(courier.uid), []),
      ],
      [
        'on an accepted shipment',
        () => seedAccepted(kit),
        () => append(kit, claimCourier, offer(claimCourier.uid), [offer(courier.uid)]),
      ],
      [
        'on a cancelled shipment',
        () => seedShipment(kit, { status: 'cancelled', cancelled: true, offers: [stored] }),
        () => append(kit, courier, offer(courier.uid)),
      ],
      [
        'after the longest offer window (241 minutes)',
        () =>
          seedShipment(kit, { offers: [stored], createdAt: new Date(Date.now() - 241 * MINUTE) }),
        () => append(kit, courier, offer(courier.uid)),
      ],
      [
        'with a negative price',
        () => seedShipment(kit, { offers: [stored] }),
        () => append(kit, courier, offer(courier.uid, { price: -0.01 })),
      ],
      [
        'without an ETA',
        () => seedShipment(kit, { offers: [stored] }),
        () => append(kit, courier, offer(courier.uid, { eta: '' })),
      ],
      [
        'together with another field',
        () => seedShipment(kit, { offers: [stored] }),
        () =>
          db(kit, courier).update(S, {
            offers: [stored, offer(courier.uid)].map(CourierOffer.toJson),
            status: 'accepted',
          }),
      ],
      [
        'by someone signed out',
        () => seedShipment(kit, { offers: [stored] }),
        () => db(kit, null).update(S, { offers: [stored, offer('')].map(CourierOffer.toJson) }),
      ],
    ])('are refused %s', async (_, seed, act) => {
      await seed();
      expect(await outcome(act())).toBe('permission-denied');
    });

    test('an audit record only for the own offer, written with it', async () => {
      await seedShipment(kit);
      // c is who writes and o is the offer recorded, so the two can be set apart. The record is
      // sent alone, with no offer written beside it.
      const audit = (c: Caller, o: CourierOffer) =>
        db(kit, c).add(`${S}/offers_audit`, {
          offer: CourierOffer.toJson(o),
          courierId: o.courierId,
          createdAt: Timestamp.now(),
        });
      // The courier's own offer, yet still refused because the record comes by itself; addOffer
      // below is the way that works.
      expect(await outcome(audit(courier, offer(courier.uid)))).toBe('permission-denied');
      expect(await outcome(audit(courier, offer(claimCourier.uid)))).toBe('permission-denied');
      expect(await outcome(repo(kit, courier).addOffer(offer(courier.uid), 's1'))).toBe('ok');
    });
  });

  // Each device pauses after its first read, so both write on what they read before the other's
  // write landed: the rules judge the later one against the newer document.
  describe('two devices writing at the same moment', () => {
    // Both devices must be given the same barrier, made for two, so that neither goes on to write
    // until the other has read.
    const racing = (caller: Caller, bothRead: () => Promise<void>) =>
      new ShipmentRepository(pausingAfterFirstRead(kit.as(caller), S, bothRead));

    test.each([
      ['', {}],
      [', their devices having made the same offer id', { id: 'offer-1797746324679' }],
    ])("both couriers' offers land%s", async (_, sameId) => {
      await seedShipment(kit);
      const bothRead = barrier(2);
      // Both devices start from the same count. If the later write simply stored its own sum, the
      // count would end at 1 instead of 2. The second row forces equal offer ids through sameId,
      // which is spread last.
      await Promise.all([
        racing(courier, bothRead).addOffer(offer(courier.uid, sameId), 's1'),
        racing(claimCourier, bothRead).addOffer(
          offer(claimCourier.uid, { price: 20, ...sameId }),
          's1',
        ),
      ]);
      // One document each, both counted; the same id is no clash between two couriers.
      expect((await kit.read(S))!.offerCount).toBe(2);
      expect((await kit.read(`${S}/offers/${courier.uid}`))!.courierId).toBe(courier.uid);
      expect((await kit.read(`${S}/offers/${claimCourier.uid}`))!.courierId).toBe(claimCourier.uid);
    });

    test('of two acceptances one wins and the other is told the shipment is taken', async () => {
      await seedShipment(kit, { offers: [offer(courier.uid), offer(claimCourier.uid)] });
      const bothRead = barrier(2);
      // allSettled, because one of the two is meant to fail; Promise.all would reject and hide
      // which one won.
      const results = await Promise.allSettled([
        racing(client, bothRead).acceptOffer(courier.uid, `offer-${courier.uid}`, 's1'),
        racing(client, bothRead).acceptOffer(claimCourier.uid, `offer-${claimCourier.uid}`, 's1'),
      ]);
      expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
      const lost = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
      // The loser gets the app's own message and not a bare permission-denied, so the screen can
      // tell the client what happened.
      expect(String(lost.reason)).toBe('Exception: Shipment already taken.');
      const won = results.findIndex((r) => r.status === 'fulfilled');
      // Either may win, so the expected courier is looked up by position: results keep the order
      // of the calls, index 0 for courier-1 and 1 for courier-2.
      expect((await kit.read(S))!.courierId).toBe([courier.uid, claimCourier.uid][won]);
    });
  });

  describe('acceptance, job steps, cancellation, rating and deletion by the wrong person or at the wrong time', () => {
    // An open shipment with one offer from each courier, 'offer-courier-1' and 'offer-courier-2',
    // so a row can pair an existing offer with the wrong courier.
    const withOffers = () =>
      seedShipment(kit, { offers: [offer(courier.uid), offer(claimCourier.uid)] });
    const steps = (c: Caller) => jobSteps(db(kit, c), S);
    // Writes the acceptance fields directly, without the repository's reading and checking first,
    // so it is left to the rules to refuse a bad pair such as courier-2 with 'offer-courier-1'.
    const accept = (c: Caller, courierId: string, offerId: string) =>
      db(kit, c).update(S, { acceptedOfferId: offerId, courierId, status: 'accepted' });

    // Rows on seedAccepted have courier-1 as the carrier, so steps(claimCourier) is a real courier
    // but the wrong one. Rows on withOffers test the right person too early or the wrong person on
    // an open shipment.
    test.each<[string, () => Promise<void>, () => Promise<unknown>]>([
      [
        "accepting on someone else's shipment",
        withOffers,
        () => accept(otherClient, courier.uid, 'offer-courier-1'),
      ],
      [
        'a courier accepting the own offer',
        withOffers,
        () => accept(courier, courier.uid, 'offer-courier-1'),
      ],
      [
        "accepting with a courier id that is not the offer's",
        withOffers,
        () => accept(client, claimCourier.uid, 'offer-courier-1'),
      ],
      [
        'accepting an offer that does not exist',
        withOffers,
        () => accept(client, courier.uid, 'offer-404'),
      ],
      [
        'accepting twice',
        () => seedAccepted(kit),
        () => accept(client, claimCourier.uid, 'offer-courier-2'),
      ],
      [
        'a second courier marking pickup',
        () => seedAccepted(kit),
        () => steps(claimCourier).pickup(),
      ],
      ['the client marking pickup', () => seedAccepted(kit), () => steps(client).pickup()],
      [
        'a pickup time chosen by the phone',
        () => seedAccepted(kit),
        () => db(kit, courier).update(S, { pickupTimestamp: Timestamp.fromMillis(0) }),
      ],
      ['completing a pending shipment', withOffers, () => steps(courier).complete()],
      [
        'confirming delivery twice',
        () => seedAccepted(kit, { deliveredAt: Timestamp.now(), deliveryProof: 'x' }),
        () => steps(courier).confirm('again'),
      ],
      [
        'a job step on a cancelled shipment',
        () => seedAccepted(kit, { status: 'cancelled', cancelled: true }),
        () => steps(courier).pickup(),
      ],
      ['the courier cancelling', () => seedAccepted(kit), () => steps(courier).cancel(0)],
      ['another client cancelling', () => seedAccepted(kit), () => steps(otherClient).cancel(0)],
      [
        'cancelling twice',
        () => seedShipment(kit, { status: 'cancelled', cancelled: true }),
        () => steps(client).cancel(0),
      ],
      ['the courier rating', () => seedAccepted(kit), () => steps(courier).rate(5)],
      ['rating before acceptance', withOffers, () => steps(client).rate(5)],
      ['a rating above 5', () => seedAccepted(kit), () => steps(client).rate(6)],
      [
        'the client deleting an accepted job',
        () => seedAccepted(kit),
        () => repo(kit, client).deleteShipment('s1'),
      ],
      ['a courier deleting', withOffers, () => repo(kit, courier).deleteShipment('s1')],
      [
        'a client forcing a status',
        () => seedAccepted(kit),
        () => repo(kit, client).setStatus('s1', 'pending', { reason: 'x' }),
      ],
      [
        'a self-made "admin" forcing a status',
        () => seedAccepted(kit),
        () => repo(kit, selfPromoted).setStatus('s1', 'cancelled', { reason: 'x' }),
      ],
      [
        'a self-made "admin" deleting',
        withOffers,
        () => repo(kit, selfPromoted).deleteShipment('s1'),
      ],
    ])('refused: %s', async (_, seed, act) => {
      await seed();
      expect(await outcome(act())).toBe('permission-denied');
    });
  });

  describe('messages and positions', () => {
    const message = (senderId: string | null) => ({
      text: 'Tere',
      senderId,
      createdAt: Timestamp.now(),
    });

    // The shipment is carried by courier-1. In the last row the sender is the caller and a party
    // to the shipment, which leaves the phone's own createdAt as the point being tested.
    test.each<[string, Caller | null, DocData]>([
      ["in someone else's name", client, message(courier.uid)],
      ['by a courier who does not carry the shipment', claimCourier, message(claimCourier.uid)],
      ['by another client', otherClient, message(otherClient.uid)],
      ['signed out', null, message(null)],
      ['with a time chosen by the phone', client, message(client.uid)],
    ])('a message is refused %s', async (_, caller, data) => {
      await seedAccepted(kit);
      expect(await outcome(db(kit, caller).add(`${S}/messages`, data))).toBe('permission-denied');
    });

    test.each([
      ['the accepted courier (without the server time)', courier],
      ['the client', client],
      ['an administrator', admin],
    ])('%s cannot write a position', async (_, caller) => {
      await seedAccepted(kit);
      // The position holds coordinates only. Even the administrator, who may force a status or
      // delete the shipment, is refused here.
      expect(await outcome(db(kit, caller).set(`${S}/tracking/current`, { lat: 1, lng: 2 }))).toBe(
        'permission-denied',
      );
    });
  });
});
