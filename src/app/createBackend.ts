import { Platform } from 'react-native';
import type { Backend } from '../backend/types';
import type { Settings } from '../config/settings';
import type { RawStore } from '../platform/PreferenceStore';

/** The backend named by the settings; the Firebase SDK is loaded only when it is chosen. */
export async function createBackend(settings: Settings, raw: RawStore): Promise<Backend> {
  if (settings.backend === 'firebase') {
    const { createFirebaseBackend } = await import('../backend/firebase/createFirebaseBackend');
    return createFirebaseBackend(settings);
  }
  const { openLocalBackend } = await import('../backend/local/openLocalBackend');
  return openLocalBackend({
    raw,
    // The web promises that closing or refreshing the page signs the user out.
    session: Platform.OS === 'web' ? 'page' : 'device',
    adminEmails: settings.adminEmails,
    channelName: 'tarmilo-local-backend',
  });
}
