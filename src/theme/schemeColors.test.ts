/*
 * Recomputes the palette and compares it key by key with the constants, letter case included.
 */
import { generateSchemeColors } from './generateSchemeColors';
import { schemeColors } from './schemeColors';

describe('scheme colours', () => {
  it('are the ones the colour generator makes from the brand seed and overrides', () => {
    expect(schemeColors).toEqual(generateSchemeColors());
  });
});
