/**
 * System notifications while the app is in the background. A browser tab has no background of
 * its own to speak of, so on the web the shell's own centre is all there is.
 */
export function prepareSystemNotifications(_channelName: string): void {
  // Nothing to set up in a browser.
}

export function showSystemNotification(_title: string, _body: string, _shipmentId: string): void {
  // The in-app centre has it already.
}

/** Calls back with the shipment id of a system notification the user tapped; returns the unsubscribe. */
export function onSystemNotificationOpened(_open: (shipmentId: string) => void): () => void {
  return () => undefined;
}
