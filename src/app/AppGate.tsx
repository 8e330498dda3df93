import { useAtomValue } from 'jotai';
import { AuthGate } from '../features/auth/AuthGate';
import { authStateChangesProvider } from '../features/auth/authProviders';
import { SilentLoginScreen } from '../features/auth/SilentLoginScreen';
import { HomeScreen } from '../features/home/HomeScreen';
import { useDeviceHandover } from '../features/home/profile/useDeviceHandover';

/** The gate route: the sign-in form until an admitted user is signed in, then the home shell. */
export function AppGate() {
  return <AuthGate home={HandedOverHome} />;
}

/** The shell waits until the device holds nothing personal of the previous user. */
function HandedOverHome() {
  const auth = useAtomValue(authStateChangesProvider);
  const handedOver = useDeviceHandover(auth.state === 'hasData' ? (auth.data?.uid ?? null) : null);
  return handedOver ? <HomeScreen /> : <SilentLoginScreen />;
}
