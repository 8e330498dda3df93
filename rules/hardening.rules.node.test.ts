// What an attacker with a valid account tries beyond the app, each next to the app's own flow
// that the refusal must leave working.
import {
  Timestamp,
  limit,
  orderBy,
  query,
  serverTimestamp,
  where,
  type Backend,
  type DocData,
} from '../src/backend/types';
import { CourierOffer } from '../src/features/home/shipment_board/CourierOffer';
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../src/features/home/shipment_board/ShipmentRequest';
import { textLimits } from '../src/records/textLimits';
import {
  describeRules,
  outcome,
  writeOfferRaw,
  type Caller,
  type RulesKit,
} from '../src/testing/rulesTestKit';
import { shipmentFixture } from '../src/testing/shipmentTestKit';

/**
 * Whether a caller is active or blocked is decided by the `disabled` field of the record seeded
 * under its uid, not by anything in these constants. Only the administrator and `clientAsCourier`
 * carry claims.
 */
const client: Caller = { uid: 'client-1', email: 'client1@example.com' };
const courier: Caller = { uid: 'courier-1' };
const otherCourier: Caller = { uid: 'courier-2' };
const blockedCourier: Caller = { uid: 'courier-blocked' };
const blockedClient: Caller = { uid: 'client-blocked' };
// A client account that also chose the courier role.
const clientAsCourier: Caller = {
  uid: 'client-1',
  email: 'client1@example.com',
  claims: { role: 'courier' },
};
const admin: Caller = { uid: 'admin-1', claims: { admin: true } };

/**
 * Both seeding functions below write to this one path, so a test that calls them in turn goes on
 * with the shipment of the later call.
 */
const S = 'shipments/s1';
const DAY = 24 * 60 * 60 * 1000;
/**
 * Both lengths are taken from `textLimits`, so a changed limit moves the tested texts with it. For
 * a limit of 10 this gives 11 characters and `atLimit` gives 10.
 */
const over = (kind: keyof typeof textLimits) => 'x'.repeat(textLimits[kind] + 1);
const atLimit = (kind: keyof typeof textLimits) => 'x'.repeat(textLimits[kind]);

/**
 * Writes through `db` reach the rules exactly as given, while `repo` runs the repository's own
 * code first. A value that the repository would refuse or could not express has to go through
 * `db`.
 */
const db = (kit: RulesKit, caller: Caller): Backend['db'] => kit.as(caller).db;
const repo = (kit: RulesKit, caller: Caller) => new ShipmentRepository(kit.as(caller));

/**
 * The id follows from the courier: `offer('courier-1')` has the id `offer-courier-1`, which
 * `seedAccepted` names as the accepted offer. Changing the pattern here means changing it there
 * too.
 */
function offer(courierId: string, overrides: Partial<CourierOffer> = {}): CourierOffer {
  return {
    id: `offer-${courierId}`,
    courierId,
    courierName: 'Kuller',
    price: 25,
    eta: '25 min',
    message: 'Saan kohe peale võtta.',
    createdAt: new Date(),
    ...overrides,
  };
}

/**
 * The stored form of a request owned by `client-1`. Overrides are applied after `toJson`, so a
 * value of the wrong type stays as it is and reaches the rules unconverted.
 */
const newRequest = (overrides: DocData = {}): DocData => ({
  ...ShipmentRequest.toJson(shipmentFixture({ clientId: client.uid, createdAt: new Date() })),
  ...overrides,
});

/**
 * Two couriers are approved alike, so tests can tell them apart by their part in the shipment
 * alone. The administrator needs no record.
 */
async function seedPeople(kit: RulesKit) {
  await kit.seed('users/client-1', { role: 'client', disabled: false });
  await kit.seed('users/courier-1', {
    role: 'courier',
    courierApproval: 'approved',
    disabled: false,
  });
  await kit.seed('users/courier-2', {
    role: 'courier',
    courierApproval: 'approved',
    disabled: false,
  });
  await kit.seed('users/courier-blocked', { role: 'courier', disabled: true });
  await kit.seed('users/client-blocked', { role: 'client', disabled: true });
}

/**
 * Without offers the request has no courier attached in any way. Passing an offer creates the
 * state in between, where a courier has offered but nobody is chosen yet.
 */
async function seedOpen(kit: RulesKit, offers: CourierOffer[] = [], clientId = client.uid) {
  await kit.seed(
    S,
    ShipmentRequest.toJson(shipmentFixture({ clientId, createdAt: new Date(), offers })),
  );
}

/**
 * Both couriers have offered and `courier-1` is chosen, so `otherCourier` stands for the one who
 * lost. `extra` is added in stored form and takes the job further, for instance with a
 * `pickupTimestamp` or `deliveredAt`.
 */
async function seedAccepted(kit: RulesKit, extra: DocData = {}) {
  const record = shipmentFixture({
    clientId: client.uid,
    createdAt: new Date(),
    status: 'accepted',
    courierId: courier.uid,
    acceptedOfferId: 'offer-courier-1',
    offers: [offer(courier.uid), offer(otherCourier.uid)],
  });
  await kit.seed(S, { ...ShipmentRequest.toJson(record), ...extra });
}

/** The first offer on an open request, as the repository writes it (without its checks). */
const appendOffer = (kit: RulesKit, caller: Caller, next: CourierOffer) =>
  writeOfferRaw(db(kit, caller), S, CourierOffer.toJson(next), { count: 1 });

describeRules('rules against what the app never writes', (kit) => {
  beforeEach(() => seedPeople(kit));

  describe('a blocked account writes nothing; an active one goes on', () => {
    // Each row holds one action that is run for two callers, first the active and then the blocked
    // one. The action takes the caller as its argument so that both runs are otherwise the same.
    test.each<[string, (caller: Caller) => Promise<unknown>, Caller, Caller, () => Promise<void>]>([
      [
        'posts a request',
        (c) => repo(kit, c).createShipment(shipmentFixture({ clientId: c.uid })),
        client,
        blockedClient,
        async () => undefined,
      ],
      [
        'sends an offer',
        (c) => repo(kit, c).addOffer(offer(c.uid), 's1'),
        courier,
        blockedCourier,
        () => seedOpen(kit),
      ],
      [
        'writes a chat message',
        (c) => repo(kit, c).addMessage('s1', 'Tere'),
        client,
        blockedClient,
        async () => kit.seed(S, newRequest({ clientId: client.uid })),
      ],
    ])('%s', async (_, act, active, blocked, seed) => {
      await seed();
      expect(await outcome(act(active))).toBe('ok');
      // The shipment is handed to the blocked client before its turn. Without this the chat
      // message would be refused because the caller is a stranger to the shipment, and the test
      // would say nothing about the block. The courier's row needs no such step, as a courier
      // offers on someone else's request.
      if (blocked === blockedClient) {
        await kit.seed(S, newRequest({ clientId: blockedClient.uid }));
      }
      expect(await outcome(act(blocked))).toBe('permission-denied');
    });

    test('a blocked courier marks no job step on a job already taken', async () => {
      // The job is accepted first and the courier blocked afterwards, so the test covers an
      // account that loses its rights in the middle of a job.
      await seedAccepted(kit);
      await kit.seed('users/courier-1', { role: 'courier', disabled: true });
      expect(await outcome(repo(kit, courier).pickupJob('s1'))).toBe('permission-denied');
      // Once the record is restored the same call on the same job succeeds, which shows that the
      // job itself was ready for pickup all along.
      await kit.seed('users/courier-1', {
        role: 'courier',
        courierApproval: 'approved',
        disabled: false,
      });
      expect(await outcome(repo(kit, courier).pickupJob('s1'))).toBe('ok');
    });
  });

  describe('every field is of the type the app writes', () => {
    test.each<[string, DocData]>([
      ['as the app writes it', {}],
      ['with a numeric pickup address', { pickupAddress: 12345 }],
      ['with a map as file address', { cmrFileUrl: { evil: true } }],
      ['with a numeric client name', { clientName: 42 }],
      ['with an unknown speed', { speed: 'warp' }],
      ['with a text as budget', { budget: '100' }],
      ['with a text as insurance choice', { insuranceSelected: 'yes' }],
      ['with a file entry that is not a file', { cmrFiles: ['https://example.com/a.pdf'] }],
      [
        'with a file entry holding more fields',
        { cmrFiles: [{ name: 'a.pdf', url: 'https://x', mime: 'application/pdf', extra: 1 }] },
      ],
    ])('a request %s', async (name, change) => {
      // The expected outcome hangs on the row's name: the row called `as the app writes it` is the
      // control and must pass. Renaming it here or in a table below without changing the
      // comparison would turn its expectation round.
      const expected = name === 'as the app writes it' ? 'ok' : 'permission-denied';
      expect(await outcome(db(kit, client).set('shipments/new', newRequest(change)))).toBe(
        expected,
      );
    });

    test.each<[string, DocData]>([
      ['as the app writes it', {}],
      ['with a numeric display name', { displayName: 12345 }],
      ['with a numeric phone', { phone: 5 }],
      ['with a text as consent', { locationSharingConsent: 'jah' }],
      ['with a vehicle that is not a vehicle', { extraVehicles: ['auto'] }],
      [
        'with a numeric plate on a vehicle',
        { extraVehicles: [{ type: 'auto', plate: 5, note: '' }] },
      ],
    ])('a profile %s', async (name, change) => {
      const expected = name === 'as the app writes it' ? 'ok' : 'permission-denied';
      // The email equals the one in the caller's token, and both times are left to the server. As
      // `change` comes last, a row replaces a single field of a profile that is otherwise
      // accepted.
      const profile = {
        email: 'dave@example.com',
        displayName: null,
        role: 'client',
        accountType: 'individual',
        phone: '+3725550000',
        disabled: false,
        createdAt: serverTimestamp(),
        consentAt: serverTimestamp(),
        ...change,
      };
      // This uid is not among the seeded people, so the write creates a profile and does not alter
      // an existing one.
      const dave = { uid: 'dave', email: 'dave@example.com' };
      expect(await outcome(db(kit, dave).set('users/dave', profile))).toBe(expected);
    });

    test.each<[string, Partial<CourierOffer> | DocData]>([
      ['as the app writes it', {}],
      ['with a numeric courier name', { courierName: 5 }],
      ['with a map as message', { message: { text: 'x' } }],
      ['with a text as price', { price: '25' }],
    ])('an offer %s', async (name, change) => {
      await seedOpen(kit);
      const expected = name === 'as the app writes it' ? 'ok' : 'permission-denied';
      // The change is laid over the finished JSON, because `CourierOffer.toJson` takes a typed
      // offer and the wrong types should reach the rules untouched.
      const raw = { ...CourierOffer.toJson(offer(courier.uid)), ...change };
      expect(await outcome(writeOfferRaw(db(kit, courier), S, raw, { count: 1 }))).toBe(expected);
    });

    test.each<[string, DocData]>([
      ['as the app writes it', {}],
      ['with a numeric text', { text: 5 }],
      ['with no text', { text: '' }],
    ])('a chat message %s', async (name, change) => {
      // The sender is a party of an accepted shipment, so the control row passes and the others
      // can fail only for their text. The empty text has the right type and is refused all the
      // same.
      await seedAccepted(kit);
      const expected = name === 'as the app writes it' ? 'ok' : 'permission-denied';
      const message = {
        text: 'Tere',
        senderId: client.uid,
        createdAt: serverTimestamp(),
        ...change,
      };
      expect(await outcome(db(kit, client).add(`${S}/messages`, message))).toBe(expected);
    });

    test.each<[string, DocData]>([
      ['as the app writes it', {}],
      ['with a numeric company name', { companyName: 5 }],
      ['with a numeric recipient address', { recipientEmail: 5 }],
      ['with a numeric invoice number', { invoiceNumber: 1 }],
      ['with a text as due date', { dueDate: 'homme' }],
    ])('an invoice %s', async (name, change) => {
      const expected = name === 'as the app writes it' ? 'ok' : 'permission-denied';
      // The control row also shows that the recipient's name, the due date and the PDF address may
      // be null. The recipient's address is the caller's own.
      const invoice = {
        clientId: client.uid,
        recipientEmail: 'client1@example.com',
        recipientName: null,
        companyName: 'Tarmilo',
        invoiceNumber: 'INV-1',
        amount: 40,
        currency: 'EUR',
        issuedAt: Timestamp.now(),
        dueDate: null,
        status: 'draft',
        pdfUrl: null,
        lineItems: [],
        createdAt: serverTimestamp(),
        ...change,
      };
      expect(await outcome(db(kit, client).add('invoices', invoice))).toBe(expected);
    });

    test.each<[string, DocData]>([
      ['as the app writes it', {}],
      [
        'whose offer has a numeric message',
        { offer: { ...CourierOffer.toJson(offer(courier.uid)), message: 5 } },
      ],
      ['dated a day early', { createdAt: Timestamp.fromMillis(Date.now() - DAY) }],
    ])('an offer audit record %s', async (name, change) => {
      // The shipment is open and the offer sent with the audit record stays valid in each row.
      // `change` reaches the audit record alone, so a numeric message there is refused even though
      // the real offer holds a text.
      await seedOpen(kit);
      const expected = name === 'as the app writes it' ? 'ok' : 'permission-denied';
      // Written with its offer, as the rules want an audit record to be.
      const sent = CourierOffer.toJson(offer(courier.uid));
      expect(
        await outcome(writeOfferRaw(db(kit, courier), S, sent, { count: 1, audit: change })),
      ).toBe(expected);
    });
  });

  describe('every text is bounded by the numbers of the forms', () => {
    // A row gives the key of the limit, a write that takes the text, and the state this write
    // needs. A delivery proof wants a job already picked up, and a rating one that is also
    // delivered. If the seed fell short, the text at the limit would be refused as well and the
    // row would fail.
    test.each<
      [string, keyof typeof textLimits, (text: string) => Promise<unknown>, () => Promise<void>]
    >([
      [
        'request notes',
        'longText',
        (t) => db(kit, client).set('shipments/new', newRequest({ notes: t })),
        async () => undefined,
      ],
      [
        'pickup address',
        'address',
        (t) => db(kit, client).set('shipments/new', newRequest({ pickupAddress: t })),
        async () => undefined,
      ],
      [
        'client name',
        'name',
        (t) => db(kit, client).set('shipments/new', newRequest({ clientName: t })),
        async () => undefined,
      ],
      [
        'package size',
        'short',
        (t) => db(kit, client).set('shipments/new', newRequest({ size: t })),
        async () => undefined,
      ],
      [
        'offer message',
        'longText',
        (t) => repo(kit, courier).addOffer(offer(courier.uid, { message: t }), 's1'),
        () => seedOpen(kit),
      ],
      [
        'offer ETA',
        'short',
        (t) => repo(kit, courier).addOffer(offer(courier.uid, { eta: t }), 's1'),
        () => seedOpen(kit),
      ],
      [
        'chat message',
        'longText',
        (t) => repo(kit, client).addMessage('s1', t),
        () => seedAccepted(kit),
      ],
      [
        'delivery proof',
        'longText',
        (t) => repo(kit, courier).confirmDelivery(t, 's1'),
        () => seedAccepted(kit, { pickupTimestamp: Timestamp.now() }),
      ],
      [
        'rating feedback',
        'longText',
        (t) => repo(kit, client).setCourierRating(t, 's1', 5),
        () => seedAccepted(kit, { pickupTimestamp: Timestamp.now(), deliveredAt: Timestamp.now() }),
      ],
      [
        'contact phone',
        'phone',
        (t) =>
          db(kit, client).set(`${S}/private/contact`, { contactPhone: t, clientId: client.uid }),
        () => seedOpen(kit),
      ],
      [
        'broadcast',
        'longText',
        (t) =>
          db(kit, admin).add('broadcasts', {
            message: t,
            audience: 'client',
            senderId: admin.uid,
            createdAt: serverTimestamp(),
          }),
        async () => undefined,
      ],
    ])('%s: at the limit stored, one over refused', async (_, kind, write, seed) => {
      await seed();
      // The text that is too long goes first because a refused write leaves the seeded state as it
      // was. The other way round, the second write would meet an existing request, offer or
      // contact and might be refused for that instead.
      expect(await outcome(write(over(kind)))).toBe('permission-denied');
      expect(await outcome(write(atLimit(kind)))).toBe('ok');
    });
  });

  describe('offers', () => {
    // The shift is in milliseconds and is added to the present time. The row `now` is dated by the
    // test's own clock and still passes, so an offer's date need not equal the server's time; a
    // day back or a year ahead is too far.
    test.each<[string, number, string]>([
      ['now', 0, 'ok'],
      ['a day early', -DAY, 'permission-denied'],
      ['a year ahead', 365 * DAY, 'permission-denied'],
    ])('dated %s', async (_, shift, expected) => {
      await seedOpen(kit);
      expect(
        await outcome(
          appendOffer(
            kit,
            courier,
            offer(courier.uid, { createdAt: new Date(Date.now() + shift) }),
          ),
        ),
      ).toBe(expected);
    });

    test('nobody offers on the own request; another courier does', async () => {
      // The request belongs to `client-1`, the uid that `clientAsCourier` shares, so the courier
      // claim must not be enough to offer on it. The same request then takes an offer from
      // `courier-1`, which shows it was open to offers.
      await seedOpen(kit);
      // The raw write: the repository refuses it before it reaches the database.
      expect(await outcome(appendOffer(kit, clientAsCourier, offer(clientAsCourier.uid)))).toBe(
        'permission-denied',
      );
      expect(await outcome(repo(kit, courier).addOffer(offer(courier.uid), 's1'))).toBe('ok');
    });
  });

  describe("the client's contact phone", () => {
    // The phone lies in a document of its own below the shipment. Rules grant reads by whole
    // documents, so a field of the shipment itself would be visible to whoever may read the
    // shipment.
    const contact = `${S}/private/contact`;
    const read = (caller: Caller) => db(kit, caller).get(contact);

    // A courier who has merely offered is refused here, although the same courier may already read
    // the conversation in that state. The phone is given out at acceptance, not before.
    test.each<[string, () => Promise<void>, Caller, string]>([
      ['the client reads it', () => seedOpen(kit), client, 'ok'],
      ['the accepted courier reads it', () => seedAccepted(kit), courier, 'ok'],
      ['another courier is refused', () => seedAccepted(kit), otherCourier, 'permission-denied'],
      [
        'a courier who offered, before acceptance, is refused',
        () => seedOpen(kit, [offer(courier.uid)]),
        courier,
        'permission-denied',
      ],
    ])('%s', async (_, seed, caller, expected) => {
      await seed();
      await kit.seed(contact, { contactPhone: '+372 5555 1234', clientId: client.uid });
      expect(await outcome(read(caller))).toBe(expected);
    });

    test.each<[string, Caller, () => Promise<unknown>]>([
      [
        'the accepted courier writes it',
        courier,
        () => db(kit, courier).set(contact, { contactPhone: '1', clientId: courier.uid }),
      ],
      [
        'the client rewrites it',
        client,
        () => db(kit, client).set(contact, { contactPhone: '1', clientId: client.uid }),
      ],
      [
        'another courier writes it',
        otherCourier,
        () => db(kit, otherCourier).set(contact, { contactPhone: '1', clientId: otherCourier.uid }),
      ],
      [
        'an administrator writes it',
        admin,
        () => db(kit, admin).set(contact, { contactPhone: '1', clientId: client.uid }),
      ],
    ])('refused: %s', async (_, _caller, write) => {
      await seedAccepted(kit);
      // The contact exists before each write, so each `set` is a rewrite. The client may create
      // this document, as the `contact phone` row of the text limits shows, but may not replace it
      // afterwards.
      await kit.seed(contact, { contactPhone: '+372 5555 1234', clientId: client.uid });
      expect(await outcome(write())).toBe('permission-denied');
    });
  });

  describe('a conversation is read by its parties only', () => {
    // The query is only a description and is bound to no caller. `readChat` runs it through the
    // database handle of the caller under test, so the rows ask for exactly the same messages.
    const messages = query(`${S}/messages`, orderBy('createdAt', 'asc'));
    const readChat = (caller: Caller) => db(kit, caller).getQuery(messages);
    const openWithOffer = () => seedOpen(kit, [offer(courier.uid)]);

    // Offering opens the conversation, and the acceptance of someone else closes it again:
    // `otherCourier` has an offer in the shipment of `seedAccepted` and is refused nevertheless.
    test.each<[string, () => Promise<void>, Caller, string]>([
      ['the client', () => seedAccepted(kit), client, 'ok'],
      ['the accepted courier', () => seedAccepted(kit), courier, 'ok'],
      ['a courier who offered, before acceptance', openWithOffer, courier, 'ok'],
      ['a courier who did not offer', openWithOffer, otherCourier, 'permission-denied'],
      [
        'a courier who offered but was not chosen',
        () => seedAccepted(kit),
        otherCourier,
        'permission-denied',
      ],
    ])('%s', async (_, seed, caller, expected) => {
      await seed();
      await kit.seed(`${S}/messages/m1`, {
        text: 'Tere',
        senderId: client.uid,
        createdAt: Timestamp.now(),
      });
      expect(await outcome(readChat(caller))).toBe(expected);
    });

    test('before acceptance a courier who offered may write; one who did not may not', async () => {
      // Both couriers are approved and the shipment is still open, so the one difference between
      // them is the offer seeded for `courier-1`.
      await openWithOffer();
      expect(await outcome(repo(kit, courier).addMessage('s1', 'Kas pakk on suur?'))).toBe('ok');
      expect(await outcome(repo(kit, otherCourier).addMessage('s1', 'Tere'))).toBe(
        'permission-denied',
      );
    });
  });

  describe("the courier's position", () => {
    const current = `${S}/tracking/current`;
    // A position that is accepted as it stands. Rows replace one value at a time, and the time is
    // a marker that the server fills in when it writes.
    const position = (change: DocData = {}) => ({
      lat: 59.437,
      lng: 24.7536,
      updatedAt: serverTimestamp(),
      heading: 90,
      speed: 12.5,
      ...change,
    });

    // Heading and speed may be left out, but once given they must lie in their range: 400 is past
    // the 360 degrees of a full turn and -1 is no speed. Unlike the date of an offer, `updatedAt`
    // has to be the server's own time, so even an accurate `Timestamp.now()` is refused.
    test.each<[string, Caller, DocData, string]>([
      ['the accepted courier publishes it', courier, position(), 'ok'],
      [
        'without heading and speed',
        courier,
        { lat: 59.4, lng: 24.7, updatedAt: serverTimestamp() },
        'ok',
      ],
      ['another courier', otherCourier, position(), 'permission-denied'],
      ['the client', client, position(), 'permission-denied'],
      ['with a latitude beyond the pole', courier, position({ lat: 91 }), 'permission-denied'],
      ['with a text as longitude', courier, position({ lng: '24.7' }), 'permission-denied'],
      [
        'with a time chosen by the phone',
        courier,
        position({ updatedAt: Timestamp.now() }),
        'permission-denied',
      ],
      ['with a heading past a full turn', courier, position({ heading: 400 }), 'permission-denied'],
      ['with a negative speed', courier, position({ speed: -1 }), 'permission-denied'],
      ['with another field', courier, position({ note: 'x' }), 'permission-denied'],
    ])('%s', async (_, caller, data, expected) => {
      // With the job accepted in each row, the state of the shipment does not explain a refusal;
      // the caller or the data does.
      await seedAccepted(kit);
      expect(await outcome(db(kit, caller).set(current, data))).toBe(expected);
    });

    test('nobody publishes after the delivery or before a courier is chosen', async () => {
      // The same courier with the same position passes in the table above. Here the delivery has
      // been recorded, and that alone ends the right to publish.
      await seedAccepted(kit, { deliveredAt: Timestamp.now(), deliveryProof: 'Üle antud' });
      expect(await outcome(db(kit, courier).set(current, position()))).toBe('permission-denied');
      // Back to an open request where `courier-1` has offered. An offer lets this courier join the
      // conversation, but not publish a position.
      await seedOpen(kit, [offer(courier.uid)]);
      expect(await outcome(db(kit, courier).set(current, position()))).toBe('permission-denied');
    });
  });

  describe('broadcasts reach their own audience', () => {
    // Firestore judges a query by its conditions and does not filter out what the caller may not
    // see, so the audience must be part of the query. Without a `size` the limit is left out
    // altogether, which is how the unbounded read is made.
    const page = (audience: string, size?: number) =>
      query(
        'broadcasts',
        where('audience', '==', audience),
        orderBy('createdAt', 'desc'),
        ...(size ? [limit(size)] : []),
      );

    // One broadcast for each audience, so there is something to read on both sides and a refusal
    // is not about an empty collection.
    beforeEach(async () => {
      await kit.seed('broadcasts/b1', {
        message: 'Klientidele',
        audience: 'client',
        createdAt: Timestamp.now(),
        senderId: admin.uid,
      });
      await kit.seed('broadcasts/b2', {
        message: 'Kulleritele',
        audience: 'courier',
        createdAt: Timestamp.now(),
        senderId: admin.uid,
      });
    });

    // The bound applies to the limit that is asked for, not to the number of documents found: a
    // single broadcast matches, yet asking for 51 is refused. The administrator may read an
    // audience that a client is denied.
    test.each<[string, Caller, string, number | undefined, string]>([
      ['a client reads the client broadcasts, newest first', client, 'client', 20, 'ok'],
      ['a courier reads the courier broadcasts', courier, 'courier', 20, 'ok'],
      ['an administrator reads any', admin, 'courier', 20, 'ok'],
      ["a client reads the couriers' broadcasts", client, 'courier', 20, 'permission-denied'],
      ["a courier reads the clients' broadcasts", courier, 'client', 20, 'permission-denied'],
      ['a client reads without a bound', client, 'client', undefined, 'permission-denied'],
      ['a client reads more than 50 at once', client, 'client', 51, 'permission-denied'],
    ])('%s', async (_, caller, audience, size, expected) => {
      expect(await outcome(db(kit, caller).getQuery(page(audience, size)))).toBe(expected);
    });
  });
});
