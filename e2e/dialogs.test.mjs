// Escape and the browser's Back close every dialog, also while a field in it has the focus, and
// leave the screen underneath as it was: the insurance terms, a saved address, a new vehicle and
// the delivery proof.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { peoplePages, watchedJourney } from './support/browser.mjs';
import { openLanding, registerClient, registerCourier } from './support/flows.mjs';
import { acceptFirstOffer, orderCard, sendOffer, snackSays } from './support/marketplace.mjs';
import { fillRequest, visible } from './support/requestForm.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();
/**
 * The start time in base 36, so only digits and lower-case letters, which fit an e-mail address.
 * Both tests put it in their accounts and the request's address, which keeps them distinct from
 * those of an earlier run.
 */
const run = Date.now().toString(36);
const password = 'salasona-42';
/**
 * Also the key by which the offer, the acceptance and the courier's card find this request, so
 * each must be given this same string.
 */
const pickup = `Dialoogi ${run} 3, Tallinn`;

/** Opens a dialog, closes it with Escape, opens it again and closes it with Back. */
async function escapeThenBack(page, { open, dialog, field, shot, name }) {
  const shown = () => visible(page.getByTestId(dialog));
  // Called twice, so the button it clicks must still be on the screen after the first closing.
  await open();
  await shown().waitFor();
  // The field's own input has the id; a key pressed there does not bubble up to the window.
  if (field) await visible(page.getByTestId(field)).focus();
  await shot(`${name}-open`);
  await page.keyboard.press('Escape');
  // The filter matches visible elements only, so this wait also ends when the dialog stays mounted
  // but hidden.
  await page.getByTestId(dialog).filter({ visible: true }).waitFor({ state: 'detached' });
  await open();
  await shown().waitFor();
  // A real step in the browser's history: if opening the dialog had added no entry, this would
  // leave the screen underneath. The callers check that screen afterwards.
  await page.goBack();
  await page.getByTestId(dialog).filter({ visible: true }).waitFor({ state: 'detached' });
  await shot(`${name}-closed`);
}

test('a client closes the insurance terms and a saved address with Escape and Back', async () => {
  const people = await peoplePages(app.browser(), 1, { viewport: { width: 360, height: 780 } });
  const [page] = people.pages;
  try {
    await watchedJourney('dialogs-client', { client: page }, async ({ client: shot }) => {
      const byId = (id) => visible(page.getByTestId(id));
      await openLanding(page, app.url());
      await registerClient(page, { email: `dialoog.${run}@example.ee`, password });
      await byId('request-start').click();
      await byId('request-form').waitFor();
      await byId('request-insurance').click();
      // No field is given, so Escape goes to whatever has the focus once the dialog is open.
      await escapeThenBack(page, {
        open: () => byId('request-insurance-terms').click(),
        dialog: 'insurance-terms-dialog',
        shot,
        name: 'insurance-terms',
      });
      // Back closed the dialog only: the form is still open.
      assert.equal(await byId('request-form').isVisible(), true);

      await byId('client-tab-profile').click();
      await byId('saved-places-add').waitFor();
      await escapeThenBack(page, {
        open: () => byId('saved-places-add').click(),
        dialog: 'address-dialog',
        field: 'address-input',
        shot,
        name: 'saved-address',
      });
      assert.equal(await byId('saved-places').isVisible(), true);
    });
  } finally {
    await people.close();
  }
});

// The client's page serves only to bring a job to the point where the courier can open the proof
// dialog.
test('a courier closes the delivery proof and a new vehicle with Escape and Back', async () => {
  const people = await peoplePages(app.browser(), 2);
  const [clientPage, courierPage] = people.pages;
  try {
    await watchedJourney(
      'dialogs-courier',
      { client: clientPage, courier: courierPage },
      async ({ courier: shot }) => {
        const byId = (id) => visible(courierPage.getByTestId(id));
        for (const page of people.pages) await openLanding(page, app.url());
        await registerClient(clientPage, { email: `klient.${run}@example.ee`, password });
        const today = new Date();
        // Tomorrow at local midnight. A day past the month's end rolls over: 31 January gives day
        // 32, which becomes 1 February.
        const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
        await fillRequest(clientPage, { pickup, dropoff: 'Riia 24, Tartu', day, withFile: false });
        await visible(clientPage.getByTestId('request-submit')).click();
        await registerCourier(courierPage, { email: `kuller.${run}@example.ee`, password });
        await sendOffer(courierPage, pickup, '18,50');
        await acceptFirstOffer(clientPage, pickup);

        const card = orderCard(courierPage, pickup);
        // The acceptance happens on the other page and reaches this one with a delay; the phone on
        // the card shows that it has arrived.
        await card.getByTestId('order-phone').waitFor({ timeout: 15000 });
        await card.getByTestId('order-pickup').click();
        // Waiting for each message keeps the next click from overtaking the step before it.
        await snackSays(courierPage, 'Pealevõtt märgitud');
        await card.getByTestId('order-complete').click();
        await snackSays(courierPage, 'Tarne lõpetatud (ajatempli salvestus)');
        // The proof is never confirmed here, so the job stays undelivered and its card remains on
        // the board for the second opening.
        await escapeThenBack(courierPage, {
          open: () => card.getByTestId('order-confirm-delivery').click(),
          dialog: 'proof-dialog',
          field: 'proof-text',
          shot,
          name: 'delivery-proof',
        });
        assert.equal(await byId('orders-page').isVisible(), true);

        await byId('nav-tab-profile').click();
        await byId('vehicle-open-add').waitFor();
        await escapeThenBack(courierPage, {
          open: () => byId('vehicle-open-add').click(),
          dialog: 'vehicle-dialog',
          field: 'vehicle-plate',
          shot,
          name: 'add-vehicle',
        });
        // Back closed the dialog and left the profile tab where it was.
        assert.equal(await byId('vehicle-panel').isVisible(), true);
        // The orders page was open before the profile tab, so one step back too many could show it
        // again. The check answers at once, without waiting.
        assert.equal(await byId('orders-page').isVisible(), false);
      },
    );
  } finally {
    await people.close();
  }
});
