// Who may read positions and holds, what a deletion leaves, the job's order and the bounds of
// amounts: every refusal beside the legitimate flow it must not block.
import { Timestamp, serverTimestamp, type DocData } from '../src/backend/types';
import { AdminRepository } from '../src/features/admin/AdminRepository';
import { UserProfileRepository } from '../src/features/auth/UserProfileRepository';
import { CourierOffer } from '../src/features/home/shipment_board/CourierOffer';
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../src/features/home/shipment_board/ShipmentRequest';
import {
  describeRules,
  jobSteps,
  outcome,
  writeOfferRaw,
  type Caller,
  type RulesKit,
} from '../src/testing/rulesTestKit';
import { offerFixture, shipmentFixture } from '../src/testing/shipmentTestKit';

const client: Caller = { uid: 'client-1', email: 'client1@example.com' };
const courier: Caller = { uid: 'courier-1', email: 'courier1@example.com' };
const competitor: Caller = { uid: 'courier-2', email: 'courier2@example.com' };
/**
 * A client with an active profile but no part in the seeded shipment, used where a refusal must
 * come from being a stranger to the job.
 */
const newcomer: Caller = { uid: 'client-9', email: 'newcomer@example.com' };
// Blocked by an administrator, then deleted: the sign-in account remains, the profile does not.
const deletedBlocked: Caller = { uid: 'gone-1', email: 'gone@example.com' };
const admin: Caller = { uid: 'admin-1', claims: { admin: true } };

const S = 'shipments/s1';
const DAY = 24 * 60 * 60 * 1000;

const offer = offerFixture;

// One list for the seeds and the writes: an offer already stored must be sent back unchanged.
const OFFERS = [offer(courier.uid), offer(competitor.uid, { price: 20 })];
const offers = () => OFFERS;

/**
 * Overrides are laid over the serialised request, so they reach the rules untouched by toJson.
 * That lets a test send values the model would not carry, such as NaN, the text 'true' for a
 * boolean, or an unknown key.
 */
const newRequest = (overrides: DocData = {}): DocData => ({
  ...ShipmentRequest.toJson(shipmentFixture({ clientId: client.uid, createdAt: new Date() })),
  ...overrides,
});

/**
 * Neither the administrator nor the deleted account gets a profile here. The first acts on its
 * claim, and the second has to start without one, since its tests add and remove the profile
 * themselves.
 */
async function seedPeople(kit: RulesKit) {
  for (const [who, role] of [
    [client, 'client'],
    [newcomer, 'client'],
    [courier, 'courier'],
    [competitor, 'courier'],
  ] as const)
    await kit.seed(`users/${who.uid}`, {
      role,
      email: who.email,
      disabled: false,
      ...(role === 'courier' ? { courierApproval: 'approved' } : {}),
    });
}

/**
 * Seeds an open request that keeps its two offers in its own list, 25 from courier-1 and 20 from
 * courier-2, with offerCount 2. There are no offer documents, so the next offer written on it has
 * to count 3.
 */
async function seedOpen(kit: RulesKit) {
  await kit.seed(
    S,
    newRequest({ offers: offers().map(CourierOffer.toJson), offerCount: offers().length }),
  );
}

/** courier-1's offer of 25 € accepted; `state` adds the steps already made. */
async function seedAccepted(kit: RulesKit, state: DocData = {}) {
  // The state is spread last, so it can replace the acceptance fields as well as add steps; one
  // test uses this to point acceptedOfferId at an offer that is not in the list.
  await kit.seed(S, {
    ...newRequest({ offers: offers().map(CourierOffer.toJson), offerCount: offers().length }),
    status: 'accepted',
    courierId: courier.uid,
    acceptedOfferId: `offer-${courier.uid}`,
    ...state,
  });
}

/**
 * Times are made at the call. The tables pass these helpers as functions and run them inside the
 * test, so a timestamp is as old as its own test and not as old as the table.
 */
const now = () => Timestamp.now();
const pickedUp = () => ({ pickupTimestamp: now() });
/**
 * A delivered job has its pickup time too, so a step refused in this state is refused because of
 * the delivery and not because a pickup is missing.
 */
const delivered = () => ({ pickupTimestamp: now(), deliveredAt: now(), deliveryProof: 'x' });

describeRules('private by default: blocks, positions, deletion, job order, amounts', (kit) => {
  beforeEach(() => seedPeople(kit));
  // null stands for a visitor who is not signed in, which lets the tables list that case beside
  // the signed-in callers.
  const db = (c: Caller | null) => (c ? kit.as(c) : kit.anonymous()).db;
  const steps = (c: Caller) => jobSteps(db(c), S);

  describe('an account writes only with a standing, active profile', () => {
    // Each row gives the write and the seed it needs. The offer row needs a request with two
    // offers, hence count 3, and the message row a request whose client is this very account, so
    // that it is a party to the chat.
    test.each<[string, (c: Caller) => Promise<unknown>, () => Promise<void>]>([
      [
        'posts a request',
        (c) =>
          new ShipmentRepository(kit.as(c)).createShipment(shipmentFixture({ clientId: c.uid })),
        async () => undefined,
      ],
      [
        'offers',
        (c) => writeOfferRaw(db(c), S, CourierOffer.toJson(offer(c.uid)), { count: 3 }),
        () => seedOpen(kit),
      ],
      [
        'writes a message',
        (c) =>
          db(c).add(`${S}/messages`, {
            text: 'Tere',
            senderId: c.uid,
            createdAt: serverTimestamp(),
          }),
        () => kit.seed(S, newRequest({ clientId: deletedBlocked.uid })),
      ],
    ])('%s: with a profile ok, a deleted-then-blocked account refused', async (_, act, seed) => {
      // The same account performs the same write twice. With an active profile it succeeds; after
      // the profile is disabled and then removed by the administrator it must fail, although the
      // account can still sign in.
      await seed();
      const active: Caller = { uid: deletedBlocked.uid, email: deletedBlocked.email };
      await kit.seed(`users/${active.uid}`, {
        role: 'courier',
        courierApproval: 'approved',
        disabled: false,
      });
      // The active account can; once blocked and removed by the administrator it cannot.
      expect(await outcome(act(active))).toBe('ok');
      // Puts the request back before the second attempt. The first offer raised the count to 3,
      // and the repeated write sends 3 again, which fits only a request that counts 2.
      await seed();
      await kit.seed(`users/${active.uid}`, { role: 'courier', disabled: true });
      await new AdminRepository(kit.as(admin)).deleteUserDoc(active.uid);
      expect(await outcome(act(deletedBlocked))).toBe('permission-denied');
    });

    test('a blocked account edits nothing of its profile but closes it; an active one edits', async () => {
      const profiles = (c: Caller) => new UserProfileRepository(kit.as(c));
      expect(await outcome(db(client).update(`users/${client.uid}`, { displayName: 'Mari' }))).toBe(
        'ok',
      );
      await kit.seed(`users/${client.uid}`, {
        role: 'client',
        email: client.email,
        phone: '+372 5555 0000',
        disabled: true,
      });
      // Each change is tried alone on the disabled profile. The last one looks like closing the
      // account, but an update leaves the other fields in place, so the phone would remain; it is
      // refused, while the repository's own closing, which removes the phone, goes through.
      for (const change of [
        { displayName: 'Mari' },
        { role: 'courier' },
        { disabled: false },
        { disabled: true, deletedAt: now() },
      ])
        expect(await outcome(db(client).update(`users/${client.uid}`, change))).toBe(
          'permission-denied',
        );
      expect(await outcome(profiles(client).softDeleteAccount(client.uid, client.email))).toBe(
        'ok',
      );
      expect(await kit.read(`users/${client.uid}`)).not.toHaveProperty('phone');
    });
  });

  describe('deletion holds', () => {
    const holdKey = 'held@example.com';
    // The capitals are deliberate data: the hold is stored under the address in lower case, and an
    // account that writes it differently must still meet it. The uid also differs from held-1, so
    // the hold follows the address and not the account.
    const held: Caller = { uid: 'held-2', email: 'Held@Example.com' };
    const profile = (c: Caller) => db(c).set(`users/${c.uid}`, { role: 'client' });

    // Either collection can block the address: the public hold, or a record that exists in
    // deleted_accounts alone. A hold lasts 30 days, so one set 31 days ago no longer blocks, and
    // neither does a hold for some other address.
    test.each<[string, string, string, DocData]>([
      ['no hold', 'ok', 'deletion_holds/other@example.com', { deletedAt: now() }],
      [
        'a standing public hold',
        'permission-denied',
        `deletion_holds/${holdKey}`,
        { deletedAt: now() },
      ],
      [
        'a standing hold stored before the public half',
        'permission-denied',
        `deleted_accounts/${holdKey}`,
        { email: holdKey, uid: 'held-1', deletedAt: now(), deletedByAdmin: true },
      ],
      [
        'a hold run out',
        'ok',
        `deletion_holds/${holdKey}`,
        { deletedAt: Timestamp.fromMillis(Date.now() - 31 * DAY) },
      ],
    ])('a new profile for the address with %s: %s', async (_, expected, path, hold) => {
      await kit.seed(path, hold);
      expect(await outcome(profile(held))).toBe(expected);
    });

    test('signed out, the registration check learns that a hold stands and since when, nothing else', async () => {
      const owner: Caller = { uid: 'held-1', email: holdKey };
      await kit.seed(`users/${owner.uid}`, { role: 'client', email: holdKey });
      await new UserProfileRepository(kit.as(owner)).softDeleteAccount(owner.uid, holdKey);
      const publicHalf = await db(null).get(`deletion_holds/${holdKey}`);
      // Comparing the full list of keys makes the test fail as soon as the public document gains
      // another field, such as the uid or the address, which a visitor who is not signed in could
      // then read.
      expect(Object.keys(publicHalf.data() ?? {})).toEqual(['deletedAt']);
      expect(await outcome(db(null).get(`deleted_accounts/${holdKey}`))).toBe('permission-denied');
      expect(await outcome(db(newcomer).get(`deleted_accounts/${holdKey}`))).toBe(
        'permission-denied',
      );
      expect(await outcome(db(admin).get(`deleted_accounts/${holdKey}`))).toBe('ok');
      // The check runs without signing in, so it has to manage with the public document; the
      // record in deleted_accounts was just shown to be closed to that caller. A standing hold
      // comes back as a message for the form.
      expect(await new UserProfileRepository(kit.anonymous()).validateDeletionHold(holdKey)).toBe(
        'See e-mail on 30 päeva ootel pärast konto kustutamist.',
      );
    });

    // In the first row the address belongs to someone else. In the other two the caller's own
    // address matches the key, so the refusal comes from the data: an extra uid, or a time one day
    // back instead of the current one.
    test.each<[string, Caller, DocData]>([
      ["another's address", newcomer, { deletedAt: now() }],
      ['with the account in it', held, { deletedAt: now(), uid: held.uid }],
      ['with a time of the phone', held, { deletedAt: Timestamp.fromMillis(Date.now() - DAY) }],
    ])('the public half is refused %s', async (_, caller, data) => {
      expect(await outcome(db(caller).set(`deletion_holds/${holdKey}`, data))).toBe(
        'permission-denied',
      );
    });
  });

  describe('positions are read by the job’s client, its courier and an administrator', () => {
    test.each<[string, string, Caller | null]>([
      ['the client', 'ok', client],
      ['the accepted courier', 'ok', courier],
      ['an administrator', 'ok', admin],
      ['a competitor who offered', 'permission-denied', competitor],
      ['another client', 'permission-denied', newcomer],
      ['signed out', 'permission-denied', null],
    ])('%s: %s', async (_, expected, caller) => {
      // The job is accepted and picked up, and courier-2's offer is still in its list. The
      // competitor is therefore refused in spite of having offered: the live position goes with
      // the job, not with an offer.
      await seedAccepted(kit, pickedUp());
      await kit.seed(`${S}/tracking/current`, { lat: 59.4, lng: 24.7, updatedAt: now() });
      expect(await outcome(db(caller).get(`${S}/tracking/current`))).toBe(expected);
    });

    test('the route’s end points stay readable to a courier deciding on an offer', async () => {
      await seedOpen(kit);
      await kit.seed(`${S}/tracking/pickup`, { lat: 59.4, lng: 24.7 });
      expect(await outcome(db(competitor).get(`${S}/tracking/pickup`))).toBe('ok');
      // No current position has been seeded here, and the read is still refused. The denial
      // depends on the path and the caller, so it does not reveal whether a position exists.
      expect(await outcome(db(competitor).get(`${S}/tracking/current`))).toBe('permission-denied');
    });
  });

  describe('a deleted request', () => {
    // The order matters. The courier's offer comes before the message because it is what gives a
    // courier access to the chat before acceptance, and the deletion comes last so that there is
    // an offer and a chat for it to leave behind.
    async function postAndDelete() {
      const repo = new ShipmentRepository(kit.as(client));
      await repo.createShipment(
        shipmentFixture({ clientId: client.uid, createdAt: new Date() }),
        's1',
      );
      await new ShipmentRepository(kit.as(courier)).addOffer(offer(courier.uid), 's1');
      await db(courier).add(`${S}/messages`, {
        text: 'Mu kodukood on 4321',
        senderId: courier.uid,
        createdAt: serverTimestamp(),
      });
      await repo.deleteShipment('s1');
    }

    test('goes with its contact phone and position, leaves a tombstone and keeps its chat for its parties', async () => {
      await postAndDelete();
      expect(await kit.read(S)).toBeUndefined();
      expect(await kit.read(`${S}/private/contact`)).toBeUndefined();
      expect(await kit.read('shipment_tombstones/s1')).toMatchObject({ clientId: client.uid });
      const messages = { collection: `${S}/messages`, filters: [], orderBy: [] };
      // The messages outlive their request, so the right to read them can no longer be taken from
      // the request document. Courier-1 had offered but was not accepted and still counts as a
      // party; courier-2 had no offer and is refused.
      expect(await outcome(db(client).getQuery(messages))).toBe('ok');
      expect(await outcome(db(courier).getQuery(messages))).toBe('ok');
      expect(await outcome(db(competitor).getQuery(messages))).toBe('permission-denied');
    });

    // The id of a deleted request stays used up, even for its former client. Were a newcomer able
    // to post under it, the new request would name that person as the client of a chat which still
    // holds other people's messages.
    test.each<[string, () => Promise<unknown>]>([
      [
        'a newcomer posting under its id',
        () => db(newcomer).set(S, newRequest({ clientId: newcomer.uid })),
      ],
      ['its own client posting under its id', () => db(client).set(S, newRequest())],
      [
        'a newcomer writing a contact phone under it',
        () =>
          db(newcomer).set(`${S}/private/contact`, { contactPhone: '1', clientId: newcomer.uid }),
      ],
      [
        'a newcomer reading its chat',
        () => db(newcomer).getQuery({ collection: `${S}/messages`, filters: [], orderBy: [] }),
      ],
      [
        'an offer on it',
        () =>
          writeOfferRaw(db(competitor), S, CourierOffer.toJson(offer(competitor.uid)), {
            count: 2,
          }),
      ],
      [
        'an offer audit under it',
        () =>
          db(competitor).add(`${S}/offers_audit`, {
            offer: CourierOffer.toJson(offer(competitor.uid)),
            courierId: competitor.uid,
            createdAt: Timestamp.now(),
          }),
      ],
    ])('refused: %s', async (_, act) => {
      await postAndDelete();
      // An update of a document that is gone may be told "not found" instead.
      expect(['permission-denied', 'not-found']).toContain(await outcome(act()));
      // Asks again for the request itself, since a write that brought the id back would matter
      // more than the error that was reported.
      expect(await kit.read(S)).toBeUndefined();
    });

    test.each<[string, Caller, (c: Caller) => Promise<unknown>]>([
      ['a delete without a tombstone', client, (c) => db(c).delete(S)],
      [
        "a tombstone naming someone else's parties",
        client,
        (c) =>
          db(c).runTransaction(async (tx) => {
            // The tombstone and the delete come in one transaction, as the rules want them, but
            // the tombstone does not match the request: it names client-9 and no offers, while the
            // request belongs to client-1 and holds two.
            tx.set('shipment_tombstones/s1', {
              clientId: newcomer.uid,
              courierId: null,
              offers: [],
              deletedAt: Timestamp.now(),
            });
            tx.delete(S);
          }),
      ],
      [
        'a tombstone without deleting the request',
        client,
        (c) =>
          db(c).set('shipment_tombstones/s1', {
            clientId: client.uid,
            courierId: null,
            offers: offers().map(CourierOffer.toJson),
            deletedAt: Timestamp.now(),
          }),
      ],
      [
        'a competitor deleting',
        competitor,
        (c) => new ShipmentRepository(kit.as(c)).deleteShipment('s1'),
      ],
    ])('refused: %s; the client’s own deletion goes', async (_, caller, act) => {
      await seedOpen(kit);
      expect(await outcome(act(caller))).toBe('permission-denied');
      // The request must have survived the refused attempt. The client's deletion that follows
      // then works on the same document, which shows that the setup itself was deletable.
      expect(await kit.read(S)).toBeDefined();
      expect(await outcome(new ShipmentRepository(kit.as(client)).deleteShipment('s1'))).toBe('ok');
    });
  });

  // Pickup can be marked once, and completion may come with or without it, but delivery needs it.
  // A rating needs the delivery, and cancelling ends with it: after delivery both 25 and 0 are
  // refused, so there the amount is not what decides. The row with the week-old time pays the
  // correct 25, which leaves the time as its one fault.
  describe("the job's order", () => {
    // [case, state beyond the accepted job, who, the write, expected]
    test.each<[string, string, () => DocData, Caller, () => Promise<unknown>]>([
      ['pickup', 'ok', () => ({}), courier, () => steps(courier).pickup()],
      ['pickup again', 'permission-denied', pickedUp, courier, () => steps(courier).pickup()],
      [
        'pickup after delivery',
        'permission-denied',
        delivered,
        courier,
        () => steps(courier).pickup(),
      ],
      ['completion after pickup', 'ok', pickedUp, courier, () => steps(courier).complete()],
      // The card offers completion before pickup (a courier without location consent).
      ['completion without pickup', 'ok', () => ({}), courier, () => steps(courier).complete()],
      [
        'completion after delivery',
        'permission-denied',
        delivered,
        courier,
        () => steps(courier).complete(),
      ],
      ['delivery after pickup', 'ok', pickedUp, courier, () => steps(courier).confirm()],
      [
        'delivery without pickup',
        'permission-denied',
        () => ({}),
        courier,
        () => steps(courier).confirm(),
      ],
      [
        'delivery by a competitor',
        'permission-denied',
        pickedUp,
        competitor,
        () => steps(competitor).confirm(),
      ],
      ['rating after delivery', 'ok', delivered, client, () => steps(client).rate(5)],
      [
        'rating before delivery',
        'permission-denied',
        pickedUp,
        client,
        () => steps(client).rate(5),
      ],
      [
        'rating before pickup',
        'permission-denied',
        () => ({}),
        client,
        () => steps(client).rate(5),
      ],
      ['cancelling for the accepted price', 'ok', pickedUp, client, () => steps(client).cancel(25)],
      [
        'cancelling for less than the accepted price',
        'permission-denied',
        () => ({}),
        client,
        () => steps(client).cancel(0.01),
      ],
      [
        'cancelling an accepted job for nothing',
        'permission-denied',
        () => ({}),
        client,
        () => steps(client).cancel(0),
      ],
      [
        'cancelling after delivery',
        'permission-denied',
        delivered,
        client,
        () => steps(client).cancel(25),
      ],
      [
        'cancelling after delivery for nothing',
        'permission-denied',
        delivered,
        client,
        () => steps(client).cancel(0),
      ],
      [
        'cancelling with a time a week old',
        'permission-denied',
        () => ({}),
        client,
        () => steps(client).cancel(25, { cancelledAt: Timestamp.fromMillis(Date.now() - 7 * DAY) }),
      ],
    ])('%s: %s', async (_, expected, state, caller, act) => {
      await seedAccepted(kit, state());
      expect(await outcome(act())).toBe(expected);
    });

    // As long as no offer is accepted there is no price to owe, so 0 is the one fee allowed in
    // these cases. 25 is refused although courier-1 did offer that much.
    test.each<[string, number, string]>([
      ['for nothing', 0, 'ok'],
      ['for a fee', 5, 'permission-denied'],
      ['for the price of an offer not accepted', 25, 'permission-denied'],
    ])('an open request is cancelled %s: %s', async (_, fee, expected) => {
      await seedOpen(kit);
      expect(await outcome(steps(client).cancel(fee))).toBe(expected);
    });

    test('an accepted offer that is not in the list is cancelled for nothing, as its card shows', async () => {
      await seedAccepted(kit, { acceptedOfferId: 'offer-gone' });
      // The list holds offer-courier-1 and offer-courier-2, so offer-gone matches neither and
      // there is no price to charge. The refused attempt changes nothing, which lets the second
      // call cancel the same job.
      expect(await outcome(steps(client).cancel(25))).toBe('permission-denied');
      expect(await outcome(steps(client).cancel(0))).toBe('ok');
    });
  });

  describe('each step changes its own fields only', () => {
    // Each step by the right person at the right time, with the fields it writes.
    const stepsTable: [string, () => DocData, Caller, (extra: DocData) => Promise<unknown>][] = [
      ['marking pickup', () => ({}), courier, (x) => steps(courier).pickup(x)],
      ['marking completion', pickedUp, courier, (x) => steps(courier).complete(x)],
      ['confirming delivery', pickedUp, courier, (x) => steps(courier).confirm('Üle antud', x)],
      ['rating', delivered, client, (x) => steps(client).rate(5, null, x)],
      ['cancelling', () => ({}), client, (x) => steps(client).cancel(25, x)],
    ];
    // The first row adds nothing and is the control: it proves that the step itself is allowed in
    // that state. The row with the offers lowers courier-1's price from 25 to 1 and repeats the
    // competitor's 20, aiming at the amount from which the cancellation fee is taken.
    const tooMuch: [string, DocData][] = [
      ['nothing more', {}],
      ['the budget', { budget: 1 }],
      [
        'the accepted offer’s price',
        {
          offers: [offer(courier.uid, { price: 1 }), offer(competitor.uid, { price: 20 })].map(
            CourierOffer.toJson,
          ),
        },
      ],
      ['the courier', { courierId: competitor.uid }],
      ['the declared value', { declaredValue: 0 }],
      ['whether a value was declared', { valueDeclared: true }],
      ['an unknown key', { surprise: true }],
    ];
    // Crosses the 5 steps with the 7 additions into 35 tests: 5 controls that must pass and 30
    // that must be refused. A new step or a new protected field needs just one more row in its
    // table.
    const cases = stepsTable.flatMap(([step, state, caller, write]) =>
      tooMuch.map(([extra, fields]) => [step, extra, state, caller, write, fields] as const),
    );

    // The caller is not used here because each write function is already bound to the right
    // person. The extra fields travel in the same write as the step, so an allowed step must not
    // carry a forbidden change along with it.
    test.each(cases)('%s, changing %s too', async (_, extra, state, _caller, write, fields) => {
      await seedAccepted(kit, state());
      expect(await outcome(write(fields))).toBe(
        extra === 'nothing more' ? 'ok' : 'permission-denied',
      );
    });
  });

  describe('amounts are finite, not negative and below a million; times near the server’s', () => {
    // The upper limit is exclusive: 999 999.99 passes and 1 000 000 does not. NaN and infinity
    // have rows of their own because both are numbers by type, so a check of the type alone would
    // let them in. For the creation time, 23 hours back passes, two days back does not, and an
    // hour ahead is refused as well.
    test.each<[string, DocData, string]>([
      ['as the app writes it', {}, 'ok'],
      ['with a budget of 999 999.99', { budget: 999_999.99 }, 'ok'],
      ['with a NaN budget', { budget: Number.NaN }, 'permission-denied'],
      ['with an infinite budget', { budget: Number.POSITIVE_INFINITY }, 'permission-denied'],
      ['with a budget of 1e308', { budget: 1e308 }, 'permission-denied'],
      ['with a budget of a million', { budget: 1_000_000 }, 'permission-denied'],
      ['with a negative insurance fee', { insuranceFee: -1 }, 'permission-denied'],
      ['with a negative cancellation fee', { cancellationFee: -5 }, 'permission-denied'],
      ['with a NaN declared value', { declaredValue: Number.NaN }, 'permission-denied'],
      ['saying a value was declared', { valueDeclared: true }, 'ok'],
      ['saying so in a text', { valueDeclared: 'true' }, 'permission-denied'],
      [
        'created 23 hours ago',
        { createdAt: Timestamp.fromMillis(Date.now() - 23 * 60 * 60 * 1000) },
        'ok',
      ],
      [
        'created two days ago',
        { createdAt: Timestamp.fromMillis(Date.now() - 2 * DAY) },
        'permission-denied',
      ],
      [
        'created in an hour',
        { createdAt: Timestamp.fromMillis(Date.now() + 60 * 60 * 1000) },
        'permission-denied',
      ],
      [
        'packed a year ago',
        { packageSafeAt: Timestamp.fromMillis(Date.now() - 365 * DAY) },
        'permission-denied',
      ],
    ])('a request %s: %s', async (_, overrides, expected) => {
      // Writes to an id that is not seeded, so this is a creation, and the override is the one
      // difference from the first row, which must pass.
      expect(await outcome(db(client).set('shipments/new', newRequest(overrides)))).toBe(expected);
    });

    test.each<[string, number, string]>([
      ['0', 0, 'ok'],
      ['999 999', 999_999, 'ok'],
      ['1e308', 1e308, 'permission-denied'],
      ['NaN', Number.NaN, 'permission-denied'],
      ['-0.01', -0.01, 'permission-denied'],
    ])('an offer of %s: %s', async (_, price, expected) => {
      // The request starts without offers, so a count of 1 is correct in each row and the price
      // alone decides. A price of 0 is allowed; -0.01 is already too low.
      await kit.seed(S, newRequest());
      const sent = writeOfferRaw(
        db(courier),
        S,
        CourierOffer.toJson(offer(courier.uid, { price })),
        {
          count: 1,
        },
      );
      expect(await outcome(sent)).toBe(expected);
    });
  });
});
