// Documents read per board open on the Firestore emulator: starts the emulators, compiles
// scripts/bench-board-firestore.ts as `bench:shipments` is compiled, and runs it against them.
// BENCH_SIZES (comma separated) and BENCH_FIRESTORE_MINUTES (no further size is started past
// it) change what it does.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { startEmulators } from './emulators.mjs';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'node_modules', '.cache', 'bench-board-firestore');

const compiled = spawnSync(
  'npx',
  [
    'tsc',
    '--ignoreConfig',
    '--noCheck',
    '--outDir',
    outDir,
    '--rootDir',
    '.',
    '--module',
    'commonjs',
    '--moduleResolution',
    'node10',
    '--ignoreDeprecations',
    '6.0',
    '--target',
    'ES2022',
    '--esModuleInterop',
    'scripts/bench-board-firestore.ts',
  ],
  { cwd: root, stdio: 'inherit' },
);
if (compiled.status !== 0) process.exit(compiled.status ?? 1);

const emulators = await startEmulators({ quiet: true });
if (!emulators) process.exit(1);
let status = 1;
try {
  const run = spawnSync(
    process.execPath,
    ['--experimental-require-module', join(outDir, 'scripts', 'bench-board-firestore.js')],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...emulators.env } },
  );
  status = run.status ?? 1;
} finally {
  await emulators.stop();
}
process.exit(status);
