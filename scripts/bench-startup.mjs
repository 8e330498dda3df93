// Start-up benchmark: the app's web export against a bare page of the same stack, loaded in
// turns in Chromium, at full speed and with the CPU slowed four times. Prints medians; never
// fails on a time. BENCH_RUNS sets the loads per page and speed, BENCH_SKIP_BUILD=1 reuses the
// exports of the last run.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../e2e/support/browser.mjs';
import { serveDist } from '../e2e/support/serve.mjs';

const root = resolve(import.meta.dirname, '..');
const outRoot = join(root, 'node_modules', '.cache', 'bench-startup');
const runs = Number(process.env.BENCH_RUNS ?? 21);
const viewport = { width: 412, height: 915 };

/**
 * The names are more than labels: each is the export's folder under outRoot and the first half of
 * a result key, and the ratios at the end look up "app" and "bare" literally. A title must equal
 * the whole text node on its page, or the load waits until its timeout.
 */
const targets = [
  { name: 'app', projectDir: root, title: 'Üks turuplats kõigile saadetistele' },
  {
    name: 'bare',
    projectDir: join(root, 'bench', 'startup', 'bare'),
    title: 'Bare benchmark page',
  },
];

function build(target) {
  const outDir = join(outRoot, target.name);
  mkdirSync(outRoot, { recursive: true });
  console.log(`building ${target.name} ...`);
  // The call blocks until the export ends and throws when it exits with an error, which stops the
  // run before a browser starts. Only the export's error output is shown.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: target.projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  return outDir;
}

// Records, inside the page, the first frame at which the title is laid out and fully opaque.
function watchTitle(title) {
  // Opacity and display are not inherited in computed styles, so a title inside a faded or hidden
  // ancestor looks visible by its own style. Hence the walk up to the root element.
  const opaque = (el) => {
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) < 1)
        return false;
    }
    return true;
  };
  const check = () => {
    // The script runs before the page is parsed, when there may be no body yet; the walk then
    // starts at the document.
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue !== title) continue;
      const el = n.parentElement;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.top < innerHeight && box.bottom > 0 && opaque(el)) {
        // The time counts from the start of this navigation, as the paint entry's does. Returning
        // without asking for another frame ends the polling.
        window.__titleVisibleAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function loadOnce(browser, target, url, slowdown) {
  // A new context per load starts with an empty cache, so scripts and fonts are fetched again each
  // time.
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const scripts = [];
  let fontBytes = 0;
  let titleSeen = false;
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'font') return;
    // Taken before the await, because titleSeen can turn true while the body is being read; the
    // response counts by when it arrived.
    const early = !titleSeen;
    try {
      const body = await response.body();
      if (!early) return;
      if (type === 'script') scripts.push(body);
      else fontBytes += body.length;
    } catch {
      // a response the page dropped adds nothing
    }
  });
  // Must come before goto so that polling starts with the document. The function is sent to the
  // page as source text, so it can use only its argument and browser globals.
  await page.addInitScript(watchTitle, target.title);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__titleVisibleAt !== undefined, null, {
    timeout: 120_000,
  });
  titleSeen = true;
  const timings = await page.evaluate(() => ({
    title: window.__titleVisibleAt,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }));
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return {
    jsRaw: scripts.reduce((s, b) => s + b.length, 0),
    jsGzip: scripts.reduce((s, b) => s + gzipSync(b).length, 0),
    scripts: scripts.length,
    fontBytes,
    fcp: timings.fcp,
    title: timings.title,
    heap: heap.usedSize,
  };
}

// A load without a paint entry (NaN) is left out rather than sorted anywhere.
const median = (values) => {
  // With 1, 2, 3, 4 the middle index is 2 and the result (2 + 3) / 2 = 2.5; with 1, NaN, 3, 2 it
  // is 2. A list without a finite number gives NaN.
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (t) => `${t.toFixed(0)} ms`;

async function main() {
  const servers = [];
  for (const target of targets) {
    const dir = process.env.BENCH_SKIP_BUILD === '1' ? join(outRoot, target.name) : build(target);
    servers.push({ target, server: await serveDist(dir) });
  }
  const browser = await launchBrowser();
  const results = {};
  try {
    for (const slowdown of [1, 4]) {
      for (const { target, server } of servers) {
        // One warm-up load so the server and the browser's own start do not count.
        await loadOnce(browser, target, server.url, slowdown);
      }
      for (let i = 0; i < runs; i += 1) {
        // Even rounds load app then bare, odd rounds bare then app, so drift in the machine's
        // speed falls on both alike. The copy matters because reverse() changes the array in
        // place.
        for (const { target, server } of i % 2 ? [...servers].reverse() : servers) {
          const key = `${target.name}@${slowdown}x`;
          (results[key] ??= []).push(await loadOnce(browser, target, server.url, slowdown));
        }
      }
    }
  } finally {
    // Runs after a failed load too, so neither the browser nor the servers stay open; the error
    // still goes on to the caller.
    await browser.close();
    for (const { server } of servers) await server.close();
  }
  console.log(`\nmedians of ${runs} alternating loads at ${viewport.width}x${viewport.height}`);
  const rows = Object.entries(results).map(([key, list]) => ({
    page: key,
    'JS raw': kb(median(list.map((r) => r.jsRaw))),
    'JS gzip': kb(median(list.map((r) => r.jsGzip))),
    scripts: median(list.map((r) => r.scripts)),
    fonts: kb(median(list.map((r) => r.fontBytes))),
    FCP: ms(median(list.map((r) => r.fcp))),
    'title visible': ms(median(list.map((r) => r.title))),
    'JS heap': `${(median(list.map((r) => r.heap)) / 1048576).toFixed(1)} MB`,
  }));
  console.table(rows);
  for (const slowdown of [1, 4]) {
    // Dividing two medians taken at the same speed gives the app's cost relative to the bare page:
    // 900 ms against 600 ms prints 1.50.
    const app = median(results[`app@${slowdown}x`].map((r) => r.title));
    const bare = median(results[`bare@${slowdown}x`].map((r) => r.title));
    console.log(`title visible at ${slowdown}x CPU: app / bare = ${(app / bare).toFixed(2)}`);
  }
}

await main();
