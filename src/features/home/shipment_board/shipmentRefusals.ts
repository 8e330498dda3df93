/**
 * The shipment board's own refusals. Fixed texts, never translated: screens show them after
 * their own translated prefix and ": " (thrown as AppException).
 */
export const shipmentRefusals = {
  notFound: 'Shipment not found.',
  alreadyTaken: 'Shipment already taken.',
  negativePrice: 'Price must be 0 or higher.',
  etaRequired: 'ETA is required.',
  notOpen: 'Saadetis pole enam avatud pakkumistele.',
  alreadyOffered: 'Oled sellele tööle juba pakkumise teinud.',
  ownRequest: 'Oma tellimusele ei saa pakkumist teha.',
  windowClosed: 'Pakkumiste aken on suletud.',
  offerGone: 'Pakkumist ei leitud.',
  amountOutOfRange: 'Summa peab olema vahemikus 0 kuni 1 000 000 €.',
  notYours: 'See töö pole sulle määratud.',
  alreadyPickedUp: 'Pealevõtt on juba märgitud.',
  notPickedUp: 'Pealevõttu pole veel märgitud.',
  alreadyDelivered: 'Saadetis on juba kohale toimetatud.',
  notDelivered: 'Hinnata saab pärast kohaletoimetamist.',
  alreadyCancelled: 'Saadetis on juba tühistatud.',
  feeMismatch: 'Tühistamise tasu ei vasta kaardil näidatule.',
} as const;
