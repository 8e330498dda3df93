/** English of the texts the profile screens added beyond the original table, keyed by the Estonian. */
export const profileTexts: Readonly<Record<string, string>> = {
  'Telefon puudub': 'No phone',
  Sõidukid: 'Vehicles',
  Lisa: 'Add',
  Eemalda: 'Remove',
  'Lisa sõiduk': 'Add vehicle',
  kaubik: 'Van',
  'Märkus (hooldus vms)': 'Note (maintenance etc.)',
  Põhisõiduk: 'Main vehicle',
  'numbrimärk puudu': 'no licence plate',
  'Lisa lisasõidukid või haagised.': 'Add extra vehicles or trailers.',
  Asukohaseaded: 'Location settings',
  'Ava kaart': 'Open map',
  'Jaga asukohta töö ajal': 'Share location while working',
  'Värskenda kaarti ja ETA-d reaalajas.': 'Update the map and ETA in real time.',
  'Salvestatud aadressid': 'Saved addresses',
  'Viimane pickup': 'Last pickup',
  'Viimane tarne': 'Last delivery',
  'Need täidetakse automaatselt uue tellimuse vormi.':
    'These are filled into the new order form automatically.',
  'Lisa salvestatud aadress': 'Add a saved address',
  'Lisa pickup ja tarneaadress kiirtäitmiseks.':
    'Add a pickup and delivery address for quick filling.',
  'Lisa pickup aadress': 'Add pickup address',
  'Muuda pickup aadressi': 'Edit pickup address',
  'Muuda tarneaadressi': 'Edit delivery address',
  Salvesta: 'Save',
  'Teavituste eelistused': 'Notification preferences',
  'Vali, kuidas sind teavitada:': 'Choose how to notify you:',
  'Vaikne tund': 'Quiet hours',
  'Peida teavitused ja helid, kuni lülitad tagasi.':
    'Hide notifications and sounds until you switch back.',
  Turvalisus: 'Security',
  'Kaheastmeline sisselogimine (2FA)': 'Two-step sign-in (2FA)',
  'Pole veel saadaval: rakendus ei küsi praegu sisselogimisel teist koodi.':
    'Not available yet: the app does not ask for a second code at sign-in.',
  Riskiskoor: 'Risk score',
  'Kõrgem skoor = suurem kontroll (väärtuslik kaup, tühistamised).':
    'Higher score = more checks (valuable goods, cancellations).',
  'Vaata kõiki kliendina lisatud saadetisi': 'See all shipments you added as a client',
  'Minu tehtud tellimused': 'My completed orders',
  'Kõik lõpetatud veod': 'All completed deliveries',
  'Profiil on suletud, kuid sisselogimiskonto jäi alles. Selle eemaldamiseks võta ühendust toega.':
    'The profile is closed, but the sign-in account is still there. Contact support to have it removed.',
  'Logi uuesti sisse': 'Sign in again',
  'Sisselogimiskonto eemaldamiseks sisesta uuesti oma parool.':
    'Enter your password again to remove the sign-in account.',
};
