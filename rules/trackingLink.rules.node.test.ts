// The recipient's tracking link: its public record is read by its token only, carries nothing
// private, and is written only by the shipment's parties, equal to the shipment after the write.
import { Timestamp, query, serverTimestamp, type DocData } from '../src/backend/types';
import { CourierOffer } from '../src/features/home/shipment_board/CourierOffer';
import {
  linkOwnerPath,
  publicTrackingPath,
  trackingLinkPath,
} from '../src/features/home/shipment_board/PublicTracking';
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../src/features/home/shipment_board/ShipmentRequest';
import { TelemetryRepository } from '../src/features/home/shipment_board/TelemetryRepository';
import { TrackingLinkRepository } from '../src/features/home/shipment_board/TrackingLinkRepository';
import { describeRules, outcome, type Caller, type RulesKit } from '../src/testing/rulesTestKit';
import { shipmentFixture } from '../src/testing/shipmentTestKit';

/**
 * A caller carries just uid and email; whether it acts as a client or a courier comes from the
 * users record that seedPeople stores under the same uid.
 */
const client: Caller = { uid: 'client-1', email: 'client1@example.com' };
const courier: Caller = { uid: 'courier-1', email: 'courier1@example.com' };
const competitor: Caller = { uid: 'courier-2', email: 'courier2@example.com' };
const stranger: Caller = { uid: 'client-9', email: 'stranger@example.com' };

const S = 'shipments/s1';
/**
 * Fixed so that the tests can build the record's path themselves; links() hands it to the
 * repository as its token source, so createLink yields this value.
 */
const TOKEN = '0123456789abcdef0123456789abcdef';
/**
 * Kept in alphabetical order because the tests compare it with sorted keys through toEqual, which
 * checks order and length: a field added to the record must be inserted here in its sorted place.
 */
const PUBLIC_KEYS = [
  'acceptedAt',
  'cancelled',
  'courierName',
  'createdAt',
  'deliveredAt',
  'eta',
  'pickedUpAt',
  'position',
  'status',
];

/**
 * The two-word name matters: the record is expected to show 'Mari', so a full name getting through
 * would be noticed. The price and the message have no key in PUBLIC_KEYS.
 */
const offer: CourierOffer = {
  id: 'offer-1',
  courierId: courier.uid,
  courierName: 'Mari Maasikas',
  price: 25,
  eta: '40 min',
  message: 'Helistan enne.',
  createdAt: new Date(),
};

async function seedPeople(kit: RulesKit) {
  // The const assertion keeps each row a caller and role pair; without it the elements would widen
  // to a union and who.uid would not compile.
  for (const [who, role] of [
    [client, 'client'],
    [stranger, 'client'],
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
 * Stores an open shipment whose offerCount of 1 agrees with the one offer stored beneath it.
 */
async function seedOpen(kit: RulesKit) {
  await kit.seed(S, {
    ...ShipmentRequest.toJson(shipmentFixture({ clientId: client.uid, createdAt: new Date() })),
    offerCount: 1,
  });
  // The offer document is keyed by the courier's uid, not by offer.id, which is why acceptOffer is
  // later given both.
  await kit.seed(`${S}/offers/${courier.uid}`, CourierOffer.toJson(offer));
}

describeRules('tracking link: public record by token, mirrored writes', (kit) => {
  // Runs before the nested beforeEach further down, which needs this shipment and its offer. No
  // link exists yet; each test creates its own.
  beforeEach(async () => {
    await seedPeople(kit);
    await seedOpen(kit);
  });
  const links = (c: Caller) => new TrackingLinkRepository(kit.as(c), () => TOKEN);
  const shipments = (c: Caller) => new ShipmentRepository(kit.as(c));
  // Reads through the kit and not as one of the callers; a missing record comes back as undefined,
  // which the withdrawal and deletion tests rely on.
  const record = () => kit.read(publicTrackingPath(TOKEN));

  // The steps build on each other: acceptance names the courier, who then picks up, publishes a
  // position and delivers. The record is read again after each stage.
  test('follows the shipment from the link to delivery, each step in the write it mirrors', async () => {
    expect(await links(client).createLink('s1')).toBe(TOKEN);
    const anonymous = kit.anonymous().db;
    const first = await anonymous.get(publicTrackingPath(TOKEN));
    expect(Object.keys(first.data() ?? {}).sort()).toEqual(PUBLIC_KEYS);
    expect(first.data()).toMatchObject({ status: 'pending', courierName: null, position: null });

    await shipments(client).acceptOffer(courier.uid, offer.id, 's1');
    // The stored offer says 'Mari Maasikas', but the record is expected to hold 'Mari'; the eta is
    // carried over unchanged.
    expect(await record()).toMatchObject({
      status: 'accepted',
      courierName: 'Mari',
      eta: '40 min',
    });

    await shipments(courier).pickupJob('s1');
    await new TelemetryRepository(kit.as(courier)).publishLocation('s1', { lat: 59.4, lng: 24.7 });
    const onTheWay = await record();
    expect(onTheWay?.pickedUpAt).toBeInstanceOf(Timestamp);
    expect(onTheWay?.position).toMatchObject({ lat: 59.4, lng: 24.7 });

    await shipments(courier).confirmDelivery('Üle antud', 's1');
    const done = await record();
    expect(done?.deliveredAt).toBeInstanceOf(Timestamp);
    // Nothing private reached the record on the way.
    expect(Object.keys(done ?? {}).sort()).toEqual(PUBLIC_KEYS);
    // The position published earlier, 59.4 and 24.7, is gone after delivery. The key itself stays,
    // as the comparison with PUBLIC_KEYS requires, so the value is null and not absent.
    expect(done?.position).toBeNull();
  });

  test('read by its exact token only: never listed, the pointer only by the parties', async () => {
    await links(client).createLink('s1');
    await shipments(client).acceptOffer(courier.uid, offer.id, 's1');
    const anonymous = kit.anonymous().db;
    // outcome turns a refused call into its error code and a successful one into 'ok', so both can
    // be compared as plain values.
    expect(await outcome(anonymous.getQuery(query('public_tracking')))).toBe('permission-denied');
    expect(await outcome(kit.as(client).db.getQuery(query('public_tracking')))).toBe(
      'permission-denied',
    );
    // A well-formed but unknown token gives a missing document, not a refusal: single reads are
    // open to a signed-out caller, while the list queries above are denied.
    expect((await anonymous.get(publicTrackingPath('f'.repeat(32)))).exists).toBe(false);
    // The offer was accepted above, so the courier counts as a party here; the competitor is an
    // approved courier too, but not on this job.
    for (const [who, expected] of [
      [client, 'ok'],
      [courier, 'ok'],
      [competitor, 'permission-denied'],
      [stranger, 'permission-denied'],
    ] as const)
      expect(await outcome(kit.as(who).db.get(trackingLinkPath('s1')))).toBe(expected);
    expect(await outcome(anonymous.get(trackingLinkPath('s1')))).toBe('permission-denied');
    // Which shipment a token opens is the rules' own knowledge.
    for (const db of [anonymous, kit.as(client).db, kit.as(courier).db])
      expect(await outcome(db.get(linkOwnerPath(TOKEN)))).toBe('permission-denied');
  });

  test('only the client makes the link, and only with what the shipment holds', async () => {
    expect(await outcome(links(stranger).createLink('s1'))).not.toBe('ok');
    // Writes the record, its pointer and its owner in one transaction without the repository, so
    // the rules alone decide. The defaults describe the freshly seeded pending shipment, and extra
    // is spread last, so each call can change one thing.
    const mirror = async (extra: DocData, by: Caller = client) => {
      const db = kit.as(by).db;
      // createdAt is taken from the stored shipment, because a newly made time would differ from
      // it and spoil the comparison.
      const shipment = (await kit.read(S)) ?? {};
      return outcome(
        db.runTransaction(async (tx) => {
          tx.set(publicTrackingPath(TOKEN), {
            status: 'pending',
            cancelled: false,
            createdAt: shipment.createdAt,
            acceptedAt: null,
            pickedUpAt: null,
            deliveredAt: null,
            courierName: null,
            eta: null,
            position: null,
            ...extra,
          });
          tx.set(trackingLinkPath('s1'), { token: TOKEN, clientId: by.uid });
          tx.set(linkOwnerPath(TOKEN), { shipmentId: 's1' });
        }),
      );
    };
    expect(await mirror({ clientName: 'Kati Kask' })).toBe('permission-denied');
    // 25 is the offer's real price, yet the write is refused: a true value does not make an
    // additional field acceptable.
    expect(await mirror({ price: 25 })).toBe('permission-denied');
    expect(await mirror({ status: 'accepted' })).toBe('permission-denied');
    expect(await mirror({}, stranger)).toBe('permission-denied');
    // Without its pointer and owner the record is refused too.
    expect(
      await outcome(kit.as(client).db.set(publicTrackingPath(TOKEN), { status: 'pending' })),
    ).toBe('permission-denied');
    // Shows that the unchanged defaults pass, so the refusals above come from what each call
    // altered. It stands last because it really creates the three documents.
    expect(await mirror({})).toBe('ok');
  });

  describe('after acceptance, a write of the record alone is refused unless it is true', () => {
    // Leaves the shipment accepted and picked up with a published position, so the stored record
    // has real values for the cases below to contradict.
    beforeEach(async () => {
      await links(client).createLink('s1');
      await shipments(client).acceptOffer(courier.uid, offer.id, 's1');
      await shipments(courier).pickupJob('s1');
      await new TelemetryRepository(kit.as(courier)).publishLocation('s1', {
        lat: 59.4,
        lng: 24.7,
      });
    });
    // Replaces the whole record with its stored content plus the change; an empty change therefore
    // rewrites the same values, and a null caller writes signed out.
    const write = async (by: Caller | null, change: DocData) => {
      const stored = (await record()) ?? {};
      const db = by ? kit.as(by).db : kit.anonymous().db;
      return outcome(db.set(publicTrackingPath(TOKEN), { ...stored, ...change }));
    };

    // The first five rows alter the content as the job's own courier; the last two leave it true
    // and vary the caller, so content and identity are tested apart.
    test.each<[string, Caller | null, DocData]>([
      ['a delivery the shipment does not have', courier, { deliveredAt: serverTimestamp() }],
      ['another position than the published one', courier, { position: { lat: 1, lng: 2 } }],
      ['another status', courier, { status: 'cancelled', cancelled: true }],
      ['a longer courier name', courier, { courierName: 'Mari Maasikas' }],
      ['a private field', courier, { notes: 'Värava kood 4821' }],
      ['the true record, by a courier not on the job', competitor, {}],
      ['the true record, signed out', null, {}],
    ])('%s', async (_, by, change) => {
      expect(await write(by, change)).toBe('permission-denied');
    });

    test('the true record by the job courier is accepted (it changes nothing)', async () => {
      expect(await write(courier, {})).toBe('ok');
    });

    test('the courier cannot withdraw it; the client withdraws record and pointer together', async () => {
      expect(await outcome(kit.as(courier).db.delete(publicTrackingPath(TOKEN)))).toBe(
        'permission-denied',
      );
      // Even the client is refused when deleting the record alone, since the pointer and owner
      // would be left behind.
      expect(await outcome(kit.as(client).db.delete(publicTrackingPath(TOKEN)))).toBe(
        'permission-denied',
      );
      // The same three deletions for any caller, in one transaction, so a refusal leaves the link
      // whole for the steps that follow.
      const withdrawRaw = (by: Caller) =>
        outcome(
          kit.as(by).db.runTransaction(async (tx) => {
            tx.delete(publicTrackingPath(TOKEN));
            tx.delete(linkOwnerPath(TOKEN));
            tx.delete(trackingLinkPath('s1'));
          }),
        );
      expect(await withdrawRaw(courier)).toBe('permission-denied');
      // Here the repository is used, and the rejection is matched by a part of its message instead
      // of an error code.
      await expect(links(courier).withdrawLink('s1')).rejects.toThrow('tellija');
      await links(client).withdrawLink('s1');
      expect((await kit.anonymous().db.get(publicTrackingPath(TOKEN))).exists).toBe(false);
      expect(await kit.read(trackingLinkPath('s1'))).toBeUndefined();
      // Later steps write no record for a withdrawn link.
      await shipments(courier).confirmDelivery('Üle antud', 's1');
      expect(await record()).toBeUndefined();
    });
  });

  test('the record goes with a deleted request', async () => {
    await links(client).createLink('s1');
    // Deleted while still pending; the record, the pointer and the owner entry must all be gone
    // afterwards, or the token would outlive its shipment.
    await shipments(client).deleteShipment('s1');
    expect(await record()).toBeUndefined();
    expect(await kit.read(trackingLinkPath('s1'))).toBeUndefined();
    expect(await kit.read(linkOwnerPath(TOKEN))).toBeUndefined();
  });

  test("an administrator's override reaches the record", async () => {
    // Holds its right as a token claim; seedPeople stores no users record for this uid.
    const admin: Caller = { uid: 'admin-1', claims: { admin: true } };
    await links(client).createLink('s1');
    await shipments(client).acceptOffer(courier.uid, offer.id, 's1');
    // Moves an accepted shipment back to pending, so the record must also lose the acceptedAt it
    // gained one step earlier.
    await shipments(admin).setStatus('s1', 'pending', { reason: 'Kuller ei saa tulla' });
    expect(await record()).toMatchObject({ status: 'pending', acceptedAt: null });
  });

  test('a cancellation reaches the record', async () => {
    await links(client).createLink('s1');
    await shipments(client).cancelShipment('s1', 0);
    // A cancellation shows twice in the record, as the status and as the separate flag, and both
    // must change together.
    expect(await record()).toMatchObject({ status: 'cancelled', cancelled: true });
  });
});
