import { useEffect } from 'react';
import { useAppNavigation } from '../../../navigation/navigation';
import { onSystemNotificationOpened } from './systemNotifications';
import { useShipmentNotifications } from './useShipmentNotifications';

/**
 * The watcher of what others do on the user's shipments; its own element, so its updates
 * re-render nothing else. A tapped system notification opens its shipment's chat, as the rows
 * of the notification sheet do.
 */
export function ShipmentNotifications() {
  useShipmentNotifications();
  const navigation = useAppNavigation();
  useEffect(
    () =>
      onSystemNotificationOpened((shipmentId) =>
        navigation.navigate('ShipmentChat', { shipmentId }),
      ),
    [navigation],
  );
  return null;
}
