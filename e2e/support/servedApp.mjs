// One served web export and one Chromium for the journeys of a test file.
import { after, before } from 'node:test';
import { join } from 'node:path';

import { launchBrowser } from './browser.mjs';
import { serveDist } from './serve.mjs';

/** Registers the file's set-up and tear-down; the getters are valid inside tests. */
export function servedApp() {
  let server;
  let browser;
  before(async () => {
    server = await serveDist(join(process.cwd(), 'dist'));
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  return { url: () => server.url, browser: () => browser };
}
