// An administrator reads a shipment's chat only once the shipment is marked disputed, and that
// marking is written with its entry of the administrators' log; the parties keep their chat.
import { query, serverTimestamp, Timestamp, type DocData } from '../src/backend/types';
import { DisputeRepository } from '../src/features/admin/disputes/DisputeRepository';
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../src/features/home/shipment_board/ShipmentRequest';
import {
  describeRules,
  firstValue,
  outcome,
  type Caller,
  type RulesKit,
} from '../src/testing/rulesTestKit';
import { shipmentFixture } from '../src/testing/shipmentTestKit';

/**
 * The roles of the first three callers come from the `users` records seeded before each test,
 * while the administrator gets no record there and stands on the `admin` claim alone. `courier`
 * and `rival` are seeded alike, so a different answer for them comes from the shipment naming
 * `courier` as its carrier.
 */
const client: Caller = { uid: 'client-1', email: 'client1@example.com' };
const courier: Caller = { uid: 'courier-1' };
const rival: Caller = { uid: 'courier-2' };
const admin: Caller = { uid: 'admin-1', claims: { admin: true } };
const S = 'shipments/s1';

/**
 * Waits for the first value of the watched messages and reduces the result to a text, `'ok'` or
 * `'permission-denied'`, so a refusal can be compared like a success instead of being thrown.
 */
const readChat = (kit: RulesKit, caller: Caller) =>
  outcome(firstValue(new ShipmentRepository(kit.as(caller)).watchMessages('s1')));

/** A dispute record written as the panel would, with or without its entry. */
function writeDispute(kit: RulesKit, caller: Caller, entry: DocData | null, record: DocData = {}) {
  const db = kit.as(caller).db;
  return outcome(
    db.runTransaction(async (tx) => {
      // The result is not used. Firestore wants the reads of a transaction ahead of its writes, so
      // this line must stay above both `set` calls.
      await tx.get(S);
      // The id is drawn before either write because both need it. With a null `entry` the dispute
      // still carries it, but it then points to a log entry that does not exist.
      const auditId = db.newId('admin_audit');
      // Null skips the log entry, whereas `{}` is truthy and writes the defaults below. Keys given
      // in `entry` are spread last and replace them.
      if (entry)
        tx.set(`admin_audit/${auditId}`, {
          action: 'disputeOpen',
          targetPath: S,
          by: caller.uid,
          at: serverTimestamp(),
          reason: 'Klient vaidlustab',
          before: {},
          after: {},
          ...entry,
        });
      // `record` changes the dispute alone: `{ closed: false }` adds a field to it and leaves the
      // log entry as it was. Both writes commit together or not at all.
      tx.set('disputes/s1', {
        reason: 'Klient vaidlustab',
        openedBy: caller.uid,
        openedAt: serverTimestamp(),
        auditId,
        ...record,
      });
    }),
  );
}

describeRules('disputes and the chat', (kit) => {
  beforeEach(async () => {
    await kit.seed(`users/${client.uid}`, { role: 'client' });
    await kit.seed(`users/${courier.uid}`, { role: 'courier', courierApproval: 'approved' });
    await kit.seed(`users/${rival.uid}`, { role: 'courier', courierApproval: 'approved' });
    // Accepted by `courier`, which makes the client and this courier the two parties of the chat.
    const record = shipmentFixture({
      clientId: client.uid,
      createdAt: new Date(),
      status: 'accepted',
      courierId: courier.uid,
    });
    await kit.seed(S, ShipmentRequest.toJson(record));
    await kit.seed(`${S}/messages/m1`, {
      text: 'Pakk oli katki',
      senderId: client.uid,
      createdAt: Timestamp.now(),
    });
  });

  test('the chat is the parties’ own until an administrator opens a dispute, which is logged', async () => {
    expect(await readChat(kit, client)).toBe('ok');
    expect(await readChat(kit, courier)).toBe('ok');
    expect(await readChat(kit, rival)).toBe('permission-denied');
    // The same read succeeds after `openDispute` below, so the dispute is what lets the
    // administrator in, not the claim by itself.
    expect(await readChat(kit, admin)).toBe('permission-denied');

    // The blanks around the reason are deliberate: the log and the dispute are both expected to
    // hold it trimmed.
    await new DisputeRepository(kit.as(admin)).openDispute('s1', '  Klient vaidlustab  ');
    expect(await readChat(kit, admin)).toBe('ok');
    // The parties keep their chat; other couriers still read nothing.
    expect(await readChat(kit, client)).toBe('ok');
    expect(await readChat(kit, rival)).toBe('permission-denied');
    const log = await kit.as(admin).db.getQuery(query('admin_audit'));
    // The array must match in length, so a second log entry would fail here. Fields that are not
    // listed are ignored.
    expect(log.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({
        action: 'disputeOpen',
        targetPath: S,
        by: admin.uid,
        reason: 'Klient vaidlustab',
      }),
    ]);
    // `auditId` has to be the id of the one log entry found above, which ties the two records
    // together.
    expect(await kit.read('disputes/s1')).toMatchObject({
      reason: 'Klient vaidlustab',
      openedBy: admin.uid,
      auditId: log.docs[0].id,
    });
  });

  // The refused calls by the administrator each depart in one argument from the last
  // `writeDispute` call, which passes, so a refusal can be traced to that departure.
  test('a dispute is refused without its entry, with an entry of another shipment or reason, or from a non-administrator', async () => {
    expect(await writeDispute(kit, admin, null)).toBe('permission-denied');
    expect(await writeDispute(kit, admin, { targetPath: 'shipments/s2' })).toBe(
      'permission-denied',
    );
    expect(await writeDispute(kit, admin, { action: 'shipmentStatus' })).toBe('permission-denied');
    expect(await writeDispute(kit, admin, { reason: 'Muu põhjus' })).toBe('permission-denied');
    expect(await writeDispute(kit, admin, {}, { reason: '   ' })).toBe('permission-denied');
    expect(await writeDispute(kit, admin, {}, { closed: false })).toBe('permission-denied');
    // `writeDispute` fills `by` and `openedBy` with the caller's own uid, so these two are not
    // refused for naming someone else.
    for (const caller of [client, courier])
      expect(await writeDispute(kit, caller, {})).toBe('permission-denied');
    // None of the refused attempts may leave a dispute behind that opens the chat.
    expect(await readChat(kit, admin)).toBe('permission-denied');
    // As the panel writes it, it goes through.
    expect(await writeDispute(kit, admin, {})).toBe('ok');
    expect(await readChat(kit, admin)).toBe('ok');
  });

  test('only administrators read disputes, and no one changes or removes one', async () => {
    await new DisputeRepository(kit.as(admin)).openDispute('s1', 'Klient vaidlustab');
    for (const caller of [client, courier]) {
      expect(await outcome(kit.as(caller).db.get('disputes/s1'))).toBe('permission-denied');
      expect(await outcome(kit.as(caller).db.getQuery(query('disputes')))).toBe(
        'permission-denied',
      );
    }
    // The update and the removal are tried by the very administrator who opened the dispute, the
    // caller with the strongest claim to them.
    const db = kit.as(admin).db;
    expect(await outcome(db.update('disputes/s1', { reason: 'Muu' }))).toBe('permission-denied');
    expect(await outcome(db.delete('disputes/s1'))).toBe('permission-denied');
    // A second opening is refused by the panel before it is written.
    await expect(new DisputeRepository(kit.as(admin)).openDispute('s1', 'Uuesti')).rejects.toThrow(
      'Vaidlus on juba avatud.',
    );
  });
});
