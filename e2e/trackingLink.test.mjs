// The recipient's tracking link: the client makes it on the tracking screen, a signed-out page
// opened from it follows the shipment from acceptance to delivery (the position while on the
// way), and once the client withdraws it the page says the link is no longer valid. On the
// embedded backend the data lives in the browser, so the recipient's page is a signed-out tab of
// the same browser; on Firebase it is a browser of its own.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { peoplePages, watchedJourney } from './support/browser.mjs';
import { openLanding, registerClient, registerCourier } from './support/flows.mjs';
import {
  acceptFirstOffer,
  openRequestCard,
  orderCard,
  sendOffer,
  snackSays,
} from './support/marketplace.mjs';
import { fillRequest, visible } from './support/requestForm.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();

const pickup = 'Tööstuse 12, Tallinn';
const dropoff = 'Ülikooli 18, Tartu';
const password = 'salasona-42';

test('a signed-out page follows the shared link from acceptance to delivery, until withdrawn', async () => {
  const people = await peoplePages(app.browser(), 3, {
    viewport: { width: 412, height: 900 },
    geolocation: { latitude: 59.437, longitude: 24.7536 },
    permissions: ['geolocation'],
  });
  const [clientPage, courierPage, recipientPage] = people.pages;
  await recipientPage.setViewportSize({ width: 360, height: 800 });
  try {
    await watchedJourney(
      'trackingLink',
      { client: clientPage, courier: courierPage, recipient: recipientPage },
      (shots) => journey({ clientPage, courierPage, recipientPage, ...shots }),
    );
  } finally {
    await people.close();
  }
});

async function openTracking(page) {
  const card = await openRequestCard(page, pickup);
  await card.getByTestId('request-card-open').click();
  const tracking = visible(page.getByTestId('tracking-screen'));
  await tracking.waitFor();
  return tracking;
}

async function journey({ clientPage, courierPage, recipientPage, client, courier, recipient }) {
  for (const page of [clientPage, courierPage]) await openLanding(page, app.url());

  // The client posts a request and shares its link before any courier is chosen.
  await registerClient(clientPage, { email: 'liina.linkija@example.ee', password });
  await fillRequest(clientPage, {
    pickup,
    dropoff,
    day: new Date(Date.now() + 24 * 60 * 60 * 1000),
    withFile: false,
  });
  await visible(clientPage.getByTestId('request-submit')).click();
  await clientPage
    .getByText('Tellimus salvestatud ja nähtav kulleritele')
    .waitFor({ timeout: 15000 });
  let tracking = await openTracking(clientPage);
  const linkCard = tracking.getByTestId('tracking-link');
  await linkCard.scrollIntoViewIfNeeded();
  await linkCard.getByTestId('tracking-link-make').click();
  const address = await linkCard.getByTestId('tracking-link-address').innerText();
  assert.match(address, new RegExp(`^${new URL(app.url()).origin}/t/[0-9a-f]{32}$`));
  await client('link-made');

  // The recipient opens it without signing in.
  await recipientPage.goto(address);
  const status = recipientPage.getByTestId('public-tracking-status');
  await status.getByText('Ootab kullerit').waitFor({ timeout: 30000 });
  await recipient('waiting-for-courier');

  // A courier offers and the client accepts: the page names the courier by the first name.
  await visible(clientPage.getByTestId('tracking-back')).click();
  await registerCourier(courierPage, { email: 'kalle.kuller@example.ee', password });
  await sendOffer(courierPage, pickup, '21,00');
  await acceptFirstOffer(clientPage, pickup);
  await status.getByText('Kuller kinnitatud').waitFor({ timeout: 20000 });
  const steps = recipientPage.getByTestId('public-tracking-steps');
  assert.match(await steps.getByTestId('timeline-step-1').innerText(), /Karl • \d{4}-\d\d-\d\d/);
  await recipient('courier-confirmed');

  // Pickup: on the way, with the courier's position.
  const card = orderCard(courierPage, pickup);
  await card.getByTestId('order-phone').waitFor({ timeout: 15000 });
  await card.getByTestId('order-pickup').click();
  await snackSays(courierPage, 'Pealevõtt märgitud');
  await status.getByText('Teel').waitFor({ timeout: 20000 });
  await recipientPage
    .getByTestId('public-tracking-position')
    .getByText(/^59\.4370, 24\.7536 • Uuendatud: /)
    .waitFor({ timeout: 20000 });
  await recipient('on-the-way');

  // Delivery: the position goes, the step gets its time.
  await card.getByTestId('order-complete').click();
  await snackSays(courierPage, 'Tarne lõpetatud (ajatempli salvestus)');
  await card.getByTestId('order-confirm-delivery').click();
  await visible(courierPage.getByTestId('proof-text')).fill('Üle antud Liinale');
  await visible(courierPage.getByTestId('proof-confirm')).click();
  await snackSays(courierPage, 'Kohaletoimetamine kinnitatud');
  await status.getByText('Kohaletoimetatud').waitFor({ timeout: 20000 });
  await steps
    .getByTestId('timeline-step-3')
    .getByText(/\d{4}-\d\d-\d\d \d\d:\d\d/)
    .waitFor();
  assert.equal(await recipientPage.getByTestId('public-tracking-position').count(), 0);
  const page = await recipientPage.getByTestId('public-tracking').innerText();
  for (const hidden of [
    '21,00',
    '21.00',
    '€',
    'Liina',
    '+372',
    'Tööstuse',
    'Ülikooli',
    'Kuller Karl',
  ])
    assert.ok(!page.includes(hidden), `the public page shows "${hidden}"`);
  await recipient('delivered');
  await courier('delivered');

  // The client withdraws the link; the open page and a fresh load say it is not valid.
  tracking = await openTracking(clientPage);
  await tracking.getByTestId('tracking-link-withdraw').scrollIntoViewIfNeeded();
  await tracking.getByTestId('tracking-link-withdraw').click();
  await tracking.getByTestId('tracking-link-make').waitFor({ timeout: 15000 });
  await client('link-withdrawn');
  const invalid = recipientPage.getByTestId('public-tracking-invalid');
  await invalid.getByText('See jälgimislink ei kehti.').waitFor({ timeout: 20000 });
  await recipientPage.reload();
  await invalid.getByText('See jälgimislink ei kehti.').waitFor({ timeout: 30000 });
  await recipientPage.getByTestId('locale-toggle-en').click();
  await invalid.getByText('This tracking link is not valid.').waitFor();
  await recipient('not-valid');
}
