#!/usr/bin/env node
// Serves the web app on the embedded backend at http://127.0.0.1:<port> (default 8081).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8081';
/**
 * Order matters in env: a backend set in the shell replaces "local", while the four settings after
 * the spread override the shell's. Extra command-line arguments are handed on to expo after the
 * port.
 */
const child = spawn(
  join(root, 'node_modules', '.bin', 'expo'),
  ['start', '--web', '--localhost', '--port', port, ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      EXPO_PUBLIC_BACKEND: 'local',
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_BONJOUR: '0',
      BROWSER: 'none',
    },
  },
);
child.on('exit', (code) => process.exit(code ?? 0));
