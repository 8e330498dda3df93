#!/usr/bin/env node
// The whole test suite: type check, lint, unit/component/contract/rules tests (with the
// Firebase emulators when they can run), the Android bundle, then every browser journey twice:
// against a web export on the embedded backend and one on the Firebase emulators.
//
//   node scripts/test-all.mjs                          everything (`npm test`)
//   node scripts/test-all.mjs --journeys [files...]    only the exports and the journeys, on both backends
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const expoEnv = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_UNSTABLE_BONJOUR: '0' };
const args = process.argv.slice(2);
const journeysOnly = args.includes('--journeys');
const journeyFiles = args.filter((arg) => !arg.startsWith('--'));
const underCi = process.env.CI === 'true' || process.env.CI === '1';

// Both exports admit this address to the administrator panel, so a journey can use it.
const ADMIN_EMAILS = 'admin@tarmilo.test';
const metroCache = join(root, 'node_modules', '.cache', 'metro');

function spawnStep(title, command, commandArgs, env) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, { cwd: root, stdio: 'inherit', env });
    child.on('exit', (code, signal) => {
      const status = code ?? (signal ? 1 : 0);
      console.log(
        `=== ${title}: ${status === 0 ? 'passed' : `FAILED (exit ${status})`} in ${Math.round((Date.now() - started) / 1000)} s ===`,
      );
      resolve(status);
    });
  });
}

function run(title, command, commandArgs, env = {}) {
  return spawnStep(title, command, commandArgs, { ...process.env, ...expoEnv, ...env });
}

const failures = [];
async function step(title, command, commandArgs, env) {
  const code = await run(title, command, commandArgs, env);
  if (code !== 0) failures.push(`${title} (exit ${code})`);
  return code;
}

/**
 * The environment of an export: exactly the given EXPO_PUBLIC_* settings, none inherited from
 * the shell or a .env file, so what the bundle holds is what this runner chose.
 */
function exportEnv(settings) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  return {
    ...env,
    ...expoEnv,
    EXPO_NO_DOTENV: '1',
    EXPO_PUBLIC_ADMIN_EMAILS: ADMIN_EMAILS,
    ...settings,
  };
}

async function runExport(title, platform, outputDir, settings) {
  const args = ['export', '--platform', platform, '--output-dir', outputDir];
  const status = await spawnStep(title, bin('expo'), args, exportEnv(settings));
  if (status !== 0) failures.push(`${title} (exit ${status})`);
  return status;
}

function cacheFolders() {
  return existsSync(metroCache) ? new Set(readdirSync(metroCache)) : new Set();
}

/** Puts the project's rules in force for the journeys' project on the Firestore emulator. */
async function loadRules(firestoreHost, projectId) {
  const rules = readFileSync(join(root, 'firestore.rules'), 'utf8');
  const response = await fetch(
    `http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`,
    {
      method: 'PUT',
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    },
  );
  if (!response.ok)
    throw new Error(`loading firestore.rules failed: ${response.status} ${await response.text()}`);
}

if (!journeysOnly) {
  await step('Type check', bin('tsc'), ['--noEmit', '-p', '.']);
  await step('Lint', bin('eslint'), ['.', '--max-warnings=0']);
}

let emulators = null;
const { startEmulators } = await import(join(root, 'scripts', 'emulators.mjs'));
try {
  emulators = await startEmulators();
} catch (error) {
  console.error(`Firebase emulators failed to start: ${error?.message ?? error}`);
  failures.push('Firebase emulators');
}

try {
  if (!journeysOnly) {
    await step(
      'Jest: app, contract and rules suites',
      bin('jest'),
      ['--ci', '--maxWorkers=2'],
      emulators?.env ?? {},
    );
    await step('Node: build settings', process.execPath, [
      '--test',
      'scripts/metroConfig.test.cjs',
    ]);
    await runExport('Android bundle', 'android', 'dist/android', { EXPO_PUBLIC_BACKEND: 'local' });
  }

  const journeyArgs = [
    '--test',
    '--test-concurrency=1',
    ...(journeyFiles.length > 0 ? journeyFiles : ['e2e/']),
  ];

  const localDist = join('dist', 'e2e', 'local');
  if (
    (await runExport('Web export for the embedded backend', 'web', localDist, {
      EXPO_PUBLIC_BACKEND: 'local',
    })) === 0
  ) {
    await step('Browser journeys on the embedded backend', process.execPath, journeyArgs, {
      E2E_BACKEND: 'local',
      E2E_DIST: localDist,
    });
  } else {
    failures.push('Browser journeys on the embedded backend (not run: the web export failed)');
  }

  if (emulators) {
    // A project of its own for this run; the export is built for exactly it and these ports.
    const projectId = `demo-e2e-${process.pid}`;
    const { FIREBASE_AUTH_EMULATOR_HOST: authHost, FIRESTORE_EMULATOR_HOST: firestoreHost } =
      emulators.env;
    const firebaseDist = join('dist', 'e2e', 'firebase');
    const before = cacheFolders();
    const exported = await runExport('Web export for the Firebase emulators', 'web', firebaseDist, {
      EXPO_PUBLIC_BACKEND: 'firebase',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${projectId}.appspot.com`,
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: authHost,
      EXPO_PUBLIC_FIRESTORE_EMULATOR: firestoreHost,
    });
    // Its cache is keyed by this run's ports and project and never used again.
    for (const folder of cacheFolders()) {
      if (!before.has(folder)) rmSync(join(metroCache, folder), { recursive: true, force: true });
    }
    if (exported === 0) {
      await loadRules(firestoreHost, projectId);
      await step('Browser journeys on the Firebase emulators', process.execPath, journeyArgs, {
        E2E_BACKEND: 'firebase',
        E2E_DIST: firebaseDist,
        E2E_FIREBASE_PROJECT: projectId,
        E2E_AUTH_PROJECT: emulators.env.GCLOUD_PROJECT,
        FIREBASE_AUTH_EMULATOR_HOST: authHost,
        FIRESTORE_EMULATOR_HOST: firestoreHost,
      });
    } else {
      failures.push('Browser journeys on the Firebase emulators (not run: the web export failed)');
    }
  } else {
    const text =
      'Browser journeys on the Firebase emulators: NOT RUN (the emulators did not start)';
    console.warn(`\n${text}`);
    if (underCi) failures.push(text);
  }
} finally {
  await emulators?.stop();
}

if (failures.length > 0) {
  console.error(`\nFAILED: ${failures.join(', ')}`);
  process.exit(1);
}
console.log('\nAll test steps passed.');
