import { useShipmentNotifications } from './useShipmentNotifications';

/** The watcher of what others do on the user's shipments; its own element, so its updates re-render nothing else. */
export function ShipmentNotifications() {
  useShipmentNotifications();
  return null;
}
