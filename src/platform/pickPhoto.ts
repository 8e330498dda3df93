/*
 * Gets one photo as a name, a MIME type and its bytes, ready in memory. In a browser it goes
 * straight to the file input; elsewhere it asks for a source, then for that source's permission,
 * and only then launches the camera or gallery. Cancelling at any step gives null, while a refused
 * permission gives 'denied'.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Platform } from 'react-native';
import type { PhotoPicker, PickedFile } from './services';

type Source = 'camera' | 'library';

/**
 * Cancel and dismissal both resolve to null; without the onDismiss handler, closing the alert by
 * tapping outside it would leave the caller waiting forever.
 */
function askSource(labels: Parameters<PhotoPicker['pick']>[0]): Promise<Source | null> {
  return new Promise((resolve) => {
    Alert.alert(
      '',
      undefined,
      [
        { text: labels.camera, onPress: () => resolve('camera') },
        { text: labels.library, onPress: () => resolve('library') },
        { text: labels.cancel, style: 'cancel', onPress: () => resolve(null) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

async function fromBrowser(): Promise<PickedFile | null> {
  // The browser's file input; a phone's browser offers its camera there too.
  const result = await DocumentPicker.getDocumentAsync({ type: ['image/*'], multiple: false });
  const asset = result.canceled ? undefined : result.assets[0];
  // The bytes are read from the browser's File object, so an asset without one counts as nothing
  // picked.
  if (!asset?.file) return null;
  return {
    name: asset.name,
    mime: asset.mimeType ?? asset.file.type ?? 'image/jpeg',
    bytes: new Uint8Array(await asset.file.arrayBuffer()),
  };
}

async function fromDevice(source: Source): Promise<PickedFile | null | 'denied'> {
  const permission =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  // Kept apart from null so the caller can tell a refusal from a cancelled choice.
  if (!permission.granted) return 'denied';
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.6 };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  // Covers both a cancelled picker and an empty asset list.
  if (!asset) return null;
  return {
    name: asset.fileName ?? 'photo.jpg',
    mime: asset.mimeType ?? 'image/jpeg',
    bytes: await new File(asset.uri).bytes(),
  };
}

/** The camera or the gallery on a phone, the file input in a browser. */
export const devicePhotoPicker: PhotoPicker = {
  async pick(labels) {
    if (Platform.OS === 'web') return fromBrowser();
    const source = await askSource(labels);
    return source === null ? null : fromDevice(source);
  },
};
