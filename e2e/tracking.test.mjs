// Following a delivery, in two pages of one browser: once the client accepts a courier's offer the
// courier's page publishes its position, the client's tracking screen follows it and the
// delivery live, the attached consignment note opens in the viewer, and the courier finds the
// job among today's completed deliveries.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { noStorageOnFirebase } from './support/backend.mjs';
import { pageInOwnWindow, watchedJourney } from './support/browser.mjs';
import { openLanding, registerClient, registerCourier } from './support/flows.mjs';
import {
  acceptFirstOffer,
  deliverJob,
  openRequestCard,
  sendOffer,
} from './support/marketplace.mjs';
import { fillRequest, visible } from './support/requestForm.mjs';
import { samplePdf } from './support/samplePdf.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();

const pickup = 'Kalaranna 7, Tallinn';
const dropoff = 'Riia 24, Tartu';
const password = 'salasona-42';
const note = {
  name: 'CMR leht.pdf',
  mimeType: 'application/pdf',
  buffer: samplePdf('CMR 0042 Tarmilo'),
};

test('the client follows the courier live to the delivery; files open; the courier sees the job today', async (t) => {
  const context = await app.browser().newContext({
    viewport: { width: 412, height: 900 },
    geolocation: { latitude: 59.437, longitude: 24.7536 },
    permissions: ['geolocation'],
  });
  const clientPage = await pageInOwnWindow(context);
  const courierPage = await pageInOwnWindow(context);
  try {
    await watchedJourney('tracking', { client: clientPage, courier: courierPage }, (shots) =>
      journey({
        t,
        context,
        clientPage,
        courierPage,
        shotClient: shots.client,
        shotCourier: shots.courier,
      }),
    );
  } finally {
    await context.close();
  }
});

async function journey({ t, context, clientPage, courierPage, shotClient, shotCourier }) {
  for (const page of [clientPage, courierPage]) await openLanding(page, app.url());

  // The client posts a request with a consignment note.
  await registerClient(clientPage, { email: 'kati.jalgija@example.ee', password });
  await fillRequest(clientPage, {
    pickup,
    dropoff,
    day: new Date(Date.now() + 24 * 60 * 60 * 1000),
    withFile: noStorageOnFirebase ? false : note,
  });
  await visible(clientPage.getByTestId('request-submit')).click();
  await clientPage
    .getByText('Tellimus salvestatud ja nähtav kulleritele')
    .waitFor({ timeout: 15000 });
  await shotClient('request-posted');

  // A courier (who agreed to share the location) offers; the client accepts.
  await registerCourier(courierPage, { email: 'mati.jalgitav@example.ee', password });
  await sendOffer(courierPage, pickup, '18,50', shotCourier);
  await shotCourier('offer-sent');
  await acceptFirstOffer(clientPage, pickup, shotClient);
  await shotClient('offer-accepted');

  // The client opens the tracking screen from the card; the courier's position arrives.
  const card = await openRequestCard(clientPage, pickup);
  await card.getByTestId('request-card-open').click();
  const tracking = visible(clientPage.getByTestId('tracking-screen'));
  await tracking.waitFor();
  const onTheWay = tracking.getByTestId('timeline-step-2');
  await onTheWay.getByText('Lat 59.4370, Lng 24.7536').waitFor({ timeout: 20000 });
  await tracking
    .getByTestId('tracking-map-courier')
    .getByText('Kuller: 59.4370, 24.7536')
    .waitFor();
  assert.match(
    await tracking.getByTestId('tracking-live').innerText(),
    /Uuendatud: \d{4}-\d\d-\d\d \d\d:\d\d • 59\.4370, 24\.7536/,
  );
  await shotClient('tracking-on-the-way');

  // The courier moves; the screen follows.
  await context.setGeolocation({ latitude: 59.4412, longitude: 24.7655 });
  await onTheWay.getByText('Lat 59.4412, Lng 24.7655').waitFor({ timeout: 20000 });
  await shotClient('tracking-courier-moved');

  // The courier's map shows the job on its way with the position.
  await visible(courierPage.getByTestId('nav-tab-map')).click();
  await visible(courierPage.getByTestId('map-status-value'))
    .getByText('Teel', { exact: true })
    .waitFor({ timeout: 15000 });
  await visible(courierPage.getByTestId('map-courier'))
    .getByText('Lat 59.4412, Lng 24.7655')
    .waitFor();
  await shotCourier('map-on-the-way');
  await visible(courierPage.getByTestId('nav-tab-orders')).click();

  // Delivery: the open tracking screen shows it without being opened again.
  await deliverJob(courierPage, pickup, 'Allkirjastas Kati', shotCourier);
  await shotCourier('delivered');
  const delivered = tracking.getByTestId('timeline-step-3');
  await delivered.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/).waitFor({ timeout: 15000 });
  assert.match(await delivered.innerText(), /Kohaletoimetatud/);
  await delivered.scrollIntoViewIfNeeded();
  await shotClient('tracking-delivered');

  // The consignment note opens in the viewer and shows its first page.
  if (noStorageOnFirebase) {
    t.diagnostic(`consignment-note step left out: ${noStorageOnFirebase}`);
  } else {
    await tracking.getByTestId('tracking-file-open-0').scrollIntoViewIfNeeded();
    await shotClient('tracking-files');
    await tracking.getByTestId('tracking-file-open-0').click();
    const viewer = visible(clientPage.getByTestId('cmr-viewer-page'));
    await viewer.getByText('CMR leht.pdf').waitFor();
    await viewer
      .locator('canvas[data-testid="cmr-viewer-page-1"][data-rendered="true"]')
      .waitFor({ timeout: 30000 });
    // Drawn, not blank: the text line leaves dark pixels on the white page.
    const inked = await viewer
      .locator('canvas[data-testid="cmr-viewer-page-1"]')
      .evaluate((canvas) => {
        const { data } = canvas
          .getContext('2d')
          .getImageData(0, 0, canvas.width, Math.floor(canvas.height / 4));
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) dark += 1;
        return dark;
      });
    assert.ok(inked > 50, `the first page looks blank (${inked} dark pixels)`);
    await shotClient('pdf-first-page');
  }

  // The courier's completed deliveries hold the job under "Täna".
  await visible(courierPage.getByTestId('nav-tab-profile')).click();
  await visible(courierPage.getByTestId('profile-my-deliveries')).click();
  const completed = visible(courierPage.getByTestId('completed-page'));
  await completed.waitFor();
  await shotCourier('completed-all');
  await completed.getByText('Täna', { exact: true }).click();
  await completed
    .locator('[data-testid^="completed-"]', { hasText: pickup })
    .first()
    .waitFor({ timeout: 15000 });
  await completed.getByTestId('completed-count').getByText('1 tellimust').waitFor();
  await completed.getByTestId('completed-total').getByText('€18.50').waitFor();
  await shotCourier('completed-today');
}
