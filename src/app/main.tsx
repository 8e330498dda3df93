import AsyncStorage from '@react-native-async-storage/async-storage';
import { registerRootComponent } from 'expo';
import { Provider, createStore } from 'jotai';
import { Platform } from 'react-native';
import { backendProvider } from '../backend/backendProvider';
import { settings } from '../config/settings';
import { BACKEND_KEY_PREFIX } from '../platform/asyncStoragePreferences';
import { devicePlatform } from '../platform/devicePlatform';
import { platformProvider } from '../platform/platformProvider';
import { loadRobotoFonts } from '../theme/loadRobotoFonts';
import { Bootstrap } from './Bootstrap';
import { createBackend } from './createBackend';

type Store = ReturnType<typeof createStore>;

/** Connects the backend and the device services; the app shows only after this completes. */
async function bootstrapFuture(store: Store): Promise<void> {
  // On the web the landing paints with the fallback font and swaps to Roboto when its files arrive;
  // iOS draws a family only once it is registered, so there the start waits for it.
  const fonts = loadRobotoFonts().catch(() => undefined);
  const backend = await createBackend(settings, {
    getItem: (k) => AsyncStorage.getItem(k),
    setItem: (k, v) => AsyncStorage.setItem(k, v),
    removeItem: (k) => AsyncStorage.removeItem(k),
    getAllKeys: () => AsyncStorage.getAllKeys(),
    clear: async () => {
      const keys = await AsyncStorage.getAllKeys();
      await AsyncStorage.multiRemove(keys.filter((k) => k.startsWith(BACKEND_KEY_PREFIX)));
    },
  });
  store.set(platformProvider, devicePlatform());
  store.set(backendProvider, backend);
  if (Platform.OS === 'ios') await fonts;
}

export function main(): void {
  const store = createStore();
  const future = bootstrapFuture(store);
  function Root() {
    return (
      <Provider store={store}>
        <Bootstrap future={future} />
      </Provider>
    );
  }
  registerRootComponent(Root);
}
