// Which backend the served export talks to, and what a journey may do to it from outside.
// The runner (scripts/test-all.mjs) sets E2E_BACKEND, E2E_DIST and, for Firebase, the emulator
// addresses and a Firestore project for this journey file alone, with an Auth emulator no other
// journey uses meanwhile; without them a journey runs against `dist/` on the embedded backend.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { builtFor } from './firebaseExport.mjs';

/** "local" (embedded backend) or "firebase" (the emulators). */
export const backendName = process.env.E2E_BACKEND === 'firebase' ? 'firebase' : 'local';

export const onFirebase = backendName === 'firebase';

/** The folder of the web export the journeys are served. */
export const distDir = join(process.cwd(), process.env.E2E_DIST ?? 'dist');

/** The administrator address both exports carry in EXPO_PUBLIC_ADMIN_EMAILS. */
export const adminEmail = 'admin@tarmilo.test';

/** Why a step is left out on Firebase: the Storage emulator cannot run on this machine. */
export const noStorageOnFirebase = onFirebase
  ? 'file uploads need the Storage emulator, which cannot run here; the embedded run covers them'
  : false;

/** Why a journey about the embedded backend's own browser storage does not run on Firebase. */
export const embeddedOnly = onFirebase ? "about the embedded backend's own browser storage" : false;

function emulator() {
  const projectId = process.env.E2E_FIREBASE_PROJECT;
  const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const firestore = process.env.FIRESTORE_EMULATOR_HOST;
  if (!projectId || !auth || !firestore) {
    throw new Error(
      'E2E_BACKEND=firebase needs E2E_FIREBASE_PROJECT, FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST (run the journeys through `node scripts/test-all.mjs --journeys`)',
    );
  }
  // The Auth emulator keeps the accounts that the app's SDK makes under the project it was
  // started for (the app's API key names none); Firestore keeps the app's own project.
  const authProjectId = process.env.E2E_AUTH_PROJECT ?? projectId;
  return { projectId, authProjectId, auth: `http://${auth}`, firestore: `http://${firestore}` };
}

async function call(method, url, body) {
  const response = await fetch(url, {
    method,
    // The emulators accept "owner" as the administrator's credential.
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${url}: ${response.status} ${await response.text()}`);
  return response.json().catch(() => ({}));
}

/**
 * What the served export must say instead of what it was built with: this journey's project and
 * emulators. Nothing on the embedded backend.
 * @returns {Array<[string, string]>}
 */
export function servedReplacements() {
  if (!onFirebase) return [];
  const { projectId, auth, firestore } = emulator();
  return [
    [builtFor.projectId, projectId],
    [builtFor.auth, auth.slice('http://'.length)],
    [builtFor.firestore, firestore.slice('http://'.length)],
  ];
}

/** The Auth emulator's record of an address, or undefined. */
async function emulatorAccount(email) {
  const { authProjectId, auth } = emulator();
  const found = await call(
    'POST',
    `${auth}/identitytoolkit.googleapis.com/v1/projects/${authProjectId}/accounts:lookup`,
    { email: [email] },
  );
  return found.users?.[0];
}

/** Sets one field of an account's profile on the Firestore emulator, as an administrator would. */
async function patchProfileField(email, field, value, who) {
  const { projectId, firestore } = emulator();
  const uid = (await emulatorAccount(email))?.localId;
  if (!uid) throw new Error(`${who}: no account for ${email}`);
  await call(
    'PATCH',
    `${firestore}/v1/projects/${projectId}/databases/(default)/documents/users/${uid}?updateMask.fieldPaths=${field}`,
    { fields: { [field]: value } },
  );
}

/**
 * Empties accounts and documents and puts the project's rules in force, so every journey file
 * starts as on a fresh embedded backend. The project and the Auth emulator are this file's alone.
 */
export async function resetBackend() {
  if (!onFirebase) return;
  const { projectId, authProjectId, auth, firestore } = emulator();
  await call('DELETE', `${auth}/emulator/v1/projects/${authProjectId}/accounts`);
  await call(
    'DELETE',
    `${firestore}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
  );
  const rules = readFileSync(join(process.cwd(), 'firestore.rules'), 'utf8');
  await call('PUT', `${firestore}/emulator/v1/projects/${projectId}:securityRules`, {
    rules: { files: [{ name: 'firestore.rules', content: rules }] },
  });
}

/**
 * Gives an existing account the "admin" claim. On the embedded backend an allow-listed address
 * carries it already. On Firebase the claim reaches the app with the next ID token: sign out and
 * in again after this.
 */
export async function grantAdminClaim(email = adminEmail) {
  if (!onFirebase) return;
  const { authProjectId, auth } = emulator();
  const base = `${auth}/identitytoolkit.googleapis.com/v1/projects/${authProjectId}`;
  const user = await emulatorAccount(email);
  if (!user) throw new Error(`grantAdminClaim: no account for ${email}`);
  const claims = { ...JSON.parse(user.customAttributes || '{}'), admin: true };
  await call('POST', `${base}/accounts:update`, {
    localId: user.localId,
    customAttributes: JSON.stringify(claims),
  });
}

/**
 * Blocks an account as the administrator's block does (`"disabled": true` in its profile), from
 * outside the app. On the embedded backend the profile lives in the page's database: `page` must
 * be an open page of the app (no other tab of it open), which is reloaded so the app reads it.
 */
export async function blockAccount(email, page) {
  if (onFirebase) {
    await patchProfileField(email, 'disabled', { booleanValue: true }, 'blockAccount');
    return;
  }
  const blocked = await page.evaluate(
    (address) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tarmilo-local-backend');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite');
          const records = tx.objectStore('records');
          let count = 0;
          const all = records.getAll();
          all.onsuccess = () => {
            for (const row of all.result) {
              if (!row.key.startsWith('doc:users/')) continue;
              const profile = JSON.parse(row.text);
              if (profile?.email !== address) continue;
              records.put({ ...row, text: JSON.stringify({ ...profile, disabled: true }) });
              count += 1;
            }
          };
          tx.oncomplete = () => {
            open.result.close();
            resolve(count);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    email,
  );
  if (blocked === 0) throw new Error(`blockAccount: no stored profile for ${email}`);
  await page.reload();
}

/**
 * On Firebase an administrator lets couriers in: approves the account's courier profile from
 * outside the app, as the users tab does. The embedded exports approve couriers at once.
 */
export async function approveCourier(email) {
  if (!onFirebase) return;
  await patchProfileField(email, 'courierApproval', { stringValue: 'approved' }, 'approveCourier');
}

/** On Firebase: whether the Auth emulator still has an account for the address. */
export async function authAccountExists(email) {
  return (await emulatorAccount(email)) !== undefined;
}
