// A web or Android export is rebuilt only when what goes into it changed: the app's code (test
// files aside, no bundle holds them), its configuration, the locked dependencies, the platform
// and the settings it is built with. The key is kept beside the export.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT_FILES = [
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'index.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
const FOLDERS = ['src', 'assets'];
const KEY_FILE = '.export-key';

function* filesUnder(root, dir) {
  const full = join(root, dir);
  if (!existsSync(full)) return;
  for (const entry of readdirSync(full, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(root, path);
    else if (entry.isFile() && !/\.test\.[cm]?[jt]sx?$/.test(entry.name)) yield path;
  }
}

/** The key of an export of `platform` with exactly these settings. */
export function exportKey(root, platform, settings) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify({ platform, settings: Object.entries(settings).sort() }));
  const files = [...ROOT_FILES, ...FOLDERS.flatMap((dir) => [...filesUnder(root, dir)])].sort();
  for (const file of files) {
    const full = join(root, file);
    if (!existsSync(full)) continue;
    hash.update(`\0${relative(root, full)}\0`);
    hash.update(readFileSync(full));
  }
  return hash.digest('hex');
}

export function exportIsCurrent(outputDir, key) {
  try {
    return readFileSync(join(outputDir, KEY_FILE), 'utf8') === key;
  } catch {
    return false;
  }
}

export function forgetExportKey(outputDir) {
  rmSync(join(outputDir, KEY_FILE), { force: true });
}

export function keepExportKey(outputDir, key) {
  writeFileSync(join(outputDir, KEY_FILE), key);
}
