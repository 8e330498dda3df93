import { isRunningInExpoGo } from 'expo';
import { AppState, Platform } from 'react-native';

const CHANNEL = 'shipments';

type NotificationsModule = typeof import('expo-notifications');

let module: Promise<NotificationsModule | null> | null = null;

/**
 * The library, loaded on first use. Expo Go on Android refuses even its import (remote push was
 * taken out of it), so there the in-app centre is all there is.
 */
function notifications(): Promise<NotificationsModule | null> {
  module ??= isRunningInExpoGo()
    ? Promise.resolve(null)
    : import('expo-notifications').catch(() => null);
  return module;
}

let prepared = false;

/**
 * Creates the Android channel and asks for the permission once per run, the way each platform
 * asks (Android 13 and later show their own question once a channel exists).
 */
export function prepareSystemNotifications(channelName: string): void {
  if (prepared) return;
  prepared = true;
  const run = async () => {
    const Notifications = await notifications();
    if (!Notifications) return;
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
    // Without the permission the in-app centre still tells everything; ask again next time.
    prepared = false;
  });
}

/** Shown only while the app is not in front: in front, the shell's snack bar tells it. */
export function showSystemNotification(title: string, body: string, shipmentId: string): void {
  if (AppState.currentState === 'active') return;
  const run = async () => {
    const Notifications = await notifications();
    await Notifications?.scheduleNotificationAsync({
      content: { title, body, data: { shipmentId } },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
    });
  };
  run().catch(() => {
    // A refused permission: nothing to show.
  });
}

/** Calls back with the shipment id of a system notification the user tapped; returns the unsubscribe. */
export function onSystemNotificationOpened(open: (shipmentId: string) => void): () => void {
  let subscription: { remove(): void } | null = null;
  let stopped = false;
  void notifications().then((Notifications) => {
    if (!Notifications || stopped) return;
    subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const id: unknown = response.notification.request.content.data?.shipmentId;
      if (typeof id === 'string' && id !== '') open(id);
    });
  });
  return () => {
    stopped = true;
    subscription?.remove();
  };
}
