// Proof of delivery: who reads the code and the photo's path, that the courier delivers a job
// with a code only after a counted attempt named it, and how the guessing is bounded.
import { Timestamp, serverTimestamp, type DocData } from '../src/backend/types';
import {
  DeliveryCodeRefusal,
  deliveryProofPaths,
} from '../src/features/home/shipment_board/deliveryProof';
import { publicTrackingPath } from '../src/features/home/shipment_board/PublicTracking';
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../src/features/home/shipment_board/ShipmentRequest';
import { TrackingLinkRepository } from '../src/features/home/shipment_board/TrackingLinkRepository';
import { describeRules, jobSteps, outcome, type Caller } from '../src/testing/rulesTestKit';
import { shipmentFixture } from '../src/testing/shipmentTestKit';

const client: Caller = { uid: 'client-1', email: 'client1@example.com' };
const courier: Caller = { uid: 'courier-1', email: 'courier1@example.com' };
const competitor: Caller = { uid: 'courier-2', email: 'courier2@example.com' };
const admin: Caller = { uid: 'admin-1', claims: { admin: true } };

const ID = 's1';
const S = `shipments/${ID}`;
const CODE = '480215';
const CODE_DOC = deliveryProofPaths.code(ID);
const PHOTO_DOC = deliveryProofPaths.photo(ID);
/**
 * Attempts are kept in one document per courier and job, so each new guess overwrites the last and
 * the count in it carries the history.
 */
const ATTEMPTS = deliveryProofPaths.attempts(ID, courier.uid);
const MINUTE = 60_000;

/**
 * The defaults give a path in the carrying courier's own folder of this job. Passing another uid
 * or id yields a path that is well formed but belongs to someone or something else.
 */
const photoPath = (uid = courier.uid, id = ID) =>
  `shipments/${id}/${uid}/1700000000000_delivery.jpg`;

describeRules('proof of delivery: the code, its attempts and the photo', (kit) => {
  const db = (c: Caller) => kit.as(c).db;

  beforeEach(async () => {
    // `as const` keeps each pair a tuple, so `who` and `role` get their own types instead of a
    // union of both.
    for (const [who, role] of [
      [client, 'client'],
      [courier, 'courier'],
      [competitor, 'courier'],
    ] as const)
      await kit.seed(`users/${who.uid}`, {
        role,
        email: who.email,
        ...(role === 'courier' ? { courierApproval: 'approved' } : {}),
      });
  });

  /** courier-1 carries the job, picked up; the client asked for what `demands` says. */
  async function seedPickedUp(demands: { code?: boolean; photo?: boolean } = { code: true }) {
    // The default applies only when no argument is given: `{}` asks for nothing, and `{ photo:
    // true }` asks for a photo without a code. `pickupTimestamp` is set because attempts are
    // refused before pickup.
    await kit.seed(S, {
      ...ShipmentRequest.toJson(shipmentFixture({ clientId: client.uid, createdAt: new Date() })),
      status: 'accepted',
      courierId: courier.uid,
      acceptedOfferId: 'offer-1',
      pickupTimestamp: Timestamp.now(),
    });
    await kit.seed(`${S}/private/details`, {
      clientId: client.uid,
      ...(demands.code ? { deliveryCodeRequired: true } : {}),
      ...(demands.photo ? { deliveryPhotoRequired: true } : {}),
    });
    // The code document exists just when the details ask for a code, so the two never disagree in
    // the seeded state.
    if (demands.code) await kit.seed(CODE_DOC, { code: CODE, clientId: client.uid });
  }

  // The path uses the uid of `who`, so a competitor writes under their own name and a refusal is
  // not caused by writing into another courier's document. The caller supplies the count, which
  // lets tests try wrong ones.
  const attempt = (guess: string, count: number, who: Caller = courier) =>
    db(who).set(deliveryProofPaths.attempts(ID, who.uid), {
      guess,
      count,
      at: serverTimestamp(),
    });
  const deliver = (who: Caller = courier) => jobSteps(db(who), S).confirm('Üle antud');

  test('a request asking for a code and a photo is posted with them; the code is six digits', async () => {
    const repo = new ShipmentRepository(kit.as(client));
    const request = shipmentFixture({
      clientId: client.uid,
      createdAt: new Date(),
      deliveryDemands: { code: true, photo: true },
    });
    expect(await outcome(repo.createShipment(request, 'asked'))).toBe('ok');
    // The code is read back from the store because the request passed in holds only the demand,
    // not a code.
    expect((await kit.read(deliveryProofPaths.code('asked')))?.code).toMatch(/^\d{6}$/);
    expect(await kit.read('shipments/asked/private/details')).toMatchObject({
      deliveryCodeRequired: true,
      deliveryPhotoRequired: true,
    });
    // Nothing of it in the document every courier reads.
    expect(JSON.stringify(await kit.read('shipments/asked'))).not.toMatch(/delivery(Code|Photo)/);
  });

  test.each<[string, (id: string) => Promise<unknown>]>([
    [
      'a code added after the request stands',
      async (id) => {
        // The shipment is fully created before the code is written, so this is a separate later
        // write. The creation itself must succeed, otherwise the refusal would prove nothing about
        // the code.
        await new ShipmentRepository(kit.as(client)).createShipment(
          shipmentFixture({ clientId: client.uid, createdAt: new Date() }),
          id,
        );
        return db(client).set(deliveryProofPaths.code(id), { code: CODE, clientId: client.uid });
      },
    ],
    [
      'a code that is not six digits',
      (id) =>
        db(client).runTransaction(async (tx) => {
          // Shipment, details and code go in one transaction, as in a valid posting, so the
          // malformed code is what sets this case apart. '12345a' has the right length and fails
          // on its last character.
          const doc = ShipmentRequest.toJson(shipmentFixture({ clientId: client.uid }));
          tx.set(`shipments/${id}`, { ...doc, declaredValue: null, insuranceFee: null });
          tx.set(`shipments/${id}/private/details`, {
            clientId: client.uid,
            deliveryCodeRequired: true,
          });
          tx.set(deliveryProofPaths.code(id), { code: '12345a', clientId: client.uid });
        }),
    ],
    [
      'details that ask for a code without one',
      (id) =>
        db(client).runTransaction(async (tx) => {
          // The same writes as the case above but without the code document, so the details
          // promise a code that would not exist after the commit.
          const doc = ShipmentRequest.toJson(shipmentFixture({ clientId: client.uid }));
          tx.set(`shipments/${id}`, { ...doc, declaredValue: null, insuranceFee: null });
          tx.set(`shipments/${id}/private/details`, {
            clientId: client.uid,
            deliveryCodeRequired: true,
          });
        }),
    ],
  ])('refused: %s', async (_, act) => {
    expect(await outcome(act('bad'))).toBe('permission-denied');
    // In the first case the shipment itself does exist by now, so the check looks at the code
    // document, which must be absent in all three cases.
    expect(await kit.read(deliveryProofPaths.code('bad'))).toBeUndefined();
  });

  test('the code is read by the client and administrators; never by the courier who carries it', async () => {
    await seedPickedUp();
    expect((await db(client).get(CODE_DOC)).data()?.code).toBe(CODE);
    expect((await db(admin).get(CODE_DOC)).data()?.code).toBe(CODE);
    for (const who of [courier, competitor])
      expect(await outcome(db(who).get(CODE_DOC))).toBe('permission-denied');
    // The courier learns what was asked from the private details.
    expect((await db(courier).get(`${S}/private/details`)).data()).toMatchObject({
      deliveryCodeRequired: true,
    });
  });

  test('delivery with a code: refused without an attempt and after a wrong one, accepted after the right one', async () => {
    await seedPickedUp();
    expect(await outcome(deliver())).toBe('permission-denied');
    // A wrong guess is still a valid write. The rules record it as counted and refuse the delivery
    // afterwards, so the outcome 'ok' says nothing about whether the code was right.
    expect(await outcome(attempt('111111', 1))).toBe('ok');
    expect(await outcome(deliver())).toBe('permission-denied');
    // A guess written in the delivery's own write is not yet counted, so it does not open it.
    expect(
      await outcome(
        db(courier).runTransaction(async (tx) => {
          await tx.get(ATTEMPTS);
          // The count of 2 correctly follows the first attempt, so this guess would be acceptable
          // by itself. What fails is joining it with the delivery, which would let a courier try
          // codes without a wrong one ever being stored and counted.
          tx.set(ATTEMPTS, { guess: CODE, count: 2, at: serverTimestamp() });
          tx.update(S, { deliveredAt: serverTimestamp(), deliveryProof: 'x' });
        }),
      ),
    ).toBe('permission-denied');
    // `?? null` treats a missing field and a stored null alike, as both mean the job is not
    // delivered.
    expect((await kit.read(S))?.deliveredAt ?? null).toBeNull();
    // The count is 2 again: the refused transaction stored nothing, so the last counted attempt is
    // still the first.
    expect(await outcome(attempt(CODE, 2))).toBe('ok');
    // The right code opens the delivery only: nothing else of the job changes with it.
    expect(await outcome(jobSteps(db(courier), S).confirm('x', { courierId: 'other' }))).toBe(
      'permission-denied',
    );
    // The right code is on record by now, but under the carrying courier's uid, and it does not
    // open the delivery to another courier.
    expect(await outcome(deliver(competitor))).toBe('permission-denied');
    expect(await outcome(deliver())).toBe('ok');
    expect((await kit.read(S))?.deliveredAt).toBeInstanceOf(Timestamp);
    // Nothing more is guessed after delivery.
    expect(await outcome(attempt('222222', 3))).toBe('permission-denied');
  });

  test('through the repository: the courier, who cannot read the code, is told a wrong one with the tries left', async () => {
    await seedPickedUp();
    const repo = new ShipmentRepository(kit.as(courier));
    expect(await repo.deliveryDemands(ID)).toEqual({ code: true, photo: false });
    // The rejection is turned into a value to inspect. Should the delivery wrongly succeed, the
    // value would not be a `DeliveryCodeRefusal` and the next assertion fails.
    const refusal = await repo
      .confirmDelivery('Üle antud', ID, { code: '111111' })
      .catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(DeliveryCodeRefusal);
    // The identity function stands in for the translator, so the source text is compared. One of
    // five tries is used, which leaves 4.
    expect((refusal as DeliveryCodeRefusal).textIn((text) => text)).toBe(
      'Vale kood. Katseid jäänud: 4',
    );
    // No count is passed: the repository has to continue from the stored attempt, since the rules
    // accept only the next number.
    expect(await outcome(repo.confirmDelivery('Üle antud', ID, { code: CODE }))).toBe('ok');
    expect(await kit.read(S)).toMatchObject({ deliveryProof: 'Üle antud' });
  });

  test('with a tracking link, the delivery by code brings the public record along in its write', async () => {
    await seedPickedUp();
    // The generator is injected, so the token is known in advance: 'a1' sixteen times, 32
    // characters. That makes the public record's path predictable below.
    const token = 'a1'.repeat(16);
    expect(await new TrackingLinkRepository(kit.as(client), () => token).createLink(ID)).toBe(
      token,
    );
    const repo = new ShipmentRepository(kit.as(courier));
    expect(await outcome(repo.confirmDelivery('Üle antud', ID, { code: CODE }))).toBe('ok');
    // The courier's call is the one write of the delivery made here, so the time in the public
    // record must have come with it.
    expect((await kit.read(publicTrackingPath(token)))?.deliveredAt).toBeInstanceOf(Timestamp);
  });

  test('attempts: counted one by one by the carrying courier only, five in a row, then a pause', async () => {
    await seedPickedUp();
    // The count starts at one and moves by one.
    expect(await outcome(attempt('000000', 2))).toBe('permission-denied');
    expect(await outcome(attempt('000000', 1, competitor))).toBe('permission-denied');
    // Runs through counts 1 to 5 with guesses '000001' to '000005'. All are stored, because a
    // wrong guess is refused at delivery and not here.
    for (let n = 1; n <= 5; n += 1) expect(await outcome(attempt(`00000${n}`, n))).toBe('ok');
    // After the fifth attempt neither going on (6), starting over (1) nor repeating the last count
    // (5) is accepted, even with the right code. Without the refusal of 1, the pause could be
    // skipped by a restart.
    for (const count of [6, 1, 5])
      expect(await outcome(attempt(CODE, count))).toBe('permission-denied');
    expect((await kit.read(ATTEMPTS))?.count).toBe(5);
    // Once the pause has passed, the count starts again.
    await kit.seed(ATTEMPTS, {
      guess: '000005',
      count: 5,
      at: Timestamp.fromMillis(Date.now() - 16 * MINUTE),
    });
    // The seeded attempt is 16 minutes old, long enough for the pause to be over. Even so the
    // count may not run on to 6; it has to restart at 1, which opens a new row of five.
    expect(await outcome(attempt(CODE, 6))).toBe('permission-denied');
    expect(await outcome(attempt(CODE, 1))).toBe('ok');
    expect(await outcome(deliver())).toBe('ok');
  });

  test('an attempt carries its guess, count and the server time, nothing more', async () => {
    await seedPickedUp();
    const write = (data: DocData) =>
      outcome(db(courier).set(deliveryProofPaths.attempts(ID, courier.uid), data));
    // The three expected fields are valid here, so the extra `passed` is the reason for the
    // refusal.
    expect(await write({ guess: CODE, count: 1, at: serverTimestamp(), passed: true })).toBe(
      'permission-denied',
    );
    // A time taken from the caller's clock is refused even when it is nearly right. The pause is
    // measured from `at`, so a time chosen by the writer could shorten it.
    expect(await write({ guess: CODE, count: 1, at: Timestamp.fromMillis(Date.now()) })).toBe(
      'permission-denied',
    );
    expect(await write({ guess: CODE, count: 1, at: serverTimestamp() })).toBe('ok');
  });

  test.each<[string, DocData]>([
    ['before pickup', { pickupTimestamp: null }],
    ['on a job that is not the courier’s', { courierId: competitor.uid }],
  ])('no attempt %s', async (_, change) => {
    await seedPickedUp();
    // The current document is read back and one field replaced, so the job differs from a valid
    // one in that field alone. The seeded demand for a code remains.
    await kit.seed(S, { ...(await kit.read(S)), ...change });
    expect(await outcome(attempt(CODE, 1))).toBe('permission-denied');
  });

  test('no attempts on a job without a code; its delivery needs none', async () => {
    // The empty object matters: leaving the argument out would ask for a code.
    await seedPickedUp({});
    expect(await outcome(attempt(CODE, 1))).toBe('permission-denied');
    expect(await outcome(deliver())).toBe('ok');
  });

  describe('the photo', () => {
    // With `null` the same transaction runs without the photo document, which separates a missing
    // photo from any other difference. `courierId` in the photo document is the writer's own uid.
    const deliverWithPhoto = (path: string | null, who: Caller = courier) =>
      db(who).runTransaction(async (tx) => {
        await tx.get(S);
        tx.update(S, { deliveredAt: serverTimestamp(), deliveryProof: 'Üle antud' });
        if (path !== null) tx.set(PHOTO_DOC, { path, courierId: who.uid });
      });

    test('asked for: the delivery needs one, in the courier’s own folder of the job, in the same write', async () => {
      await seedPickedUp({ photo: true });
      expect(await outcome(deliver())).toBe('permission-denied');
      expect(await outcome(deliverWithPhoto(null))).toBe('permission-denied');
      // Four paths that must fail: another courier's folder, another job's folder, an extra folder
      // level below the right one, and a web address instead of a storage path.
      for (const path of [
        photoPath(competitor.uid),
        photoPath(courier.uid, 'other'),
        `shipments/${ID}/${courier.uid}/a/b.jpg`,
        'https://example.com/a.jpg',
      ])
        expect(await outcome(deliverWithPhoto(path))).toBe('permission-denied');
      // Not without the delivery itself.
      expect(
        await outcome(db(courier).set(PHOTO_DOC, { path: photoPath(), courierId: courier.uid })),
      ).toBe('permission-denied');
      // The earlier refusals stored nothing, so the job is still undelivered and the same helper
      // passes once the path is right.
      expect(await outcome(deliverWithPhoto(photoPath()))).toBe('ok');
      // Never replaced afterwards.
      expect(
        await outcome(db(courier).set(PHOTO_DOC, { path: photoPath(), courierId: courier.uid })),
      ).toBe('permission-denied');
    });

    test('its path is read by the client, the courier and administrators, by no other courier', async () => {
      // No photo is asked for here, yet one may accompany the delivery, so the demand makes it
      // required rather than permitted.
      await seedPickedUp({});
      expect(await outcome(deliverWithPhoto(photoPath()))).toBe('ok');
      // The stored path is compared as well as the access, so an empty or missing document would
      // not pass as a successful read.
      for (const who of [client, courier, admin])
        expect((await db(who).get(PHOTO_DOC)).data()?.path).toBe(photoPath());
      expect(await outcome(db(competitor).get(PHOTO_DOC))).toBe('permission-denied');
      // Its client reads the courier's attempts too, other couriers do not.
      expect(await outcome(db(competitor).get(ATTEMPTS))).toBe('permission-denied');
    });
  });
});
