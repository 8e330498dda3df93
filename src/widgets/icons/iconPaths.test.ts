import { iconPaths } from './iconPaths';

// The generator finds the names in the source; an icon added since its last run draws nothing.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { usedIconNames } = require('../../../scripts/usedIconNames.mjs');

describe('icon subset', () => {
  it('holds a path for every icon name the source uses', () => {
    const names: string[] = usedIconNames(`${__dirname}/../../..`);
    expect(names.filter((name) => !iconPaths[name])).toEqual([]);
  });
});
