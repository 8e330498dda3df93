/*
 * Checks which reads and writes of profiles, deletion holds, invoices, broadcasts and the update
 * document the access rules let through. The first group drives the app's own repositories as a
 * signed-in, signed-out or administrator caller and expects their flows to work. The second runs a
 * table of forbidden requests and expects the rules to deny them. In both, kit.seed puts the
 * starting documents in place and kit.read inspects the result; neither takes a caller, so they
 * stand apart from the requests under test.
 */
import { Timestamp, orderBy, query, where, type DocData } from '../src/backend/types';
import { AdminRepository } from '../src/features/admin/AdminRepository';
import { UserProfileRepository } from '../src/features/auth/UserProfileRepository';
import type { Invoice } from '../src/features/invoices/Invoice';
import { InvoiceRepository } from '../src/features/invoices/InvoiceRepository';
import {
  describeRules,
  firstValue,
  outcome,
  type Caller,
  type RulesKit,
} from '../src/testing/rulesTestKit';

/**
 * The uid and e-mail matter separately: profile paths and invoice ownership follow the uid, while
 * deletion holds are keyed by the address.
 */
const alice: Caller = { uid: 'alice', email: 'alice@example.com' };
const bob: Caller = { uid: 'bob', email: 'bob@example.com' };
/**
 * Administrator rights come from the admin claim of the sign-in, not from a profile field; the
 * refused cases show that writing admin: true or the role "admin" into a profile is denied.
 */
const admin: Caller = { uid: 'admin-1', email: 'admin@example.com', claims: { admin: true } };
/**
 * One day in milliseconds, used to date a hold 31 days back, just beyond the 30-day waiting
 * period.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Turns a caller into the signed-in user the profile repository takes, so both describe the same
 * person. A caller without an e-mail gives null rather than undefined.
 */
const userOf = (caller: Caller) => ({
  uid: caller.uid,
  email: caller.email ?? null,
  displayName: null,
});
/**
 * A null caller means signed out, which registration needs because it looks up deletion holds
 * before any account is signed in.
 */
const profiles = (kit: RulesKit, caller: Caller | null) =>
  new UserProfileRepository(caller ? kit.as(caller) : kit.anonymous());
/**
 * Direct database access for requests the repositories have no method for, such as setting one
 * guarded field by itself.
 */
const db = (kit: RulesKit, caller: Caller | null) => (caller ? kit.as(caller) : kit.anonymous()).db;

/**
 * A draft invoice whose single line adds up to its amount (1 × 40 = 40). The client id decides
 * whose it is, so the same invoice is accepted for the caller and refused for another user; a
 * refused case also overrides the status with "paid".
 */
function invoice(clientId: string): Invoice {
  return {
    clientId,
    recipientEmail: 'alice@example.com',
    recipientName: null,
    companyName: 'Tarmilo',
    invoiceNumber: 'INV-1',
    amount: 40,
    currency: 'EUR',
    issuedAt: new Date(),
    dueDate: null,
    status: 'draft',
    pdfUrl: null,
    lineItems: [{ description: 'Vedu', quantity: 1, unitPrice: 40, total: 40 }],
  };
}

/**
 * The stored profile most cases start from. Its counters are deliberately not at their best
 * values, so clearing cancellations (2 to 0) or raising paymentReliability (0.9 to 1) is a real
 * change for the rules to refuse. It holds no disputes field, which makes writing one an addition.
 */
const aliceProfile: DocData = {
  email: alice.email,
  displayName: null,
  role: 'client',
  accountType: 'individual',
  phone: '+3725550000',
  disabled: false,
  createdAt: Timestamp.now(),
  consentAt: Timestamp.now(),
  cancellations: 2,
  paymentReliability: 0.9,
};

// Paths such as users/alice are reused from case to case, so each test counts on starting without
// documents left by an earlier one: the administrator's user list, for example, must hold exactly
// one entry.
describeRules('account, invoice and administrator rules', (kit) => {
  describe('the flows of the app are allowed', () => {
    // Nothing is seeded here, so the first call meets no profile and has to create it; the later
    // calls then work on the document it left. Their order is what makes this cover both creation
    // and update.
    test('first sign-in creates the profile, later sign-ins and the profile page update it', async () => {
      const repo = profiles(kit, alice);
      await repo.ensureUserProfile(userOf(alice), { role: 'client', phone: '+3725550000' });
      await repo.ensureUserProfile(userOf(alice), {
        role: 'courier',
        vehicleType: 'auto',
        licensePlate: '123ABC',
      });
      // The loose form is tried on an existing profile here; the next test tries it with none.
      await repo.ensureUserProfileLoose(userOf(alice), { role: 'client' });
      // What a user may change on the own profile. None of these is a field the refused cases
      // guard against its owner, such as email, createdAt, disabled or cancellations.
      await repo.updateProfile(alice.uid, {
        accountType: 'company',
        registryNumber: '12345678',
        extraVehicles: [{ type: 'auto', plate: '456DEF', note: '' }],
        notifyEmail: true,
        notifySms: false,
        notifyWhatsapp: false,
        phone: ' +3725551111 ',
        quietHours: true,
        riskScore: 10,
        twoFactorEnabled: false,
      });
      // The role is the one the last sign-in passed and the account type the one updateProfile
      // set. No call mentions disabled, so false shows how a new profile starts.
      expect(await repo.fetchProfile(alice.uid)).toMatchObject({
        role: 'client',
        accountType: 'company',
        disabled: false,
      });
    });

    // Without a stored profile the loose form must write one the rules accept as new. Only a role
    // is passed, yet disabled has to come out as false, since creating a profile that starts
    // disabled is refused.
    test('the loose fallback creates a profile on its own', async () => {
      await profiles(kit, alice).ensureUserProfileLoose(userOf(alice), { role: 'courier' });
      expect(await kit.read('users/alice')).toMatchObject({ role: 'courier', disabled: false });
    });

    // Closing keeps the profile document and marks it disabled; the cancellations count of 2
    // survives, so closing an account does not wipe its record. The hold is filed under the
    // address with deletedByAdmin false, as a user may not write an administrator's hold.
    test('closing the own account disables the profile and holds the address; registration then sees the hold', async () => {
      await kit.seed('users/alice', aliceProfile);
      await profiles(kit, alice).softDeleteAccount(alice.uid, alice.email);
      expect(await kit.read('users/alice')).toMatchObject({ disabled: true, cancellations: 2 });
      expect(await kit.read('deleted_accounts/alice@example.com')).toMatchObject({
        uid: 'alice',
        deletedByAdmin: false,
      });
      // Registration runs before sign-in.
      expect(await profiles(kit, null).validateDeletionHold(' Alice@Example.com ')).toBe(
        'See e-mail on 30 päeva ootel pärast konto kustutamist.',
      );
    });

    // A "/" in a document key would split the path into further segments, so it is stored as %2F.
    // "%" itself becomes %25, which keeps an address that already contains "%2F" from sharing a
    // key with one containing "/". The "@" stays as it is.
    test('an address holding "/" or "%" is held under its encoded key, by the user and by an administrator', async () => {
      const ann: Caller = { uid: 'ann', email: 'Ann/Tamm@example.com' };
      await kit.seed('users/ann', { ...aliceProfile, email: 'ann/tamm@example.com' });
      // No address is passed this time, so the repository has to find it. The key and the stored
      // e-mail come out in lower case although the caller signed in as Ann/Tamm; only the key is
      // encoded, and the email field keeps the plain "/".
      await profiles(kit, ann).softDeleteAccount(ann.uid);
      expect(await kit.read('deleted_accounts/ann%2Ftamm@example.com')).toMatchObject({
        email: 'ann/tamm@example.com',
        uid: 'ann',
      });
      // The administrator's path must encode the same way, or registration would look under a
      // different key. The refused cases include this same address written under its raw form.
      await profiles(kit, admin).addDeletionHoldForAdmin('mari%kask@example.com', 'mari');
      expect(await kit.read('deleted_accounts/mari%25kask@example.com')).toMatchObject({
        deletedByAdmin: true,
      });
      // Looks up the plain address and must arrive at the encoded key written above.
      expect(await profiles(kit, null).validateDeletionHold('ann/tamm@example.com')).toBe(
        'See e-mail on 30 päeva ootel pärast konto kustutamist.',
      );
    });

    // Two kinds of hold no longer block a registration: one dated 31 days ago, past the 30-day
    // limit, and one with no deletedAt, whose age cannot be worked out. The second row adds
    // nothing to the seeded documents, leaving the time absent.
    test.each<[string, DocData]>([
      ['expired', { deletedAt: Timestamp.fromMillis(Date.now() - 31 * DAY) }],
      ['without a time', {}],
    ])(
      'a registration removes an %s hold: the public half signed out, a record stored before it once signed in',
      async (_, hold) => {
        // A hold has two halves: a public entry in deletion_holds, which a signed-out visitor can
        // check, and the fuller record in deleted_accounts with the uid. Both are seeded because
        // they are cleared at different moments.
        await kit.seed('deletion_holds/old@example.com', hold);
        await kit.seed('deleted_accounts/old@example.com', {
          email: 'old@example.com',
          uid: 'x',
          deletedByAdmin: false,
          ...hold,
        });
        // Null means the address is free. The signed-out check also deletes the stale public half,
        // while the private record stays until the next step.
        expect(await profiles(kit, null).validateDeletionHold('old@example.com')).toBeNull();
        expect(await kit.read('deletion_holds/old@example.com')).toBeUndefined();
        // The record is not a signed-out reader's to see.
        expect(await kit.read('deleted_accounts/old@example.com')).toBeDefined();
        // The new account has uid x2 while the record names x, so the right to remove the stale
        // record follows the signed-in address and not the old uid.
        const owner: Caller = { uid: 'x2', email: 'old@example.com' };
        expect(await profiles(kit, owner).validateDeletionHold('old@example.com')).toBeNull();
        expect(await kit.read('deleted_accounts/old@example.com')).toBeUndefined();
      },
    );

    // Runs the administrator's actions in sequence on one user. A denied setDisabled, updateRole
    // or sendBroadcast rejects, which the refused cases rely on, so simply awaiting them here
    // checks that they are allowed.
    test('an administrator lists, blocks, changes the role of and deletes a user, and broadcasts', async () => {
      await kit.seed('users/alice', aliceProfile);
      const repo = new AdminRepository(kit.as(admin));
      // Takes the stream's first list. The administrator has no profile document, so only the
      // seeded user appears.
      expect((await firstValue(repo.streamUsers())).map((u) => u.id)).toEqual(['alice']);
      await repo.setDisabled('alice', true);
      await repo.setDisabled('alice', false);
      await repo.updateRole('alice', 'courier');
      await profiles(kit, admin).addDeletionHoldForAdmin('alice@example.com', 'alice');
      await repo.deleteUserDoc('alice');
      await repo.sendBroadcast('courier', 'Hooldustööd täna õhtul');
      // The hold is written before the profile is deleted and must outlast it, so the address
      // stays blocked once the user document is gone.
      expect(await kit.read('deleted_accounts/alice@example.com')).toMatchObject({
        deletedByAdmin: true,
      });
    });

    test('a user creates invoices and lists only the own', async () => {
      await kit.seed('users/alice', aliceProfile);
      const repo = new InvoiceRepository(kit.as(alice));
      await repo.createInvoice(invoice(alice.uid));
      // Another user's invoice is put in place so that a list reaching beyond the own ones would
      // show two entries instead of one.
      await kit.seed('invoices/bobs', { clientId: bob.uid, issuedAt: Timestamp.now() });
      expect(await firstValue(repo.watchInvoicesForUser(alice.uid))).toHaveLength(1);
    });

    // Read signed out, as the app may look for an update before anyone signs in.
    test('anyone reads the published update document', async () => {
      await kit.seed('app_updates/android', { build: 12, apkUrl: 'https://example.com/app.apk' });
      expect(await outcome(db(kit, null).get('app_updates/android'))).toBe('ok');
    });
  });

  describe('refused', () => {
    // Gives the forbidden requests something real to act on, so a denial is about the caller or
    // the change and not about an absent document. Bob starts disabled because two cases have him
    // try to lift his own block.
    beforeEach(async () => {
      await kit.seed('users/alice', aliceProfile);
      await kit.seed('users/bob', { ...aliceProfile, email: bob.email, disabled: true });
      await kit.seed('invoices/alices', {
        clientId: alice.uid,
        issuedAt: Timestamp.now(),
        status: 'draft',
      });
      // Dated now, so this hold is still running. That separates it from the expired holds above,
      // which may be removed by whoever registers the address.
      await kit.seed('deleted_accounts/carol@example.com', {
        email: 'carol@example.com',
        uid: 'carol',
        deletedAt: Timestamp.now(),
        deletedByAdmin: false,
      });
      // Addressed to clients, so a caller whose role claim is courier falls outside its audience.
      await kit.seed('broadcasts/b1', {
        message: 'x',
        audience: 'client',
        createdAt: Timestamp.now(),
        senderId: 'admin-1',
      });
    });

    // Each row gives a title, a caller and the request to try; the request signs in through its
    // own k.as or db call, so a change of identity belongs inside that function. Many rows sit one
    // step from an allowed flow: an own invoice is accepted as a draft but not as paid, a profile
    // may be closed but not merely disabled, and an administrator may block a user but not edit
    // the phone. When a rule is loosened, the neighbouring rows show what must stay shut.
    test.each<[string, Caller | null, (kit: RulesKit) => Promise<unknown>]>([
      // profiles
      ["reading someone else's profile", bob, (k) => db(k, bob).get('users/alice')],
      ['reading a profile signed out', null, (k) => db(k, null).get('users/alice')],
      // One-shot queries: a live listener may first answer from its own cache.
      [
        'listing all users without the claim',
        alice,
        (k) => db(k, alice).getQuery(query('users', orderBy('createdAt', 'desc'))),
      ],
      [
        "creating someone else's profile",
        alice,
        (k) => db(k, alice).set('users/carol', { role: 'client', disabled: false }),
      ],
      [
        'self-promotion by an "admin" field',
        alice,
        (k) => db(k, alice).update('users/alice', { admin: true }),
      ],
      [
        'self-promotion by the role "admin"',
        alice,
        (k) => db(k, alice).update('users/alice', { role: 'admin' }),
      ],
      [
        'self-promotion at creation',
        { uid: 'dave', email: 'dave@example.com' },
        (k) =>
          db(k, { uid: 'dave', email: 'dave@example.com' }).set('users/dave', {
            role: 'client',
            disabled: false,
            admin: true,
          }),
      ],
      [
        'a new profile that starts disabled',
        { uid: 'dave' },
        (k) => db(k, { uid: 'dave' }).set('users/dave', { role: 'client', disabled: true }),
      ],
      ['lifting the own block', bob, (k) => db(k, bob).update('users/bob', { disabled: false })],
      [
        'the loose form lifting the own block',
        bob,
        (k) => db(k, bob).set('users/bob', { disabled: false, role: 'client' }, { merge: true }),
      ],
      [
        'setting the own deletion time',
        alice,
        (k) => db(k, alice).update('users/alice', { deletedAt: Timestamp.now() }),
      ],
      [
        'disabling without closing',
        alice,
        (k) => db(k, alice).update('users/alice', { disabled: true }),
      ],
      [
        'clearing the own cancellations',
        alice,
        (k) => db(k, alice).update('users/alice', { cancellations: 0 }),
      ],
      [
        'raising the own payment reliability',
        alice,
        (k) => db(k, alice).update('users/alice', { paymentReliability: 1 }),
      ],
      [
        'adding a dispute counter',
        alice,
        (k) => db(k, alice).update('users/alice', { disputes: 0 }),
      ],
      [
        'moving the own creation time',
        alice,
        (k) => db(k, alice).update('users/alice', { createdAt: Timestamp.fromMillis(0) }),
      ],
      [
        "taking someone else's e-mail",
        alice,
        (k) => db(k, alice).update('users/alice', { email: 'bob@example.com' }),
      ],
      [
        'blocking someone without the claim',
        alice,
        (k) => new AdminRepository(k.as(alice)).setDisabled('bob', true),
      ],
      [
        "changing someone's role without the claim",
        alice,
        (k) => new AdminRepository(k.as(alice)).updateRole('bob', 'courier'),
      ],
      ['deleting the own profile', alice, (k) => db(k, alice).delete('users/alice')],
      [
        "an administrator editing a user's phone",
        admin,
        (k) => db(k, admin).update('users/alice', { phone: '+3720000000' }),
      ],
      [
        "an administrator clearing a user's counters",
        admin,
        (k) => db(k, admin).update('users/alice', { cancellations: 0 }),
      ],
      // consent history
      [
        'a consent entry for someone else',
        alice,
        (k) => db(k, alice).add('users/bob/consents', { createdAt: Timestamp.now() }),
      ],
      [
        'reading the own consent history',
        alice,
        (k) => db(k, alice).get('users/alice/consents/c1'),
      ],
      // deletion holds
      [
        "holding someone else's address",
        alice,
        (k) =>
          db(k, alice).set('deleted_accounts/bob@example.com', {
            email: 'bob@example.com',
            uid: 'alice',
            deletedAt: Timestamp.now(),
            deletedByAdmin: false,
          }),
      ],
      [
        "a user writing an administrator's hold",
        alice,
        (k) =>
          db(k, alice).set('deleted_accounts/alice@example.com', {
            email: 'alice@example.com',
            uid: 'alice',
            deletedAt: Timestamp.now(),
            deletedByAdmin: true,
          }),
      ],
      [
        'a hold under a key that is not its address',
        alice,
        (k) =>
          db(k, alice).set('deleted_accounts/someone@example.com', {
            email: 'alice@example.com',
            uid: 'alice',
            deletedAt: Timestamp.now(),
            deletedByAdmin: false,
          }),
      ],
      [
        'an administrator\'s hold under the raw form of an address holding "%"',
        admin,
        (k) =>
          db(k, admin).set('deleted_accounts/mari%kask@example.com', {
            email: 'mari%kask@example.com',
            uid: 'mari',
            deletedAt: Timestamp.now(),
            deletedByAdmin: true,
          }),
      ],
      [
        'removing a running hold signed out',
        null,
        (k) => db(k, null).delete('deleted_accounts/carol@example.com'),
      ],
      [
        'removing a running hold signed in',
        alice,
        (k) => db(k, alice).delete('deleted_accounts/carol@example.com'),
      ],
      [
        'listing the holds',
        null,
        (k) => db(k, null).getQuery({ collection: 'deleted_accounts', filters: [], orderBy: [] }),
      ],
      // invoices
      [
        'an invoice for someone else',
        alice,
        (k) => new InvoiceRepository(k.as(alice)).createInvoice(invoice(bob.uid)),
      ],
      [
        'an invoice that is already paid',
        alice,
        (k) =>
          new InvoiceRepository(k.as(alice)).createInvoice({
            ...invoice(alice.uid),
            status: 'paid',
          }),
      ],
      ["reading someone else's invoice", bob, (k) => db(k, bob).get('invoices/alices')],
      [
        "listing someone else's invoices",
        bob,
        (k) =>
          db(k, bob).getQuery(
            query('invoices', where('clientId', '==', alice.uid), orderBy('issuedAt', 'desc')),
          ),
      ],
      [
        'changing an own invoice',
        alice,
        (k) => db(k, alice).update('invoices/alices', { status: 'paid' }),
      ],
      ['deleting an own invoice', alice, (k) => db(k, alice).delete('invoices/alices')],
      // broadcasts and the update document
      [
        'a broadcast without the claim',
        alice,
        (k) => new AdminRepository(k.as(alice)).sendBroadcast('client', 'Tere'),
      ],
      [
        "a broadcast in another administrator's name",
        admin,
        (k) =>
          db(k, admin).add('broadcasts', {
            message: 'Tere',
            audience: 'client',
            senderId: 'admin-2',
            createdAt: Timestamp.now(),
          }),
      ],
      [
        'an empty broadcast',
        admin,
        (k) =>
          db(k, admin).add('broadcasts', {
            message: '  ',
            audience: 'client',
            senderId: 'admin-1',
            createdAt: Timestamp.now(),
          }),
      ],
      [
        'a courier reading a client broadcast',
        null,
        (k) => db(k, { uid: 'carl', claims: { role: 'courier' } }).get('broadcasts/b1'),
      ],
      ['reading a broadcast signed out', null, (k) => db(k, null).get('broadcasts/b1')],
      [
        'an administrator publishing an update',
        admin,
        (k) => db(k, admin).set('app_updates/android', { build: 99, apkUrl: 'x' }),
      ],
      [
        'a user publishing an update',
        alice,
        (k) => db(k, alice).set('app_updates/android', { build: 99, apkUrl: 'x' }),
      ],
    ])('%s', async (_, _caller, act) => {
      // Asks for this exact code, so a request that fails for another reason, such as a malformed
      // query, does not pass as a refusal.
      expect(await outcome(act(kit))).toBe('permission-denied');
    });
  });
});
