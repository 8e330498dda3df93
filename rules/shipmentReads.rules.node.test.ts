// Who reads a request by id once it has left the board, the courier's list of own offers and the
// audit record of a withdrawal: every refusal beside the legitimate flow it must not block.
import {
  Timestamp,
  collectionGroup,
  orderBy,
  query,
  where,
  type DocData,
} from '../src/backend/types';
import { CourierOffer } from '../src/features/home/shipment_board/CourierOffer';
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../src/features/home/shipment_board/ShipmentRequest';
import { describeRules, firstValue, outcome, type Caller } from '../src/testing/rulesTestKit';
import { offerFixture, shipmentFixture } from '../src/testing/shipmentTestKit';

const client: Caller = { uid: 'client-1', email: 'client1@example.com' };
const winner: Caller = { uid: 'courier-1', email: 'courier1@example.com' };
// Offered as a document and lost.
const loser: Caller = { uid: 'courier-2', email: 'courier2@example.com' };
// Offered in an older request's list and lost.
const listedLoser: Caller = { uid: 'courier-3', email: 'courier3@example.com' };
// Approved, never offered.
const stranger: Caller = { uid: 'courier-4', email: 'courier4@example.com' };
const unapproved: Caller = { uid: 'courier-5', email: 'courier5@example.com' };
/**
 * Has its role from a token claim; no users document is seeded for it, unlike the client and the
 * couriers.
 */
const admin: Caller = { uid: 'admin-1', claims: { admin: true } };

const S = 'shipments/s1';

const offer = offerFixture;

/**
 * Goes through toJson so that a seeded request has the stored form. The overrides come last and
 * can replace the owner or the creation time.
 */
const request = (overrides: Partial<ShipmentRequest> = {}): DocData =>
  ShipmentRequest.toJson(
    shipmentFixture({ clientId: client.uid, createdAt: new Date(), ...overrides }),
  );

describeRules('reading requests off the board, own offers, withdrawals', (kit) => {
  const db = (c: Caller) => kit.as(c).db;
  const repo = (c: Caller) => new ShipmentRepository(kit.as(c));

  // The unapproved courier has the same role as the others and lacks only courierApproval, so a
  // difference in what they may read comes from the approval.
  beforeEach(async () => {
    await kit.seed(`users/${client.uid}`, { role: 'client', email: client.email });
    for (const c of [winner, loser, listedLoser, stranger])
      await kit.seed(`users/${c.uid}`, {
        role: 'courier',
        email: c.email,
        courierApproval: 'approved',
      });
    await kit.seed(`users/${unapproved.uid}`, { role: 'courier', email: unapproved.email });
  });

  /** An open request with an offer document of the winner and the loser, and the listed loser. */
  async function offered() {
    // The listed loser's offer, at 30, sits in the request's own offers array. The other two are
    // added through the repository as the couriers themselves and become documents under
    // shipments/s1/offers, named by courier uid. The request must be seeded first, since they are
    // added to it.
    await kit.seed(S, request({ offers: [offer(listedLoser.uid, { price: 30 })] }));
    await repo(winner).addOffer(offer(winner.uid), 's1');
    await repo(loser).addOffer(offer(loser.uid, { price: 20 }), 's1');
  }

  // A function rather than a started promise: it needs the winner's offer in place, so callers
  // await offered() first. The offer id follows the 'offer-' plus uid form of the fixture.
  const accepted = () => repo(client).acceptOffer(winner.uid, `offer-${winner.uid}`, 's1');

  describe('a request by id, in each of its states', () => {
    // Each entry holds the steps that take a freshly offered request into that state; they run
    // inside the test, after offered().
    const states: [string, () => Promise<unknown>][] = [
      ['open', async () => undefined],
      ['accepted', accepted],
      [
        'cancelled after acceptance',
        async () => {
          await accepted();
          await repo(client).cancelShipment('s1', 25);
        },
      ],
      [
        'delivered',
        async () => {
          await accepted();
          // The accepted document is read and spread back in, so its status and chosen courier are
          // written along with the two timestamps.
          await kit.seed(S, {
            ...(await kit.read(S)),
            pickupTimestamp: Timestamp.now(),
            deliveredAt: Timestamp.now(),
          });
        },
      ],
      ['cancelled before acceptance', () => repo(client).cancelShipment('s1', 0)],
    ];
    // Readers: client, winner, loser, listed loser, stranger, unapproved, admin.
    const expected: Record<string, string> = {
      open: 'ok ok ok ok ok denied ok',
      accepted: 'ok ok denied denied denied denied ok',
      'cancelled after acceptance': 'ok ok denied denied denied denied ok',
      delivered: 'ok ok denied denied denied denied ok',
      'cancelled before acceptance': 'ok ok ok ok ok denied ok',
    };
    // The order must match the columns of the expected strings. In 'ok ok ok ok ok denied ok' the
    // sixth word belongs to the unapproved courier. Moving a reader here means moving its word in
    // every state.
    const readers = [client, winner, loser, listedLoser, stranger, unapproved, admin];

    test.each(states)('%s', async (state, reach) => {
      await offered();
      await reach();
      const seen = [];
      for (const reader of readers) {
        const result = await outcome(db(reader).get(S));
        // Only the refusal is shortened; any other outcome stays in the string as it is and fails
        // the comparison, so an unrelated error cannot pass as a denial.
        seen.push(result === 'permission-denied' ? 'denied' : result);
      }
      expect(seen.join(' ')).toBe(expected[state]);
    });

    test('a deleted request reads as missing to every signed-in reader', async () => {
      await offered();
      await repo(client).deleteShipment('s1');
      for (const reader of [client, loser, stranger]) {
        // A refused read would reject and fail the test, so this also shows that reading a missing
        // request is allowed.
        expect((await db(reader).get(S)).exists).toBe(false);
      }
    });
  });

  test('the losing courier’s listener is told of the refusal, never of the accepted price', async () => {
    await offered();
    const seen: string[] = [];
    let refused = false;
    const stop = repo(loser).followShipments(['s1'])(
      (followed) => {
        seen.push(JSON.stringify(followed.shipments));
        refused = followed.refused.has('s1');
      },
      (error) => seen.push(`error ${String(error)}`),
    );
    try {
      // Acceptance waits until the loser has been served the open request once, so the refusal
      // that follows is a change and not the state from the start.
      await firstValue(repo(loser).followShipments(['s1']), (f) => f.shipments.length === 1);
      await accepted();
      // Waits at most 200 rounds of 50 ms, ten seconds, and ends as soon as the listener reports
      // the refusal. If it never does, the next expectation fails instead of the test hanging.
      for (let i = 0; i < 200 && !refused; i++) await new Promise((r) => setTimeout(r, 50));
      expect(refused).toBe(true);
      // The refusal has to arrive as a value in followed.refused, not through the error callback.
      // Errors are recorded with the prefix 'error', which a serialized list of shipments cannot
      // start with.
      expect(seen.filter((s) => s.startsWith('error'))).toEqual([]);
      // The other two offers cost 20 and 30, so a price of 25 in any snapshot would be the
      // winner's.
      expect(seen.join()).not.toContain('"price":25');
      // The winner follows it on as the own job.
      const won = await firstValue(repo(winner).followShipments(['s1']));
      expect(won.shipments[0]).toMatchObject({ status: 'accepted', courierId: winner.uid });
    } finally {
      // Runs even when an expectation above fails, so the listener does not outlive the test.
      stop();
    }
  });

  test('an offer on a request taken meanwhile is refused', async () => {
    await offered();
    await accepted();
    expect(await outcome(repo(stranger).addOffer(offer(stranger.uid), 's1'))).toBe(
      'permission-denied',
    );
  });

  describe('the board and the own jobs are still listed', () => {
    // Firestore judges a query by its constraints and does not filter out what the caller may not
    // read: it is refused as a whole when it could match such a document. So the open requests may
    // be listed although s1 is accepted by then, while the same courier asking for every request
    // is refused.
    test.each<[string, Caller, ReturnType<typeof query>, string]>([
      [
        'an approved courier, the open requests',
        stranger,
        query('shipments', where('status', '==', 'pending'), orderBy('createdAt', 'desc')),
        'ok',
      ],
      ['an approved courier, every request', stranger, query('shipments'), 'permission-denied'],
      [
        'an approved courier, the accepted ones',
        stranger,
        query('shipments', where('status', '==', 'accepted')),
        'permission-denied',
      ],
      [
        'the chosen courier, the own jobs',
        winner,
        query('shipments', where('courierId', '==', winner.uid), orderBy('createdAt', 'desc')),
        'ok',
      ],
      [
        'an unapproved courier, the open requests',
        unapproved,
        query('shipments', where('status', '==', 'pending')),
        'permission-denied',
      ],
    ])('%s', async (_, caller, q, expected) => {
      await offered();
      await accepted();
      expect(await outcome(db(caller).getQuery(q))).toBe(expected);
    });
  });

  describe('a courier lists the own offers across requests', () => {
    test('the own ones, through the repository, newest first', async () => {
      await offered();
      await kit.seed('shipments/s2', request());
      // Added after the offer on s1 and under an id of its own, so the expected order shows both
      // the sorting and which request each offer belongs to.
      await repo(loser).addOffer(offer(loser.uid, { id: 'offer-later' }), 's2');
      const own = await firstValue(repo(loser).watchOwnOffers(loser.uid, 50));
      expect(own.map((o) => [o.shipmentId, o.offer.id])).toEqual([
        ['s2', 'offer-later'],
        ['s1', `offer-${loser.uid}`],
      ]);
    });

    test.each<[string, ReturnType<typeof query>]>([
      ['another courier’s', collectionGroup('offers', where('courierId', '==', winner.uid))],
      ['everyone’s', collectionGroup('offers')],
      ['the audit records of all', collectionGroup('offers_audit')],
    ])('refused: %s', async (_, q) => {
      await offered();
      expect(await outcome(db(loser).getQuery(q))).toBe('permission-denied');
      // The control for each row: the same courier may query the same collection group once it is
      // filtered to the own uid, so the filter decides and not the group query itself.
      expect(
        await outcome(
          db(loser).getQuery(collectionGroup('offers', where('courierId', '==', loser.uid))),
        ),
      ).toBe('ok');
    });

    test('one request’s offers filtered to the own stay the own only', async () => {
      await offered();
      const mine = query(`${S}/offers`, where('courierId', '==', loser.uid));
      // Offer documents are named by courier uid, hence the uid as the only id. The winner's
      // document lies in the same collection and must not appear.
      expect((await db(loser).getQuery(mine)).docs.map((d) => d.id)).toEqual([loser.uid]);
    });
  });

  describe('a withdrawal is written with its audit record', () => {
    // The name joins courier, offer and event, for example courier-2_offer-courier-2_withdrawn.
    const auditOf = (offerId: string) => `${S}/offers_audit/${loser.uid}_${offerId}_withdrawn`;
    // Repeats a withdrawal without the repository so that one part can be spoiled at a time. An
    // empty object gives the valid record, given fields replace or extend it, and null leaves the
    // record out while the offer is still deleted.
    const withdrawRaw = (audit: DocData | null, auditPath = auditOf(`offer-${loser.uid}`)) =>
      db(loser).runTransaction(async (tx) => {
        // Read before the writes, as Firestore transactions require, and copied unchanged into the
        // record.
        const stored = (await tx.get(`${S}/offers/${loser.uid}`)).data();
        if (audit !== null)
          tx.set(auditPath, {
            offer: stored,
            courierId: loser.uid,
            createdAt: Timestamp.now(),
            withdrawn: true,
            ...audit,
          });
        tx.delete(`${S}/offers/${loser.uid}`);
        // offered() leaves three offers, one in the list and two documents; without the loser's,
        // two remain.
        tx.update(S, { offerCount: 2 });
      });

    test('through the repository: the record holds the withdrawn version', async () => {
      await offered();
      // Taken beforehand, because the offer document is gone after the withdrawal and the record
      // has to be compared with what it held.
      const stored = await kit.read(`${S}/offers/${loser.uid}`);
      expect(await outcome(repo(loser).withdrawOffer(loser.uid, 's1'))).toBe('ok');
      expect(await kit.read(auditOf(`offer-${loser.uid}`))).toMatchObject({
        offer: stored,
        courierId: loser.uid,
        withdrawn: true,
      });
      expect(await kit.read(`${S}/offers/${loser.uid}`)).toBeUndefined();
      expect(await outcome(db(admin).get(auditOf(`offer-${loser.uid}`)))).toBe('ok');
      expect(await outcome(db(client).get(auditOf(`offer-${loser.uid}`)))).toBe(
        'permission-denied',
      );
    });

    // The rows are functions because the table is built before any test has seeded its data; each
    // runs only after offered(). The last one writes a record with the offer's true price of 20
    // but deletes nothing, so a record cannot claim a withdrawal that did not happen.
    test.each<[string, () => Promise<unknown>]>([
      ['without it', () => withdrawRaw(null)],
      ['with another price in it', () => withdrawRaw({ offer: { ...offer(loser.uid), price: 1 } })],
      ['under another name', () => withdrawRaw({}, auditOf('offer-other'))],
      ['with one field too many', () => withdrawRaw({ approved: true })],
      [
        'the record alone, the offer kept',
        () =>
          db(loser).set(auditOf(`offer-${loser.uid}`), {
            offer: CourierOffer.toJson(offer(loser.uid, { price: 20 })),
            courierId: loser.uid,
            createdAt: Timestamp.now(),
            withdrawn: true,
          }),
      ],
    ])('refused %s', async (_, act) => {
      await offered();
      expect(await outcome(act())).toBe('permission-denied');
      expect((await kit.read(`${S}/offers/${loser.uid}`))?.price).toBe(20);
      expect(await kit.read(auditOf(`offer-${loser.uid}`))).toBeUndefined();
      // The same withdrawal without the deviation goes through on the same data, which ties the
      // refusal above to that one deviation.
      expect(await outcome(withdrawRaw({}))).toBe('ok');
    });
  });
});
