/*
 * Sets up identity tests without rendering anything: a jotai store wired to an in-memory backend
 * and device, from which the auth controller and profile repository are taken. Tests act through
 * those two, let pending callbacks run with settle, and can check the stored profile with
 * profileOf.
 */
import { createStore } from 'jotai';
import { backendProvider } from '../backend/backendProvider';
import { createMemoryBackend, type LocalBackend } from '../backend/local';
import type { DocData } from '../backend/types';
import { readSettings } from '../config/settings';
import { settingsProvider } from '../config/settingsProvider';
import { authControllerProvider } from '../features/auth/authControllerProviders';
import { userProfileRepositoryProvider } from '../features/auth/profileProviders';
import { memoryPlatform } from '../platform/memoryPlatform';
import { platformProvider } from '../platform/platformProvider';

/** A fresh store over its own in-memory backend and device, for identity tests. */
export function identityFixture(options: { adminEmails?: readonly string[] } = {}) {
  const backend = createMemoryBackend();
  const platform = memoryPlatform();
  const store = createStore();
  // These providers are set before the controller and profiles are read below, so what those look
  // up in the store is already this fixture's.
  store.set(backendProvider, backend);
  store.set(platformProvider, platform);
  store.set(settingsProvider, { ...readSettings({}), adminEmails: options.adminEmails ?? [] });
  return {
    backend,
    platform,
    store,
    controller: store.get(authControllerProvider),
    profiles: store.get(userProfileRepositoryProvider),
  };
}

/** An existing account, signed out again; returns its uid. */
export async function existingAccount(
  backend: LocalBackend,
  email: string,
  password: string,
): Promise<string> {
  const user = await backend.auth.createUser(email, password);
  await backend.auth.signOut();
  return user.uid;
}

export async function profileOf(backend: LocalBackend, uid: string): Promise<DocData | undefined> {
  // Reads the document straight from the database, not through the profile repository, so a test
  // sees what was really stored.
  return (await backend.db.get(`users/${uid}`)).data();
}

/** Lets queued callbacks (auth state, live documents) run. */
export async function settle(): Promise<void> {
  // Five timer turns in sequence, because one callback may queue another that a single turn would
  // miss.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
