/*
 * Checks that the form memory stores times, dates and texts in the agreed form and lays them back
 * over the form's defaults. The store's entries are compared as JSON text, so a stored string
 * shows its quotes while a number does not.
 */
import { memoryPreferences } from '../../../platform/memoryPreferences';
import { formatTimeString, loadLastForm, loadTime, memoryKeys, saveLastForm } from './formMemory';
import { initialRequestFormValues } from './RequestFormValues';

describe('times', () => {
  // Neither part is padded, and the absent time becomes empty text rather than being refused.
  test.each([
    [{ hours: 9, minutes: 5 }, '9:5'],
    [{ hours: 10, minutes: 0 }, '10:0'],
    [undefined, ''],
  ])('%j is stored as %j', (time, text) => {
    expect(formatTimeString(time)).toBe(text);
  });

  // Padding is optional on reading and no range is checked, so 25:70 comes back as it stands. One
  // part, three parts or letters give no time.
  test.each([
    ['9:5', { hours: 9, minutes: 5 }],
    ['09:05', { hours: 9, minutes: 5 }],
    ['25:70', { hours: 25, minutes: 70 }],
    ['', undefined],
    ['905', undefined],
    ['9:0:5', undefined],
    ['a:b', undefined],
    [null, undefined],
  ])('%j is read as %j', (text, time) => {
    expect(loadTime(text)).toEqual(time);
  });
});

describe('saveLastForm and loadLastForm', () => {
  test('keys of absent dates and slot are not written, and keep their earlier value', async () => {
    const store = memoryPreferences({
      [memoryKeys.pickupDate]: 123,
      [memoryKeys.deliverySlot]: '10-12',
    });
    // The initial values hold no dates and no slot, so the two seeded entries must survive the
    // save.
    await saveLastForm(store, { ...initialRequestFormValues, pickupAddress: ' Narva mnt 1 ' });
    expect(store.entries.get(memoryKeys.pickupDate)).toBe('123');
    expect(store.entries.get(memoryKeys.deliverySlot)).toBe('"10-12"');
    expect(store.entries.has(memoryKeys.deliveryDate)).toBe(false);
    expect(store.entries.get(memoryKeys.pickup)).toBe('"Narva mnt 1"');
    // An absent time, unlike an absent date, is written: the empty text replaces whatever time was
    // remembered before.
    expect(store.entries.get(memoryKeys.pickupStart)).toBe('""');
  });

  test('a saved form comes back, times as 9:5', async () => {
    const store = memoryPreferences();
    const values = {
      ...initialRequestFormValues,
      pickupAddress: 'A',
      dropoffAddress: 'B',
      weight: '3',
      notifyWhatsapp: true,
      notifySms: false,
      pickupDate: new Date(2026, 2, 7),
      pickupStart: { hours: 9, minutes: 5 },
      pickupEnd: { hours: 10, minutes: 0 },
    };
    await saveLastForm(store, values);
    // The raw entry is checked as well, because a round trip alone would also pass with another
    // time format.
    expect(store.entries.get(memoryKeys.pickupStart)).toBe('"9:5"');
    const restored = await loadLastForm(store, initialRequestFormValues);
    expect(restored).toMatchObject({
      pickupAddress: 'A',
      dropoffAddress: 'B',
      weight: '3',
      notifyWhatsapp: true,
      notifySms: false,
      pickupDate: new Date(2026, 2, 7),
      pickupStart: { hours: 9, minutes: 5 },
      pickupEnd: { hours: 10, minutes: 0 },
      deliveryStart: undefined,
    });
  });

  test('with nothing stored the defaults stay', async () => {
    expect(await loadLastForm(memoryPreferences(), initialRequestFormValues)).toEqual({
      ...initialRequestFormValues,
      deliverySlot: undefined,
    });
  });
});
