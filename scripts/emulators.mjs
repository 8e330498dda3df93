#!/usr/bin/env node
// Starts the Auth emulator (firebase-tools) and the Firestore emulator (the Cloud SDK jar on
// Java 17) on free loopback ports for the test run, and stops them again by PID.
//
//   import { startEmulators } from './emulators.mjs';
//   const emulators = await startEmulators();   // null when they cannot run on this machine
//   ... run jest with emulators.env ...
//   await emulators?.stop();
//
// As a command (`node scripts/emulators.mjs`) it prints the variables and waits for Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
export const FIRESTORE_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
export const DEFAULT_PROJECT_ID = 'demo-tarmilo';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function distinctFreePorts(count) {
  const ports = new Set();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

function javaMajorVersion(java) {
  const result = spawnSync(java, ['-version'], { encoding: 'utf8' });
  if (result.error || result.status !== 0) return null;
  const match = /version "(\d+)(?:\.(\d+))?/.exec(result.stderr ?? '');
  if (!match) return null;
  const major = Number(match[1]);
  return major === 1 ? Number(match[2]) : major;
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function waitForHttp(url, isReady, child, name, logDir, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`${name} exited early (see ${join(logDir, `${name}.log`)})`);
    }
    try {
      const response = await fetch(url);
      if (isReady(response.status, await response.text())) return;
    } catch {
      // not listening yet
    }
    await sleep(250);
  }
  throw new Error(
    `${name} did not become ready within ${timeoutMs / 1000} s (see ${join(logDir, `${name}.log`)})`,
  );
}

function startProcess(name, command, args, logDir, env = {}) {
  // Output goes straight into the log file: a pipe through this process would stall the
  // emulators whenever this process is busy (a synchronous child, a long test run).
  const log = openSync(join(logDir, `${name}.log`), 'w');
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  return child;
}

async function stopProcess(child, signal = 'SIGTERM') {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    process.kill(child.pid, signal);
  } catch {
    return;
  }
  const timedOut = await Promise.race([exited.then(() => false), sleep(5000).then(() => true)]);
  if (timedOut) {
    try {
      process.kill(child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await exited;
  }
}

/**
 * @param {{ projectId?: string, java?: string, jar?: string, timeoutMs?: number, quiet?: boolean }} [options]
 * @returns {Promise<{ env: Record<string, string>, stop(): Promise<void> } | null>}
 */
export async function startEmulators(options = {}) {
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  const java = options.java ?? 'java';
  const jar = options.jar ?? FIRESTORE_JAR;
  const timeoutMs = options.timeoutMs ?? 60000;
  const underCi = process.env.CI === 'true' || process.env.CI === '1';
  const say = options.quiet ? () => {} : (text) => console.log(text);

  const cannotRun = (reason) => {
    const text = `Firebase emulators NOT started: ${reason}. The Firebase adapter and security rules suites will not run.`;
    if (underCi) throw new Error(text);
    console.warn(text);
    return null;
  };
  const javaVersion = javaMajorVersion(java);
  if (javaVersion === null)
    return cannotRun('no Java found (the Firestore emulator needs Java 17)');
  if (javaVersion < 11)
    return cannotRun(`Java ${javaVersion} is too old for the Firestore emulator`);
  if (!existsSync(jar)) return cannotRun(`the Firestore emulator jar is missing (${jar})`);
  const firebaseCli = join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  if (!existsSync(firebaseCli)) return cannotRun('firebase-tools is not installed');

  // One folder per run, so two runs side by side do not overwrite each other's config or logs.
  const logDir = join(root, '.emulators', `run-${process.pid}`);
  mkdirSync(logDir, { recursive: true });
  const [authPort, firestorePort, hubPort, loggingPort] = await distinctFreePorts(4);

  // firebase-tools needs a config file; this one only describes the test emulator, so the
  // deployment's firebase.json stays untouched. Several projects share one Auth emulator.
  const configPath = join(logDir, 'firebase.test.json');
  writeFileSync(
    configPath,
    JSON.stringify(
      {
        emulators: {
          singleProjectMode: false,
          auth: { host: HOST, port: authPort },
          hub: { host: HOST, port: hubPort },
          logging: { host: HOST, port: loggingPort },
          ui: { enabled: false },
        },
      },
      null,
      2,
    ),
  );

  const children = [];
  // Should this process end without calling stop(), the emulators go with it.
  const killOnExit = () => {
    for (const child of children) {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  };
  process.once('exit', killOnExit);
  const stop = async () => {
    process.removeListener('exit', killOnExit);
    await Promise.all(
      children.map((child) => stopProcess(child, child === children[0] ? 'SIGINT' : 'SIGTERM')),
    );
  };

  try {
    const auth = startProcess(
      'auth',
      process.execPath,
      [
        firebaseCli,
        'emulators:start',
        '--only',
        'auth',
        '--project',
        projectId,
        '--config',
        configPath,
      ],
      logDir,
      { NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: 'true' },
    );
    children.push(auth);
    // No single project mode: every test file uses a project id of its own, so suites that
    // run in parallel do not see each other's documents or rules.
    const firestore = startProcess(
      'firestore',
      java,
      [
        '-cp',
        jar,
        'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
        `--host=${HOST}`,
        `--port=${firestorePort}`,
        `--project_id=${projectId}`,
      ],
      logDir,
    );
    children.push(firestore);

    await Promise.all([
      waitForHttp(
        `http://${HOST}:${authPort}/`,
        (status, body) => status === 200 && body.includes('ready'),
        auth,
        'auth',
        logDir,
        timeoutMs,
      ),
      waitForHttp(
        `http://${HOST}:${firestorePort}/`,
        (status) => status === 200,
        firestore,
        'firestore',
        logDir,
        timeoutMs,
      ),
    ]);
  } catch (error) {
    await stop();
    if (underCi) throw error;
    console.warn(
      `Firebase emulators NOT started: ${error.message}. The Firebase adapter and security rules suites will not run.`,
    );
    return null;
  }

  const env = {
    FIRESTORE_EMULATOR_HOST: `${HOST}:${firestorePort}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${authPort}`,
    GCLOUD_PROJECT: projectId,
    TARMILO_FIREBASE_PROJECT: projectId,
    TARMILO_EMULATORS: '1',
  };
  say(
    `Firebase emulators ready: Auth ${env.FIREBASE_AUTH_EMULATOR_HOST}, Firestore ${env.FIRESTORE_EMULATOR_HOST}`,
  );
  return { env, stop };
}

const invokedDirectly = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (invokedDirectly) {
  const emulators = await startEmulators();
  if (!emulators) process.exit(1);
  for (const [key, value] of Object.entries(emulators.env)) console.log(`export ${key}=${value}`);
  console.log('Emulators running; press Ctrl-C to stop them.');
  const shutdown = async () => {
    await emulators.stop();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}
