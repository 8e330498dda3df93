import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';

import { AdminScreen } from '../features/admin/AdminScreen';
import { AuthGate } from '../features/auth/AuthGate';
import { LoginScreen } from '../features/auth/LoginScreen';
import { RegisterScreen } from '../features/auth/RegisterScreen';
import { ShipmentChatPage } from '../features/home/chat/ShipmentChatPage';
import { CmrViewerPage } from '../features/home/cmr/CmrViewerPage';
import { MyCompletedDeliveriesPage } from '../features/home/deliveries/MyCompletedDeliveriesPage';
import { MyShipmentsPage } from '../features/home/myShipments/MyShipmentsPage';
import { ShipmentTrackingScreen } from '../features/home/tracking/ShipmentTrackingScreen';
import { MyInvoicesPage } from '../features/invoices/MyInvoicesPage';
import { LandingScreen } from '../features/landing/LandingScreen';
import { RoleSelectScreen } from '../features/role/RoleSelectScreen';
import type { RootStackParamList, RouteName } from './navigation';

const Stack = createStackNavigator<RootStackParamList>();

export function RootNavigator({ initialRoute = 'Landing' }: { initialRoute?: RouteName }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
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
      <Stack.Screen name="AuthGate" component={AuthGate} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Admin" component={AdminScreen} />
      <Stack.Screen name="ShipmentChat" component={ShipmentChatPage} />
      <Stack.Screen name="ShipmentTracking" component={ShipmentTrackingScreen} />
      <Stack.Screen name="MyShipments" component={MyShipmentsPage} />
      <Stack.Screen name="CmrViewer" component={CmrViewerPage} />
      <Stack.Screen name="MyCompletedDeliveries" component={MyCompletedDeliveriesPage} />
      <Stack.Screen name="MyInvoices" component={MyInvoicesPage} />
    </Stack.Navigator>
  );
}
