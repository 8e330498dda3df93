// One page, two people: a client gets a courier's offer, posts a request (the form remembers its
// addresses) and logs out; the next client signing in on that page sees nothing of the first.
// The sign-in form's offer of the device's recent addresses (the newest pre-filled) is shown before
// anyone signs in, by design; the next client replaces it with their own.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { peoplePages, watchedJourney } from './support/browser.mjs';
import { askToLogOut, openLanding, registerClient, registerCourier } from './support/flows.mjs';
import { orderCard, requestCard, sendOffer, settled, snackSays } from './support/marketplace.mjs';
import { fillRequest } from './support/requestForm.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();

const pickup = 'Küüni 7, Tartu';
const dropoff = 'Narva mnt 15, Tallinn';
const password = 'salasona-88';
const firstEmail = 'anne.esimene@example.ee';
const secondEmail = 'berit.teine@example.ee';
const courierEmail = 'kalle.kuller@example.ee';
/** The visible element with this test id (pages lower in the stack stay mounted, hidden). */
const visible = (scope, testId) => scope.getByTestId(testId).filter({ visible: true }).first();

test('the next person signing in on a page sees nothing of the one who logged out', async () => {
  const { pages, close } = await peoplePages(app.browser(), 3);
  const [devicePage, courierPage, ownPage] = pages;
  try {
    await watchedJourney(
      'device-handover',
      { device: devicePage, courier: courierPage, own: ownPage },
      (shots) =>
        journey({
          devicePage,
          courierPage,
          ownPage,
          shot: shots.device,
          shotCourier: shots.courier,
        }),
    );
  } finally {
    await close();
  }
});

async function journey({ devicePage, courierPage, ownPage, shot, shotCourier }) {
  for (const page of [devicePage, courierPage, ownPage]) await openLanding(page, app.url());

  // The second client made their account earlier, elsewhere (on the embedded backend a window of
  // the same browser, so before the first client: the device's newest address stays the first's).
  await registerClient(ownPage, { email: secondEmail, password });
  await askToLogOut(ownPage);
  await visible(ownPage, 'confirm-ok').click();
  await visible(ownPage, 'landing-start-client').waitFor();

  // The first client posts a request: the form remembers its addresses.
  await registerClient(devicePage, { email: firstEmail, password, shot });
  await fillRequest(devicePage, {
    pickup,
    dropoff,
    day: new Date(Date.now() + 24 * 3_600_000),
    withFile: false,
  });
  await visible(devicePage, 'request-submit').click();
  await requestCard(devicePage, pickup).waitFor({ timeout: 15000 });
  await shot('first-request-posted');

  // A courier's offer leaves the first client an unread notification.
  await registerCourier(courierPage, { email: courierEmail, password });
  await orderCard(courierPage, pickup).waitFor({ timeout: 15000 });
  await sendOffer(courierPage, pickup, '21,00', shotCourier);
  await snackSays(devicePage, 'Uus pakkumine');
  await devicePage
    .getByTestId('home-badge')
    .filter({ visible: true, hasText: '1' })
    .first()
    .waitFor({ timeout: 15000 });
  await shot('first-has-unread-offer');

  // A saved pickup address on the profile.
  await visible(devicePage, 'client-tab-profile').click();
  await visible(devicePage, 'saved-places').scrollIntoViewIfNeeded();
  await shot('first-profile');
  if (await visible(devicePage, 'saved-places-add').isVisible()) {
    await visible(devicePage, 'saved-places-add').click();
    await visible(devicePage, 'address-input').fill(pickup);
    await visible(devicePage, 'address-save').click();
  }
  await visible(devicePage, 'saved-pickup').getByText(pickup).waitFor();
  await shot('first-saved-places');

  await askToLogOut(devicePage);
  await devicePage.getByText('Kas soovid konto välja logida ja naasta avalehele?').waitFor();
  await shot('logout-question');
  await visible(devicePage, 'confirm-ok').click();
  await visible(devicePage, 'landing-start-client').waitFor();
  await shot('logged-out');

  // The second client signs in: whatever address the form offers, they type their own, and no
  // password is left in it.
  await visible(devicePage, 'landing-start-client').click();
  const emailField = visible(devicePage, 'login-email');
  const passwordField = visible(devicePage, 'login-password');
  await emailField.waitFor();
  // The device's recent addresses are offered (and the newest put in the field) once loaded.
  const recent = devicePage.locator('[data-testid^="login-recent-"]').filter({ visible: true });
  await recent.first().waitFor();
  await settled(recent.first());
  await shot('second-sign-in');
  assert.equal(await passwordField.inputValue(), '', 'no password left in the sign-in form');
  assert.equal(
    await devicePage
      .getByText(/Uus pakkumine/)
      .filter({ visible: true })
      .count(),
    0,
    "no notice of the first client's on the screen",
  );
  await emailField.clear();
  await emailField.fill(secondEmail);
  await passwordField.fill(password);
  await settled(passwordField);
  await shot('second-sign-in-filled');
  await visible(devicePage, 'login-submit').click();
  await visible(devicePage, 'home-bell').waitFor({ timeout: 45_000 });
  await visible(devicePage, 'client-requests-page').waitFor();
  // Long enough for lists and notifications to arrive, were any of the first client's sent here.
  await devicePage.waitForTimeout(3000);
  await shot('second-signed-in');
  assert.equal(await devicePage.getByTestId('home-badge').filter({ visible: true }).count(), 0);
  assert.equal(await requestCard(devicePage, pickup).count(), 0, 'no request of the first');
  assert.equal(await devicePage.getByTestId('quick-pickup').count(), 0, 'no remembered pickup');
  assert.equal(await devicePage.getByTestId('quick-dropoff').count(), 0, 'no remembered dropoff');

  await visible(devicePage, 'home-bell').click();
  const sheet = visible(devicePage, 'notifications-sheet');
  await sheet.getByText('Hetkel teateid pole.').waitFor();
  assert.equal(await sheet.getByText(/Uus pakkumine/).count(), 0);
  await settled(sheet);
  await shot('second-notifications-empty');
  await devicePage.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });

  // The request form opens blank.
  await visible(devicePage, 'request-start').click();
  await visible(devicePage, 'request-form').waitFor();
  assert.equal(await visible(devicePage, 'request-pickupAddress').inputValue(), '');
  assert.equal(await visible(devicePage, 'request-dropoffAddress').inputValue(), '');
  assert.equal(await visible(devicePage, 'request-weight').inputValue(), '');
  await shot('second-request-form-blank');

  // No saved places of the first client on the profile.
  await visible(devicePage, 'client-tab-profile').click();
  await visible(devicePage, 'saved-places-add').waitFor();
  assert.equal(await devicePage.getByText(pickup).filter({ visible: true }).count(), 0);
  assert.equal(await devicePage.getByText(dropoff).filter({ visible: true }).count(), 0);
  await visible(devicePage, 'saved-places').scrollIntoViewIfNeeded();
  await shot('second-saved-places-empty');
  assert.equal(await devicePage.getByText(firstEmail).filter({ visible: true }).count(), 0);
}
