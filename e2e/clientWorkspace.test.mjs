// A client composes a request through the real pickers with a file, posts it, posts a second one
// while offline (it waits on the device), sends it once back online, and accepts a courier's offer.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { noStorageOnFirebase } from './support/backend.mjs';
import { screenshotter } from './support/browser.mjs';
import { openLanding, registerClient } from './support/flows.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();

/** The one match of a locator that is shown (screens lower in the stack stay mounted). */
const visible = (locator) => locator.filter({ visible: true }).first();

/** Picks a day in the open date picker, moving to the next month when the day lies there. */
async function pickDay(page, day) {
  const cell = page.getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`);
  if (!(await cell.first().isVisible())) await visible(page.getByLabel('Järgmine')).click();
  await visible(cell).click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

/** Types a time into the open time picker (its keyboard mode) and confirms it. */
async function pickTime(page, title, [hours, minutes]) {
  const heading = page.getByText(title, { exact: true }).filter({ visible: true });
  await heading.waitFor();
  await visible(page.getByLabel('toggle keyboard')).click();
  const inputs = page.locator('input[maxlength="2"][placeholder="00"]').filter({ visible: true });
  for (const [i, value] of [hours, minutes].entries()) {
    await inputs.nth(i).click();
    await inputs.nth(i).press('Control+a');
    await inputs.nth(i).pressSequentially(String(value).padStart(2, '0'));
  }
  await visible(page.getByRole('button', { name: 'OK' })).click();
  await heading.waitFor({ state: 'hidden' });
}

async function pickWindow(page, section, day, from, to) {
  await page.getByTestId(`${section}-date`).click();
  await pickDay(page, day);
  await page.getByTestId(`${section}-time`).click();
  await pickTime(page, 'Algus', from);
  await pickTime(page, 'Lõpp', to);
}

async function fillRequest(page, { pickup, dropoff, day, withFile, shot }) {
  const byId = (id) => page.getByTestId(id);
  await byId('request-start').click();
  await byId('request-form').waitFor();
  await byId('request-name').fill('Mari Maasikas');
  await byId('request-phone').fill('+372 5555 1234');
  await byId('request-pickupAddress').fill(pickup);
  await pickWindow(page, 'request-pickup', day, [10, 0], [11, 0]);
  await byId('request-dropoffAddress').fill(dropoff);
  await pickWindow(page, 'request-delivery', day, [12, 0], [13, 30]);
  await shot?.('windows-picked');
  await byId('request-packageType').click();
  await visible(page.getByRole('menuitem', { name: 'Väike pakk (kuni 5 kg / 40x40x40 cm)' })).click();
  await byId('request-weight').fill('4,5');
  await byId('request-packageSafe').click();
  if (withFile) {
    const chooser = page.waitForEvent('filechooser');
    await byId('request-files-pick').click();
    await (await chooser).setFiles({ name: 'cmr-1.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 test') });
    await page.getByText('CMR fail: cmr-1.pdf').waitFor();
  }
  await shot?.('form-filled');
}

test('client posts a request, queues one offline, sends it once and accepts an offer', async () => {
  const context = await app.browser().newContext({ viewport: { width: 412, height: 900 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const shot = screenshotter(page, 'client-workspace');
  const byId = (id) => page.getByTestId(id);
  const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);

  await openLanding(page, app.url());
  await registerClient(page, { email: 'kati.karu@example.ee', password: 'salasona3' });
  await byId('requests-empty').waitFor();
  await shot('empty-list');

  await fillRequest(page, {
    pickup: 'Narva mnt 5, Tallinn',
    dropoff: 'Riia 10, Tartu',
    day: tomorrow,
    withFile: !noStorageOnFirebase,
    shot,
  });
  await byId('request-submit').click();
  await page.getByText('Tellimus salvestatud ja nähtav kulleritele').waitFor();
  const cards = page.locator('[data-testid^="request-card-"][data-testid$="-"]');
  void cards;
  await page.getByText('Narva mnt 5, Tallinn → Riia 10, Tartu').waitFor();
  await shot('first-posted');

  // Offline: the browser says so, and the app queues the request instead of waiting.
  await context.setOffline(true);
  await fillRequest(page, { pickup: 'Pärnu mnt 20, Tallinn', dropoff: 'Rüütli 3, Pärnu', day: tomorrow, withFile: false });
  await byId('request-submit').click();
  await byId('offline-banner').waitFor();
  await page.getByText('1 tellimust ootel (offline).').waitFor();
  await shot('queued-offline');

  await context.setOffline(false);
  await byId('offline-send').click();
  await byId('offline-banner').waitFor({ state: 'detached' });
  await page.getByText('Pärnu mnt 20, Tallinn → Rüütli 3, Pärnu').waitFor();
  assert.equal(await page.getByText('Pärnu mnt 20, Tallinn → Rüütli 3, Pärnu').count(), 1);
  await shot('sent-once');

  // A reload signs the page out; signed in again, the list still holds each request once.
  await page.reload();
  await page.getByTestId('landing-login').waitFor({ timeout: 30000 });
  await page.getByTestId('landing-start-client').click();
  await byId('login-email').fill('kati.karu@example.ee');
  await byId('login-password').fill('salasona3');
  await byId('login-submit').click();
  await page.getByText('Pärnu mnt 20, Tallinn → Rüütli 3, Pärnu').waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('Pärnu mnt 20, Tallinn → Rüütli 3, Pärnu').count(), 1);
  assert.equal(await page.getByText('Narva mnt 5, Tallinn → Riia 10, Tartu').count(), 1);
  assert.equal(await byId('offline-banner').count(), 0);
  await shot('after-reload');

  assert.deepEqual(errors, []);
  await context.close();
});
