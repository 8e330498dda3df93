import type { PreferenceStore } from '../../../platform/PreferenceStore';
import { Vehicle } from './Vehicle';

const extraVehiclesKey = 'extra_vehicles';
// Whose list "extra_vehicles" is: a device may be shared, and a list left behind by another
// account must never be saved into this one's profile.
const extraVehiclesOwnerKey = 'extra_vehicles_owner';
const quietHoursKey = 'quiet_hours';
export type SavedPlaceKey = 'last_pickup' | 'last_dropoff';

/** The profile page's device-side settings. */
export class ProfileDeviceStore {
  constructor(private readonly preferences: PreferenceStore) {}

  /** The signed-in user's stored vehicles; null when none are stored for this user. */
  async loadExtraVehicles(uid: string): Promise<Vehicle[] | null> {
    const owner = await this.preferences.getString(extraVehiclesOwnerKey);
    if (owner !== uid) return null;
    const entries = await this.preferences.getStringList(extraVehiclesKey);
    return entries === null ? null : Vehicle.listFromDevice(entries);
  }

  async saveExtraVehicles(uid: string, vehicles: readonly Vehicle[]): Promise<void> {
    await this.preferences.setString(extraVehiclesOwnerKey, uid);
    await this.preferences.setStringList(extraVehiclesKey, Vehicle.listToDevice(vehicles));
  }

  /** A place that cannot be read is left out; the other one still loads. */
  async loadSavedPlace(key: SavedPlaceKey): Promise<string | null> {
    try {
      return await this.preferences.getString(key);
    } catch {
      return null;
    }
  }

  saveSavedPlace(key: SavedPlaceKey, address: string): Promise<void> {
    return this.preferences.setString(key, address);
  }

  clearSavedPlace(key: SavedPlaceKey): Promise<void> {
    return this.preferences.remove(key);
  }

  loadQuietHours(): Promise<boolean | null> {
    return this.preferences.getBool(quietHoursKey);
  }

  saveQuietHours(value: boolean): Promise<void> {
    return this.preferences.setBool(quietHoursKey, value);
  }
}
