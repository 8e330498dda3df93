/*
 * Checks the map link for each platform and the phone link built from free text.
 */
import { mapSearchUrl, telUrl } from './externalLinks';

describe('links out of the app', () => {
  test.each([
    ['android', 'geo:0,0?q=Riia%2024%2C%20Tartu'],
    ['ios', 'https://maps.apple.com/?q=Riia%2024%2C%20Tartu'],
    ['web', 'https://www.openstreetmap.org/search?query=Riia%2024%2C%20Tartu'],
  ])('an address opens in the map of %s, encoded', (os, url) => {
    // The outer blanks are trimmed before encoding, so no %20 surrounds the query.
    expect(mapSearchUrl(' Riia 24, Tartu ', os)).toBe(url);
  });

  test('an address cannot add parameters of its own', () => {
    // Encoding "&", "#" and "?" keeps the whole text inside one query value.
    expect(mapSearchUrl('a&zoom=1#x?y', 'web')).toBe(
      'https://www.openstreetmap.org/search?query=a%26zoom%3D1%23x%3Fy',
    );
  });

  test.each([
    ['+372 555 1234', 'tel:+3725551234'],
    ['(0) 5551-234', 'tel:05551234'],
    ['5551234;ext=9', 'tel:55512349'],
    ['  ', null],
    ['helista', null],
  ])('%j calls %j', (phone, url) => {
    // A plus survives only at the start; text without digits gives null.
    expect(telUrl(phone)).toBe(url);
  });
});
