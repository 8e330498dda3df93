// The marketplace end to end, in three pages of one browser: a client posts a request, a courier
// offers and delivers it, both chat, and a second courier watches the request leave the board.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshotter } from './support/browser.mjs';
import { openLanding, registerClient } from './support/flows.mjs';
import { clientSteps, courierSteps, snackSays, visible } from './support/marketplace.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();

const pickup = 'Kalaranna 7, Tallinn';
const dropoff = 'Riia 24, Tartu';
const password = 'salasona-42';

const client = clientSteps(pickup);
const courier = courierSteps(pickup);
const orderCard = (page) => courier.orderCard(page);

/** From the landing screen: join as a courier (car, location shared) and land on the board. */
async function registerCourier(page, email, shot) {
  const byId = (id) => visible(page, id);
  await byId('landing-join-courier').click();
  await byId('login-register').click();
  await byId('register-email').waitFor();
  await byId('register-courier-prerequisites').click();
  await byId('register-vehicle-auto').click();
  await byId('register-plate').fill('123 ABC');
  await byId('register-location-consent').click();
  await byId('register-email').fill(email);
  await byId('register-phone').fill('+372 5123 4567');
  await byId('register-password').fill(password);
  await byId('register-password-again').fill(password);
  await byId('register-terms').click();
  await shot('courier-registration-filled');
  await byId('register-submit').click();
  await byId('orders-page').waitFor({ timeout: 15000 });
}

/** Today's date plus one day, as the date picker shows it (the next month a page further on). */
async function pickTomorrow(page, buttonId) {
  const today = new Date();
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  await visible(page, buttonId).click();
  if (tomorrow.getMonth() !== today.getMonth()) await page.getByRole('button', { name: 'Järgmine' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: String(tomorrow.getDate()), exact: true }).filter({ visible: true }).click();
  await page.getByText('Salvesta', { exact: true }).filter({ visible: true }).click();
}

/** Replaces what a time field holds by typing, as a person does after selecting it. */
async function typeInto(field, text) {
  await field.focus();
  await field.press('Control+a');
  await field.pressSequentially(text, { delay: 30 });
}

/** The start and then the end time, typed into the time pickers that open one after the other. */
async function pickTimes(page, buttonId, [startH, endH]) {
  await visible(page, buttonId).click();
  for (const hours of [startH, endH]) {
    const clock = page.locator('input:not([data-testid])').filter({ visible: true });
    await clock.nth(1).waitFor();
    // The picker opens on its dial; its keyboard button switches to typing.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await page.getByRole('button', { name: 'toggle keyboard' }).filter({ visible: true }).click();
      await page.waitForTimeout(200);
      await typeInto(clock.nth(0), hours);
      if ((await clock.nth(0).inputValue()) === hours) break;
    }
    await typeInto(clock.nth(1), '00');
    await page.getByText('OK', { exact: true }).filter({ visible: true }).click();
    await page.waitForTimeout(300);
  }
}

/** The client posts the request through the client workspace's form. */
async function postRequest(page, shot) {
  const byId = (id) => visible(page, id);
  await byId('request-add').click();
  await byId('request-name').fill('Kati Kask');
  await byId('request-phone').fill('+372 5555 1234');
  await byId('request-pickupAddress').fill(pickup);
  await pickTomorrow(page, 'request-pickup-date');
  await pickTimes(page, 'request-pickup-time', ['10', '12']);
  await byId('request-dropoffAddress').fill(dropoff);
  await pickTomorrow(page, 'request-delivery-date');
  await pickTimes(page, 'request-delivery-time', ['13', '15']);
  await byId('request-packageType').click();
  await page.getByRole('menuitem').filter({ visible: true }).first().click();
  await byId('request-weight').fill('4');
  await byId('request-packageSafe').click();
  await shot('client-request-filled');
  await byId('request-submit').click();
  await page.locator('[data-testid^="request-card-"]', { hasText: pickup }).first().waitFor({ timeout: 15000 });
}

test('a request goes from the client to a courier and is delivered, with a chat both ways', async () => {
  const context = await app.browser().newContext({ viewport: { width: 412, height: 900 } });
  const clientPage = await context.newPage();
  const courierPage = await context.newPage();
  const rivalPage = await context.newPage();
  const shotClient = screenshotter(clientPage, 'courier-workspace-client');
  const shotCourier = screenshotter(courierPage, 'courier-workspace-courier');
  const shotRival = screenshotter(rivalPage, 'courier-workspace-rival');

  // The pages' own complaints, printed only when the journey stops.
  const complaints = [];
  for (const [name, page] of [['client', clientPage], ['courier', courierPage], ['rival', rivalPage]]) {
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') complaints.push(`${name}: ${m.text()}`);
    });
    page.on('pageerror', (e) => complaints.push(`${name}: ${e.message}`));
  }
  try {
    await journey({ clientPage, courierPage, rivalPage, shotClient, shotCourier, shotRival });
  } catch (error) {
    // What each page showed when the journey stopped.
    await shotClient('failure').catch(() => undefined);
    await shotCourier('failure').catch(() => undefined);
    await shotRival('failure').catch(() => undefined);
    console.error(complaints.slice(-30).join('\n'));
    throw error;
  } finally {
    await context.close();
  }
});

async function journey({ clientPage, courierPage, rivalPage, shotClient, shotCourier, shotRival }) {
  for (const page of [clientPage, courierPage, rivalPage]) await openLanding(page, app.url());

  // The client posts a request.
  await registerClient(clientPage, { email: 'kati.kask@example.ee', password, shot: shotClient });
  await postRequest(clientPage, shotClient);
  await shotClient('client-request-posted');

  // A courier joins and finds it on the board.
  await registerCourier(courierPage, 'mati.kuller@example.ee', shotCourier);
  const card = orderCard(courierPage);
  await card.waitFor({ timeout: 15000 });
  await assert.doesNotReject(card.getByText('Avalik pakkumisteks').waitFor());
  await shotCourier('board-with-request');

  // A second courier sees it too.
  await registerCourier(rivalPage, 'juri.kuller@example.ee', shotRival);
  await orderCard(rivalPage).waitFor({ timeout: 15000 });
  await shotRival('rival-board-with-request');

  // The first courier offers.
  await courier.offer(courierPage, '18,50', shotCourier);
  await shotCourier('offer-sent');

  // The client accepts it.
  await client.acceptFirstOffer(clientPage, shotClient);
  await client.card(clientPage).getByText('Kinnitatud', { exact: false }).first().waitFor({ timeout: 15000 });
  await shotClient('client-accepted');

  // The second courier's board loses the request; with every shipment shown it can no longer be offered on.
  await orderCard(rivalPage).waitFor({ state: 'detached', timeout: 15000 });
  await shotRival('rival-request-gone');
  await visible(rivalPage, 'orders-only-unconfirmed').click();
  const taken = orderCard(rivalPage);
  await taken.waitFor();
  assert.equal(await taken.getByTestId('order-offer').isDisabled(), true);
  assert.equal(await taken.getByTestId('order-phone-hidden').count(), 1);
  await shotRival('rival-cannot-offer');

  // The accepted courier sees the job with the client's phone and chats.
  await card.getByText('Kinnitatud pakkumine').waitFor({ timeout: 15000 });
  await card.getByTestId('order-phone').waitFor({ timeout: 15000 });
  await shotCourier('job-accepted');
  await card.getByTestId('order-chat').click();
  await visible(courierPage, 'chat-page').waitFor();
  await visible(courierPage, 'chat-input').fill('Tere! Olen 20 minuti pärast kohal.');
  await visible(courierPage, 'chat-send').click();
  await courierPage.getByTestId('chat-bubble-mine').filter({ visible: true, hasText: 'Tere! Olen 20 minuti pärast kohal.' }).waitFor();
  await shotCourier('courier-wrote');

  await client.write(clientPage, 'Aitäh, ootan ukse juures.');
  await clientPage.getByText('Tere! Olen 20 minuti pärast kohal.').filter({ visible: true }).first().waitFor({ timeout: 15000 });
  await shotClient('client-sees-courier-message');
  await courierPage.getByTestId('chat-bubble-theirs').filter({ visible: true, hasText: 'Aitäh, ootan ukse juures.' }).waitFor({ timeout: 15000 });
  await shotCourier('courier-sees-client-message');
  await visible(courierPage, 'chat-back').click();

  // Pickup, completion and the proof of delivery.
  await card.getByTestId('order-pickup').click();
  await snackSays(courierPage, 'Pealevõtt märgitud');
  await shotCourier('pickup-marked');
  await card.getByTestId('order-complete').click();
  await snackSays(courierPage, 'Tarne lõpetatud (ajatempli salvestus)');
  await shotCourier('completion-marked');
  await card.getByTestId('order-confirm-delivery').click();
  await visible(courierPage, 'proof-text').fill('Allkirjastas Kati Kask');
  await shotCourier('proof-dialog');
  await visible(courierPage, 'proof-confirm').click();
  await snackSays(courierPage, 'Kohaletoimetamine kinnitatud');
  // A delivered job leaves the default board; with every shipment shown it carries the badge and the proof.
  await visible(courierPage, 'orders-only-unconfirmed').click();
  await orderCard(courierPage).getByTestId('order-delivered').waitFor();
  await orderCard(courierPage).getByText('Kohaletoimetamise kinnitus: Allkirjastas Kati Kask').waitFor();
  await shotCourier('delivered');

  // The client sees the delivered state.
  const clientCard = await client.openCard(clientPage);
  await clientCard.getByText('Kohaletoimetatud').first().waitFor({ timeout: 15000 });
  await clientCard.getByText('Kohaletoimetatud').first().scrollIntoViewIfNeeded();
  await shotClient('client-sees-delivered');
}
