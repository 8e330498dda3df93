import { File } from 'expo-file-system';
import { Linking, Platform } from 'react-native';

// Android lets another app read a cache file only through a content address with a read grant.
const GRANT_READ_URI_PERMISSION = 1;

/** Opens a local file in the system's viewer for its type; false when nothing could open it. */
export async function openWithSystemViewer(localUri: string, mime: string): Promise<boolean> {
  try {
    if (Platform.OS === 'android') {
      // Loaded on first use: the native module exists only inside an Android app.
      const IntentLauncher = await import('expo-intent-launcher');
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: new File(localUri).contentUri,
        type: mime,
        flags: GRANT_READ_URI_PERMISSION,
      });
      return true;
    }
    if (Platform.OS === 'web') return false;
    await Linking.openURL(localUri);
    return true;
  } catch {
    return false;
  }
}
