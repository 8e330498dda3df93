// Proof of delivery, in two pages of one browser at a phone's width: the client asks for a
// delivery code (and, on the embedded backend, a photo), the courier's wrong code is refused with
// the tries left, a photo is added and the right code confirms; the client sees the delivery,
// the code and the photo.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';
import { noStorageOnFirebase } from './support/backend.mjs';
import { pageInOwnWindow, watchedJourney } from './support/browser.mjs';
import { openLanding, registerClient, registerCourier } from './support/flows.mjs';
import {
  acceptFirstOffer,
  openRequestCard,
  orderCard,
  sendOffer,
  settled,
  snackSays,
} from './support/marketplace.mjs';
import { fillRequest, visible } from './support/requestForm.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();

const pickup = 'Pärnu mnt 15, Tallinn';
const dropoff = 'Ülikooli 18, Tartu';
const password = 'salasona-42';
// An 8×8 PNG, enough for the photo's way through storage and back.
const photo = {
  name: 'uks.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPQWBCFFTEMLQkAR+xIgWLXeVkAAAAASUVORK5CYII=',
    'base64',
  ),
};

test('a code asked for: the wrong one is refused, the right one confirms; the photo reaches the client', async (t) => {
  const context = await app.browser().newContext({
    viewport: { width: 360, height: 800 },
    geolocation: { latitude: 59.43, longitude: 24.74 },
    permissions: ['geolocation'],
  });
  const clientPage = await pageInOwnWindow(context);
  const courierPage = await pageInOwnWindow(context);
  try {
    await watchedJourney('deliveryProof', { client: clientPage, courier: courierPage }, (shots) =>
      journey({ t, clientPage, courierPage, shotClient: shots.client, shotCourier: shots.courier }),
    );
  } finally {
    await context.close();
  }
});

async function journey({ t, clientPage, courierPage, shotClient, shotCourier }) {
  for (const page of [clientPage, courierPage]) await openLanding(page, app.url());
  const withPhoto = !noStorageOnFirebase;
  if (!withPhoto) t.diagnostic(`photo steps left out: ${noStorageOnFirebase}`);

  // The client asks for a code (and a photo where files can be stored).
  await registerClient(clientPage, { email: 'kati.kood@example.ee', password });
  await fillRequest(clientPage, {
    pickup,
    dropoff,
    day: new Date(Date.now() + 24 * 60 * 60 * 1000),
  });
  await visible(clientPage.getByTestId('request-delivery-code')).click();
  if (withPhoto) await visible(clientPage.getByTestId('request-delivery-photo')).click();
  await visible(clientPage.getByTestId('request-delivery-code')).scrollIntoViewIfNeeded();
  await shotClient('asks-for-code');
  await visible(clientPage.getByTestId('request-submit')).click();
  await clientPage
    .getByText('Tellimus salvestatud ja nähtav kulleritele')
    .waitFor({ timeout: 15000 });

  // The card shows the code to pass on.
  let card = await openRequestCard(clientPage, pickup);
  const codeCard = card.getByTestId('delivery-code');
  await codeCard.waitFor({ timeout: 15000 });
  assert.match(await codeCard.innerText(), /Kohaletoimetamise kood/);
  const code = (await card.getByTestId('delivery-code-value').innerText()).trim();
  assert.match(code, /^\d{6}$/);
  await codeCard.scrollIntoViewIfNeeded();
  await shotClient('card-with-code');

  // A courier offers; the client accepts.
  await registerCourier(courierPage, { email: 'mati.kood@example.ee', password });
  await sendOffer(courierPage, pickup, '14,00', shotCourier);
  await acceptFirstOffer(clientPage, pickup, shotClient);

  // The courier picks up and confirms with a wrong code first.
  const job = orderCard(courierPage, pickup);
  await job.getByTestId('order-pickup').waitFor({ timeout: 15000 });
  await job.getByTestId('order-pickup').click();
  await snackSays(courierPage, 'Pealevõtt märgitud');
  await job.getByTestId('order-confirm-delivery').click();
  const dialog = visible(courierPage.getByTestId('proof-dialog'));
  await dialog.waitFor();
  await dialog.getByText('Klient soovib vastuvõtja koodi. Küsi see vastuvõtjalt.').waitFor();
  await visible(courierPage.getByTestId('proof-text')).fill('Üle antud vastuvõtjale');
  // The client asked for a photo: the dialog takes none without it.
  if (withPhoto) {
    await visible(courierPage.getByTestId('proof-confirm')).click();
    await visible(courierPage.getByTestId('proof-photo-error'))
      .getByText('Klient soovib kohaletoimetamise fotot.')
      .waitFor();
    const chooser = courierPage.waitForEvent('filechooser');
    await visible(courierPage.getByTestId('proof-photo-add')).click();
    await (await chooser).setFiles(photo);
    await visible(courierPage.getByTestId('proof-photo-preview')).waitFor();
    await settled(visible(courierPage.getByTestId('proof-dialog')));
  }

  const wrong = code === '000000' ? '111111' : '000000';
  await visible(courierPage.getByTestId('proof-code')).fill(wrong);
  await settled(dialog);
  await shotCourier('dialog-code-entered');
  await visible(courierPage.getByTestId('proof-confirm')).click();
  const codeError = visible(courierPage.getByTestId('proof-code-error'));
  await codeError.waitFor({ timeout: 15000 });
  assert.equal((await codeError.innerText()).trim(), 'Vale kood. Katseid jäänud: 4');
  await settled(visible(courierPage.getByTestId('proof-dialog')));
  await shotCourier('dialog-wrong-code');
  // The photo stays with the question asked again.
  if (withPhoto) await visible(courierPage.getByTestId('proof-photo-preview')).waitFor();

  // The right code, as the recipient tells it.
  await visible(courierPage.getByTestId('proof-code')).fill(code);
  await visible(courierPage.getByTestId('proof-confirm')).click();
  await snackSays(courierPage, 'Kohaletoimetamine kinnitatud');
  await shotCourier('delivered');

  // The client's tracking screen shows the delivery, the proof, the code and the photo.
  card = await openRequestCard(clientPage, pickup);
  await card.getByTestId('request-card-open').click();
  const tracking = visible(clientPage.getByTestId('tracking-screen'));
  await tracking.waitFor();
  const delivered = tracking.getByTestId('timeline-step-3');
  await delivered.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/).waitFor({ timeout: 15000 });
  await tracking.getByTestId('delivery-proof').getByText('Üle antud vastuvõtjale').waitFor();
  assert.equal((await tracking.getByTestId('delivery-code-value').innerText()).trim(), code);
  if (withPhoto) {
    const shown = tracking.getByTestId('delivery-photo');
    await shown.getByText('Kohaletoimetamise foto').waitFor({ timeout: 15000 });
    await shown.getByTestId('delivery-photo-image').waitFor({ timeout: 15000 });
    await shown.scrollIntoViewIfNeeded();
  }
  await shotClient('tracking-delivered-with-proof');
}
