import { isLinkToken, linkToken } from '../features/home/shipment_board/linkToken';
import { tokenOfLinkPath, trackingLinkAddress } from './trackingLinkPath';

describe('tracking link addresses', () => {
  test.each([
    ['https://tarmilo.ee', 'https://tarmilo.ee/t/ab12'],
    ['https://tarmilo.ee/', 'https://tarmilo.ee/t/ab12'],
    ['https://example.org/app', 'https://example.org/app/t/ab12'],
  ])('%s makes %s', (base, address) => {
    expect(trackingLinkAddress(base, 'ab12')).toBe(address);
  });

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

describe('link tokens', () => {
  test('128 random bits as 32 hex digits, different each time', () => {
    const tokens = new Set(Array.from({ length: 50 }, () => linkToken()));
    expect(tokens.size).toBe(50);
    for (const token of tokens) expect(isLinkToken(token)).toBe(true);
  });

  test('each byte is kept: zeros and the top value stay two digits', () => {
    expect(linkToken((b) => b.fill(0))).toBe('0'.repeat(32));
    expect(linkToken((b) => b.fill(255))).toBe('f'.repeat(32));
  });

  test.each(['', 'F'.repeat(32), 'a'.repeat(31), `${'a'.repeat(31)}/`])('%p is no token', (text) =>
    expect(isLinkToken(text)).toBe(false),
  );
});
