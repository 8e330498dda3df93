/*
 * Runs sign-in and registration through the real controller over a device whose stored profile or
 * account record is broken. The embedded backend is opened twice on one raw store: the first
 * opening writes good records and is closed, the store is then edited by hand, and the second
 * opening has to cope with what it finds. Both attempts must give the same message, leave nobody
 * signed in and leave the stored entries as they were.
 */
import { openLocalBackend } from '../../backend/local/openLocalBackend';
import { memoryRaw } from '../../testing/deviceStoreTestKit';
import { AuthController } from './AuthController';
import { AuthService } from './AuthService';
import { UserProfileRepository } from './UserProfileRepository';

// What a person meets when the embedded backend's stored profile or account cannot be read:
// a clear message, no sign-in, and nothing written over the damaged record.
async function deviceWith(damage: 'profile' | 'password') {
  const raw = memoryRaw();
  const open = () =>
    openLocalBackend({ raw, session: 'page', channel: null, hashCost: 'test', indexedDB: null });
  const first = await open();
  const user = await first.auth.createUser('mari@example.com', 'secret1');
  // The profile is stored as disabled, so taking the broken document for a missing one would let a
  // blocked account in.
  await first.db.set(`users/${user.uid}`, {
    email: 'mari@example.com',
    role: 'client',
    disabled: true,
  });
  first.close();
  if (damage === 'profile')
    raw.entries.set(`tarmilo.db:doc:users/${user.uid}`, '{"email":"mari@example.com","ro');
  else {
    // Without its salt the record still parses as JSON, unlike the profile above, which is cut off
    // in the middle of a string.
    const key = 'tarmilo.db:account:mari@example.com';
    raw.entries.set(key, raw.entries.get(key)!.replace(/"salt":"[^"]*",/, ''));
  }
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const backend = await open();
  warn.mockRestore();
  const controller = new AuthController(
    new AuthService(backend.auth),
    new UserProfileRepository(backend),
  );
  return { backend, controller, raw, uid: user.uid };
}

const unreadable = 'Salvestatud andmeid ei saanud lugeda.';

describe('sign-in over a damaged stored record', () => {
  test.each(['profile', 'password'] as const)(
    'a damaged %s: sign-in is refused with a clear message',
    async (damage) => {
      const { backend, controller, raw, uid } = await deviceWith(damage);
      // Taken after the second opening, so the copy under "damaged:" checked below is already part
      // of it.
      const before = new Map(raw.entries);
      expect(await controller.login('mari@example.com', 'secret1', 'client')).toBe(unreadable);
      expect(backend.auth.currentUser()).toBeNull();
      // Registering the address again does not make a fresh account over the old one.
      expect(
        await controller.register('mari@example.com', 'secret1', {
          role: 'client',
          phone: '+372 5555 1234',
        }),
      ).toBe(unreadable);
      expect(backend.auth.currentUser()).toBeNull();
      expect(raw.entries).toEqual(before);
      expect([...raw.entries.keys()].filter((k) => k.includes('damaged:'))).toEqual([
        damage === 'profile'
          ? `tarmilo.db:damaged:doc:users/${uid}`
          : 'tarmilo.db:damaged:account:mari@example.com',
      ]);
      backend.close();
    },
  );
});
