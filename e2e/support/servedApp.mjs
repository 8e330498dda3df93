// One served web export and one Chromium for the journeys of a test file. The export is the one
// the runner built for the backend under test (see backend.mjs); on Firebase the emulators are
// emptied first, so each file starts from a fresh backend as it does on the embedded one.
import { after, before } from 'node:test';
import { distDir, resetBackend } from './backend.mjs';
import { launchBrowser } from './browser.mjs';
import { serveDist } from './serve.mjs';

/** Registers the file's set-up and tear-down; the getters are valid inside tests. */
export function servedApp() {
  let server;
  let browser;
  before(async () => {
    await resetBackend();
    server = await serveDist(distDir);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  return { url: () => server.url, browser: () => browser };
}
