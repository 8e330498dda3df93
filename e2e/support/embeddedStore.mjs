// Steps and checks for journeys about the embedded backend's stored data in the browser.
import { Buffer } from 'node:buffer';
import { scryptAsync } from '@noble/hashes/scrypt.js';

/** Every record of the embedded backend's browser database, read in the page: { key: parsed value }. */
export function storedRecords(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tarmilo-local-backend');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('records').objectStore('records').getAll();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const out = {};
            for (const row of request.result) out[row.key] = JSON.parse(row.text);
            open.result.close();
            resolve(out);
          };
        };
      }),
  );
}

/** The embedded backend's keys still in localStorage. */
export function legacyKeys(page) {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tarmilo.db:')));
}

const b64 = (bytes) => Buffer.from(bytes).toString('base64');

/**
 * localStorage as an earlier version left it: an account keyed by its uid (with the web's hash
 * cost), its profile, a shipment, and an id list that has lost the profile.
 */
export async function legacyLocalStorage({ uid, email, password }) {
  const salt = new Uint8Array(16).map((_, i) => i * 7 + 3);
  const params = { N: 2 ** 15, r: 8, p: 1 };
  const hash = await scryptAsync(new TextEncoder().encode(password), salt, {
    ...params,
    dkLen: 32,
  });
  const account = {
    uid,
    email,
    displayName: null,
    password: { algorithm: 'scrypt', ...params, salt: b64(salt), hash: b64(hash) },
    claims: {},
  };
  return {
    'tarmilo.db:index:account': JSON.stringify([uid]),
    'tarmilo.db:index:doc': JSON.stringify(['shipments/old1']),
    [`tarmilo.db:account:${uid}`]: JSON.stringify(account),
    [`tarmilo.db:doc:users/${uid}`]: JSON.stringify({
      email,
      displayName: null,
      role: 'client',
      accountType: 'individual',
      phone: '+372 5555 0000',
      registryNumber: null,
      vehicleType: null,
      licensePlate: null,
      locationSharingConsent: null,
      disabled: false,
      createdAt: { __ts: [1_700_000_000, 0] },
      consentAt: { __ts: [1_700_000_000, 0] },
    }),
    'tarmilo.db:doc:shipments/old1': JSON.stringify({
      clientId: uid,
      status: 'pending',
      createdAt: { __ts: [1_700_000_100, 0] },
    }),
  };
}
