// The marketplace end to end, in three pages of one browser: a client posts a request, a courier
// offers and delivers it, both chat, and a second courier watches the request leave the board.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { onFirebase } from './support/backend.mjs';
import { screenshotter } from './support/browser.mjs';
import { openLanding, registerClient, registerCourier } from './support/flows.mjs';
import { fillRequest } from './support/requestForm.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();

const pickup = 'Kalaranna 7, Tallinn';
const dropoff = 'Riia 24, Tartu';
const password = 'salasona-42';

/** The visible element with this test id (pages lower in the stack stay mounted, hidden). */
const visible = (scope, testId) => scope.getByTestId(testId).filter({ visible: true }).first();

/** The courier's card of the request, found by its pickup address as a person would. */
const orderCard = (page) => page.locator('[data-testid^="order-card-"]', { hasText: pickup }).filter({ visible: true });

async function snackSays(page, text) {
  await page.getByTestId('snack-bar-text').filter({ hasText: text }).first().waitFor({ timeout: 15000 });
}

// The client's side, through the client workspace's screens.
const client = {
  async postRequest(page, shot) {
    const today = new Date();
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    await fillRequest(page, { pickup, dropoff, day: tomorrow, withFile: false, shot });
    await visible(page, 'request-submit').click();
    await page.locator('[data-testid^="request-card-"]', { hasText: pickup }).first().waitFor({ timeout: 15000 });
  },
  card(page) {
    return page.locator('[data-testid^="request-card-"]', { hasText: pickup }).filter({ visible: true }).first();
  },
  async openCard(page) {
    const card = client.card(page);
    if ((await card.getByTestId('request-card-expanded').count()) === 0) await card.getByTestId('request-card-toggle').click();
    await card.getByTestId('request-card-expanded').waitFor();
    return card;
  },
  async acceptFirstOffer(page, shot) {
    const card = await client.openCard(page);
    await card.getByTestId('offer-accept-0').waitFor({ timeout: 15000 });
    await shot('client-sees-offer');
    await card.getByTestId('offer-accept-0').click();
    const confirm = visible(page, 'confirm-ok');
    if (await confirm.isVisible().catch(() => false)) await confirm.click();
  },
  async write(page, text) {
    const card = await client.openCard(page);
    await card.getByTestId('request-card-message').fill(text);
    await card.getByTestId('request-card-message-send').click();
  },
};

test('a request goes from the client to a courier and is delivered, with a chat both ways', async () => {
  // The embedded backend keeps its data in the browser, so its three people share one browser.
  // On Firebase each has a browser of their own, as on their own phones: in one browser the
  // three pages' hanging Firestore requests share the few connections a browser opens to one
  // address, and a listener starved of one never hears of the others' later writes.
  const newContext = () => app.browser().newContext({ viewport: { width: 412, height: 900 } });
  const contexts = onFirebase ? [await newContext(), await newContext(), await newContext()] : [await newContext()];
  const [clientPage, courierPage, rivalPage] = await Promise.all(
    [0, 1, 2].map((i) => contexts[i % contexts.length].newPage()),
  );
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
    await Promise.all(contexts.map((context) => context.close()));
  }
});

async function journey({ clientPage, courierPage, rivalPage, shotClient, shotCourier, shotRival }) {
  for (const page of [clientPage, courierPage, rivalPage]) await openLanding(page, app.url());

  // The client posts a request.
  await registerClient(clientPage, { email: 'kati.kask@example.ee', password, shot: shotClient });
  await client.postRequest(clientPage, shotClient);
  await shotClient('client-request-posted');

  // A courier joins and finds it on the board.
  await registerCourier(courierPage, { email: 'mati.kuller@example.ee', password, shot: shotCourier });
  const card = orderCard(courierPage);
  await card.waitFor({ timeout: 15000 });
  await assert.doesNotReject(card.getByText('Avalik pakkumisteks').waitFor());
  await shotCourier('board-with-request');

  // A second courier sees it too.
  await registerCourier(rivalPage, { email: 'juri.kuller@example.ee', password, shot: shotRival });
  await orderCard(rivalPage).waitFor({ timeout: 15000 });
  await shotRival('rival-board-with-request');

  // The first courier offers.
  await card.getByTestId('order-offer').click();
  const sheet = visible(courierPage, 'offer-sheet');
  await visible(courierPage, 'offer-price').click();
  await visible(courierPage, 'offer-price').fill('18,50');
  // The field's label floats up in a short animation; let it settle for the picture.
  await courierPage.waitForTimeout(500);
  await shotCourier('offer-sheet-filled');
  await visible(courierPage, 'offer-send').click();
  await snackSays(courierPage, 'Pakkumine edastatud kliendile');
  await sheet.waitFor({ state: 'hidden' });
  await card.getByTestId('order-my-offer').filter({ hasText: '€18.50' }).waitFor();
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
