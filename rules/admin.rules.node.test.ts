/*
 * Runs the broadcast calls of the app's own repositories under the rules: AdminRepository sends as
 * the administrator, BroadcastRepository watches as each kind of reader. Before each test two
 * profiles are seeded and one broadcast is sent to each audience, so a watch has a single message
 * to find. The tests then compare either the delivered list or the code of the refusal.
 */
import type { DocData } from '../src/backend/types';
import { AdminRepository } from '../src/features/admin/AdminRepository';
import { BroadcastRepository } from '../src/features/home/broadcasts/BroadcastRepository';
import { describeRules, firstValue, outcome, type Caller } from '../src/testing/rulesTestKit';

const admin: Caller = { uid: 'admin-1', email: 'admin@example.com', claims: { admin: true } };
const client: Caller = { uid: 'kati', email: 'kati@example.com' };
const courier: Caller = { uid: 'toomas', email: 'toomas@example.com' };
/**
 * No profile is seeded for this caller, so the role claim alone has to open the courier audience.
 */
const courierByClaim: Caller = {
  uid: 'mart',
  email: 'mart@example.com',
  claims: { role: 'courier' },
};

const profile = (role: string): DocData => ({ email: 'x@example.com', role, disabled: false });

// The access matrix of the broadcasts is in the hardening suite; these are the app's own calls.
describeRules('broadcasts as the panel writes and the home shells watch them', (kit) => {
  beforeEach(async () => {
    await kit.seed(`users/${client.uid}`, profile('client'));
    await kit.seed(`users/${courier.uid}`, profile('courier'));
    // Sent through the panel's repository instead of being seeded, so the setup itself depends on
    // the rules letting an administrator send.
    await new AdminRepository(kit.as(admin)).sendBroadcast('client', 'Klientidele');
    await new AdminRepository(kit.as(admin)).sendBroadcast('courier', 'Kulleritele');
  });

  test.each([
    ['a client', client, 'client', 'Klientidele'],
    ['a courier by the profile', courier, 'courier', 'Kulleritele'],
    ['a courier by the claim', courierByClaim, 'courier', 'Kulleritele'],
    ['an administrator in the courier shell', admin, 'courier', 'Kulleritele'],
  ] as const)('%s follows the own audience live', async (_, reader, audience, message) => {
    // The predicate passes over an empty first list and waits for one that holds a message.
    const list = await firstValue(
      new BroadcastRepository(kit.as(reader)).watchAudience(audience, 20),
      (l) => l.length > 0,
    );
    // The whole list is compared, so a broadcast of the other audience slipping in would fail the
    // test too.
    expect(list.map((b) => [b.message, b.audience, b.senderId])).toEqual([
      [message, audience, admin.uid],
    ]);
    expect(list[0].createdAt).toBeInstanceOf(Date);
  });

  test('the watch of another audience is refused', async () => {
    const watch = new BroadcastRepository(kit.as(client)).watchAudience('courier', 20);
    await expect(firstValue(watch)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  test('only an administrator sends, and a sent broadcast is never changed', async () => {
    expect(
      await outcome(new AdminRepository(kit.as(client)).sendBroadcast('client', 'Võlts')),
    ).toBe('permission-denied');
    // The id of a broadcast that exists, so the refusals below concern a real change and a real
    // deletion.
    const [id] = (
      await firstValue(new BroadcastRepository(kit.as(admin)).watchAudience('client', 20))
    ).map((b) => b.id);
    expect(
      await outcome(kit.as(admin).db.update(`broadcasts/${id}`, { message: 'muudetud' })),
    ).toBe('permission-denied');
    expect(await outcome(kit.as(admin).db.delete(`broadcasts/${id}`))).toBe('permission-denied');
  });
});
