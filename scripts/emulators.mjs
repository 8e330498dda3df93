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

const handedOut = new Set();

/** Free ports, none handed out before by this process (a port just freed may be offered again). */
async function distinctFreePorts(count) {
  const ports = [];
  while (ports.length < count) {
    const port = await freePort();
    if (handedOut.has(port)) continue;
    handedOut.add(port);
    ports.push(port);
  }
  return ports;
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

function startProcess(name, command, args, logDir, env = {}, cwd = root) {
  // Output goes straight into the log file: a pipe through this process would stall the
  // emulators whenever this process is busy (a synchronous child, a long test run).
  const log = openSync(join(logDir, `${name}.log`), 'w');
  const child = spawn(command, args, {
    cwd,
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
 * One Auth emulator (firebase-tools) for the project. firebase-tools needs a config file; this
 * one only describes this emulator, so the deployment's firebase.json stays untouched.
 */
async function startAuth(name, projectId, port, logDir, firebaseCli) {
  const [hubPort, loggingPort] = await distinctFreePorts(2);
  const dir = join(logDir, name);
  mkdirSync(dir, { recursive: true });
  const configPath = join(dir, 'firebase.test.json');
  writeFileSync(
    configPath,
    JSON.stringify(
      {
        emulators: {
          singleProjectMode: false,
          auth: { host: HOST, port },
          hub: { host: HOST, port: hubPort },
          logging: { host: HOST, port: loggingPort },
          ui: { enabled: false },
        },
      },
      null,
      2,
    ),
  );
  const args = ['emulators:start', '--only', 'auth', '--project', projectId, '--config'];
  const child = startProcess(
    name,
    process.execPath,
    [firebaseCli, ...args, configPath],
    logDir,
    { NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: 'true' },
    dir,
  );
  return child;
}

/**
 * `journeyAuth`: how many more Auth emulators to start, one for each browser journey running at
 * the same time. The app's SDK keeps every account in its emulator's one project (tenants would
 * need the app's help), so journeys side by side need an emulator each.
 * @param {{ projectId?: string, java?: string, jar?: string, timeoutMs?: number, quiet?: boolean, journeyAuth?: number }} [options]
 * @returns {Promise<{ env: Record<string, string>, journeyAuth: Array<{ host: string, projectId: string }>, stop(): Promise<void> } | null>}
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
  const [authPort, firestorePort] = await distinctFreePorts(2);

  const children = [];
  const authChildren = new Set();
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
      children.map((child) => stopProcess(child, authChildren.has(child) ? 'SIGINT' : 'SIGTERM')),
    );
  };

  const journeyAuth = [];
  const authReady = (host, child, name) =>
    waitForHttp(
      `http://${host}/`,
      (status, body) => status === 200 && body.includes('ready'),
      child,
      name,
      logDir,
      timeoutMs,
    );

  try {
    // Several projects share the suites' Auth emulator (one tenant per suite).
    const auth = await startAuth('auth', projectId, authPort, logDir, firebaseCli);
    children.push(auth);
    authChildren.add(auth);
    for (let i = 1; i <= (options.journeyAuth ?? 0); i += 1) {
      const [port] = await distinctFreePorts(1);
      const name = `auth-journeys-${i}`;
      const child = await startAuth(name, `demo-journeys-${i}`, port, logDir, firebaseCli);
      children.push(child);
      authChildren.add(child);
      journeyAuth.push({ name, host: `${HOST}:${port}`, projectId: `demo-journeys-${i}`, child });
    }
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
      authReady(`${HOST}:${authPort}`, auth, 'auth'),
      ...journeyAuth.map(({ host, child, name }) => authReady(host, child, name)),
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
  return {
    env,
    journeyAuth: journeyAuth.map(({ host, projectId: id }) => ({ host, projectId: id })),
    stop,
  };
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
