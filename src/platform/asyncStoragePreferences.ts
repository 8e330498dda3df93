import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferenceStoreOver, type PreferenceStore } from './PreferenceStore';

export function asyncStoragePreferences(): PreferenceStore {
  return preferenceStoreOver({
    getItem: (k) => AsyncStorage.getItem(k),
    setItem: (k, v) => AsyncStorage.setItem(k, v),
    removeItem: (k) => AsyncStorage.removeItem(k),
    clear: () => AsyncStorage.clear(),
  });
}
