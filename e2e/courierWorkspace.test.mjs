// The marketplace end to end, in three pages of one browser: a client posts a request, a courier
// offers and delivers it, both chat, and a second courier watches the request leave the board.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { peoplePages, watchedJourney } from './support/browser.mjs';
import { openLanding, registerClient, registerCourier } from './support/flows.mjs';
import {
  acceptFirstOffer,
  openRequestCard,
  orderCard,
  requestCard,
  snackSays,
} from './support/marketplace.mjs';
import { fillRequest } from './support/requestForm.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();

const pickup = 'Kalaranna 7, Tallinn';
const dropoff = 'Riia 24, Tartu';
const password = 'salasona-42';

/** The visible element with this test id (pages lower in the stack stay mounted, hidden). */
const visible = (scope, testId) => scope.getByTestId(testId).filter({ visible: true }).first();

// The client's side, through the client workspace's screens.
const client = {
  async postRequest(page, shot) {
    const today = new Date();
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    await fillRequest(page, { pickup, dropoff, day: tomorrow, withFile: false, shot });
    await visible(page, 'request-submit').click();
    await requestCard(page, pickup).waitFor({ timeout: 15000 });
  },
  async write(page, text) {
    const card = await openRequestCard(page, pickup);
    await card.getByTestId('request-card-message').fill(text);
    await card.getByTestId('request-card-message-send').click();
  },
};

test('a request goes from the client to a courier and is delivered, with a chat both ways', async () => {
  const people = await peoplePages(app.browser(), 3);
  const [clientPage, courierPage, rivalPage] = people.pages;
  try {
    await watchedJourney(
      'courier-workspace',
      { client: clientPage, courier: courierPage, rival: rivalPage },
      (shots) =>
        journey({
          clientPage,
          courierPage,
          rivalPage,
          shotClient: shots.client,
          shotCourier: shots.courier,
          shotRival: shots.rival,
        }),
    );
  } finally {
    await people.close();
  }
});

async function journey({ clientPage, courierPage, rivalPage, shotClient, shotCourier, shotRival }) {
  for (const page of [clientPage, courierPage, rivalPage]) await openLanding(page, app.url());

  // The client posts a request.
  await registerClient(clientPage, { email: 'kati.kask@example.ee', password, shot: shotClient });
  await client.postRequest(clientPage, shotClient);
  await shotClient('client-request-posted');

  // A courier joins and finds it on the board.
  await registerCourier(courierPage, {
    email: 'mati.kuller@example.ee',
    password,
    shot: shotCourier,
  });
  const card = orderCard(courierPage, pickup);
  await card.waitFor({ timeout: 15000 });
  await assert.doesNotReject(card.getByText('Avalik pakkumisteks').waitFor());
  await shotCourier('board-with-request');

  // A second courier sees it too.
  await registerCourier(rivalPage, { email: 'juri.kuller@example.ee', password, shot: shotRival });
  await orderCard(rivalPage, pickup).waitFor({ timeout: 15000 });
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
  await acceptFirstOffer(clientPage, pickup, shotClient);
  await requestCard(clientPage, pickup)
    .getByText('Kinnitatud', { exact: false })
    .first()
    .waitFor({ timeout: 15000 });
  await shotClient('client-accepted');

  // The second courier's board loses the request; another courier's job is not listed even
  // with the only-unconfirmed filter off.
  await orderCard(rivalPage, pickup).waitFor({ state: 'detached', timeout: 15000 });
  await shotRival('rival-request-gone');
  await visible(rivalPage, 'orders-only-unconfirmed').click();
  await visible(rivalPage, 'orders-empty').waitFor();
  assert.equal(await orderCard(rivalPage, pickup).count(), 0);
  await shotRival('rival-job-not-listed');

  // The accepted courier sees the job with the client's phone and chats.
  await card.getByText('Kinnitatud pakkumine').waitFor({ timeout: 15000 });
  await card.getByTestId('order-phone').waitFor({ timeout: 15000 });
  await shotCourier('job-accepted');
  await card.getByTestId('order-chat').click();
  await visible(courierPage, 'chat-page').waitFor();
  await visible(courierPage, 'chat-input').fill('Tere! Olen 20 minuti pärast kohal.');
  await visible(courierPage, 'chat-send').click();
  await courierPage
    .getByTestId('chat-bubble-mine')
    .filter({ visible: true, hasText: 'Tere! Olen 20 minuti pärast kohal.' })
    .waitFor();
  await shotCourier('courier-wrote');

  await client.write(clientPage, 'Aitäh, ootan ukse juures.');
  await clientPage
    .getByText('Tere! Olen 20 minuti pärast kohal.')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 15000 });
  await shotClient('client-sees-courier-message');
  await courierPage
    .getByTestId('chat-bubble-theirs')
    .filter({ visible: true, hasText: 'Aitäh, ootan ukse juures.' })
    .waitFor({ timeout: 15000 });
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
  await orderCard(courierPage, pickup).getByTestId('order-delivered').waitFor();
  await orderCard(courierPage, pickup)
    .getByText('Kohaletoimetamise kinnitus: Allkirjastas Kati Kask')
    .waitFor();
  await shotCourier('delivered');

  // The client sees the delivered state.
  const clientCard = await openRequestCard(clientPage, pickup);
  await clientCard.getByText('Kohaletoimetatud').first().waitFor({ timeout: 15000 });
  await clientCard.getByText('Kohaletoimetatud').first().scrollIntoViewIfNeeded();
  await shotClient('client-sees-delivered');
}
