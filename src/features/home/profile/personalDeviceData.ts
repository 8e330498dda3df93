import type { PreferenceStore } from '../../../platform/PreferenceStore';
import { memoryKeys } from '../client/formMemory';
import { OfflineQueue } from '../client/OfflineQueue';

/** Whose personal entries the device store holds now (the last account signed in here). */
export const devicePersonKey = 'device_person';

/**
 * Entries of the device store that belong to the person signed in, not to the device: saved
 * addresses and the rest of the request form memory, and the vehicle list.
 */
export const personalKeys: readonly string[] = [
  ...Object.values(memoryKeys),
  'extra_vehicles',
  'extra_vehicles_owner',
];

async function removeAll(preferences: PreferenceStore, keys: readonly string[]) {
  for (const key of keys) await preferences.remove(key);
}

/**
 * Before `uid` sees anything on this device: when another person (or nobody known) left
 * personal entries here, they go, so the next person never sees the previous one's addresses.
 * The same person signing in again keeps theirs.
 */
export async function handOverDevice(preferences: PreferenceStore, uid: string): Promise<void> {
  const owner = await preferences.getString(devicePersonKey);
  if (owner === uid) return;
  await removeAll(preferences, personalKeys);
  await preferences.setString(devicePersonKey, uid);
}

/**
 * A closed account's entries: its personal entries, its queued requests and its address in
 * the sign-in suggestions. What belongs to the device or to other people stays (the language,
 * their queued requests, the entries set aside as unreadable).
 */
export async function forgetAccount(
  preferences: PreferenceStore,
  account: { readonly uid: string; readonly email: string | null },
  newShipmentId: () => string,
  forgetEmail: (email: string) => Promise<void>,
): Promise<void> {
  const { uid, email } = account;
  const owner = await preferences.getString(devicePersonKey);
  if (owner === uid || owner === null) {
    await removeAll(preferences, [...personalKeys, 'quiet_hours']);
    await preferences.remove(devicePersonKey);
  }
  const queue = new OfflineQueue(preferences, newShipmentId);
  for (const entry of await queue.of(uid)) await queue.remove(entry.shipmentId);
  if (email) await forgetEmail(email);
}
