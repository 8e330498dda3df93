/** English of the texts the notifications screens added beyond the original table, keyed by the Estonian. */
export const notificationsTexts: Readonly<Record<string, string>> = {
  'Kuller võttis saadetise peale': 'The courier picked up the shipment',
  'Klient valis teise kulleri pakkumise': "The client chose another courier's offer",
  'Klient tühistas saadetise': 'The client cancelled the shipment',
  'Saadetiste teated': 'Shipment notifications',
};
