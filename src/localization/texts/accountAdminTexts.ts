/** English of the account, notification and administrator texts added last, keyed by the Estonian. */
export const accountAdminTexts: Readonly<Record<string, string>> = {
  'Blokeeri kasutaja?': 'Block user?',
  'Blokeeritud kasutaja logitakse välja ega saa enam sisse logida. Jätkame?':
    'A blocked user is signed out and can no longer sign in. Continue?',
  Blokeeri: 'Block',
  Kasutaja: 'User',
  'Oma kontot ei saa siit blokeerida ega kustutada.':
    'You cannot block or delete your own account here.',
  'Viimast administraatorit ei saa blokeerida ega kustutada.':
    'The last administrator cannot be blocked or deleted.',
  'Muuda staatust': 'Change status',
  'Klienti ja kullerit teavitatakse, et staatuse muutis administraator.':
    'The client and the courier are told that an administrator changed the status.',
  'Pakkumisi pole: kinnitamiseks on vaja kulleri pakkumist.':
    "No offers: confirming needs a courier's offer.",
  'Lisa põhjus': 'Add a reason',
  'Põhjus on kohustuslik.': 'A reason is required.',
  'Kinnitamiseks vali kulleri pakkumine.': "Choose a courier's offer to confirm.",
  'Kohaletoimetatud saadetise staatust ei saa muuta.':
    'The status of a delivered shipment cannot be changed.',
  'Pealevõetud saadetist ei saa uuesti avalikuks märkida.':
    'A picked-up shipment cannot be made public again.',
  'Administraator muutis staatust': 'An administrator changed the status',
  'Kirjeid, mida ei saanud lugeda (arvestusest välja jäetud)':
    'Records that could not be read (left out of the figures)',
  'Tänane tulu': "Today's earnings",
  Kuu: 'Month',
  'Konto avatud tellimused tühistatakse ja kinnitatud, kuid peale võtmata tööd vabastatakse.':
    "The account's open requests are cancelled and its accepted jobs not yet picked up are released.",
  'Konto suleti': 'The account was closed',
  'Saadetud teated': 'Sent notifications',
  'Teateid pole veel saadetud.': 'No notifications sent yet.',
};
