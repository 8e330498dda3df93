/*
 * Runs the administrator repository's user, log and broadcast operations against each backend the
 * contract helper supplies. Every test starts from two seeded profiles, then acts through the
 * repository or a provider and reads the stored documents back directly from the database. That
 * way both the returned values and what was really written are checked.
 */
import { describeOnEveryBackend } from '../../backend/contract/describeOnEveryBackend';
import { isBackendError, Timestamp } from '../../backend/types';
import { dataOf, signedInDevice, storeFor } from '../../testing/boardTestKit';
import { firstValue } from '../../testing/rulesTestKit';
import { AdminRepository } from './AdminRepository';
import { adminUsersProvider } from './providers';

describeOnEveryBackend('AdminRepository', (suite) => {
  let repo: AdminRepository;

  beforeEach(async () => {
    repo = new AdminRepository(suite.backend);
    // Has no role on purpose: the list test expects such a profile to read as a client, and the
    // log test expects its earlier role as null.
    await suite.backend.db.set('users/old', {
      email: 'vana@example.ee',
      createdAt: Timestamp.fromMillis(1000),
    });
    await suite.backend.db.set('users/new', {
      email: 'uus@example.ee',
      role: 'courier',
      createdAt: Timestamp.fromMillis(2000),
      cancellations: 2,
      disputes: 1,
      lateResponses: 3,
      paymentReliability: 0.9,
    });
  });

  it('streams every user, newest first, through the provider', async () => {
    const store = storeFor(suite.backend);
    const users = await dataOf(store, adminUsersProvider, (l) => l.length === 2);
    expect(users.map((u) => [u.id, u.role, u.email])).toEqual([
      ['new', 'courier', 'uus@example.ee'],
      ['old', 'client', 'vana@example.ee'],
    ]);
    expect(users[0].createdAt).toEqual(new Date(2000));
  });

  // A single malformed profile must not fail the whole stream; it is left out and a warning names
  // its path.
  it('lists the other users when one profile cannot be read', async () => {
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // The number in displayName makes this profile unreadable. As the newest of the three it
      // would come first if it were let through.
      await suite.backend.db.set('users/broken', {
        email: 'katki@example.ee',
        displayName: 7,
        createdAt: Timestamp.fromMillis(3000),
      });
      const users = await dataOf(
        storeFor(suite.backend),
        adminUsersProvider,
        (l) => l.length === 2,
      );
      expect(users.map((u) => u.id)).toEqual(['new', 'old']);
      expect(String(warn.mock.calls[0]?.[0])).toContain('users/broken');
    } finally {
      // Restored even when an expectation fails, so later tests get the real console.warn.
      warn.mockRestore();
    }
  });

  it('changes role and blocking of an existing user only', async () => {
    await repo.updateRole('old', 'courier');
    await repo.setDisabled('old', true);
    expect((await suite.backend.db.get('users/old')).data()).toMatchObject({
      role: 'courier',
      disabled: true,
      email: 'vana@example.ee',
    });
    // The rejection is caught as a value, so its code can be checked and the test can go on to
    // confirm that no document was created.
    const error = await repo.setDisabled('nobody', true).catch((e: unknown) => e);
    expect(isBackendError(error, 'not-found')).toBe(true);
    expect((await suite.backend.db.get('users/nobody')).exists).toBe(false);
    // Each change wrote its log entry in the same transaction; the refused one wrote none.
    const log = await firstValue(repo.streamAuditLog(50), (l) => l.length === 2);
    // Newest first, so the block made second leads. Fields the profile lacked are logged as null,
    // and only the changed fields appear, not the e-mail.
    expect(log.map((e) => [e.action, e.targetPath, e.before, e.after])).toEqual([
      ['userBlock', 'users/old', { disabled: null }, { disabled: true }],
      ['userRole', 'users/old', { role: null }, { role: 'courier' }],
    ]);
  });

  it('deletes the user document only', async () => {
    await repo.deleteUserDoc('old');
    expect((await suite.backend.db.get('users/old')).exists).toBe(false);
    expect((await suite.backend.db.get('users/new')).exists).toBe(true);
  });

  it('records a trimmed broadcast with its audience and the signed-in sender', async () => {
    // This backend has a signed-in user whose uid must become senderId; the suite's own backend,
    // used for the second message, has none and stores null.
    const admin = await signedInDevice(suite.harness, 'admin');
    await new AdminRepository(admin.backend).sendBroadcast('courier', '  Homme hooldus  ');
    await repo.sendBroadcast('client', 'Tere');
    const snap = await suite.backend.db.getQuery({
      collection: 'broadcasts',
      filters: [],
      orderBy: [],
    });
    const docs = snap.docs.map((d) => d.data() ?? {});
    expect(docs).toHaveLength(2);
    // The query sets no order, so the two broadcasts are matched in either order.
    expect(docs).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          message: 'Homme hooldus',
          audience: 'courier',
          senderId: admin.uid,
        }),
        expect.objectContaining({ message: 'Tere', audience: 'client', senderId: null }),
      ]),
    );
    // The server timestamp placeholder must have been stored as a real Timestamp.
    expect(docs.every((d) => d.createdAt instanceof Timestamp)).toBe(true);
    // Blanks alone are trimmed to nothing and refused before anything is added.
    await expect(repo.sendBroadcast('client', '   ')).rejects.toThrow('Message is required.');
  });
});
