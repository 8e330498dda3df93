/*
 * Checks the fixed brand colours, the alpha conversion and the scrim strength.
 */
import { appTheme, schemeColors, withAlpha } from './theme';

describe('theme', () => {
  it('keeps the brand overrides and generates a green primary from the seed', () => {
    expect(schemeColors.surface).toBe('#08140F');
    expect(schemeColors.secondary).toBe('#66FFB2');
    expect(schemeColors.tertiary).toBe('#D8FFE8');
    // For '#96d5a6' the pairs parse to 150, 213 and 166, so green leads.
    const primary = schemeColors.primary.replace('#', '');
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(primary.slice(i, i + 2), 16));
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b);
  });

  // Alpha is rounded to a whole byte: 0.12 * 255 = 30.6 becomes 31, and 31 / 255 gives 0.1215….
  it.each([
    ['#FFFFFF', 0.12, 'rgba(255, 255, 255, 0.12156862745098039)'],
    ['#00C26E', 1, 'rgba(0, 194, 110, 1)'],
    ['#000000', 0, 'rgba(0, 0, 0, 0)'],
  ])('withAlpha(%s, %s)', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });

  it('dims what lies behind a dialog or sheet instead of veiling it in grey', () => {
    // Takes the four numbers out of the rgba() string.
    const [r, g, b, a] = appTheme.colors.backdrop.match(/[\d.]+/g)!.map(Number);
    expect([r, g, b]).toEqual([0, 0, 0]);
    expect(a).toBeGreaterThanOrEqual(0.5);
  });
});
