// One served web export and one Chromium for the journeys of a test file. The export is the one
// the runner built for the backend under test (see backend.mjs); on Firebase the file's own
// project and Auth emulator are emptied first, so each file starts from a fresh backend as it
// does on the embedded one, whatever other files run beside it.
import { after, before } from 'node:test';
import { distDir, resetBackend, servedReplacements } from './backend.mjs';
import { launchBrowser } from './browser.mjs';
import { assertBuiltFor, serveDist } from './serve.mjs';

/**
 * Registers the file's set-up and tear-down; the getters are valid inside tests. `replace`:
 * more texts of the export served as others (checked to be in it), e.g. a setting's value.
 */
export function servedApp({ replace = [] } = {}) {
  let server;
  let browser;
  before(async () => {
    await resetBackend();
    const replacements = [...servedReplacements(), ...replace];
    assertBuiltFor(distDir, replacements);
    server = await serveDist(distDir, replacements);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  return { url: () => server.url, browser: () => browser };
}
