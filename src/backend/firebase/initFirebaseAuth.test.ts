import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, initializeApp } from 'firebase/app';
import { initFirebaseAuth } from './initFirebaseAuth';

// Runs under the phone preset, so this is the .native variant with the device-store persistence.
test('phone auth keeps its session in the device store', async () => {
  const app = initializeApp(
    { apiKey: 'test', projectId: 'demo-test', appId: 'x' },
    'native-auth-test',
  );
  try {
    const auth = initFirebaseAuth(app);
    await auth.authStateReady();
    expect(auth.currentUser).toBeNull();
    // Firebase probes the store it was given before trusting it with the session.
    expect(AsyncStorage.setItem).toHaveBeenCalled();
  } finally {
    await deleteApp(app);
  }
});
