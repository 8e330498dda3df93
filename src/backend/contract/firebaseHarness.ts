import { deleteApp, getApps } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';
import { createFirebaseBackend } from '../firebase/createFirebaseBackend';
import type { ContractHarness } from './ContractHarness';
import { emulatorSettings } from './emulatorSettings';

// Everything may read and write: the suites that use this harness test the adapters and the
// repositories, not the access rules (those have their own suite against firestore.rules).
const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}
`;

export interface EmulatorEnv {
  readonly firestoreHost: string;
  readonly authHost: string;
  /** The Auth emulator's project; accounts of every suite live in it, one tenant per suite. */
  readonly authProjectId: string;
}

/** The emulator addresses given to this process by scripts/emulators.mjs, or null. */
export function emulatorEnv(
  env: Record<string, string | undefined> = process.env,
): EmulatorEnv | null {
  const firestoreHost = env.FIRESTORE_EMULATOR_HOST;
  const authHost = env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!firestoreHost || !authHost) return null;
  return {
    firestoreHost,
    authHost,
    authProjectId: env.TARMILO_FIREBASE_PROJECT || env.GCLOUD_PROJECT || 'demo-tarmilo',
  };
}

function uniqueSuffix(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

async function expectOk(response: Response, what: string): Promise<void> {
  if (!response.ok) throw new Error(`${what} failed: ${response.status} ${await response.text()}`);
}

/**
 * The Firebase adapter on the emulators. Each harness gets a Firestore project and an Auth
 * tenant of its own, so test files running side by side never see each other's data; a reset
 * moves it to a new pair, so a timed-out test still at work cannot reach the next test's data
 * (nor hold a document the next one writes).
 */
export function firebaseHarness(): ContractHarness | null {
  const env = emulatorEnv();
  if (!env) return null;

  // Refusals the suites provoke on purpose reach them as errors; the SDK's own log of each
  // one would only bury the test output.
  setLogLevel('silent');
  const harnessId = uniqueSuffix();
  const authBase = `http://${env.authHost}`;
  let clients = 0;

  const newWorld = () => {
    const suffix = uniqueSuffix();
    const projectId = `demo-contract-${suffix}`;
    const settings = emulatorSettings(projectId, {
      auth: env.authHost,
      firestore: env.firestoreHost,
    });
    return {
      tenantId: `t-${suffix}`,
      settings,
      firestoreBase: `http://${env.firestoreHost}/emulator/v1/projects/${projectId}`,
      appPrefix: `contract-${harnessId}-${suffix}-`,
      rulesLoaded: null as Promise<void> | null,
    };
  };
  let world = newWorld();

  const loadRules = () => {
    const { firestoreBase } = world;
    return (world.rulesLoaded ??= fetch(`${firestoreBase}:securityRules`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        rules: { files: [{ name: 'firestore.rules', content: OPEN_RULES }] },
      }),
    }).then((response) => expectOk(response, 'Loading open Firestore rules')));
  };
  const deleteApps = (prefix: string) =>
    Promise.all(
      getApps()
        .filter((app) => app.name.startsWith(prefix))
        .map((app) => deleteApp(app)),
    );

  return {
    async newClient() {
      await loadRules();
      clients += 1;
      return createFirebaseBackend(world.settings, {
        appName: `${world.appPrefix}${clients}`,
        authTenantId: world.tenantId,
      });
    },
    async setClaims(uid, claims) {
      const response = await fetch(
        `${authBase}/identitytoolkit.googleapis.com/v1/projects/${env.authProjectId}/tenants/${world.tenantId}/accounts:update`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
          body: JSON.stringify({ localId: uid, customAttributes: JSON.stringify(claims) }),
        },
      );
      await expectOk(response, 'Setting custom claims');
    },
    async reset() {
      const old = world;
      world = newWorld();
      // The old clients are closed and the old data dropped without waiting: a test that timed
      // out may still hold them, and the next one must not wait on it.
      void deleteApps(old.appPrefix).catch(() => undefined);
      void fetch(`${old.firestoreBase}/databases/(default)/documents`, { method: 'DELETE' }).catch(
        () => undefined,
      );
      await loadRules();
    },
    async dispose() {
      await deleteApps(`contract-${harnessId}-`);
    },
  };
}
