/*
 * Builds the stack of routes and decides which one opens first: the route passed in, else the
 * public tracking page when the page address holds a token, else the landing. Most screens are
 * wrapped by `lazyScreen`, so their modules load when the route is first shown, and a timer
 * started on mount fetches the likely next one early. The token is also handed to the tracking
 * route as its initial parameter.
 */
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { LandingScreen } from '../features/landing/LandingScreen';
import type { RootStackParamList, RouteName } from '../navigation/navigation';
import { tokenOfPageAddress } from '../navigation/trackingLinkPath';
import { AppGate } from './AppGate';
import { lazyScreen } from './lazyScreen';

/**
 * Created once for the module. A stack created during render would be a new component type each
 * time and would remount every screen.
 */
const Stack = createStackNavigator<RootStackParamList>();

// Only the landing and the gate are in the first load; every other route fetches its code on first open.
const RoleSelectScreen = lazyScreen(() =>
  import('../features/role/RoleSelectScreen').then((m) => m.RoleSelectScreen),
);
/**
 * `lazyScreen` wants a promise of the component itself, so the loader picks the named export out
 * of the module. The wrapper is made at module level so that its cached load and its identity
 * outlast a render.
 */
const LoginScreen = lazyScreen(() =>
  import('../features/auth/LoginScreen').then((m) => m.LoginScreen),
);
const RegisterScreen = lazyScreen(() =>
  import('../features/auth/RegisterScreen').then((m) => m.RegisterScreen),
);
const AdminScreen = lazyScreen(() =>
  import('../features/admin/AdminScreen').then((m) => m.AdminScreen),
);
const ShipmentChatPage = lazyScreen(() =>
  import('../features/home/chat/ShipmentChatPage').then((m) => m.ShipmentChatPage),
);
const ShipmentTrackingScreen = lazyScreen(() =>
  import('../features/home/tracking/ShipmentTrackingScreen').then((m) => m.ShipmentTrackingScreen),
);
const MyShipmentsPage = lazyScreen(() =>
  import('../features/home/myShipments/MyShipmentsPage').then((m) => m.MyShipmentsPage),
);
const CmrViewerPage = lazyScreen(() =>
  import('../features/home/cmr/CmrViewerPage').then((m) => m.CmrViewerPage),
);
const MyCompletedDeliveriesPage = lazyScreen(() =>
  import('../features/home/deliveries/MyCompletedDeliveriesPage').then(
    (m) => m.MyCompletedDeliveriesPage,
  ),
);
const MyInvoicesPage = lazyScreen(() =>
  import('../features/invoices/MyInvoicesPage').then((m) => m.MyInvoicesPage),
);

const PublicTrackingPage = lazyScreen(() =>
  import('../features/home/tracking/PublicTrackingPage').then((m) => m.PublicTrackingPage),
);

/** Fetched after the landing has settled, so "Logi sisse" opens without a wait. */
const nextScreens = [RoleSelectScreen];

/**
 * With `initialRoute` given, the address is not read and the token stays null. The token is read
 * once per mount, so a later address change does not move the user. The test is against null, so
 * an empty token would still choose the tracking page.
 */
export function RootNavigator({ initialRoute }: { initialRoute?: RouteName }) {
  // A tracking link's address opens its page instead of the landing.
  const [linkToken] = useState(() => (initialRoute ? null : tokenOfPageAddress()));
  useEffect(() => {
    // `preload` swallows its own failure, so the promise can be dropped here. A failed fetch is
    // tried again when the route opens.
    const timer = setTimeout(() => nextScreens.forEach((screen) => void screen.preload()), 2000);
    // Unmounting within the two seconds cancels the early fetch.
    return () => clearTimeout(timer);
  }, []);
  return (
    <Stack.Navigator
      initialRouteName={initialRoute ?? (linkToken !== null ? 'PublicTracking' : 'Landing')}
      screenOptions={{
        headerShown: false,
        // Keeps every screen scrolling inside its card; the web page itself never scrolls.
        headerMode: 'float',
        cardStyle: { backgroundColor: 'transparent' },
        cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
        gestureEnabled: false,
      }}
    >
      <Stack.Screen name="Landing" component={LandingScreen} />
      <Stack.Screen name="RoleSelect" component={RoleSelectScreen} />
      <Stack.Screen name="AuthGate" component={AppGate} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Admin" component={AdminScreen} />
      <Stack.Screen name="ShipmentChat" component={ShipmentChatPage} />
      <Stack.Screen name="ShipmentTracking" component={ShipmentTrackingScreen} />
      <Stack.Screen name="MyShipments" component={MyShipmentsPage} />
      <Stack.Screen name="CmrViewer" component={CmrViewerPage} />
      <Stack.Screen name="MyCompletedDeliveries" component={MyCompletedDeliveriesPage} />
      <Stack.Screen name="MyInvoices" component={MyInvoicesPage} />
      <Stack.Screen
        name="PublicTracking"
        component={PublicTrackingPage}
        initialParams={{ token: linkToken ?? '' }}
      />
    </Stack.Navigator>
  );
}
