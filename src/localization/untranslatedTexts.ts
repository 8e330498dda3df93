/**
 * Texts the screens pass to the lookup that have no English on purpose: they stay Estonian in
 * both languages. A test holds every text passed to the lookup to the table or to this list, so
 * a typo in a key cannot pass for an intended gap.
 */
export const untranslatedTexts: readonly string[] = [
  // Sign-in
  'Sisesta e-mail parooli lähtestamiseks',
  'Veebis logime sind turvalisuse huvides välja, kui sulged või värskendad lehe.',
  'Unustasid parooli?',
  // The log-out question of the home shell
  'Logi välja?',
  'Kas soovid konto välja logida ja naasta avalehele?',
  // Notifications
  'Saadetist ei leitud. Proovi hiljem uuesti.',
  'Vaikne',
  // Update dialog
  'Vajalik uuendus',
  'Uus versioon saadaval',
  'Build',
  'Miinimum toetatud',
  'Hiljem',
  'Uuenda nüüd',
  'Laadi alla',
  // Pages still to be built
  'Pole veel valmis',
  // Tracking, my shipments, the file viewer and completed deliveries
  'Lõpetatud',
  'Toimetatud kohale',
  'Logi sisse, et näha tehtud tellimusi.',
  'Periood',
  'tellimust',
  'Sul pole veel lõpetatud tellimusi.',
  'Logi sisse, et näha oma saadetisi.',
  'Sul pole veel saadetisi.',
  'Aken',
  'Kirjuta kullerile',
  'Ootab kulleri kinnitamist',
  'Jälgimine algab, kui kuller on määratud.',
  'Ava CMR fail',
  'Pilt ei laadunud',
  'Ootel kullerit',
  'Asukoht ootab',
  'Ootel kinnitamist',
];
