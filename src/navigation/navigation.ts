import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

export type RootStackParamList = {
  Landing: undefined;
  RoleSelect: undefined;
  AuthGate: undefined;
  Login: undefined;
  Register: { resultToken?: string } | undefined;
  Admin: undefined;
  // Pages opened from the shells; each is registered in RootNavigator.
  ShipmentChat: { shipmentId: string };
  ShipmentTracking: { shipmentId: string };
  MyShipments: undefined;
  /** `path`: the file in the project's storage; `url` only for older documents. */
  CmrViewer: { url: string; name: string; contentType?: string; path?: string };
  MyCompletedDeliveries: undefined;
  MyInvoices: undefined;
  /** A tracking link's page, opened from its address without signing in. */
  PublicTracking: { token: string };
};

export type RouteName = keyof RootStackParamList;

export type AppNavigation = StackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Push `to` and remove every route below it (log-out, account deletion). */
export function resetTo(navigation: AppNavigation, to: RouteName): void {
  navigation.reset({ index: 0, routes: [{ name: to }] });
}
