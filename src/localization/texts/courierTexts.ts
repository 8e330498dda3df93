/** English of the texts the courier screens added beyond the original table, keyed by the Estonian. */
export const courierTexts: Readonly<Record<string, string>> = {
  // Orders board
  Kiirus: 'Speed',
  Hinnang: 'Rating',
  // Order card
  'Pakkumiste aken': 'Offer window',
  'Pakkumiste aken on suletud': 'The offer window is closed',
  'Pakkumiste aken on suletud.': 'The offer window is closed.',
  'Aken avatud kuni': 'Window open until',
  'Saada sõnum kliendile': 'Send a message to the client',
  'Kliendi kontakt': 'Client contact',
  'Telefon on nähtav alles kinnitatud kullerile':
    'The phone is visible only to the confirmed courier',
  'Üks aktiivne pakkumine töö kohta; uuenda olemasolevat hinnaga vajadusel.':
    'One active offer per job; update the existing one with a price if needed.',
  'Pakkumised on nähtavad vaid kliendile': 'Offers are visible only to the client',
  Pakkumisi: 'Offers',
  'Sinu pakkumine': 'Your offer',
  'Soovituslik vahemik': 'Suggested range',
  'Soovitus: vaata ETA-d, reitingut ja sobivust, mitte ainult hinda.':
    'Advice: look at ETA, rating and fit, not only price.',
  Kopeeri: 'Copy',
  'Ava fail': 'Open file',
  'CMR kopeeritud': 'CMR copied',
  'Link kopeeritud': 'Link copied',
  'CMR failid': 'CMR files',
  'Logi sisse, et pakkumisi teha.': 'Log in to make offers.',
  'Pakkumise saatmine ebaõnnestus': 'Sending the offer failed',
  // Job steps and co-pilot
  'Märgi pealevõtt': 'Mark pickup',
  'Luba asukoha jagamine': 'Allow location sharing',
  'Märgi lõpetatud': 'Mark completed',
  'Luba asukoha jagamine profiilis, et kinnitada pealevõtt.':
    'Allow location sharing in the profile to confirm pickup.',
  'Pealevõtt märgitud': 'Pickup marked',
  'Tarne lõpetatud (ajatempli salvestus)': 'Delivery completed (timestamp saved)',
  'Pealevõtu märkimine ebaõnnestus': 'Marking the pickup failed',
  'Lõpetamise märkimine ebaõnnestus': 'Marking the completion failed',
  'Hinnanguline kohale jõudmine': 'Estimated arrival',
  'Viimane asukoht': 'Last location',
  'ETA puudub': 'No ETA',
  'Pick-up tehtud': 'Pick-up done',
  Teele: 'On the way',
  'Proof lisatud': 'Proof added',
  Lokaalne: 'Local',
  // Chat
  Vestlus: 'Chat',
  'Alusta vestlust kulleriga.': 'Start a conversation with the courier.',
  'Saada sõnum...': 'Send a message...',
  // The job's order and amounts, as the shipment repository refuses them
  'Summa peab olema vahemikus 0 kuni 1 000 000 €.': 'The amount must be between 0 and €1,000,000.',
  'See töö pole sulle määratud.': 'This job is not assigned to you.',
  'Pealevõtt on juba märgitud.': 'The pickup is already marked.',
  'Pealevõttu pole veel märgitud.': 'The pickup has not been marked yet.',
  'Saadetis on juba kohale toimetatud.': 'The shipment has already been delivered.',
  'Hinnata saab pärast kohaletoimetamist.': 'A rating can be given after delivery.',
  'Saadetis on juba tühistatud.': 'The shipment is already cancelled.',
  'Tühistamise tasu ei vasta kaardil näidatule.': 'The cancellation fee does not match the card.',
};
