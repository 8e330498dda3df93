#!/usr/bin/env node
// The whole test suite: type check, lint, unit/component/contract/rules tests (with the
// Firebase emulators when they can run), then the browser journeys against the web export.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const expoEnv = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_UNSTABLE_BONJOUR: '0' };

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...expoEnv, ...env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const failures = [];
async function step(title, command, args, env) {
  const code = await run(title, command, args, env);
  if (code !== 0) failures.push(`${title} (exit ${code})`);
  return code;
}

await step('Type check', bin('tsc'), ['--noEmit', '-p', '.']);
await step('Lint', bin('eslint'), ['.', '--max-warnings=0']);

let emulators = null;
const emulatorModule = join(root, 'scripts', 'emulators.mjs');
if (existsSync(emulatorModule)) {
  const { startEmulators } = await import(emulatorModule);
  try {
    emulators = await startEmulators();
  } catch (error) {
    console.error(`Firebase emulators failed to start: ${error?.message ?? error}`);
    if (process.env.CI) failures.push('Firebase emulators');
  }
}
try {
  await step('Jest: app, contract and rules suites', bin('jest'), ['--ci'], emulators?.env ?? {});
} finally {
  await emulators?.stop();
}

if ((await step('Web export', bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'])) === 0) {
  await step('Browser journeys', process.execPath, ['--test', '--test-concurrency=1', 'e2e/']);
} else {
  failures.push('Browser journeys (not run: the web export failed)');
}

if (failures.length > 0) {
  console.error(`\nFAILED: ${failures.join(', ')}`);
  process.exit(1);
}
console.log('\nAll test steps passed.');
