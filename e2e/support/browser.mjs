// Debian's Chromium (on PATH or CHROMIUM_PATH) driven by playwright-core; nothing is downloaded.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { backendName } from './backend.mjs';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

// One folder per backend, so the two runs of a journey keep their own screenshots.
export const artifactsDir = join(process.cwd(), 'e2e', 'artifacts', backendName);

// Journeys already given a folder in this run; a folder is emptied when first given, so that
// no picture of an earlier run stays beside this run's.
const started = new Set();

export function screenshotter(page, journey) {
  const dir = join(artifactsDir, journey);
  if (!started.has(dir)) {
    started.add(dir);
    rmSync(dir, { recursive: true, force: true });
  }
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
  let n = 0;
  return async (step) => {
    n += 1;
    await page.screenshot({ path: join(dir, `${String(n).padStart(2, '0')}-${step}.png`) });
  };
}
