// The administrator's carry-over of stored data: requests, holds and deleted ids stored in the
// older forms read the same through the app after it, the rules then keep a rival courier from
// the prices, and a second run changes nothing.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import {
  Timestamp as AdminTimestamp,
  getFirestore,
  type Firestore,
} from 'firebase-admin/firestore';
import { carryOverStoredData } from '../scripts/carryOverStoredData.mjs';
import type { DocData } from '../src/backend/types';
import { UserProfileRepository } from '../src/features/auth/UserProfileRepository';
import { CourierOffer } from '../src/features/home/shipment_board/CourierOffer';
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import {
  declaresValue,
  ShipmentRequest,
} from '../src/features/home/shipment_board/ShipmentRequest';
import { describeRules, firstValue, outcome, type Caller } from '../src/testing/rulesTestKit';
import { shipmentFixture } from '../src/testing/shipmentTestKit';

/**
 * Counter names of the carry-over with how many documents or entries each one met.
 */
type Counts = Record<string, number>;
/**
 * Gives the plain JavaScript script a type for these tests. Without `apply` it only counts and
 * writes nothing; `pageSize` is kept small below so that the paging is used as well.
 */
const carryOver = carryOverStoredData as (
  db: Firestore,
  options?: { apply?: boolean; pageSize?: number; now?: () => number },
) => Promise<Counts>;

const client: Caller = { uid: 'client-1', email: 'client1@example.com' };
const c1: Caller = { uid: 'courier-1', email: 'courier1@example.com' };
const c2: Caller = { uid: 'courier-2', email: 'courier2@example.com' };
/**
 * A second client, who owns none of the seeded requests and later tries to take over an id.
 */
const stranger: Caller = { uid: 'client-2', email: 'client2@example.com' };

/**
 * Times are relative to the run, so the order of offers and requests stays the same whenever the
 * tests are started.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000);

/**
 * The id follows from the courier, for example offer-courier-1, which is what acceptedOfferId in
 * the cases below refers to. Overrides come last and win.
 */
const offer = (courierId: string, overrides: Partial<CourierOffer> = {}): CourierOffer => ({
  id: `offer-${courierId}`,
  courierId,
  courierName: `Kuller ${courierId}`,
  price: 25,
  eta: '25 min',
  message: 'Tulen kohe.',
  createdAt: minutesAgo(30),
  ...overrides,
});

/** The app's values as the admin SDK stores them (its own Timestamp class). */
function forAdmin(value: unknown): unknown {
  // Dates and arrays must be caught before the general object branch: a Date has no entries of its
  // own and would turn into {}, and an array would become an object keyed by index.
  if (value instanceof Date) return AdminTimestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(forAdmin);
  if (value !== null && typeof value === 'object') {
    // The client's timestamps are another class than the admin SDK's, so they are known by their
    // toMillis method and rebuilt. `call` keeps the value as `this`, which the method needs.
    const toMillis = (value as { toMillis?: unknown }).toMillis;
    if (typeof toMillis === 'function')
      return AdminTimestamp.fromMillis((toMillis as () => number).call(value));
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, forAdmin(v)]));
  }
  // Strings, numbers, booleans, null and undefined go through as they are.
  return value;
}

/** A request as the app stored it before offer documents and private details: all in one. */
function oldRequest(offers: unknown[], overrides: Partial<ShipmentRequest> = {}) {
  // The counter is taken out because the old form kept only the list. The declared value, the
  // insurance and the fees stay on the request itself, where any reader of the request sees them.
  const { offerCount: _count, ...doc } = ShipmentRequest.toJson(
    shipmentFixture({
      clientId: client.uid,
      createdAt: minutesAgo(60),
      declaredValue: 500,
      insuranceSelected: true,
      insuranceFee: 5,
      cancellationFee: 12,
      ...overrides,
    }),
  );
  // Real offers are turned into their stored form; anything else goes into the list untouched,
  // which is how a malformed entry gets into a case.
  return forAdmin({
    ...doc,
    offers: offers.map((o) => (isOffer(o) ? CourierOffer.toJson(o) : o)),
  });
}

/**
 * A creation time held as a Date is enough to tell the two apart here: { id: 'offer-x', price:
 * 'kümme' } has none and is stored raw.
 */
function isOffer(value: unknown): value is CourierOffer {
  return (
    value !== null &&
    typeof value === 'object' &&
    (value as { createdAt?: unknown }).createdAt instanceof Date
  );
}

interface Case {
  /**
   * Also the document id, with spaces turned into hyphens: "unreadable and no courier" becomes
   * unreadable-and-no-courier.
   */
  readonly name: string;
  readonly doc: unknown;
  /** Offer documents of the current form already standing beside the list. */
  readonly docs?: readonly CourierOffer[];
  /** The count after, where duplicates or unreadable entries of the list go. */
  readonly countAfter?: number;
  /**
   * Seeds a tracking link and its public record too, so that the carry-over has one to fill in.
   */
  readonly linked?: boolean;
}

/**
 * Two offers of one courier: 40 made 50 minutes ago and 35 made 40 minutes ago. The later one,
 * offer-2, must be the one that stays.
 */
const older = offer(c1.uid, { id: 'offer-1', price: 40, createdAt: minutesAgo(50) });
const newer = offer(c1.uid, { id: 'offer-2', price: 35, createdAt: minutesAgo(40) });
/**
 * The counts after follow from the lists. Duplicates: three entries less the older one make 2.
 * Unreadable: three entries less the one priced "kümme" make 2, as the offer without a courier is
 * kept. Mixed: one offer in the list and one document already beside it agree with the stored
 * count of 2. The first courier has an offer in every case, which the test of own offers relies
 * on.
 */
const cases: readonly Case[] = [
  { name: 'open', doc: oldRequest([offer(c1.uid), offer(c2.uid, { price: 30 })]) },
  {
    name: 'accepted',
    doc: oldRequest([offer(c1.uid), offer(c2.uid, { price: 30 })], {
      status: 'accepted',
      courierId: c1.uid,
      acceptedOfferId: `offer-${c1.uid}`,
    }),
    linked: true,
  },
  { name: 'duplicates', doc: oldRequest([older, newer, offer(c2.uid)]), countAfter: 2 },
  {
    name: 'unreadable and no courier',
    doc: oldRequest([
      offer(c1.uid),
      { id: 'offer-x', price: 'kümme' },
      offer('', { id: 'offer-old' }),
    ]),
    countAfter: 2,
  },
  {
    name: 'cancelled',
    doc: oldRequest([offer(c1.uid)], {
      status: 'cancelled',
      cancelled: true,
      courierId: c1.uid,
      acceptedOfferId: `offer-${c1.uid}`,
      cancellationFee: 25,
    }),
  },
  {
    name: 'mixed',
    doc: { ...(oldRequest([offer(c1.uid)]) as DocData), offerCount: 2 },
    docs: [offer(c2.uid, { price: 28 })],
  },
];

describeRules('carrying stored data over', (kit) => {
  let app: App;
  // The admin SDK is not bound by the rules, so it can store old forms and look into every
  // collection.
  let admin: Firestore;
  beforeAll(() => {
    // The app gets a name of its own, made from the project id, so that it does not clash with
    // another app in the same process.
    app = initializeApp({ projectId: kit.projectId }, `carry-over-${kit.projectId}`);
    admin = getFirestore(app);
  });
  afterAll(async () => {
    // Closes the app's connections, which could otherwise keep the test process open.
    await deleteApp(app);
  });

  const repo = (c: Caller) => new ShipmentRepository(kit.as(c));

  beforeEach(async () => {
    // Both couriers are approved, so when the rival is refused something it is not for want of
    // approval.
    for (const [who, role] of [
      [client, 'client'],
      [stranger, 'client'],
      [c1, 'courier'],
      [c2, 'courier'],
    ] as const)
      await kit.seed(`users/${who.uid}`, {
        role,
        email: who.email,
        disabled: false,
        ...(role === 'courier' ? { courierApproval: 'approved' } : {}),
      });
  });

  async function seedCases(): Promise<void> {
    for (const c of cases) {
      const path = `shipments/${c.name.replace(/ /g, '-')}`;
      // Stored through the admin SDK, past the rules.
      await admin.doc(path).set(c.doc as DocData);
      for (const o of c.docs ?? [])
        await admin
          .doc(`${path}/offers/${o.courierId}`)
          .set(forAdmin(CourierOffer.toJson(o)) as DocData);
      if (c.linked) {
        // The link leads from the request id to a token, and the public record stands under that
        // token. Its courier name and eta start as null, so values found there later must come
        // from the carry-over.
        await admin.doc(`tracking_links/${path.split('/')[1]}`).set({ token: 'a'.repeat(32) });
        await admin
          .doc(`public_tracking/${'a'.repeat(32)}`)
          .set({ status: 'accepted', courierName: null, eta: null });
      }
    }
  }

  const idOf = (c: Case) => c.name.replace(/ /g, '-');

  /** What the app shows each reader of a request: the board's record with the offers they may read. */
  async function views(c: Case, fresh = false) {
    // New clients after the carry-over: a listener's cache would first answer with the old form.
    const as = (who: Caller): Caller => (fresh ? { ...who, claims: {} } : who);
    const owner = as(client);
    const courier = as(c1);
    const id = idOf(c);
    // The cast holds because the watches are awaited with `has` first; by then the request is in
    // the list.
    const find = (l: ShipmentRequest[]) => l.find((s) => s.id === id) as ShipmentRequest;
    const has = (l: ShipmentRequest[]) => l.some((s) => s.id === id);
    // The client's side comes first: the record from the list, then its offer documents, private
    // details and phone, each through the repository method the app uses.
    const asClient = find(await firstValue(repo(owner).watchClientShipments(client.uid, 50), has));
    const clientDocs = await firstValue(repo(owner).watchOffers(id));
    const card = ShipmentRequest.withOffers(asClient, clientDocs);
    const details = await firstValue(repo(owner).watchPrivateDetails(asClient));
    const phone = await firstValue(repo(owner).watchContactPhone(asClient));
    // The board lists open requests; a request once chosen is the chosen courier's job.
    const board =
      (c.doc as DocData).status === 'pending'
        ? repo(courier).watchOpenRequests(50)
        : repo(courier).watchCourierJobs(courier.uid);
    const asCourier = find(await firstValue(board, has));
    // A courier without an offer document gets an empty value here, as with the old form, where
    // the offer is still in the list.
    const own = await firstValue(repo(courier).watchOwnOffer(id, c1.uid));
    const courierCard = ShipmentRequest.withOffers(asCourier, own ? [own] : []);
    // Gives strings such as courier-1:offer-courier-1:25, sorted so that the order in which offers
    // are stored does not count. Before the carry-over the list also holds the rivals' offers,
    // which is why the courier's own are filtered out by id below.
    const offersOf = (r: ShipmentRequest) =>
      r.offers.map((o) => `${o.courierId}:${o.id}:${o.price}`).sort();
    return {
      // What lists, earnings and figures read without the offers.
      board: {
        status: asCourier.status,
        budget: asCourier.budget,
        count: asCourier.offerCount,
        accepted: asCourier.acceptedOffer?.price,
        // The card's "Väärtus: peidetud" chip.
        valueDeclared: declaresValue(asCourier),
      },
      cardOffers: offersOf(card),
      accepted: card.acceptedOffer && `${card.acceptedOffer.id}:${card.acceptedOffer.price}`,
      clientDetails: [
        details.declaredValue,
        details.insuranceSelected,
        details.insuranceFee,
        details.cancellationFee,
      ],
      phone,
      ownOffer: offersOf(courierCard).filter((o) => o.startsWith(`${c1.uid}:`)),
      courierAccepted: courierCard.acceptedOffer?.price,
      cancellationShown: asCourier.cancelled ? asCourier.cancellationFee : undefined,
    };
  }

  /** Every stored document's path and last update, for "nothing changed". */
  async function dump(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    const walk = async (refs: FirebaseFirestore.CollectionReference[]) => {
      for (const col of refs) {
        // listDocuments also names documents that do not exist themselves but have collections
        // under them. The check below leaves them out of the result, yet the walk still goes into
        // their collections.
        for (const doc of await col.listDocuments()) {
          const snap = await doc.get();
          if (snap.exists) out[doc.path] = `${snap.updateTime?.toMillis()}`;
          await walk(await doc.listCollections());
        }
      }
    };
    await walk(await admin.listCollections());
    return out;
  }

  it('reads every old-form request the same after it, hides rival prices, and runs once', async () => {
    await seedCases();
    // Taken before anything is carried over; these views are the measure for those taken
    // afterwards.
    const before = Object.fromEntries(
      await Promise.all(cases.map(async (c) => [c.name, await views(c)])),
    );
    // A rival courier reads the other's price in the old list.
    const open = cases.filter((c) => (c.doc as DocData).status === 'pending').length;
    // Waits until every open request has arrived, so a missing one is not taken for a hidden
    // price.
    const rivalBefore = await firstValue(repo(c2).watchOpenRequests(50), (l) => l.length === open);
    expect(
      rivalBefore.find((s) => s.id === 'open')?.offers.some((o) => o.courierId === c1.uid),
    ).toBe(true);

    // Without `apply` the run must still find all the lists, yet leave each path and update time
    // as it was.
    const stored = await dump();
    const dry = await carryOver(admin, { pageSize: 2 });
    expect(dry.offerLists).toBe(cases.length);
    expect(await dump()).toEqual(stored);

    // The numbers come from the cases: the accepted and the cancelled request each keep an
    // accepted offer, one case is linked, one older duplicate goes, and so does the one entry
    // priced "kümme". Six requests at two to a page take more than one page.
    const applied = await carryOver(admin, { apply: true, pageSize: 2 });
    expect(applied).toMatchObject({
      offerLists: cases.length,
      acceptedOffersKept: 2,
      publicTrackingRecords: 1,
      offersDroppedAsDuplicates: 1,
      offersDroppedAsUnreadable: 1,
    });

    for (const c of cases) {
      const after = await views(c, true);
      const expected = before[c.name];
      // Everything must equal the earlier view except the offer count where a case names a new
      // one, and the duplicates case, where the older offer is gone. The name is put in so that a
      // failure tells which case it was.
      expect({ name: c.name, ...after }).toEqual({
        name: c.name,
        ...expected,
        board: { ...expected.board, count: c.countAfter ?? expected.board.count },
        // The newest offer of a courier stays; the list's unreadable entry was never shown.
        cardOffers:
          c.name === 'duplicates'
            ? expected.cardOffers.filter((o: string) => !o.includes(older.id))
            : expected.cardOffers,
        ownOffer:
          c.name === 'duplicates' ? [`${c1.uid}:${newer.id}:${newer.price}`] : expected.ownOffer,
      });
      // The stored document itself is read too, since equal views alone would not show that the
      // list, the declared value and the phone have left it.
      const data = (await kit.read(`shipments/${idOf(c)}`)) as DocData;
      expect(data.offers).toEqual([]);
      // Either a missing field or a stored null will do.
      expect(data.declaredValue ?? null).toBeNull();
      expect(data.contactPhone).toBe('');
    }
    // Acceptance set from the list, and the public record with it.
    expect((await kit.read('shipments/accepted'))?.acceptedOffer).toMatchObject({
      id: `offer-${c1.uid}`,
      price: 25,
    });
    // The offer's courier is called "Kuller courier-1"; only the first word reaches the public
    // record.
    expect(await kit.read(`public_tracking/${'a'.repeat(32)}`)).toMatchObject({
      courierName: 'Kuller',
      eta: '25 min',
    });
    // The accepted courier still reads the details of the job.
    const job = (await kit.read('shipments/accepted')) as DocData;
    // The stored data is wrapped in a hand-made snapshot, because the repository takes a request
    // and not a path. The 500 now comes from the private details, as the request no longer holds
    // it.
    expect(
      (
        await firstValue(
          repo(c1).watchPrivateDetails(
            ShipmentRequest.fromDoc({
              id: 'accepted',
              path: 'shipments/accepted',
              exists: true,
              data: () => job,
            }),
          ),
        )
      ).declaredValue,
    ).toBe(500);

    // The rival reads neither the other's offer document nor it in any list.
    expect(await outcome(kit.as(c2).db.get(`shipments/open/offers/${c1.uid}`))).toBe(
      'permission-denied',
    );
    // The private details are closed to a courier who has not been chosen.
    expect(await outcome(kit.as(c2).db.get('shipments/open/private/details'))).toBe(
      'permission-denied',
    );
    const rivalAfter = await firstValue(
      repo({ ...c2, claims: {} }).watchOpenRequests(50),
      (l) => l.length === open,
    );
    // Over all open requests together, not one offer is left in a list.
    expect(rivalAfter.flatMap((s) => s.offers)).toEqual([]);

    // The courier's own offers, found by the query of offer documents: each request offered on.
    const own = await firstValue(
      repo({ ...c1, claims: {} }).watchOwnOffers(c1.uid, 50),
      (l) => l.length === cases.length,
    );
    // One offer for each case, also where the request is cancelled or accepted; for the duplicates
    // it is offer-2, elsewhere offer-courier-1.
    expect(own.map((o) => `${o.shipmentId}:${o.offer.id}`).sort()).toEqual(
      cases
        .map((c) => `${idOf(c)}:${c.name === 'duplicates' ? newer.id : `offer-${c1.uid}`}`)
        .sort(),
    );

    // A second run finds nothing to do and writes nothing.
    const carried = await dump();
    const again = await carryOver(admin, { apply: true, pageSize: 2 });
    // Every counter must be zero, so a run that only rewrote the same values would show up here
    // even if the data looked alike.
    expect(Object.values(again).every((n) => n === 0)).toBe(true);
    expect(await dump()).toEqual(carried);
  });

  it('splits old-form holds so the signed-out check sees them, and leaves run-out ones', async () => {
    // A timestamp the given number of milliseconds before now.
    const at = (msAgo: number) => AdminTimestamp.fromMillis(Date.now() - msAgo);
    const day = 24 * 60 * 60 * 1000;
    // Two holds are a day old and still stand; the one of 40 days has run out. The address with a
    // percent sign is there because its key has to be encoded, so its record must move to another
    // id.
    const holds = [
      { key: 'held@example.com', email: 'held@example.com', deletedAt: at(day), standsAfter: true },
      { key: 'a%b@example.com', email: 'a%b@example.com', deletedAt: at(day), standsAfter: true },
      {
        key: 'gone@example.com',
        email: 'gone@example.com',
        deletedAt: at(40 * day),
        standsAfter: false,
      },
    ];
    // The old form: one full record under the plain address, with nothing in the public
    // collection.
    for (const h of holds)
      await admin
        .doc(`deleted_accounts/${h.key}`)
        .set({ email: h.email, uid: `u-${h.key}`, deletedAt: h.deletedAt, deletedByAdmin: true });
    // A public hold that says more than its time, and no record beside it.
    await admin.doc('deletion_holds/open@example.com').set({
      email: 'open@example.com',
      uid: 'u-open',
      deletedAt: at(day),
      deletedByAdmin: false,
    });
    const signedOut = new UserProfileRepository(kit.anonymous());
    // Before the carry-over the signed-out check finds none of them, not even the two that still
    // stand.
    for (const h of holds) expect(await signedOut.validateDeletionHold(h.email)).toBeNull();

    const counts = await carryOver(admin, { apply: true });
    // Two standing holds are split, one record moves because of its percent sign, the 40-day one
    // is left alone, and the public hold that said too much is stripped.
    expect(counts).toMatchObject({
      holdsSplit: 2,
      holdRecordsMoved: 1,
      holdsExpiredLeft: 1,
      publicHoldsStripped: 1,
    });
    // An exact match: the email, the uid and the deletedByAdmin flag must all be gone from the
    // public document.
    expect(await kit.read('deletion_holds/open@example.com')).toEqual({
      deletedAt: expect.anything(),
    });
    // What was stripped is not lost: the full record, uid included, now stands beside the public
    // hold.
    expect(await kit.read('deleted_accounts/open@example.com')).toMatchObject({ uid: 'u-open' });
    expect(await signedOut.validateDeletionHold('open@example.com')).not.toBeNull();

    for (const h of holds) {
      const found = await signedOut.validateDeletionHold(h.email);
      // The address is compared along with the result, so that a failure names the hold.
      expect({ email: h.email, held: found !== null }).toEqual({
        email: h.email,
        held: h.standsAfter,
      });
    }
    // The public half says only since when; the full record stays under the encoded key.
    expect(await kit.read('deletion_holds/held@example.com')).toEqual({
      deletedAt: expect.anything(),
    });
    expect(await kit.read('deleted_accounts/held@example.com')).toMatchObject({
      uid: 'u-held@example.com',
    });
    // The percent sign becomes %25 in the key, while the uid inside the record keeps its plain
    // form.
    expect(await kit.read('deleted_accounts/a%25b@example.com')).toMatchObject({
      uid: 'u-a%b@example.com',
    });
    // The record has moved, not been copied: nothing stays under the old key.
    expect(await kit.read('deleted_accounts/a%b@example.com')).toBeUndefined();

    const again = await carryOver(admin, { apply: true });
    // The split holds are not split again, nor is the moved record moved twice.
    expect(again).toMatchObject({ holdsSplit: 0, holdRecordsMoved: 0, publicHoldsStripped: 0 });
  });

  it('tombstones an id whose request is gone but left documents, so it cannot be taken over', async () => {
    // Only documents under the request are written; shipments/gone itself never exists, which is
    // the state a deleted request leaves.
    await admin
      .doc('shipments/gone/messages/m1')
      .set({ text: 'Mu kodukood on 4321', senderId: client.uid });
    await admin
      .doc('shipments/gone/private/contact')
      .set({ contactPhone: '+3725550000', clientId: client.uid });

    // The run without `apply` reports the tombstone it would write, and the next line makes sure
    // it has not.
    expect((await carryOver(admin)).tombstones).toBe(1);
    expect(await kit.read('shipment_tombstones/gone')).toBeUndefined();
    await carryOver(admin, { apply: true });

    // Both documents left behind name the client, so the owner is still known; neither names a
    // courier, hence null.
    expect(await kit.read('shipment_tombstones/gone')).toMatchObject({
      clientId: client.uid,
      courierId: null,
    });
    // A well-formed request of the other client, used for both writes below.
    const takeover = ShipmentRequest.toJson(
      shipmentFixture({ clientId: stranger.uid, createdAt: new Date() }),
    );
    expect(await outcome(kit.as(stranger).db.set('shipments/gone', takeover))).toBe(
      'permission-denied',
    );
    // The same data under an unused id is accepted, so the refusal above is due to the id and not
    // to the request.
    expect(await outcome(kit.as(stranger).db.set('shipments/fresh', takeover))).toBe('ok');
    // With the tombstone in place the id is not counted again, though its messages and contact
    // were the reason for it.
    expect((await carryOver(admin, { apply: true })).tombstones).toBe(0);
  });
});
