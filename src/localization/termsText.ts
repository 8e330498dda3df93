// The numbered points of the registration terms; the provider line is an operator setting.
const points = [
  '1) Teenuse kasutajaks võib olla vähemalt 18-aastane isik.',
  '2) Kogume ja töötleme andmeid (nimi, kontaktid, asukoha- ja tellimusandmed) konto haldamiseks, teenuse osutamiseks ja õiguslike kohustuste täitmiseks, kooskõlas GDPR-iga.',
  '3) Andmeid võidakse jagada kulleritega ning teenuse osutamiseks vajalike partneritega; säilitame neid vaid nii kaua, kui seadus või teenuse osutamine nõuab.',
  '4) Sul on õigus tutvuda andmetega, taotleda parandamist või kustutamist, piirata töötlemist ning esitada vastuväiteid.',
  '5) Turvanõuded: kasuta tugevat parooli ja hoia oma seadme ligipääs turvatud.',
  '6) Kui ei nõustu tingimustega, lõpeta registreerimine ja ära kasuta teenust.',
];

/**
 * The terms-and-privacy text exactly as the registration sheet passes it to `t`: each point
 * on its own line, an empty line, then the provider line.
 */
export function termsText(providerLine: string): string {
  return `${points.map((p) => `${p}\n`).join('')}\n${providerLine}`;
}
