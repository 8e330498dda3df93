// Couriers are let in by an administrator: a new courier waits, the administrator approves from
// the users tab, the courier sees the board and offers; a second courier, approved later, sees
// the request but never the first one's price. Firebase always asks for approval; the embedded
// export is built with EXPO_PUBLIC_COURIER_APPROVAL=automatic and served here as "required".
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { adminEmail, grantAdminClaim, onFirebase } from './support/backend.mjs';
import { peoplePages, watchedJourney } from './support/browser.mjs';
import { openLanding, registerClient, registerCourier } from './support/flows.mjs';
import { orderCard, requestCard, sendOffer } from './support/marketplace.mjs';
import { fillRequest } from './support/requestForm.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp({
  replace: onFirebase
    ? []
    : [['EXPO_PUBLIC_COURIER_APPROVAL:"automatic"', 'EXPO_PUBLIC_COURIER_APPROVAL:"required"']],
});

const pickup = 'Pärnu mnt 12, Tallinn';
const dropoff = 'Rüütli 3, Pärnu';
const password = 'salasona-77';
const ADMIN = { email: adminEmail, password: 'salasona9' };
const FIRST = 'mari.kuller@example.ee';
const SECOND = 'toomas.kuller@example.ee';

const visible = (scope, testId) => scope.getByTestId(testId).filter({ visible: true }).first();

async function openAdminUsers(admin) {
  const more = admin.getByTestId('home-more');
  if (await more.isVisible()) {
    await admin.getByTestId('snack-bar').waitFor({ state: 'hidden', timeout: 15000 });
    await more.click();
  }
  await visible(admin, 'home-admin').click();
  await admin.getByTestId('admin-screen').waitFor();
  await admin.getByTestId('admin-tab-users').click();
}

/** The administrator's tile of the user with this address. */
const userTile = (admin, email) =>
  admin
    .getByTestId('admin-users-tab')
    .locator('[data-testid^="admin-user-"]')
    .filter({ hasText: email })
    .first();

test('a new courier waits until an administrator approves, then offers; a rival never sees the price', async () => {
  const people = await peoplePages(app.browser(), 4);
  const [clientPage, firstPage, adminPage, secondPage] = people.pages;
  try {
    await watchedJourney(
      'courier-approval',
      { client: clientPage, first: firstPage, admin: adminPage, second: secondPage },
      (shots) => journey({ clientPage, firstPage, adminPage, secondPage, shots }),
    );
  } finally {
    await people.close();
  }
});

async function journey({ clientPage, firstPage, adminPage, secondPage, shots }) {
  for (const page of [clientPage, firstPage, adminPage, secondPage])
    await openLanding(page, app.url());

  // A client posts a request.
  await registerClient(clientPage, { email: 'kati.kask@example.ee', password });
  const today = new Date();
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  await fillRequest(clientPage, {
    pickup,
    dropoff,
    day: tomorrow,
    withFile: false,
    shot: shots.client,
  });
  await visible(clientPage, 'request-submit').click();
  await requestCard(clientPage, pickup).waitFor({ timeout: 15000 });

  // A new courier signs up and is told to wait: no board, a way out.
  await registerCourier(firstPage, { email: FIRST, password, until: 'courier-waiting' });
  await visible(firstPage, 'courier-waiting-title')
    .getByText('Kulleri konto ootab kinnitamist')
    .waitFor();
  assert.equal(await firstPage.getByTestId('orders-page').count(), 0);
  await visible(firstPage, 'courier-waiting-logout').waitFor();
  await shots.first('waiting-for-approval');

  // The administrator signs in (the claim is read at the next sign-in) and finds the courier
  // first in the users tab, waiting.
  await registerClient(adminPage, { ...ADMIN });
  await grantAdminClaim(ADMIN.email);
  await adminPage.goBack();
  await adminPage.getByText('Kas soovid konto välja logida ja naasta avalehele?').waitFor();
  await adminPage.getByTestId('confirm-ok').click();
  await adminPage.getByTestId('landing-start-client').click();
  await visible(adminPage, 'login-email').fill(ADMIN.email);
  await visible(adminPage, 'login-password').fill(ADMIN.password);
  await visible(adminPage, 'login-submit').click();
  await adminPage.getByTestId('home-bell').waitFor({ timeout: 15000 });
  await openAdminUsers(adminPage);
  const firstTile = userTile(adminPage, FIRST);
  await firstTile.getByText('Kuller ootab kinnitamist').waitFor({ timeout: 15000 });
  const tiles = adminPage.getByTestId('admin-users-tab').locator('[data-testid^="admin-user-"]');
  assert.match(await tiles.first().innerText(), new RegExp(FIRST.replace(/\./g, '\\.')));
  await shots.admin('courier-waiting-first');

  // Approved: the courier's waiting screen gives way to the board with the request.
  await firstTile.locator('[data-testid$="-approve"]').click();
  await firstTile.getByText('Kulleri konto kinnitatud').waitFor({ timeout: 15000 });
  await shots.admin('courier-approved');
  await visible(firstPage, 'orders-page').waitFor({ timeout: 20000 });
  await orderCard(firstPage, pickup).waitFor({ timeout: 20000 });
  await shots.first('board-after-approval');
  await sendOffer(firstPage, pickup, '18,50', shots.first);
  await orderCard(firstPage, pickup)
    .getByTestId('order-my-offer')
    .filter({ hasText: '€18.50' })
    .waitFor({ timeout: 15000 });
  await shots.first('offer-sent');

  // A second courier waits too, is approved, and sees the request but not the first price.
  await registerCourier(secondPage, { email: SECOND, password, until: 'courier-waiting' });
  await shots.second('waiting-for-approval');
  const secondTile = userTile(adminPage, SECOND);
  await secondTile.getByText('Kuller ootab kinnitamist').waitFor({ timeout: 15000 });
  await secondTile.locator('[data-testid$="-approve"]').click();
  const card = orderCard(secondPage, pickup);
  await card.waitFor({ timeout: 20000 });
  await shots.second('board-after-approval');
  const shown = await visible(secondPage, 'orders-page').innerText();
  assert.doesNotMatch(shown, /18[.,]50/, 'the rival courier sees no other courier’s price');
  assert.equal(await card.getByTestId('order-my-offer').count(), 0);

  // The client sees the offer with its price.
  await requestCard(clientPage, pickup)
    .getByText(/18[.,]50/)
    .first()
    .waitFor({ timeout: 15000 })
    .catch(async () => {
      // The card keeps its offers folded until opened.
      await requestCard(clientPage, pickup).getByTestId('request-card-toggle').click();
      await requestCard(clientPage, pickup)
        .getByText(/18[.,]50/)
        .first()
        .waitFor({ timeout: 15000 });
    });
  await shots.client('client-sees-offer');
}
