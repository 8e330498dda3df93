/** English of the admin panel: shipments, users, metrics and broadcasts, keyed by the Estonian. */
export const adminTexts: Readonly<Record<string, string>> = {
  Saadetised: 'Shipments',
  Kasutajad: 'Users',
  Teavitused: 'Broadcasts',
  'Otsi ID, kliendi või regiooni järgi': 'Search by ID, client or region',
  Avalik: 'Open',
  'Staatus uuendatud': 'Status updated',
  'Uuendamine ebaõnnestus': 'Update failed',
  'Märgi avalikuks': 'Mark as open',
  'Teadete saatmine': 'Sending notifications',
  'Hetkel saadab lokaalse teate rakenduse sees (push vaja lisada Firebase Cloud Messaginguga).':
    'Currently sends a local notification inside the app (push needs to be added with Firebase Cloud Messaging).',
  Kullerid: 'Couriers',
  Kliendid: 'Clients',
  'Teate sisu': 'Notification text',
  'Teade saadetud': 'Notification sent',
  'Admini ligipääs puudub': 'No admin access',
  'Lisa kasutajale custom claim admin: true või admini e-mail fallbacki.':
    'Give the user the custom claim admin: true or use the admin email fallback.',
  'Kustuta kasutaja?': 'Delete user?',
  "See eemaldab kasutaja dokumendi Firestore'ist. Auth konto kustutamiseks kasuta Admin SDK/Console. Jätkame?":
    "This removes the user's document from Firestore. To delete the Auth account, use the Admin SDK/Console. Continue?",
  'Otsi e-maili või nime järgi': 'Search by email or name',
  Roll: 'Role',
  Loodi: 'Created',
  'Kasutaja dokument kustutatud. Auth konto kustutamiseks kasuta Firebase Console/SDK. E-mail on 30 päeva ootel.':
    'User document deleted. To delete the Auth account, use the Firebase Console/SDK. The email is on a 30-day hold.',
  'Ühtegi kasutajat ei leitud.': 'No users found.',
  'Kustuta kasutaja dokument': 'Delete user document',
  'Roll muudetud': 'Role changed',
  'Kuller ootab kinnitamist': 'Courier waiting for approval',
  'Kulleri konto kinnitatud': 'Courier account approved',
  'Kuller tagasi lükatud': 'Courier refused',
  'Keeldumise põhjus': 'Reason for refusal',
  'Kinnita kuller': 'Approve courier',
  Keeldu: 'Refuse',
  'Keeldu kulleri kinnitamisest?': 'Refuse to approve the courier?',
  'Kuller ei näe tellimusi ega pakkumisi ja näeb põhjust':
    'The courier sees no requests or offers and is shown the reason',
  'Administraator ei kinnitanud kulleri kontot.':
    'An administrator did not approve the courier account.',
  'Administraatori õigused andmebaasis puuduvad':
    'Administrator rights are missing in the database',
  'Sinu e-mail on administraatorite loendis, kuid kontol puudub andmebaasi õigus (custom claim admin: true). Ilma selleta näeks paneel vaid osa saadetistest ja kasutajatest.':
    'Your email is on the administrator list, but the account lacks the database right (custom claim admin: true). Without it the panel would see only part of the shipments and users.',
  'Lisa õigus skriptiga scripts/set-admin-claim.mjs (README: „Making a user an administrator“), seejärel logi välja ja uuesti sisse.':
    'Grant it with the script scripts/set-admin-claim.mjs (README: “Making a user an administrator”), then log out and in again.',
  Täitmisprotsent: 'Fulfilment rate',
  kohaletoimetatud: 'delivered',
  'Esimene pakkumine': 'First offer',
  'Keskmine reageerimine': 'Average response',
  'Kinnituse aeg': 'Confirmation time',
  'Avaldamisest kinnitamiseni': 'From publishing to confirmation',
  Alarmid: 'Alerts',
  'Kõik korras': 'All good',
  'Boonused (kullerid)': 'Bonuses (couriers)',
  'Mõõdikud ebaõnnestusid': 'Metrics failed',
  'Mõõdikud: pole saadetisi.': 'Metrics: no shipments.',
  Tundmatu: 'Unknown',
  Skoor: 'Score',
  Täitmisi: 'Deliveries',
  'Esimese pakkumise ajad': 'First-offer times',
  'Pakkumisi pole veel': 'No offers yet',
  'Ekspordi CSV': 'Export CSV',
  'CSV eksport ebaõnnestus': 'CSV export failed',
  'Keskmised, graafik, boonused ja eksport perioodi uusimate saadetiste järgi':
    "Averages, chart, bonuses and export from the period's newest shipments",
  'Konto lubatud': 'Account enabled',
  'Roll kehtib järgmise sisselogimiseni': 'The role lasts until the next sign-in',
  'Rolli muutus vahetab kasutaja saadetiste vaate (kuller näeb kõiki, klient enda omi) kuni tema järgmise sisselogimiseni, mil kehtima hakkab seadmes valitud roll. Administraatori õigusi annab ainult custom claim admin.':
    "A role change switches the user's shipment view (a courier sees all, a client their own) until their next sign-in, when the role chosen on their device applies again. Administrator rights come only from the custom claim admin.",
  'Teade jõuab valitud rolli sisselogitud kasutajate teadetesse kohe; telefoni push-teateid see ei saada.':
    'The message reaches the notifications of the signed-in users of the chosen role at once; it sends no phone push notifications.',
  Kellele: 'Audience',
  'See eemaldab saadetise ja pakkumised. Kas jätkame?':
    'This removes the shipment and its offers. Continue?',
  'Kinnitatud töödega kullereid pole veel.': 'No couriers with accepted jobs yet.',
};
