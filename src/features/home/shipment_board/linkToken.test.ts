/*
 * Checks that generated tokens pass the form check, stay distinct over 50 draws and keep full
 * length for extreme bytes.
 */
import { isLinkToken, linkToken } from './linkToken';

describe('link tokens', () => {
  test('128 random bits as 32 hex digits, different each time', () => {
    const tokens = new Set(Array.from({ length: 50 }, () => linkToken()));
    expect(tokens.size).toBe(50);
    for (const token of tokens) expect(isLinkToken(token)).toBe(true);
  });

  test('each byte is kept: zeros and the top value stay two digits', () => {
    // Without the two-digit padding, sixteen zero bytes would give 16 characters, not 32.
    expect(linkToken((b) => b.fill(0))).toBe('0'.repeat(32));
    expect(linkToken((b) => b.fill(255))).toBe('f'.repeat(32));
  });

  test.each(['', 'F'.repeat(32), 'a'.repeat(31), `${'a'.repeat(31)}/`])('%p is no token', (text) =>
    expect(isLinkToken(text)).toBe(false),
  );
});
