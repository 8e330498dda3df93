#!/usr/bin/env node
// The whole test suite: type check, lint, unit/component/contract/rules tests (with the
// Firebase emulators when they can run), the Android bundle, then every browser journey on both
// backends: against a web export on the embedded backend and one on the Firebase emulators.
// Steps that do not wait on each other run side by side; each journey file runs in its own
// process with its own browser (and on Firebase its own project and Auth emulator), several at
// once. Every step's output goes to e2e/artifacts/logs/; a table of the steps ends the run.
//
//   node scripts/test-all.mjs                          everything (`npm test`)
//   node scripts/test-all.mjs --journeys [files...]    only the exports and the journeys
//   options: --backend=local|firebase   journeys on one backend only
//            --parallel=N               journeys at once (default: from the number of cores)
//            --verbose                  show every step's whole output, not only a failed one's
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { builtFor } from '../e2e/support/firebaseExport.mjs';
import { startEmulators } from './emulators.mjs';
import {
  exportIsCurrent,
  exportKey,
  forgetExportKey,
  keepExportKey,
} from './testing/exportKey.mjs';
import { createPool, createSteps } from './testing/steps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const expoEnv = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_UNSTABLE_BONJOUR: '0' };
const args = process.argv.slice(2);
const option = (name) => args.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const journeysOnly = args.includes('--journeys');
const journeyFiles = args.filter((arg) => !arg.startsWith('--'));
const onlyBackend = option('backend');
const underCi = process.env.CI === 'true' || process.env.CI === '1';

const cores = availableParallelism();
// Journeys mostly wait on their pages, so more of them than half the cores pay: measured here
// (15 cores), all journeys took 5 min 04 s four at a time and 3 min 49 s six at a time.
const journeysAtOnce = Number(option('parallel') ?? Math.min(6, Math.max(2, cores - 2)));
// Jest shares the machine with the exports and the journeys, which the run's end waits on.
const jestWorkers = Math.min(6, Math.max(2, Math.floor(cores / 2)));
const exportWorkers = Math.max(2, Math.floor(cores / 4));

// Both exports admit this address to the administrator panel, so a journey can use it.
const ADMIN_EMAILS = 'admin@tarmilo.test';
// Journeys about one backend only: run there alone (the other run would skip every test).
const ONE_BACKEND = { 'embeddedTabs.test.mjs': 'local' };

const logDir = join(root, 'e2e', 'artifacts', 'logs');
rmSync(logDir, { recursive: true, force: true });
const steps = createSteps({ root, logDir, verbose: args.includes('--verbose') });
const withExpo = (env = {}) => ({ ...process.env, ...expoEnv, ...env });

/**
 * The environment of an export: exactly the given EXPO_PUBLIC_* settings, none inherited from
 * the shell or a .env file, so what the bundle holds is what this runner chose.
 */
function exportEnv(settings) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  return { ...env, ...expoEnv, EXPO_NO_DOTENV: '1', ...settings };
}

/** Builds an export unless the folder already holds one of the same inputs. True when ready. */
async function runExport(title, platform, outputDir, extraSettings) {
  const settings = { EXPO_PUBLIC_ADMIN_EMAILS: ADMIN_EMAILS, ...extraSettings };
  const key = exportKey(root, platform, settings);
  const folder = join(root, outputDir);
  if (exportIsCurrent(folder, key)) {
    steps.note(`${title} (inputs unchanged, reused)`, 'passed');
    return true;
  }
  forgetExportKey(folder);
  const status = await steps.command(
    title,
    bin('expo'),
    [
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDir,
      '--max-workers',
      String(exportWorkers),
    ],
    { env: exportEnv(settings) },
  );
  if (status !== 0) return false;
  keepExportKey(folder, key);
  return true;
}

/** The journey files asked for, longest first by the last run's times. */
function journeyList() {
  const files =
    journeyFiles.length > 0
      ? journeyFiles
      : readdirSync(join(root, 'e2e'))
          .filter((name) => name.endsWith('.test.mjs'))
          .map((name) => join('e2e', name));
  return files.sort();
}

// Times of the last run, so the longest journeys start first and the run ends sooner.
const timesFile = join(root, 'node_modules', '.cache', 'tarmilo-tests', 'journey-times.json');
const lastTimes = (() => {
  try {
    return JSON.parse(readFileSync(timesFile, 'utf8'));
  } catch {
    return {};
  }
})();
const expectedMs = (file, backend) =>
  lastTimes[`${backend}:${basename(file)}`] ?? statSync(join(root, file)).size * 10;
const newTimes = { ...lastTimes };

const pool = createPool(journeysAtOnce);

/**
 * Runs one journey file in a process of its own once a place is free. `own(name)` gives what
 * the file has to itself while it runs (on Firebase: a project and an Auth emulator).
 */
function journey(file, backend, env, own) {
  const name = basename(file, '.test.mjs');
  const title = `Journey ${name} (${backend === 'local' ? 'embedded' : 'Firebase'})`;
  return pool.run(
    async () => {
      const held = await own(name);
      try {
        const started = Date.now();
        const status = await steps.command(
          title,
          process.execPath,
          ['--test', '--test-reporter=spec', file],
          {
            env: withExpo({ ...env, ...held.env }),
            logName: `journey-${backend}-${name}`,
          },
        );
        if (status === 0) newTimes[`${backend}:${basename(file)}`] = Date.now() - started;
      } finally {
        held.release();
      }
    },
    expectedMs(file, backend),
  );
}

const onBackend = (backend) =>
  journeyList().filter((file) => (ONE_BACKEND[basename(file)] ?? backend) === backend);

/** The journeys of one backend, once its export is ready. */
async function journeysOn(backend, exported, env, own = async () => ({ env: {}, release() {} })) {
  const files = onBackend(backend);
  if (!(await exported)) {
    steps.note(`Journeys on ${backend}: ${files.length} files`, 'NOT RUN (the web export failed)');
    return;
  }
  await Promise.all(files.map((file) => journey(file, backend, env, own)));
}

const runLocal = onlyBackend !== 'firebase';
const runFirebase = onlyBackend !== 'local';

// Emulators first: they take several seconds to start, while everything else gets under way.
const emulatorsStarted = Date.now();
const emulatorsReady = startEmulators({
  quiet: true,
  journeyAuth: runFirebase ? Math.min(journeysAtOnce, onBackend('firebase').length) : 0,
}).then(
  (emulators) => {
    const ms = Date.now() - emulatorsStarted;
    steps.note('Firebase emulators: start', emulators ? 'passed' : 'skipped (cannot run here)', ms);
    return emulators;
  },
  (error) => {
    const ms = Date.now() - emulatorsStarted;
    steps.note(`Firebase emulators: start (${error?.message ?? error})`, 'FAILED', ms);
    return null;
  },
);

const work = [];
if (!journeysOnly) {
  // Lower priority for what no other step waits on: the exports and the journeys go first.
  const low = { nice: 5 };
  work.push(steps.command('Type check', bin('tsc'), ['--noEmit', '-p', '.'], low));
  work.push(steps.command('Lint: eslint', bin('eslint'), ['.', '--max-warnings=0'], low));
  work.push(steps.command('Lint: prettier', bin('prettier'), ['--check', '.'], low));
  const metroTest = ['--test', 'scripts/metroConfig.test.cjs'];
  work.push(steps.command('Node: build settings', process.execPath, metroTest, low));
  work.push(
    emulatorsReady.then((emulators) =>
      steps.command(
        'Jest: app, contract and rules suites',
        bin('jest'),
        ['--ci', `--maxWorkers=${jestWorkers}`],
        { env: withExpo(emulators?.env ?? {}), logName: 'jest', ...low },
      ),
    ),
  );
  work.push(
    runExport('Android bundle', 'android', join('dist', 'android'), {
      EXPO_PUBLIC_BACKEND: 'local',
    }),
  );
}

if (runLocal) {
  const localDist = join('dist', 'e2e', 'local');
  const exported = runExport('Web export for the embedded backend', 'web', localDist, {
    EXPO_PUBLIC_BACKEND: 'local',
    EXPO_PUBLIC_COURIER_APPROVAL: 'automatic', // e2e/courierApproval serves it as "required"
  });
  work.push(journeysOn('local', exported, { E2E_BACKEND: 'local', E2E_DIST: localDist }));
}

if (runFirebase) {
  // Built once for stand-in addresses and project; each journey is served it with its own (see
  // e2e/support/firebaseExport.mjs), so the export is the same from run to run.
  const firebaseDist = join('dist', 'e2e', 'firebase');
  const exported = runExport('Web export for the Firebase emulators', 'web', firebaseDist, {
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: builtFor.projectId,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${builtFor.projectId}.appspot.com`,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: builtFor.auth,
    EXPO_PUBLIC_FIRESTORE_EMULATOR: builtFor.firestore,
  });
  work.push(
    (async () => {
      const emulators = await emulatorsReady;
      if (!emulators) {
        await exported;
        const files = onBackend('firebase').length;
        const text = `Journeys on the Firebase emulators: ${files} files`;
        steps.note(
          text,
          underCi ? 'NOT RUN (the emulators did not start)' : 'skipped (no emulators)',
        );
        return;
      }
      // A journey running has a Firestore project and an Auth emulator no other one uses.
      const free = [...emulators.journeyAuth];
      const own = async (name) => {
        const auth = free.shift();
        if (!auth) throw new Error('no Auth emulator free for a journey');
        return {
          env: {
            E2E_FIREBASE_PROJECT: `demo-e2e-${name.toLowerCase()}`,
            E2E_AUTH_PROJECT: auth.projectId,
            FIREBASE_AUTH_EMULATOR_HOST: auth.host,
          },
          release: () => free.push(auth),
        };
      };
      const env = {
        E2E_BACKEND: 'firebase',
        E2E_DIST: firebaseDist,
        FIRESTORE_EMULATOR_HOST: emulators.env.FIRESTORE_EMULATOR_HOST,
      };
      await journeysOn('firebase', exported, env, own);
    })(),
  );
}

try {
  await Promise.all(work);
} finally {
  await (await emulatorsReady)?.stop();
}

mkdirSync(dirname(timesFile), { recursive: true });
writeFileSync(timesFile, JSON.stringify(newTimes, null, 2));

steps.summary();
const failures = steps.failed().map((r) => `${r.title} (${r.status})`);
if (failures.length > 0) {
  console.error(`\nFAILED: ${failures.join(', ')}`);
  process.exit(1);
}
console.log('\nAll test steps passed.');
