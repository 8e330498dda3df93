import { en, registerTranslation } from 'react-native-paper-dates';

// The date picker's own texts in Estonian; English comes with the library.
registerTranslation('et', {
  save: 'Salvesta',
  selectSingle: 'Vali kuupäev',
  selectMultiple: 'Vali kuupäevad',
  selectRange: 'Vali periood',
  notAccordingToDateFormat: (inputFormat) => `Kuupäeva vorming peab olema ${inputFormat}`,
  mustBeHigherThan: (date) => `Peab olema hiljem kui ${date}`,
  mustBeLowerThan: (date) => `Peab olema varem kui ${date}`,
  mustBeBetween: (startDate, endDate) => `Peab jääma vahemikku ${startDate} - ${endDate}`,
  dateIsDisabled: 'See päev pole lubatud',
  previous: 'Eelmine',
  next: 'Järgmine',
  typeInDate: 'Sisesta kuupäev',
  pickDateFromCalendar: 'Vali kalendrist',
  close: 'Sulge',
  minute: 'Minut',
  hour: 'Tund',
});
registerTranslation('en', en);

const day = 86_400_000;

/** The picker's range and first date: from yesterday to a year ahead, a week ahead by default. */
export function dueDateRange(now: Date, chosen: Date | null) {
  return {
    startDate: new Date(now.getTime() - day),
    initial: chosen ?? new Date(now.getTime() + 7 * day),
    endDate: new Date(now.getTime() + 365 * day),
  };
}

/** Midnight of the picked day. */
export function atMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
