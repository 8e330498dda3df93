import { textLimits } from '../../records/textLimits';

/** English of the texts the foundation screens added beyond the original table, keyed by the Estonian. */
export const foundationTexts: Readonly<Record<string, string>> = {
  "Parooli lähtestamiseks on vaja Firebase'i paigaldust. Sisseehitatud taustaga e-kirja ei saadeta.":
    'Password reset needs the Firebase deployment. The embedded backend sends no e-mail.',
  [`Liiga pikk tekst (kuni ${textLimits.email} märki)`]: `Text too long (up to ${textLimits.email} characters)`,
  [`Liiga pikk tekst (kuni ${textLimits.phone} märki)`]: `Text too long (up to ${textLimits.phone} characters)`,
  [`Liiga pikk tekst (kuni ${textLimits.short} märki)`]: `Text too long (up to ${textLimits.short} characters)`,
  'Rohkem toiminguid': 'More actions',
};
