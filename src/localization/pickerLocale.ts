import { en, registerTranslation } from 'react-native-paper-dates';

// The pickers ship no Estonian; their own texts are registered here once.
registerTranslation('et', {
  save: 'Salvesta',
  selectSingle: 'Vali kuupäev',
  selectMultiple: 'Vali kuupäevad',
  selectRange: 'Vali periood',
  notAccordingToDateFormat: (inputFormat) => `Kuupäev peab olema kujul ${inputFormat}`,
  mustBeHigherThan: (date) => `Peab olema hiljem kui ${date}`,
  mustBeLowerThan: (date) => `Peab olema varem kui ${date}`,
  mustBeBetween: (startDate, endDate) => `Peab jääma vahemikku ${startDate} – ${endDate}`,
  dateIsDisabled: 'Seda päeva ei saa valida',
  previous: 'Eelmine',
  next: 'Järgmine',
  typeInDate: 'Sisesta kuupäev',
  pickDateFromCalendar: 'Vali kalendrist',
  close: 'Sulge',
  hour: 'Tund',
  minute: 'Minut',
});
registerTranslation('en', en);

/** The pickers' locale for the display language. */
export function pickerLocale(locale: string): string {
  return locale === 'en' ? 'en' : 'et';
}
