import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

/**
 * True when the device says it has no network. The browser's own flag is enough on the web
 * (NetInfo would probe an outside address there); on a phone NetInfo asks the system.
 * Unknown counts as online: the write's time limit catches the rest.
 */
let configured = false;

export async function isDeviceOffline(): Promise<boolean> {
  if (Platform.OS === 'web') return globalThis.navigator?.onLine === false;
  try {
    if (!configured) {
      // Only the system's own link state is used; never probe an outside address.
      NetInfo.configure({ reachabilityShouldRun: () => false });
      configured = true;
    }
    const state = await NetInfo.fetch();
    return state.isConnected === false;
  } catch {
    return false;
  }
}
