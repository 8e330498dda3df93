/*
 * Covers isBlank and visibleText with characters that show nothing, alone and mixed with visible
 * ones.
 */
import { isBlank, visibleText } from './blankText';

describe('isBlank', () => {
  test.each([
    ['empty', '', true],
    ['blanks and a line break', ' \n\t ', true],
    ['a zero-width space', '\u200B', true],
    ['every invisible character with blanks', ' \u200B\u200C\u200D\u2060\uFEFF ', true],
    ['a letter between zero-width spaces', '\u200Ba\u200B', false],
    ['a no-break space only', '\u00A0', true],
    ['a dash', '-', false],
  ])('%s', (_case, text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });

  // Removal comes before trimming: dropping the three invisible characters leaves " 20 min ", and
  // the trim then gives "20 min".
  test('the visible text keeps inner blanks and drops the invisible characters', () => {
    expect(visibleText(' \u200B20\u2060 min\uFEFF ')).toBe('20 min');
  });
});
