import { outlinePath } from './NotchedOutline';

/** The straight runs along the top edge (y = half the stroke) of an outline path. */
function topEdgeRuns(path: string, y: number): [number, number][] {
  const runs: [number, number][] = [];
  const steps = path.match(/[MHVAZ][^MHVAZ]*/g) ?? [];
  let x = 0;
  let cy = 0;
  for (const step of steps) {
    const [cmd, ...args] = step.trim().split(/\s+/);
    const n = args.map(Number);
    if (cmd === 'M') [x, cy] = n;
    else if (cmd === 'H') {
      if (cy === y && n[0] !== x) runs.push([Math.min(x, n[0]), Math.max(x, n[0])]);
      x = n[0];
    } else if (cmd === 'V') cy = n[0];
    else if (cmd === 'A') [x, cy] = [n[5], n[6]];
  }
  return runs;
}

describe('outlinePath', () => {
  test('leaves the floated label a gap in the top edge and nowhere else', () => {
    const path = outlinePath(300, 50, 14, 1, { start: 20, end: 60 });
    expect(topEdgeRuns(path, 0.5)).toEqual([
      [60, 300 - 14.5],
      [14.5, 20],
    ]);
    // A gap reaching into the rounded corner starts where the corner ends.
    expect(topEdgeRuns(outlinePath(300, 50, 14, 1, { start: 9, end: 60 }), 0.5)).toEqual([
      [60, 300 - 14.5],
    ]);
    expect(path).not.toMatch(/Z/);
  });

  test('closes the outline when no label is floated', () => {
    const path = outlinePath(300, 50, 14, 1, null);
    expect(path).toMatch(/Z$/);
    expect(topEdgeRuns(path, 0.5)).toEqual([[14.5, 300 - 14.5]]);
  });
});
