/** English of in-app notifications about shipments, keyed by the Estonian. */
export const notificationTexts: Readonly<Record<string, string>> = {
  'Hetkel teateid pole.': 'No notifications right now.',
  'Kuller võttis saadetise peale': 'The courier picked up the shipment',
  'Klient valis teise kulleri pakkumise': "The client chose another courier's offer",
  'Klient tühistas saadetise': 'The client cancelled the shipment',
  'Saadetiste teated': 'Shipment notifications',
};
