// The Material Design icon names the code and the UI kit use, found in the source text.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Icons the UI kits draw on their own (check boxes, menus, pickers, text-field affordances).
const kitIcons = [
  'alert-circle', 'arrow-left', 'calendar', 'calendar-today', 'check', 'checkbox-blank-outline',
  'checkbox-marked', 'chevron-down', 'chevron-left', 'chevron-right', 'chevron-up', 'clock-outline',
  'close', 'close-circle-outline', 'eye', 'eye-off', 'keyboard-outline', 'magnify', 'menu-down',
  'menu-up', 'minus-box', 'pencil', 'radiobox-blank', 'radiobox-marked', 'page-first', 'page-last',
];

// name="x", icon="x", icon: 'x', name: 'x', iconName: 'x', and the two arms of a ternary on those.
const patterns = [
  /\b(?:name|icon|iconName|left|right)=\{?\s*['"]([a-z0-9-]+)['"]/g,
  /\b(?:icon|iconName)\s*:\s*['"]([a-z0-9-]+)['"]/g,
  /\b(?:name|icon)=\{[^}]*\?\s*['"]([a-z0-9-]+)['"]\s*:\s*['"]([a-z0-9-]+)['"]/g,
];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

export function usedIconNames(root) {
  const found = new Set(kitIcons);
  for (const file of sourceFiles(join(root, 'src'))) {
    if (file.includes(join('widgets', 'icons'))) continue;
    const text = readFileSync(file, 'utf8');
    for (const pattern of patterns) {
      for (const match of text.matchAll(pattern)) match.slice(1).forEach((n) => n && found.add(n));
    }
  }
  return [...found].sort();
}
