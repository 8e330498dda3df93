// A client composes a request through the real pickers with a file, posts it, posts a second one
// while offline (it waits on the device), sends it once back online, and accepts a courier's offer.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { noStorageOnFirebase } from './support/backend.mjs';
import { pageInOwnWindow, screenshotter } from './support/browser.mjs';
import { openLanding, registerClient, registerCourier } from './support/flows.mjs';
import { fillRequest, visible } from './support/requestForm.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();

test('client posts a request, queues one offline, sends it once and accepts an offer', async () => {
  const context = await app.browser().newContext({ viewport: { width: 412, height: 900 } });
  const page = await pageInOwnWindow(context);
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
  await page.getByText('Narva mnt 5, Tallinn → Riia 10, Tartu').waitFor();
  await shot('first-posted');

  // Offline: the browser says so, and the app queues the request instead of waiting.
  await context.setOffline(true);
  await fillRequest(page, {
    pickup: 'Pärnu mnt 20, Tallinn',
    dropoff: 'Rüütli 3, Pärnu',
    day: tomorrow,
    withFile: false,
  });
  await byId('request-submit').click();
  await byId('offline-banner').waitFor();
  await page.getByText('1 tellimust ootel (offline).').waitFor();
  await shot('queued-offline');

  await context.setOffline(false);
  // The queue also sends by itself once the connection is back; the button is the manual way,
  // and is busy ("Saadan...") while that send runs.
  await byId('offline-send')
    .click({ timeout: 5000 })
    .catch(() => undefined);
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

  // A courier, in a second page of the same browser, offers on the first request.
  const courierPage = await pageInOwnWindow(context);
  courierPage.on('pageerror', (e) => errors.push(e.message));
  const courierShot = screenshotter(courierPage, 'client-workspace-courier');
  await openLanding(courierPage, app.url());
  await registerCourier(courierPage, {
    email: 'mati.kuller@example.ee',
    password: 'salasona4',
    shot: courierShot,
  }).catch(async (error) => {
    await courierShot('failure');
    throw error;
  });
  const order = courierPage
    .locator('[data-testid^="order-card-"]', { hasText: 'Narva mnt 5, Tallinn' })
    .filter({ visible: true })
    .first();
  await order.waitFor({ timeout: 15000 });
  await courierShot('board');
  await order.getByTestId('order-offer').click();
  await visible(courierPage.getByTestId('offer-price')).fill('18,50');
  await courierShot('offer-filled');
  await visible(courierPage.getByTestId('offer-send')).click();
  await courierPage
    .getByTestId('snack-bar-text')
    .filter({ hasText: 'Pakkumine edastatud kliendile' })
    .waitFor({ timeout: 15000 });
  await courierShot('offer-sent');

  // The client sees the offer arrive on the card and accepts it after the question.
  await page.bringToFront();
  const card = page
    .locator('[data-testid^="request-card-"]', { hasText: 'Narva mnt 5, Tallinn → Riia 10, Tartu' })
    .first();
  await card.getByTestId('request-card-toggle').click();
  await card.getByTestId('offer-accept-0').waitFor({ timeout: 15000 });
  await card.getByTestId('request-card-offers').scrollIntoViewIfNeeded();
  await shot('offer-live');
  await card.getByTestId('offer-accept-0').click();
  await page
    .getByTestId('confirm-dialog')
    .getByText(/€18\.50/)
    .waitFor();
  await shot('accept-question');
  await page.getByTestId('confirm-ok').click();
  await page.getByText('Pakkumine kinnitatud, teavitasime kullerit').waitFor();
  await card.getByTestId('request-card-status').getByText('Kinnitatud').waitFor();
  assert.equal(await card.getByTestId('offer-accept-0').count(), 0);
  await card.getByTestId('tracking-status').scrollIntoViewIfNeeded();
  await shot('accepted');

  assert.deepEqual(errors, []);
  await context.close();
});
