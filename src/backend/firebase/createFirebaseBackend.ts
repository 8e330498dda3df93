import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import type { Settings } from '../../config/settings';
import type { Backend } from '../types';
import { createFirebaseAuth } from './createFirebaseAuth';
import { createFirebaseStorage } from './createFirebaseStorage';
import { createFirestoreDb } from './createFirestoreDb';
import { initFirebaseAuth } from './initFirebaseAuth';

export interface FirebaseBackendOptions {
  /** A distinct name gives an independent client, as a second device would be. */
  readonly appName?: string;
  /** Auth tenant for this client; tests use one per suite to keep their accounts apart. */
  readonly authTenantId?: string;
}

const DEFAULT_APP_NAME = '[DEFAULT]';
// The emulators accept any key and any "demo-" project; a real deployment supplies both.
const EMULATOR_API_KEY = 'emulator-only';
const EMULATOR_PROJECT_ID = 'demo-tarmilo';

// Firebase refuses to initialise the same app twice (a fast refresh, a second provider), so
// each app name is built once and shared.
const backends = new Map<string, Backend>();

function hostAndPort(address: string): { host: string; port: number } {
  const colon = address.lastIndexOf(':');
  const port = Number(address.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`Emulator address must be "host:port", got "${address}"`);
  }
  return { host: address.slice(0, colon), port };
}

function appFor(settings: Settings, name: string): FirebaseApp {
  const existing = getApps().find((app) => app.name === name);
  if (existing) return existing;
  const options = { ...settings.firebase };
  if (settings.emulators) {
    if (!options.apiKey) options.apiKey = EMULATOR_API_KEY;
    if (!options.projectId) options.projectId = EMULATOR_PROJECT_ID;
  }
  return initializeApp(options, name);
}

/** The backend port over the Firebase JS SDK, on the emulators when the settings name them. */
export function createFirebaseBackend(
  settings: Settings,
  options: FirebaseBackendOptions = {},
): Backend {
  const name = options.appName ?? DEFAULT_APP_NAME;
  const cached = backends.get(name);
  if (cached) return cached;

  const app = appFor(settings, name);
  const auth = initFirebaseAuth(app);
  if (options.authTenantId) auth.tenantId = options.authTenantId;
  const firestore = getFirestore(app);
  const storage = getStorage(app);

  const emulators = settings.emulators;
  if (emulators?.auth) {
    const { host, port } = hostAndPort(emulators.auth);
    connectAuthEmulator(auth, `http://${host}:${port}`, { disableWarnings: true });
  }
  if (emulators?.firestore) {
    const { host, port } = hostAndPort(emulators.firestore);
    connectFirestoreEmulator(firestore, host, port);
  }
  if (emulators?.storage) {
    const { host, port } = hostAndPort(emulators.storage);
    connectStorageEmulator(storage, host, port);
  }

  const backend: Backend = {
    kind: 'firebase',
    auth: createFirebaseAuth(auth),
    db: createFirestoreDb(firestore),
    storage: createFirebaseStorage(storage),
  };
  backends.set(name, backend);
  return backend;
}
