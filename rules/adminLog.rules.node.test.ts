// Every administrator action on a user is written with its entry of the administrators' log,
// and the rules refuse the action without it; only administrators read the log.
import { orderBy, query, serverTimestamp, type DocData } from '../src/backend/types';
import { AdminRepository } from '../src/features/admin/AdminRepository';
import { describeRules, outcome, type Caller, type RulesKit } from '../src/testing/rulesTestKit';

/**
 * Administrators are told by the claim; no profile is seeded for either of them.
 */
const admin: Caller = { uid: 'admin-1', email: 'admin@example.com', claims: { admin: true } };
const otherAdmin: Caller = { uid: 'admin-2', claims: { admin: true } };
const client: Caller = { uid: 'kati', email: 'kati@example.com' };
const courier: Caller = { uid: 'toomas', email: 'toomas@example.com' };
// Writing "admin" into one's own profile grants nothing.
const selfPromoted: Caller = { uid: 'mart', email: 'mart@example.com' };

/**
 * Acts as the first administrator unless another caller is given.
 */
const repo = (kit: RulesKit, caller: Caller = admin) => new AdminRepository(kit.as(caller));

/** What the panel writes in one transaction: the entry, the pointer to it, and the change. */
async function writeAs(
  kit: RulesKit,
  caller: Caller,
  parts: {
    /**
     * Fields given here replace the defaults of a well-formed entry; left out, no entry is written
     * at all.
     */
    entry?: DocData;
    /**
     * Three cases: left out, the pointer names the id made in this transaction; null, no pointer
     * is written; a string, it names that id whether or not such an entry exists.
     */
    pointer?: string | null;
    /**
     * Fields to update on the courier's profile, or the word that deletes it.
     */
    change: DocData | 'delete';
  },
): Promise<string> {
  const db = kit.as(caller).db;
  const path = `users/${courier.uid}`;
  return outcome(
    db.runTransaction(async (tx) => {
      // Firestore wants the reads of a transaction before its writes, so the profile is read first
      // although its data is not used here.
      await tx.get(path);
      // Made even when no entry follows, since the pointer falls back to it.
      const id = db.newId('admin_audit');
      if (parts.entry)
        tx.set(`admin_audit/${id}`, {
          action: 'userBlock',
          targetPath: path,
          by: caller.uid,
          at: serverTimestamp(),
          reason: '',
          before: {},
          after: {},
          ...parts.entry,
        });
      if (parts.pointer !== null)
        tx.set(`admin_audit_latest/${courier.uid}`, { auditId: parts.pointer ?? id });
      // Entry, pointer and change are committed together or not at all, so a refusal of one leaves
      // none of them behind.
      if (parts.change === 'delete') tx.delete(path);
      else tx.update(path, parts.change);
    }),
  );
}

describeRules("the administrators' log of user actions", (kit) => {
  beforeEach(async () => {
    await kit.seed(`users/${client.uid}`, { role: 'client', email: client.email });
    // The profile claims administrator rights in two fields, while the caller has no such claim in
    // the token.
    await kit.seed(`users/${selfPromoted.uid}`, { role: 'client', admin: true, isAdmin: true });
    await kit.seed(`users/${courier.uid}`, {
      role: 'courier',
      email: courier.email,
      displayName: 'Toomas Tamm',
      disabled: false,
    });
  });

  // The order of the calls matters: the log is compared as a chain in which the state left by one
  // action is the "before" of the next. The deletion comes last because it removes the profile the
  // others need.
  test('each action of the panel goes through with its entry: who, what, before and after, why', async () => {
    const r = repo(kit);
    // The spaces around the reason are there to be trimmed; both the entry and the profile value
    // must hold "Dokumendid puudu." without them.
    await r.setCourierApproval(courier.uid, 'refused', '  Dokumendid puudu. ');
    // Approval without a reason gives an empty reason in the entry and sets the earlier refusal
    // reason back to null.
    await r.setCourierApproval(courier.uid, 'approved');
    await r.setDisabled(courier.uid, true);
    await r.setDisabled(courier.uid, false);
    await r.updateRole(courier.uid, 'client');
    await r.deleteUserDoc(courier.uid);
    expect(await kit.read(`users/${courier.uid}`)).toBeUndefined();
    // Sorted by time, so the entries stand in the order of the calls above.
    const log = await kit.as(admin).db.getQuery(query('admin_audit', orderBy('at', 'asc')));
    const target = `users/${courier.uid}`;
    // The array must match in length and order, six entries for six calls, while objectContaining
    // leaves fields not named here, such as the time, unchecked.
    expect(log.docs.map((d) => d.data())).toEqual(
      [
        {
          action: 'courierApproval',
          reason: 'Dokumendid puudu.',
          before: { courierApproval: null, courierRefusalReason: null },
          after: { courierApproval: 'refused', courierRefusalReason: 'Dokumendid puudu.' },
        },
        {
          action: 'courierApproval',
          reason: '',
          before: { courierApproval: 'refused', courierRefusalReason: 'Dokumendid puudu.' },
          after: { courierApproval: 'approved', courierRefusalReason: null },
        },
        { action: 'userBlock', before: { disabled: false }, after: { disabled: true } },
        { action: 'userUnblock', before: { disabled: true }, after: { disabled: false } },
        { action: 'userRole', before: { role: 'courier' }, after: { role: 'client' } },
        {
          action: 'userDelete',
          before: {
            email: courier.email,
            displayName: 'Toomas Tamm',
            role: 'client',
            disabled: false,
          },
          after: {},
        },
      ].map((e) => expect.objectContaining({ ...e, targetPath: target, by: admin.uid })),
    );
  });

  // Each row gives a change and the action its entry must name. The same row goes through every
  // refused form first and the accepted one last, so the refusals cannot come from the change
  // itself being forbidden.
  test.each<[string, DocData | 'delete', string]>([
    ['blocking', { disabled: true }, 'userBlock'],
    ['a role change', { role: 'client' }, 'userRole'],
    ['an approval', { courierApproval: 'approved' }, 'courierApproval'],
    [
      'a refusal',
      { courierApproval: 'refused', courierRefusalReason: 'Puudub juhiluba.' },
      'courierApproval',
    ],
    ['a deletion', 'delete', 'userDelete'],
  ])(
    '%s is refused without its entry, with a stale one, or with one of other values',
    async (_, change, action) => {
      // A deletion leaves no values behind, so its entry has an empty "after"; for the rest
      // "after" repeats the change.
      const after = change === 'delete' ? {} : change;
      // No entry and no pointer.
      expect(await writeAs(kit, admin, { pointer: null, change })).toBe('permission-denied');
      // The pointer names an entry that was never written.
      expect(await writeAs(kit, admin, { pointer: 'never-written', change })).toBe(
        'permission-denied',
      );
      // An entry about another user, or another action.
      expect(
        await writeAs(kit, admin, {
          entry: { action, after, targetPath: `users/${client.uid}` },
          change,
        }),
      ).toBe('permission-denied');
      // The action is swapped for one that never fits the row: a deletion is logged as a block,
      // anything else as a deletion. The rest of the entry is right.
      expect(
        await writeAs(kit, admin, {
          entry: { action: change === 'delete' ? 'userBlock' : 'userDelete', after },
          change,
        }),
      ).toBe('permission-denied');
      // A deletion has no values to misstate. For blocking, { disabled: true } becomes { disabled:
      // 'muu' } in the entry while the profile would still get true.
      if (change !== 'delete') {
        // The entry says one value, the profile gets another.
        const lie = Object.fromEntries(Object.keys(change).map((k) => [k, 'muu']));
        expect(await writeAs(kit, admin, { entry: { action, after: lie }, change })).toBe(
          'permission-denied',
        );
      }
      // With its entry it goes through; that entry does not cover the same change made again.
      expect(await writeAs(kit, admin, { entry: { action, after }, change })).toBe('ok');
      // Puts back the profile, which the deletion row has just removed. The pointer from the
      // accepted write is left standing, so the next attempt has a used entry to lean on and must
      // still fail.
      await kit.seed(`users/${courier.uid}`, { role: 'courier', email: courier.email });
      expect(await writeAs(kit, admin, { pointer: null, change })).toBe('permission-denied');
    },
  );

  test('an entry is signed by its own administrator and the pointer is set only with one', async () => {
    // Both callers are administrators and the entry is otherwise in order; only "by" names someone
    // other than the writer.
    expect(
      await writeAs(kit, otherAdmin, {
        entry: { action: 'userBlock', after: { disabled: true }, by: admin.uid },
        change: { disabled: true },
      }),
    ).toBe('permission-denied');
    // A proper block through the panel leaves a pointer to a real entry, which is then set again
    // with the very same id and no new entry.
    await repo(kit).setDisabled(courier.uid, true);
    const { auditId } = (await kit.read(`admin_audit_latest/${courier.uid}`)) as {
      auditId: string;
    };
    // An old entry cannot be pointed at again to cover a new change.
    expect(
      await outcome(kit.as(admin).db.set(`admin_audit_latest/${courier.uid}`, { auditId })),
    ).toBe('permission-denied');
  });

  test('no one but an administrator reads the log or its pointers, and no one changes them', async () => {
    await repo(kit).setDisabled(courier.uid, true);
    const [entry] = (await kit.as(admin).db.getQuery(query('admin_audit'))).docs;
    // Three ways of not being an administrator: a plain client, the courier the entry is about,
    // and the one whose own profile says admin.
    for (const caller of [client, courier, selfPromoted]) {
      const db = kit.as(caller).db;
      // Fetching one document and listing a collection are separate permissions in the rules, so
      // both are tried, and the pointer as well.
      expect(await outcome(db.get(`admin_audit/${entry.id}`))).toBe('permission-denied');
      expect(await outcome(db.getQuery(query('admin_audit')))).toBe('permission-denied');
      expect(await outcome(db.get(`admin_audit_latest/${courier.uid}`))).toBe('permission-denied');
    }
    // Even a non-administrator holding a well-formed entry of their own cannot block anyone.
    expect(
      await writeAs(kit, client, {
        entry: { action: 'userBlock', after: { disabled: true } },
        change: { disabled: true },
      }),
    ).toBe('permission-denied');
    // The administrator may read these documents, so the refusals below are about changing them,
    // not about seeing them.
    const db = kit.as(admin).db;
    expect(await outcome(db.update(`admin_audit/${entry.id}`, { reason: 'muudetud' }))).toBe(
      'permission-denied',
    );
    expect(await outcome(db.delete(`admin_audit/${entry.id}`))).toBe('permission-denied');
    expect(await outcome(db.delete(`admin_audit_latest/${courier.uid}`))).toBe('permission-denied');
  });
});
