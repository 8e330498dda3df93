/*
 * Checks that any stored name becomes a plain file name, with "file" when nothing is left.
 */
import { localFileName } from './localFileName';

describe('the local name of a downloaded file', () => {
  test.each([
    ['CMR leht 1.pdf', 'CMR_leht_1.pdf'],
    ['CMR_leht_1.pdf', 'CMR_leht_1.pdf'],
    ['../../shared_prefs/app.xml', 'app.xml'],
    ['/data/data/app/files/evil.pdf', 'evil.pdf'],
    ['..\\..\\evil.pdf', 'evil.pdf'],
    ['a..b.pdf', 'ab.pdf'],
    ['..', 'file'],
    ['../', 'file'],
    ['', 'file'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['C:evil.pdf', 'Cevil.pdf'],
  ])('%s → %s', (name, expected) => {
    expect(localFileName(name)).toBe(expected);
  });

  test('never leaves the temporary directory', () => {
    // The cleaned names are "x", "%2F", "b" and "c": an encoded separator is not decoded, and the
    // dots around it are removed.
    for (const name of ['../x', '..%2F..', 'a/../../b', '....//....//c']) {
      const cleaned = localFileName(name);
      expect(cleaned).not.toMatch(/[/\\]/);
      expect(cleaned).not.toContain('..');
    }
  });
});
