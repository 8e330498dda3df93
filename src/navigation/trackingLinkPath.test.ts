/*
 * Checks both directions of a tracking link: building its address and reading the token back from
 * a page path.
 */
import { tokenOfLinkPath, trackingLinkAddress } from './trackingLinkPath';

describe('tracking link addresses', () => {
  test.each([
    ['https://tarmilo.ee', 'https://tarmilo.ee/t/ab12'],
    ['https://tarmilo.ee/', 'https://tarmilo.ee/t/ab12'],
    ['https://example.org/app', 'https://example.org/app/t/ab12'],
  ])('%s makes %s', (base, address) => {
    expect(trackingLinkAddress(base, 'ab12')).toBe(address);
  });

  // Trailing slashes are dropped, and a path without `/t/` gives null, not an empty token.
  test.each<[string, string | null]>([
    ['/t/ab12', 'ab12'],
    ['/t/ab12/', 'ab12'],
    ['/app/t/ab12', 'ab12'],
    ['/', null],
    ['/tellimused', null],
  ])('the page at %s opens token %s', (path, token) => {
    expect(tokenOfLinkPath(path)).toBe(token);
  });
});
