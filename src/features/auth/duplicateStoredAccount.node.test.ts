/*
 * Opens a browser whose old storage holds two account records for one address, only one of them
 * with a profile, and signs in with that one's password. Each record is made by a real backend on
 * a store of its own and then given a chosen uid, so both are readable and differ in password.
 * Running both orders shows that the choice does not hang on which record is met first.
 */
import { openLocalBackend } from '../../backend/local/openLocalBackend';
import { fakeBrowser, memoryRaw } from '../../testing/deviceStoreTestKit';
import { AuthController } from './AuthController';
import { AuthService } from './AuthService';
import { UserProfileRepository } from './UserProfileRepository';

/** An account record as an earlier version kept it in localStorage: keyed by uid. */
async function legacyAccount(email: string, password: string, uid: string) {
  // A fresh store for each call, so the same address can be registered twice without a clash.
  const raw = memoryRaw();
  const phone = await openLocalBackend({
    raw,
    session: 'page',
    channel: null,
    hashCost: 'test',
    indexedDB: null,
  });
  await phone.auth.createUser(email, password);
  phone.close();
  const stored = JSON.parse(raw.entries.get(`tarmilo.db:account:${email}`)!) as object;
  return JSON.stringify({ ...stored, uid });
}

describe('carried-over data with two readable account records of one address', () => {
  test.each([
    ['the one with a profile comes first', ['u-main', 'u-spare']],
    ['the one with a profile comes second', ['u-spare', 'u-main']],
  ])(
    '%s: the owner signs in to it, and the other is set aside without blocking the address',
    async (_name, order) => {
      const records: Record<string, string> = {
        'tarmilo.db:doc:users/u-main': JSON.stringify({
          email: 'mari@example.com',
          role: 'client',
        }),
      };
      // String keys keep their insertion order, so this loop decides which account record stands
      // first.
      for (const uid of order)
        records[`tarmilo.db:account:${uid}`] = await legacyAccount(
          'mari@example.com',
          uid === 'u-main' ? 'secret1' : 'other-password',
          uid,
        );
      const browser = fakeBrowser(memoryRaw(records));
      const backend = await browser.open();
      const controller = new AuthController(
        new AuthService(backend.auth),
        new UserProfileRepository(backend),
      );
      expect(await controller.login('mari@example.com', 'secret1', 'client')).toBeNull();
      expect(backend.auth.currentUser()?.uid).toBe('u-main');
      // Set aside, not dropped.
      expect(backend.unreadableRecords().map((r) => r.key)).toEqual(['account:u-spare']);
      browser.closeAll();
    },
  );
});
