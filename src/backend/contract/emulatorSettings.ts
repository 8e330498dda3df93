import { readSettings, type Settings } from '../../config/settings';

/** The app's settings for a project of its own on the Firebase emulators. */
export function emulatorSettings(
  projectId: string,
  hosts: { readonly auth: string; readonly firestore: string },
): Settings {
  return {
    ...readSettings({}),
    backend: 'firebase',
    firebase: {
      apiKey: 'emulator-only',
      authDomain: '',
      projectId,
      storageBucket: `${projectId}.appspot.com`,
      messagingSenderId: '',
      appId: '',
    },
    emulators: hosts,
  };
}
