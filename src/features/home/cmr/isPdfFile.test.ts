/*
 * Checks that either the type or the end of the address is enough to make a file a PDF.
 */
import { isPdfFile } from './isPdfFile';

describe('a file counts as a PDF', () => {
  // "pdf" elsewhere in the address does not count, and in the last row the query after ".pdf"
  // stops the match.
  test.each([
    ['application/pdf', 'https://files.example/abc', true],
    ['image/jpeg', 'https://files.example/SCAN.PDF', true],
    ['image/jpeg', 'https://files.example/scan.Pdf', true],
    ['application/x-pdf', 'https://files.example/x', true],
    ['image/jpeg', 'https://files.example/scan.jpg', false],
    ['image/png', 'https://files.example/pdf/scan.png', false],
    ['', 'https://files.example/scan.pdf?alt=media', false],
  ])('mime %s, address %s: %s', (mime, url, expected) => {
    expect(isPdfFile({ mime, url })).toBe(expected);
  });
});
