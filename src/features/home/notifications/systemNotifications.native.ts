import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

const CHANNEL = 'shipments';

let prepared = false;

/**
 * Creates the Android channel and asks for the permission once per run, the way each platform
 * asks (Android 13 and later show their own question once a channel exists).
 */
export function prepareSystemNotifications(channelName: string): void {
  if (prepared) return;
  prepared = true;
  const run = async () => {
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL, {
        name: channelName,
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    const current = await Notifications.getPermissionsAsync();
    if (!current.granted && current.canAskAgain) await Notifications.requestPermissionsAsync();
  };
  run().catch(() => {
    // Without the permission the in-app centre still tells everything.
    prepared = false;
  });
}

/** Shown only while the app is not in front: in front, the shell's snack bar tells it. */
export function showSystemNotification(title: string, body: string, shipmentId: string): void {
  if (AppState.currentState === 'active') return;
  Notifications.scheduleNotificationAsync({
    content: { title, body, data: { shipmentId } },
    trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
  }).catch(() => {
    // A refused permission: nothing to show.
  });
}
