// A courier reads the board only once an administrator let the account in, and only an
// administrator writes that decision.
import { query, serverTimestamp, where, type DocData } from '../src/backend/types';
import { AdminRepository } from '../src/features/admin/AdminRepository';
import { UserProfileRepository } from '../src/features/auth/UserProfileRepository';
import { ShipmentRequest } from '../src/features/home/shipment_board/ShipmentRequest';
import { describeRules, outcome, type Caller, type RulesKit } from '../src/testing/rulesTestKit';
import { shipmentFixture } from '../src/testing/shipmentTestKit';

const client: Caller = { uid: 'client-1', email: 'client1@example.com' };
const courier: Caller = { uid: 'courier-1', email: 'courier1@example.com' };
/**
 * The administrator is known by the claim alone: no profile is seeded for this uid in these tests.
 */
const admin: Caller = { uid: 'admin-1', claims: { admin: true } };
const S = 'shipments/s1';

/**
 * A function, so that each call builds a fresh document with the current time.
 */
const newRequest = (): DocData =>
  ShipmentRequest.toJson(shipmentFixture({ clientId: client.uid, createdAt: new Date() }));

/** A change with a well-formed log entry of the same values, so only the values decide. */
function loggedChange(kit: RulesKit, change: DocData) {
  // The log entry, the pointer to it and the profile change are committed together. If the rules
  // refuse one of the three writes, none is stored.
  const db = kit.as(admin).db;
  return db.runTransaction(async (tx) => {
    const auditId = db.newId('admin_audit');
    tx.set(`admin_audit/${auditId}`, {
      action: 'courierApproval',
      targetPath: `users/${courier.uid}`,
      by: admin.uid,
      at: serverTimestamp(),
      reason: '',
      before: {},
      after: change,
    });
    // The pointer is keyed by the changed account and holds the new entry's id, which links the
    // profile update to its log entry inside the same transaction.
    tx.set(`admin_audit_latest/${courier.uid}`, { auditId });
    tx.update(`users/${courier.uid}`, change);
  });
}

/**
 * `approval` is spread last so that a case can override the defaults: the blocked courier passes
 * `disabled: true` over the `false` above it. With `{}` the profile carries no decision at all.
 */
async function seedCourier(kit: RulesKit, approval: DocData) {
  await kit.seed(`users/${courier.uid}`, {
    role: 'courier',
    email: courier.email,
    disabled: false,
    ...approval,
  });
}

describeRules('couriers are let in by an administrator', (kit) => {
  beforeEach(async () => {
    await kit.seed(`users/${client.uid}`, { role: 'client', email: client.email });
    await kit.seed(S, newRequest());
    // The pickup point is a document of its own below the shipment, so reading it is decided
    // separately from reading the shipment.
    await kit.seed(`${S}/tracking/pickup`, { lat: 59.4, lng: 24.7 });
  });
  const db = (c: Caller) => kit.as(c).db;
  // Starts three reads at once and gives their outcomes in a fixed order: the single document, the
  // query for pending requests, the pickup point. The query needs its own check because rules
  // judge a query by its constraints, not by the documents it happens to match.
  const reads = (c: Caller) => [
    outcome(db(c).get(S)),
    outcome(db(c).getQuery(query('shipments', where('status', '==', 'pending')))),
    outcome(db(c).get(`${S}/tracking/pickup`)),
  ];

  test.each<[string, DocData, string]>([
    ['a self-declared courier (role in the own profile only)', {}, 'permission-denied'],
    ['a courier waiting for approval', { courierApproval: 'pending' }, 'permission-denied'],
    [
      'a refused courier',
      { courierApproval: 'refused', courierRefusalReason: 'Puudub juhiluba.' },
      'permission-denied',
    ],
    [
      'a blocked approved courier',
      { courierApproval: 'approved', disabled: true },
      'permission-denied',
    ],
    ['an approved courier', { courierApproval: 'approved' }, 'ok'],
  ])('%s reads open requests and route points: %s', async (_, approval, expected) => {
    await seedCourier(kit, approval);
    // All three outcomes must agree, so a state that opened the board but not the route points, or
    // the reverse, would fail.
    expect(await Promise.all(reads(courier))).toEqual([expected, expected, expected]);
  });

  test('a courier by the administrator-given role claim reads without a profile decision', async () => {
    // This uid has no seeded profile, so the claim is the sole ground for access.
    const claimed: Caller = { uid: 'courier-9', claims: { role: 'courier' } };
    expect(await Promise.all(reads(claimed))).toEqual(['ok', 'ok', 'ok']);
  });

  test('the owner cannot approve themselves, neither at creation nor later', async () => {
    // The profile does not exist yet at this point, which makes the first attempt a creation. The
    // registration below then creates it without the decision, and the later attempts are updates
    // of that profile.
    const profiles = new UserProfileRepository(kit.as(courier));
    expect(
      await outcome(
        db(courier).set(`users/${courier.uid}`, {
          role: 'courier',
          email: courier.email,
          disabled: false,
          courierApproval: 'approved',
        }),
      ),
    ).toBe('permission-denied');
    // The app's own registration goes through, without a decision.
    await profiles.ensureUserProfile(
      { uid: courier.uid, email: courier.email ?? null, displayName: null },
      { role: 'courier', licensePlate: '123ABC', vehicleType: 'auto' },
    );
    expect(await kit.read(`users/${courier.uid}`)).not.toHaveProperty('courierApproval');
    // The second change asks merely for 'pending', which grants nothing, and is refused as well:
    // the owner may not touch the decision fields whatever the value.
    for (const change of [
      { courierApproval: 'approved' },
      { courierApproval: 'pending', courierRefusalReason: null },
    ])
      expect(await outcome(db(courier).update(`users/${courier.uid}`, change))).toBe(
        'permission-denied',
      );
    // A refused courier cannot lift the refusal either.
    await seedCourier(kit, { courierApproval: 'refused', courierRefusalReason: 'Ei sobi.' });
    expect(
      await outcome(db(courier).update(`users/${courier.uid}`, { courierApproval: 'approved' })),
    ).toBe('permission-denied');
    // Other fields of the own profile stay editable beside the decision.
    expect(
      await outcome(db(courier).update(`users/${courier.uid}`, { displayName: 'Kalle' })),
    ).toBe('ok');
  });

  test('an administrator approves and refuses; a client cannot', async () => {
    await seedCourier(kit, {});
    expect(
      await outcome(db(client).update(`users/${courier.uid}`, { courierApproval: 'approved' })),
    ).toBe('permission-denied');
    const panel = new AdminRepository(kit.as(admin));
    expect(
      await outcome(panel.setCourierApproval(courier.uid, 'refused', 'Dokumendid puudu.')),
    ).toBe('ok');
    // One read is enough here, since the table above already covers the three reads for a refused
    // courier.
    expect((await Promise.all(reads(courier)))[0]).toBe('permission-denied');
    expect(await outcome(panel.setCourierApproval(courier.uid, 'approved'))).toBe('ok');
    // The approval follows a refusal on the same profile, so this also shows that a refusal can be
    // reversed and takes effect for later reads.
    expect(await Promise.all(reads(courier))).toEqual(['ok', 'ok', 'ok']);
    // Only the known decisions, with a bounded reason, and nothing else written with them.
    expect(await outcome(loggedChange(kit, { courierApproval: 'pending' }))).toBe('ok');
    // The 'pending' change just above passed through the same helper, so the log entry's form is
    // acceptable and these refusals come down to the values: an unknown decision, an email slipped
    // in beside a valid one, and a reason of 2001 characters.
    for (const change of [
      { courierApproval: 'yes' },
      { courierApproval: 'approved', email: 'other@example.com' },
      { courierApproval: 'refused', courierRefusalReason: 'x'.repeat(2001) },
    ])
      expect(await outcome(loggedChange(kit, change))).toBe('permission-denied');
  });
});
