/*
 * Gathers the real device services into the one object the app reaches the platform through. Some
 * members are written here over Expo modules, the others are plugged in from neighbouring modules.
 * Web and phone differ inside the single calls, so callers need not ask which one they run on.
 * Opening an address reports failure as false, while file reads and writes let their errors reach
 * the caller.
 */
import * as Application from 'expo-application';
import * as ExpoClipboard from 'expo-clipboard';
import Constants from 'expo-constants';
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { Linking, Platform } from 'react-native';
import { asyncStoragePreferences } from './asyncStoragePreferences';
import { devicePositionSource } from './devicePositionSource';
import { isDeviceOffline, onDeviceReconnect } from './isDeviceOffline';
import { openableAddress } from './openableAddress';
import { openInNewTab } from './openInNewTab';
import { openWithSystemViewer } from './openWithSystemViewer';
import { devicePhotoPicker } from './pickPhoto';
import type { PickedFile, PlatformServices } from './services';

async function readPicked(asset: DocumentPicker.DocumentPickerAsset): Promise<PickedFile> {
  // The browser's picker supplies a File object to read directly; otherwise the bytes come from
  // the asset's uri.
  const bytes =
    Platform.OS === 'web' && asset.file
      ? new Uint8Array(await asset.file.arrayBuffer())
      : await new File(asset.uri).bytes();
  return { name: asset.name, mime: asset.mimeType ?? 'application/octet-stream', bytes };
}

export function devicePlatform(): PlatformServices {
  return {
    preferences: asyncStoragePreferences(),
    urlLauncher: {
      async openExternal(url) {
        try {
          if (Platform.OS === 'web') return openInNewTab(globalThis.window, url);
          const address = openableAddress(url, true);
          if (address === null) return false;
          // Awaited so that a rejected open lands in the catch and becomes false.
          await Linking.openURL(address);
          return true;
        } catch {
          return false;
        }
      },
    },
    clipboard: { setText: (text) => ExpoClipboard.setStringAsync(text).then(() => undefined) },
    filePicker: {
      async pick({ multiple, types }) {
        const result = await DocumentPicker.getDocumentAsync({
          multiple,
          type: [...types],
          copyToCacheDirectory: true,
        });
        if (result.canceled) return [];
        // Results keep the order of the picked files, and one unreadable file rejects the whole
        // pick.
        return Promise.all(result.assets.map(readPicked));
      },
    },
    photoPicker: devicePhotoPicker,
    packageInfo: {
      async get() {
        // Native builds know their own version; the web build takes it from the app config.
        const config = Constants.expoConfig;
        // Only null or undefined moves on to the next source: with neither native values nor a
        // config, the result is version 0.0.0, build 0.
        return {
          versionName: Application.nativeApplicationVersion ?? config?.version ?? '0.0.0',
          buildNumber:
            Application.nativeBuildVersion ?? String(config?.android?.versionCode ?? '0'),
        };
      },
    },
    fileDownloader: {
      async saveTemporaryFile(fileName, bytes) {
        const target = new File(Paths.cache, fileName);
        // create() throws when the file already exists, so saving the same name twice replaces the
        // earlier file.
        if (target.exists) target.delete();
        target.create();
        target.write(bytes);
        return target.uri;
      },
      openWithSystemViewer: openWithSystemViewer,
    },
    connectivity: { isOffline: isDeviceOffline, onReconnect: onDeviceReconnect },
    positionSource: devicePositionSource(),
  };
}
