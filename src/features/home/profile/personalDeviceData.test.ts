/*
 * Checks what a new sign-in does to the entries left in a device's store. Each case seeds an
 * in-memory store, with or without a recorded owner, runs the handover, then reads the same store
 * back.
 */
import { memoryPlatform } from '../../../platform/memoryPlatform';
import { handOverDevice } from './personalDeviceData';

describe('handOverDevice', () => {
  test.each([
    ['another person signs in: their addresses and form memory go', 'mari', 'jaan', null],
    ['no one was recorded (an older version): nothing is assumed to be theirs', null, 'jaan', null],
    ['the same person signs in again: theirs stay', 'mari', 'mari', 'Tartu mnt 1'],
  ])('%s', async (_name, owner, next, pickupAfter) => {
    const { preferences } = memoryPlatform({
      preferences: {
        last_pickup: 'Tartu mnt 1',
        last_weight: '12',
        selected_locale: 'et',
        ...(owner ? { device_person: owner } : {}),
      },
    });
    await handOverDevice(preferences, next);
    expect(await preferences.getString('last_pickup')).toBe(pickupAfter);
    // The weight shares the address's fate, so a null pickup also means a null weight.
    expect(await preferences.getString('last_weight')).toBe(pickupAfter ? '12' : null);
    expect(await preferences.getString('selected_locale')).toBe('et');
    expect(await preferences.getString('device_person')).toBe(next);
  });
});
