/*
 * Backs the typed preference store with AsyncStorage, passing calls straight through except
 * clearing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { preferenceStoreOver, type PreferenceStore } from './PreferenceStore';

/** Keys of the embedded backend share AsyncStorage; clearing preferences must leave them. */
export const BACKEND_KEY_PREFIX = 'tarmilo.db:';

export function asyncStoragePreferences(): PreferenceStore {
  return preferenceStoreOver({
    getItem: (k) => AsyncStorage.getItem(k),
    setItem: (k, v) => AsyncStorage.setItem(k, v),
    removeItem: (k) => AsyncStorage.removeItem(k),
    clear: async () => {
      // AsyncStorage.clear() would also wipe the backend's records, so the keys are listed and
      // those with its prefix are kept.
      const keys = await AsyncStorage.getAllKeys();
      await AsyncStorage.multiRemove(keys.filter((k) => !k.startsWith(BACKEND_KEY_PREFIX)));
    },
  });
}
