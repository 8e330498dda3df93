// Debian's Chromium (on PATH or CHROMIUM_PATH) driven by playwright-core; nothing is downloaded.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { backendName, onFirebase } from './backend.mjs';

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

/**
 * Runs a journey over named pages: a screenshotter for each (folder `${journey}-${name}`), and
 * when the journey stops, a picture of every page and the pages' last complaints. A page that
 * failed with an uncaught error fails the journey.
 */
export async function watchedJourney(journey, pages, body) {
  const shots = {};
  const errors = [];
  const complaints = [];
  for (const [name, page] of Object.entries(pages)) {
    shots[name] = screenshotter(page, `${journey}-${name}`);
    page.on('pageerror', (e) => errors.push(`${name}: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') complaints.push(`${name}: ${m.text()}`);
    });
  }
  try {
    await body(shots);
    assert.deepEqual(errors, [], 'no page failed with an uncaught error');
  } catch (error) {
    await Promise.all(Object.values(shots).map((shot) => shot('failure').catch(() => undefined)));
    console.error(complaints.slice(-30).join('\n'));
    throw error;
  }
}

/**
 * A new page of the context in a window of its own. Chromium draws only the front tab of a
 * window: a page behind another gets its frames late, so every click, fill and screenshot on it
 * waits for them (measured here: a registration 6 s instead of 1.5 s, one screenshot 3.7 s).
 */
export async function pageInOwnWindow(context) {
  const [first] = context.pages();
  // A context's first page opens its first window.
  if (!first) return context.newPage();
  const pageSession = await context.newCDPSession(first);
  const { targetInfo } = await pageSession.send('Target.getTargetInfo');
  await pageSession.detach();
  const browserSession = await context.browser().newBrowserCDPSession();
  const opened = context.waitForEvent('page');
  await browserSession.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId: targetInfo.browserContextId,
    newWindow: true,
  });
  await browserSession.detach();
  return opened;
}

/**
 * Pages for people acting side by side. On the embedded backend they are windows of one browser,
 * which share its data as the backend promises. On Firebase each has a browser of its own, as on
 * their own phones: in one browser the pages' hanging Firestore requests share the few
 * connections a browser opens to one address, and a listener starved of one never hears of the
 * others' later writes.
 */
export async function peoplePages(
  browser,
  count,
  options = { viewport: { width: 412, height: 900 } },
) {
  const contexts = await Promise.all(
    Array.from({ length: onFirebase ? count : 1 }, () => browser.newContext(options)),
  );
  const pages = [];
  // One at a time: each new window is told apart only as the context's next page.
  for (let i = 0; i < count; i += 1)
    pages.push(await pageInOwnWindow(contexts[i % contexts.length]));
  return { pages, close: () => Promise.all(contexts.map((context) => context.close())) };
}
