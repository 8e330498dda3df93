import AsyncStorage from '@react-native-async-storage/async-storage';
import { registerRootComponent } from 'expo';
import { Provider, createStore } from 'jotai';
import { Platform } from 'react-native';
import { backendProvider } from '../backend/backendProvider';
import { deferredBackend } from '../backend/deferredBackend';
import { settings } from '../config/settings';
import { BACKEND_KEY_PREFIX } from '../platform/asyncStoragePreferences';
import { devicePlatform } from '../platform/devicePlatform';
import { platformProvider } from '../platform/platformProvider';
import { loadRobotoFonts } from '../theme/loadRobotoFonts';
import { Bootstrap } from './Bootstrap';
import { createBackend } from './createBackend';

type Store = ReturnType<typeof createStore>;

// The web's landing reads no data and a page keeps no sign-in, so it shows while the backend
// opens; a phone waits, since its stored sign-in decides the first screen.
const SHOW_WHILE_OPENING = Platform.OS === 'web';

/** Connects the backend and the device services; the app shows once this completes (or at once on the web). */
async function bootstrapFuture(store: Store): Promise<void> {
  // On the web the landing paints with the fallback font and swaps to Roboto when its files arrive;
  // iOS draws a family only once it is registered, so there the start waits for it.
  const fonts = loadRobotoFonts().catch(() => undefined);
  store.set(platformProvider, devicePlatform());
  const opening = createBackend(settings, {
    getItem: (k) => AsyncStorage.getItem(k),
    setItem: (k, v) => AsyncStorage.setItem(k, v),
    removeItem: (k) => AsyncStorage.removeItem(k),
    getAllKeys: () => AsyncStorage.getAllKeys(),
    clear: async () => {
      const keys = await AsyncStorage.getAllKeys();
      await AsyncStorage.multiRemove(keys.filter((k) => k.startsWith(BACKEND_KEY_PREFIX)));
    },
  });
  if (SHOW_WHILE_OPENING) {
    store.set(backendProvider, deferredBackend(settings.backend, opening));
    await opening;
  } else store.set(backendProvider, await opening);
  if (Platform.OS === 'ios') await fonts;
}

export function main(): void {
  const store = createStore();
  const future = bootstrapFuture(store);
  function Root() {
    return (
      <Provider store={store}>
        <Bootstrap future={future} showWhilePending={SHOW_WHILE_OPENING} />
      </Provider>
    );
  }
  registerRootComponent(Root);
}
