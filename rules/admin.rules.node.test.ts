import { limit, orderBy, query, where, type DocData } from '../src/backend/types';
import { AdminRepository } from '../src/features/admin/AdminRepository';
import { BroadcastRepository } from '../src/features/home/broadcasts/BroadcastRepository';
import { textLimits } from '../src/records/textLimits';
import { describeRules, firstValue, outcome, type Caller } from './rulesTestKit';

const admin: Caller = { uid: 'admin-1', email: 'admin@example.com', claims: { admin: true } };
const client: Caller = { uid: 'kati', email: 'kati@example.com' };
const courier: Caller = { uid: 'toomas', email: 'toomas@example.com' };
const courierByClaim: Caller = { uid: 'mart', email: 'mart@example.com', claims: { role: 'courier' } };

const profile = (role: string): DocData => ({ email: 'x@example.com', role, disabled: false });

const audienceQuery = (audience: string, max: number | null = 20) =>
  max === null
    ? query('broadcasts', where('audience', '==', audience), orderBy('createdAt', 'desc'))
    : query('broadcasts', where('audience', '==', audience), orderBy('createdAt', 'desc'), limit(max));

describeRules('broadcast rules', (kit) => {
  beforeEach(async () => {
    await kit.seed(`users/${client.uid}`, profile('client'));
    await kit.seed(`users/${courier.uid}`, profile('courier'));
    await new AdminRepository(kit.as(admin)).sendBroadcast('client', 'Klientidele');
    await new AdminRepository(kit.as(admin)).sendBroadcast('courier', 'Kulleritele');
  });

  test('each role follows the newest broadcasts of its own audience through the app', async () => {
    const toClient = await firstValue(new BroadcastRepository(kit.as(client)).watchAudience('client', 20), (l) => l.length > 0);
    expect(toClient.map((b) => [b.message, b.audience, b.senderId])).toEqual([['Klientidele', 'client', admin.uid]]);
    for (const reader of [courier, courierByClaim]) {
      const list = await firstValue(new BroadcastRepository(kit.as(reader)).watchAudience('courier', 20), (l) => l.length > 0);
      expect(list.map((b) => b.message)).toEqual(['Kulleritele']);
    }
  });

  test.each([
    ['a client reading the couriers', client, 'courier', 20],
    ['a courier reading the clients', courier, 'client', 20],
    ['a list without a bound', client, 'client', null],
    ['a list of more than 50', client, 'client', 51],
  ] as const)('%s is refused', async (_, reader, audience, max) => {
    expect(await outcome(kit.as(reader).db.getQuery(audienceQuery(audience, max)))).toBe('permission-denied');
  });

  test('nobody signed in reads nothing; one broadcast is never read by its id', async () => {
    expect(await outcome(kit.anonymous().db.getQuery(audienceQuery('client')))).toBe('permission-denied');
    const [id] = (await kit.as(admin).db.getQuery(audienceQuery('client'))).docs.map((d) => d.id);
    expect(await outcome(kit.as(client).db.get(`broadcasts/${id}`))).toBe('permission-denied');
  });

  test('only an administrator writes broadcasts, as themself, within the text limit, and never changes them', async () => {
    expect(await outcome(new AdminRepository(kit.as(client)).sendBroadcast('client', 'Võlts'))).toBe('permission-denied');
    const repo = new AdminRepository(kit.as(admin));
    expect(await outcome(repo.sendBroadcast('courier', 'x'.repeat(textLimits.longText)))).toBe('ok');
    expect(await outcome(repo.sendBroadcast('courier', 'x'.repeat(textLimits.longText + 1)))).toBe('permission-denied');
    const [id] = (await kit.as(admin).db.getQuery(audienceQuery('client'))).docs.map((d) => d.id);
    expect(await outcome(kit.as(admin).db.update(`broadcasts/${id}`, { message: 'muudetud' }))).toBe('permission-denied');
    expect(await outcome(kit.as(admin).db.delete(`broadcasts/${id}`))).toBe('permission-denied');
  });
});
