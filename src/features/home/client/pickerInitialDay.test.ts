/*
 * Checks which day the picker opens on, comparing whole local days.
 */
import { pickerInitialDay } from './pickerInitialDay';

/**
 * Months count from 0, so this is 10 March; at 15:30, 08:00 is earlier yet still today.
 */
const now = new Date(2026, 2, 10, 15, 30);

test.each([
  ['no date opens on today', undefined, new Date(2026, 2, 10)],
  ['a future date opens on itself', new Date(2026, 2, 12), new Date(2026, 2, 12)],
  ['a restored past date opens on today', new Date(2026, 1, 1), new Date(2026, 2, 10)],
  ['earlier today is today', new Date(2026, 2, 10, 8, 0), new Date(2026, 2, 10)],
])('%s', (_case, chosen, expected) => {
  expect(pickerInitialDay(chosen, now)).toEqual(expected);
});
