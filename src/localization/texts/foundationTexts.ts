import { textLimits } from '../../records/textLimits';

/** English of the texts the foundation screens added beyond the original table, keyed by the Estonian. */
export const foundationTexts: Readonly<Record<string, string>> = {
  "Parooli lähtestamiseks on vaja Firebase'i paigaldust. Sisseehitatud taustaga e-kirja ei saadeta.":
    'Password reset needs the Firebase deployment. The embedded backend sends no e-mail.',
  [`Liiga pikk (kuni ${textLimits.email} märki)`]: `Too long (at most ${textLimits.email} characters)`,
  [`Liiga pikk (kuni ${textLimits.phone} märki)`]: `Too long (at most ${textLimits.phone} characters)`,
  [`Liiga pikk (kuni ${textLimits.short} märki)`]: `Too long (at most ${textLimits.short} characters)`,
  'Rohkem toiminguid': 'More actions',
};
