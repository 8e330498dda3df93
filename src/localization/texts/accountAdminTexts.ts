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
};
