/* eslint-disable @typescript-eslint/no-require-imports */
import { iconPaths } from './iconPaths';
// The generator finds the names in the source; an icon added since its last run would draw nothing.
const { usedIconNames } = require('../../../scripts/usedIconNames.mjs');
const { glyphMap } = {
  glyphMap: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
};

describe('icon subset', () => {
  it('holds a path for every icon name the source uses (run scripts/generate-icons.mjs when not)', () => {
    const names: string[] = usedIconNames(
      `${__dirname}/../../..`,
      (name: string) => name in glyphMap,
    );
    expect(names.filter((name) => !iconPaths[name])).toEqual([]);
  });

  it('draws only Material Design path data', () => {
    for (const path of Object.values(iconPaths)) expect(path).toMatch(/^M[\d.,\sA-Za-z-]+$/);
  });
});
