/** English of the texts the client screens added beyond the original table, keyed by the Estonian. */
export const clientTexts: Readonly<Record<string, string>> = {
  // The request page and its form.
  'Lisa uus saadetis': 'Add a new shipment',
  'Täida pickup, tarneaken ja CMR – valime sulle sobivaima kulleri.':
    'Fill in the pickup, delivery window and CMR – we will find the best courier for you.',
  Alusta: 'Start',
  'Lisa saadetis': 'Add shipment',
  'Kasuta pickup': 'Use pickup',
  'Kasuta tarne': 'Use delivery',
  Tühjenda: 'Clear',
  Pickup: 'Pickup',
  Algus: 'Start',
  Lõpp: 'End',
  OK: 'OK',
  'Teavituste kanalid': 'Notification channels',
  'CMR number või link': 'CMR number or link',
  'Rahvusvahelistel vedudel vajalik. Lisa number või URL.':
    'Required for international transport. Add a number or a URL.',
  'Lisa CMR foto/PDF': 'Add a CMR photo/PDF',
  'CMR fail': 'CMR file',
  Uuenda: 'Replace',
  'Faili valimine ebaõnnestus': 'Choosing the file failed',
  'Liiga pikk tekst (kuni {n} märki)': 'Text too long (up to {n} characters)',
  'Märkused on koos tarneakna ja teavitustega liiga pikad':
    'The notes are too long together with the delivery slot and notifications',
  'Aeg liiga kaugel tulevikus (max 7 päeva).': 'Time too far in the future (max 7 days).',
  'Pickup aeg peab olema tulevikus ja vähemalt 30 min. Vaata algus- ja lõpuaega.':
    'The pickup must be in the future and last at least 30 min. Check the start and end times.',
  'Kohaletoimetamise aeg peab olema pärast pickup lõppu ja kestma vähemalt 30 min.':
    'The delivery must come after the end of the pickup and last at least 30 min.',
  'Tellimus salvestatud ja nähtav kulleritele': 'Order saved and visible to couriers',
  'Salvestamine ebaõnnestus, salvestasin offline': 'Saving failed, saved offline',
  'Lisatud faile ootel tellimusega ei hoitud.':
    'The attached files were not kept with the waiting order.',
  // The offline queue.
  'Saada nüüd': 'Send now',
  'Saadan...': 'Sending...',
  'Ootel tellimused saadetud': 'Waiting orders sent',
  // The list and its questions.
  'Kõik laiendatud': 'All expanded',
  'Kõik kokku pakitud': 'All collapsed',
  'Paki kõik kokku': 'Collapse all',
  'Laienda kõik': 'Expand all',
  'Uus pakkumine sinu saadetisele': 'New offer on your shipment',
  'Kinnita pakkumine?': 'Accept the offer?',
  'Kinnitamist ei saa tagasi võtta.': 'Accepting cannot be undone.',
  'Tühista saadetis?': 'Cancel the shipment?',
  'Tühistamise tasu': 'Cancellation fee',
  'Tühistamist ei saa tagasi võtta.': 'Cancelling cannot be undone.',
  Tühista: 'Cancel',
  // The request card.
  'Näita üksikasju': 'Show details',
  'Peida üksikasjad': 'Hide details',
  Marsruut: 'Route',
  'Logi sisse, et saata sõnumeid.': 'Log in to send messages.',
  'Tarne edenemine': 'Delivery progress',
  'Kuller kinnitatud': 'Courier confirmed',
  'Ootab kinnitamist': 'Awaiting confirmation',
  'Laen...': 'Loading...',
  'Kuller kinnitab proofi': 'The courier confirms the proof',
  'Live jälgimine': 'Live tracking',
  'Muuda hinnangut': 'Change rating',
  Hinne: 'Rating',
};
