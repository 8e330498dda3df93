import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

/**
 * True when the device says it has no network. The browser's own flag is enough on the web
 * (NetInfo would probe an outside address there); on a phone NetInfo asks the system.
 * Unknown counts as online: the write's time limit catches the rest.
 */
let configured = false;

function configure(): void {
  if (configured) return;
  // Only the system's own link state is used; never probe an outside address.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  configured = true;
}

/** Calls `listener` when the device's network comes back after being lost. */
export function onDeviceReconnect(listener: () => void): () => void {
  if (Platform.OS === 'web') {
    const win = globalThis.window;
    if (!win?.addEventListener) return () => undefined;
    win.addEventListener('online', listener);
    return () => win.removeEventListener('online', listener);
  }
  try {
    configure();
    let wasOffline = false;
    return NetInfo.addEventListener((state) => {
      const offline = state.isConnected === false;
      if (wasOffline && !offline) listener();
      wasOffline = offline;
    });
  } catch {
    return () => undefined;
  }
}

export async function isDeviceOffline(): Promise<boolean> {
  if (Platform.OS === 'web') return globalThis.navigator?.onLine === false;
  try {
    configure();
    const state = await NetInfo.fetch();
    return state.isConnected === false;
  } catch {
    return false;
  }
}
