// The database rules and the forms bound texts with the same numbers, so neither can drift.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { textLimits } from '../src/records/textLimits';

const rules = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');

function ruleLimits(): Record<string, number> {
  const found: Record<string, number> = {};
  // Matches a definition on one line with exactly this spacing: `function nameMax() { return 80;
  // }` would give found.name = 80. One laid out otherwise is not collected.
  for (const [, kind, max] of rules.matchAll(/function (\w+)Max\(\) \{ return (\d+); \}/g))
    found[kind] = Number(max);
  return found;
}

test('firestore.rules holds exactly the text limits of the app', () => {
  expect(ruleLimits()).toEqual({ ...textLimits });
});

test('every bound in the rules names one of those limits', () => {
  const used = [...rules.matchAll(/\b(\w+)Max\(\)/g)].map(([, kind]) => kind);
  // The pattern also matches the definitions, one per limit, so a larger count proves that at
  // least one bound is used.
  expect(used.length).toBeGreaterThan(Object.keys(textLimits).length);
  for (const kind of used) expect(Object.keys(textLimits)).toContain(kind);
});
