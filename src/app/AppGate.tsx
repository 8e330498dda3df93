import { AuthGate } from '../features/auth/AuthGate';
import { HomeScreen } from '../features/home/HomeScreen';

/** The gate route: the sign-in form until an admitted user is signed in, then the home shell. */
export function AppGate() {
  return <AuthGate home={HomeScreen} />;
}
