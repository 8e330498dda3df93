// Offers as one document per courier: who reads them, what an offer is written with, the count
// and the acceptance; every refusal beside the legitimate flow it must not block.
import { Timestamp, type DocData } from '../src/backend/types';
import { CourierOffer } from '../src/features/home/shipment_board/CourierOffer';
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../src/features/home/shipment_board/ShipmentRequest';
import { describeRules, outcome, writeOfferRaw, type Caller } from '../src/testing/rulesTestKit';
import { offerFixture, shipmentFixture } from '../src/testing/shipmentTestKit';

/**
 * Each test acts as one of these callers. The uid matters beyond signing in: an offer is stored at
 * offers/<courier uid>, and the offers used here carry the id offer-<courier uid>, so courier-1
 * owns offers/courier-1 with offer-courier-1.
 */
const client: Caller = { uid: 'client-1', email: 'client1@example.com' };
const courier: Caller = { uid: 'courier-1', email: 'courier1@example.com' };
const competitor: Caller = { uid: 'courier-2', email: 'courier2@example.com' };
// Signed in with a client profile: not a courier.
const notCourier: Caller = { uid: 'client-2', email: 'client2@example.com' };
/**
 * This caller gets no profile in the seeding below, so an administrator's access rests on the
 * admin claim alone.
 */
const admin: Caller = { uid: 'admin-1', claims: { admin: true } };

const S = 'shipments/s1';
/**
 * The query has no filters, so it asks for the whole collection. That makes it a test of listing,
 * as opposed to a get of one offer by its path.
 */
const offersOf = { collection: `${S}/offers`, filters: [], orderBy: [] };

const offer = offerFixture;

/**
 * Overrides go into the fixture before it is serialised, so they are typed model fields and pass
 * through the same toJson as the rest. The creation time is taken at the call, which matters where
 * a client sends the request through the rules, since they refuse one dated too far back.
 */
const request = (overrides: Partial<ShipmentRequest> = {}): DocData =>
  ShipmentRequest.toJson(
    shipmentFixture({ clientId: client.uid, createdAt: new Date(), ...overrides }),
  );

describeRules('offers, one document per courier', (kit) => {
  // Two ways in for the same caller: db sends single raw writes, for shapes the app would not
  // produce, while repo goes through the app's own repository. Pairing them shows that the rules
  // refuse the bad write and still let the real one through.
  const db = (c: Caller) => kit.as(c).db;
  const repo = (c: Caller) => new ShipmentRepository(kit.as(c));

  beforeEach(async () => {
    // The client who is not a courier gets an active profile too, so when an offer of that account
    // is refused, the reason is its role and not a missing or disabled profile. Couriers also need
    // courierApproval, which is left out of client profiles altogether rather than set to an empty
    // value.
    for (const [who, role] of [
      [client, 'client'],
      [notCourier, 'client'],
      [courier, 'courier'],
      [competitor, 'courier'],
    ] as const)
      await kit.seed(`users/${who.uid}`, {
        role,
        email: who.email,
        disabled: false,
        ...(role === 'courier' ? { courierApproval: 'approved' } : {}),
      });
  });

  /** courier-1 offered 25 € through the app. */
  async function withOffer() {
    // The request has to stand before the offer, because an offer also raises the count on the
    // shipment document. The shipment is seeded directly, while the offer goes through the rules
    // as courier-1, so each test built on this also depends on a normal offer being allowed.
    await kit.seed(S, request());
    await repo(courier).addOffer(offer(courier.uid), 's1');
  }

  describe('reading', () => {
    // The last row reads a document that does not exist and still expects ok: a courier may ask
    // for the own offer and learn that there is none, while the same courier is denied the offer
    // of somebody else.
    test.each<[string, Caller, string, string]>([
      ['the courier reads the own offer', courier, `${S}/offers/${courier.uid}`, 'ok'],
      ['the client reads it', client, `${S}/offers/${courier.uid}`, 'ok'],
      ['an administrator reads it', admin, `${S}/offers/${courier.uid}`, 'ok'],
      ['a competitor reads it (and its price)', competitor, `${S}/offers/${courier.uid}`, 'denied'],
      ['a competitor reads its audit record', competitor, `${S}/offers_audit/x`, 'denied'],
      [
        'a competitor reads the own (missing) offer',
        competitor,
        `${S}/offers/${competitor.uid}`,
        'ok',
      ],
    ])('%s: %s', async (_, caller, path, expected) => {
      await withOffer();
      const result = await outcome(db(caller).get(path));
      expect(result).toBe(expected === 'ok' ? 'ok' : 'permission-denied');
    });

    // The offering courier is refused here although the one stored offer is that courier's own.
    // The right to get a single document by its path does not carry over to a query that could
    // return the offers of others.
    test.each<[string, Caller, string]>([
      ['the client', client, 'ok'],
      ['an administrator', admin, 'ok'],
      ['a competitor', competitor, 'permission-denied'],
      ['the offering courier', courier, 'permission-denied'],
    ])('all offers are listed by %s: %s', async (_, caller, expected) => {
      await withOffer();
      expect(await outcome(db(caller).getQuery(offersOf))).toBe(expected);
    });

    test('the count is on the shipment for everyone who sees it', async () => {
      await withOffer();
      await repo(competitor).addOffer(offer(competitor.uid, { price: 20 }), 's1');
      const seen = (await db(competitor).get(S)).data();
      expect(seen).toMatchObject({ offerCount: 2, offers: [] });
      // Searching the serialised document finds the price at any depth, so a copy of courier-1's
      // offer in some other field would fail the test too, not just one in the offers list that
      // was checked above.
      expect(JSON.stringify(seen)).not.toContain('"price":25');
    });
  });

  describe('an offer is written with its audit record and the count', () => {
    // This is a function so that each case starts from a fresh object; the cases spread it and
    // change one thing, such as adding accepted or setting the audit price to 99 against the
    // offer's 25.
    const sent = () => CourierOffer.toJson(offer(courier.uid));

    // The raw row sends the same three parts as the repository: offer, audit record and count. It
    // is the control for the refused table below, whose raw writes leave out or alter one of these
    // parts.
    test.each<[string, () => Promise<unknown>]>([
      ['as the repository writes it', () => repo(courier).addOffer(offer(courier.uid), 's1')],
      ['raw, with audit and count', () => writeOfferRaw(db(courier), S, sent(), { count: 1 })],
    ])('allowed %s', async (_, act) => {
      await kit.seed(S, request());
      expect(await outcome(act())).toBe('ok');
      expect((await kit.read(S))?.offerCount).toBe(1);
    });

    // An offer holds only as a set: the offer document, an audit record that repeats it under the
    // expected name, and a count raised by exactly one. From 0 the accepted count is 1, so leaving
    // it out or sending 2 is refused. The last two rows send the count or the audit record without
    // an offer.
    test.each<[string, () => Promise<unknown>]>([
      [
        'without its audit record',
        () => writeOfferRaw(db(courier), S, sent(), { count: 1, audit: null }),
      ],
      [
        'with the audit record of another price',
        () =>
          writeOfferRaw(db(courier), S, sent(), {
            count: 1,
            audit: { offer: { ...sent(), price: 99 } },
          }),
      ],
      [
        'with its audit record under another name',
        () => writeOfferRaw(db(courier), S, sent(), { count: 1, auditId: 'mine' }),
      ],
      [
        'with one field too many in the offer',
        () => writeOfferRaw(db(courier), S, { ...sent(), accepted: true }, { count: 1 }),
      ],
      [
        'with one field too many in its audit record',
        () => writeOfferRaw(db(courier), S, sent(), { count: 1, audit: { approved: true } }),
      ],
      ['without the count', () => writeOfferRaw(db(courier), S, sent())],
      ['counting two', () => writeOfferRaw(db(courier), S, sent(), { count: 2 })],
      [
        'under another courier’s name',
        () =>
          db(courier).set(`${S}/offers/${competitor.uid}`, {
            ...CourierOffer.toJson(offer(competitor.uid)),
          }),
      ],
      [
        'by an account that is not a courier',
        () =>
          writeOfferRaw(db(notCourier), S, CourierOffer.toJson(offer(notCourier.uid)), {
            count: 1,
          }),
      ],
      ['the count alone', () => db(courier).update(S, { offerCount: 1 })],
      [
        'an audit record alone',
        () =>
          db(courier).set(`${S}/offers_audit/${courier.uid}_offer-${courier.uid}`, {
            offer: sent(),
            courierId: courier.uid,
            createdAt: Timestamp.now(),
          }),
      ],
    ])('refused %s', async (_, act) => {
      await kit.seed(S, request());
      expect(await outcome(act())).toBe('permission-denied');
      // Being refused is not enough: the count must still be 0 and courier-1 must have no offer
      // document, so no part of a write made of several documents may have gone through alone.
      expect((await kit.read(S))?.offerCount).toBe(0);
      expect(await kit.read(`${S}/offers/${courier.uid}`)).toBeUndefined();
    });

    test('a second offer of the same courier is refused, as a new one or a recount', async () => {
      await withOffer();
      // Offer documents are named after the courier, so a second offer would land on the first
      // one. It comes with a new id, a lower price and a count of 2, which would be the right next
      // number after 1 if this were another courier's first offer.
      const again = CourierOffer.toJson(offer(courier.uid, { id: 'offer-2', price: 10 }));
      expect(await outcome(writeOfferRaw(db(courier), S, again, { count: 2 }))).toBe(
        'permission-denied',
      );
      // A courier listed in an older request's list offers no second time either.
      await kit.seed(S, request({ offers: [offer(courier.uid)] }));
      expect(await outcome(writeOfferRaw(db(courier), S, again, { count: 2 }))).toBe(
        'permission-denied',
      );
    });

    test('twenty strangers on an older request no longer keep a real courier out', async () => {
      // These offers sit in the list on the request itself, not in documents of their own. The
      // count carries on from them, 20 + 1 = 21, and the real courier's offer can then be accepted
      // like any other.
      const strangers = Array.from({ length: 20 }, (_, i) => offer(`throwaway-${i}`, { price: 1 }));
      await kit.seed(S, request({ offers: strangers }));
      expect(await outcome(repo(courier).addOffer(offer(courier.uid), 's1'))).toBe('ok');
      expect((await kit.read(S))?.offerCount).toBe(21);
      expect(
        await outcome(repo(client).acceptOffer(courier.uid, `offer-${courier.uid}`, 's1')),
      ).toBe('ok');
    });
  });

  describe('changing and withdrawing', () => {
    // A change replaces the price and a withdrawal takes the count back from 1 to 0. Both are
    // allowed while the request is pending; the test after acceptance makes the same kinds of
    // write and expects a refusal.
    test('the courier changes and withdraws the own offer while the request is open', async () => {
      await withOffer();
      expect(
        await outcome(repo(courier).changeOffer(offer(courier.uid, { price: 19 }), 's1')),
      ).toBe('ok');
      expect((await kit.read(`${S}/offers/${courier.uid}`))?.price).toBe(19);
      expect(await outcome(repo(courier).withdrawOffer(courier.uid, 's1'))).toBe('ok');
      expect((await kit.read(S))?.offerCount).toBe(0);
    });

    test.each<[string, () => Promise<unknown>]>([
      [
        'a change without a new audit record',
        () =>
          db(courier).set(
            `${S}/offers/${courier.uid}`,
            CourierOffer.toJson(offer(courier.uid, { id: 'offer-3', price: 1 })),
          ),
      ],
      ['a withdrawal that keeps the count', () => db(courier).delete(`${S}/offers/${courier.uid}`)],
      [
        'a competitor withdrawing it',
        () =>
          db(competitor).runTransaction(async (tx) => {
            // The delete and the new count go together, exactly as a proper withdrawal needs them,
            // so what is wrong here is the person and not the shape of the write.
            tx.delete(`${S}/offers/${courier.uid}`);
            tx.update(S, { offerCount: 0 });
          }),
      ],
    ])('refused: %s', async (_, act) => {
      await withOffer();
      expect(await outcome(act())).toBe('permission-denied');
      expect((await kit.read(`${S}/offers/${courier.uid}`))?.price).toBe(25);
    });

    test('after acceptance the offer stays as accepted', async () => {
      await withOffer();
      await repo(client).acceptOffer(courier.uid, `offer-${courier.uid}`, 's1');
      const change = CourierOffer.toJson(offer(courier.uid, { id: 'offer-4', price: 1 }));
      // No count is passed, because changing an offer leaves the number of offers as it is. What
      // stands in the way is the acceptance.
      expect(await outcome(writeOfferRaw(db(courier), S, change))).toBe('permission-denied');
      expect(
        await outcome(
          db(courier).runTransaction(async (tx) => {
            tx.delete(`${S}/offers/${courier.uid}`);
            tx.update(S, { offerCount: 0 });
          }),
        ),
      ).toBe('permission-denied');
    });
  });

  describe('acceptance reads the chosen offer', () => {
    // The courier can be swapped while acceptedOfferId keeps naming courier-1's offer. That is how
    // one case below names courier-2, who has made no offer, with everything else left correct.
    const accept = (kept: DocData, courierId = courier.uid) =>
      db(client).update(S, {
        status: 'accepted',
        courierId,
        acceptedOfferId: `offer-${courier.uid}`,
        acceptedOffer: kept,
      });
    const kept = () => {
      const { message: _m, ...rest } = CourierOffer.toJson(offer(courier.uid));
      return rest;
    };

    test('the client accepts; the shipment keeps the offer without its message', async () => {
      await withOffer();
      const stored = (await kit.read(`${S}/offers/${courier.uid}`)) as DocData;
      // The copy is made from the stored document, not from the fixture, since the shipment must
      // hold the offer exactly as it was stored. The message is dropped because the shipment
      // document is seen by more people than the offer is.
      const { message: _m, ...copy } = stored;
      expect(await outcome(accept(copy))).toBe('ok');
      expect((await kit.read(S))?.acceptedOffer).toEqual(copy);
    });

    test.each<[string, (copy: DocData) => Promise<unknown>]>([
      ['at a price of the client’s choosing', (copy) => accept({ ...copy, price: 1 })],
      ['naming a courier without an offer', (copy) => accept(copy, competitor.uid)],
      ['with the offer’s message copied along', (copy) => accept({ ...copy, message: 'x' })],
      [
        'without the copy',
        () =>
          db(client).update(S, {
            status: 'accepted',
            courierId: courier.uid,
            acceptedOfferId: `offer-${courier.uid}`,
          }),
      ],
    ])('refused %s', async (_, act) => {
      await withOffer();
      const stored = (await kit.read(`${S}/offers/${courier.uid}`)) as DocData;
      const { message: _m, ...copy } = stored;
      // Guards the setup: the stored price has to be the fixture's 25, so that the case which
      // sends a price of 1 really differs from the offer.
      expect(kept().price).toBe(copy.price);
      expect(await outcome(act(copy))).toBe('permission-denied');
      expect((await kit.read(S))?.status).toBe('pending');
    });

    // Two offers stand, 25 accepted and 20 not. The fee must equal the accepted one: 20 is a real
    // price on the same request and is still refused, as is 0.
    test.each<[string, number, string]>([
      ['the accepted price', 25, 'ok'],
      ['nothing', 0, 'permission-denied'],
      ['a competitor’s price', 20, 'permission-denied'],
    ])('a cancellation after acceptance costs %s: %s', async (_, fee, expected) => {
      await withOffer();
      await repo(competitor).addOffer(offer(competitor.uid, { price: 20 }), 's1');
      await repo(client).acceptOffer(courier.uid, `offer-${courier.uid}`, 's1');
      const cancel = db(client).update(S, {
        status: 'cancelled',
        cancelled: true,
        cancelledAt: Timestamp.now(),
        cancellationFee: fee,
      });
      expect(await outcome(cancel)).toBe(expected);
    });
  });

  describe('private details', () => {
    const details = `${S}/private/details`;
    const insured = () =>
      shipmentFixture({
        clientId: client.uid,
        createdAt: new Date(),
        declaredValue: 800,
        insuranceSelected: true,
        insuranceFee: 16,
        cancellationFee: 16,
      });

    test('written with the request; the offering courier reads them only once accepted', async () => {
      // createShipment takes the declared value and the insurance out of the request document,
      // leaving null, false and 0 there, and puts them in private/details. A courier deciding on
      // an offer can read the request, so the values must not stand in it.
      expect(await outcome(repo(client).createShipment(insured(), 's1'))).toBe('ok');
      expect(await kit.read(S)).toMatchObject({
        declaredValue: null,
        insuranceSelected: false,
        insuranceFee: null,
        cancellationFee: 0,
      });
      await repo(courier).addOffer(offer(courier.uid), 's1');
      expect(await outcome(db(client).get(details))).toBe('ok');
      expect(await outcome(db(admin).get(details))).toBe('ok');
      expect(await outcome(db(courier).get(details))).toBe('permission-denied');
      expect(await outcome(db(competitor).get(details))).toBe('permission-denied');

      await repo(client).acceptOffer(courier.uid, `offer-${courier.uid}`, 's1');
      // Nothing about the details document has changed since the refusal above; the acceptance
      // alone opens it to courier-1, while the competitor stays out.
      expect((await db(courier).get(details)).data()).toMatchObject({ declaredValue: 800 });
      expect(await outcome(db(competitor).get(details))).toBe('permission-denied');
    });

    test.each<[string, DocData]>([
      ['a declared value', { declaredValue: 800 }],
      ['insurance', { insuranceSelected: true }],
      ['an insurance fee', { insuranceFee: 16 }],
      ['a fee fixed at creation', { cancellationFee: 16 }],
    ])('a new request holding %s in its own document is refused', async (_, keys) => {
      // The refused write leaves nothing at this path, so the second set is again a creation. It
      // shows that the one added key caused the refusal.
      expect(await outcome(db(client).set(S, { ...request(), ...keys }))).toBe('permission-denied');
      expect(await outcome(db(client).set(S, request()))).toBe('ok');
    });

    test('they are written with the request only, and by its client', async () => {
      // A request that stands already (an older one) gets none afterwards.
      await kit.seed(S, request());
      const later = { clientId: client.uid, declaredValue: 1 };
      expect(await outcome(db(client).set(details, later))).toBe('permission-denied');
      expect(await outcome(db(client).set(`${S}/private/other`, later))).toBe('permission-denied');
      // Nor does someone else's request get them from another account.
      const other = { ...later, clientId: competitor.uid };
      expect(
        await outcome(
          db(competitor).runTransaction(async (tx) => {
            // Both documents are set in one transaction because details may be written only along
            // with their request. The request names client-1 while the caller is courier-2, so
            // claiming the details with the caller's own uid does not help, and neither document
            // is stored.
            tx.set('shipments/s2', request({ clientId: client.uid }));
            tx.set('shipments/s2/private/details', other);
          }),
        ),
      ).toBe('permission-denied');
    });
  });

  // Both callers are approved couriers; the difference between them is the offer document. The
  // request is still pending, so the right to the chat comes from having offered, not from having
  // been accepted.
  test('a courier with an offer document talks with the client before acceptance; a competitor does not', async () => {
    await withOffer();
    const chat = { collection: `${S}/messages`, filters: [], orderBy: [] };
    expect(await outcome(db(courier).getQuery(chat))).toBe('ok');
    expect(await outcome(db(competitor).getQuery(chat))).toBe('permission-denied');
  });
});
