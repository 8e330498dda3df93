// The Material Design icon names the code may draw: every quoted string in the source that is the
// name of one (icon names reach the icon component through props, tables and ternaries alike, so
// a syntactic search would miss some), plus those the UI kits draw on their own.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const kitIcons = [
  'alert-circle',
  'arrow-left',
  'calendar',
  'calendar-today',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'clock-outline',
  'close',
  'close-circle-outline',
  'eye',
  'eye-off',
  'keyboard-outline',
  'magnify',
  'menu-down',
  'menu-up',
  'minus-box',
  'pencil',
  'radiobox-blank',
  'radiobox-marked',
  'page-first',
  'page-last',
];

const quoted = /['"`]([a-z][a-z0-9]*(?:-[a-z0-9]+)*)['"`]/g;

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

/** `isIcon` tells an icon name from any other string. */
export function usedIconNames(root, isIcon) {
  const found = new Set(kitIcons);
  for (const file of sourceFiles(join(root, 'src'))) {
    if (file.includes(join('widgets', 'icons'))) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(quoted)) {
      if (isIcon(match[1])) found.add(match[1]);
    }
  }
  return [...found].sort();
}
