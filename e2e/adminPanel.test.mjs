// An administrator (allow-listed, with the "admin" claim) oversees a client: sees the client's
// shipment, overrides its status, blocks and unblocks the client, and sends a broadcast the
// client sees. The exports carry EXPO_PUBLIC_ADMIN_EMAILS=admin@tarmilo.test (the runner sets it).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { adminEmail, grantAdminClaim } from './support/backend.mjs';
import { pageInOwnWindow, screenshotter } from './support/browser.mjs';
import { openLanding, registerClient } from './support/flows.mjs';
import { fillRequest } from './support/requestForm.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();

const ADMIN = { email: adminEmail, password: 'salasona9' };
const CLIENT = { email: 'kati.kask@example.ee', password: 'salasona1' };
const BLOCKED = 'Konto on blokeeritud. Võta ühendust toega.';

/** The one match of a locator that is shown (screens lower in the stack stay mounted). */
const visible = (locator) => locator.filter({ visible: true }).first();

/**
 * An app bar action; on a phone's width it sits in the overflow menu. A tap on the overflow
 * button while a snack bar shows leaves the menu unable to open (seen on this build), so wait
 * for the snack bar to go first.
 */
async function appBarAction(page, testId) {
  const more = page.getByTestId('home-more');
  if (await more.isVisible()) {
    await page.getByTestId('snack-bar').waitFor({ state: 'hidden', timeout: 15000 });
    await more.click();
  }
  await visible(page.getByTestId(testId)).click();
}

async function signIn(page, { email, password }) {
  await visible(page.getByTestId('login-email')).fill(email);
  await visible(page.getByTestId('login-password')).fill(password);
  await visible(page.getByTestId('login-submit')).click();
  await page.getByTestId('home-bell').waitFor({ timeout: 15000 });
}

test('an administrator overrides a shipment, blocks and unblocks its client and reaches them with a broadcast', async () => {
  const context = await app.browser().newContext({ viewport: { width: 412, height: 900 } });
  const client = await pageInOwnWindow(context);
  const admin = await pageInOwnWindow(context);
  const errors = [];
  for (const page of [client, admin]) page.on('pageerror', (e) => errors.push(e.message));
  const shotClient = screenshotter(client, 'admin-panel-client');
  const shot = screenshotter(admin, 'admin-panel');

  // The client signs up and posts a request.
  await openLanding(client, app.url());
  await registerClient(client, { ...CLIENT });
  const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
  await fillRequest(client, {
    pickup: 'Narva mnt 5, Tallinn',
    dropoff: 'Riia 10, Tartu',
    day: tomorrow,
    withFile: false,
    shot: shotClient,
  });
  await client.getByTestId('request-submit').click();
  await client.getByText('Tellimus salvestatud ja nähtav kulleritele').waitFor();
  await client.getByText('Narva mnt 5, Tallinn → Riia 10, Tartu').waitFor();
  await shotClient('request-posted');

  // The administrator's own account. On the embedded backend the allow-list carries the claim;
  // on Firebase the claim is granted as the README's script does, and read at the next sign-in.
  await openLanding(admin, app.url());
  await registerClient(admin, { ...ADMIN, shot });
  await grantAdminClaim(ADMIN.email);
  // Logged out with the browser's Back, which asks the shell's log-out question.
  await admin.goBack();
  await admin.getByText('Kas soovid konto välja logida ja naasta avalehele?').waitFor();
  await admin.getByTestId('confirm-ok').click();
  await admin.getByTestId('landing-start-client').click();
  await signIn(admin, ADMIN);
  await appBarAction(admin, 'home-admin');
  await admin.getByTestId('admin-screen').waitFor();
  // The card's own test id is "admin-shipment-" and the document id; its buttons add a suffix.
  const card = admin
    .getByTestId(/^admin-shipment-[A-Za-z0-9]+$/)
    .filter({ hasText: 'Mari Maasikas' });
  await card.waitFor({ timeout: 15000 });
  const shipmentId = (await card.getAttribute('data-testid')).replace('admin-shipment-', '');
  // A request still taking offers is not yet counted in the delivery rate.
  assert.equal(
    await admin.getByTestId('admin-metric-rate-subtitle').innerText(),
    '0/0 kohaletoimetatud',
  );
  await shot('panel-shipments');

  // Forced status change: accepting needs a courier's offer, so the dialog says there is none;
  // a cancellation goes through with its reason, and the client is told an administrator acted.
  await card.getByTestId(`admin-shipment-${shipmentId}-accepted`).click();
  await admin.getByTestId('override-no-offers').waitFor();
  await admin.getByTestId('override-cancel').click();
  // The first dialog fades out before the next one opens.
  await admin.getByTestId('override-dialog').waitFor({ state: 'hidden' });
  await card.getByTestId(`admin-shipment-${shipmentId}-cancelled`).click();
  await visible(admin.getByTestId('override-reason')).waitFor();
  await admin.waitForTimeout(400);
  await admin.getByTestId('override-ok').click();
  await visible(admin.getByTestId('override-dialog').getByText('Lisa põhjus')).waitFor();
  await visible(admin.getByTestId('override-reason')).fill('Klient palus telefonis');
  await admin.waitForTimeout(400);
  await shot('override-reason');
  await admin.getByTestId('override-ok').click();
  await admin.getByText('Staatus uuendatud: cancelled.').waitFor();
  await card.getByText('Tühistatud').first().waitFor();
  // Let the snack bar finish fading in.
  await admin.waitForTimeout(400);
  await shot('status-overridden');
  const told =
    'Administraator muutis staatust: Tühistatud (Klient palus telefonis): Narva mnt 5, Tallinn → Riia 10, Tartu';
  await client.getByText(told).first().waitFor({ timeout: 15000 });
  await client.waitForTimeout(400);
  await shotClient('client-told-of-override');

  // Block the client: the client's page is signed out with the block text.
  await admin.getByTestId('admin-tab-users').click();
  const tile = admin
    .getByTestId('admin-users-tab')
    .locator('[data-testid^="admin-user-"]')
    .filter({ hasText: CLIENT.email })
    .first();
  await tile.waitFor();
  await admin.getByTestId('admin-users-search').fill('kati');
  // Let the field's label settle above the typed text.
  await admin.waitForTimeout(400);
  await shot('users-found');
  const userSwitch = tile.locator('[data-testid$="-enabled"]');
  // Blocking asks first, naming the person.
  await userSwitch.click();
  await admin.getByTestId('confirm-dialog').getByText(CLIENT.email).first().waitFor();
  await shot('block-asked');
  await admin.getByTestId('confirm-ok').click();
  await client.getByText(BLOCKED).first().waitFor({ timeout: 15000 });
  await visible(client.getByTestId('login-email')).waitFor();
  assert.equal(await client.getByTestId('home-bell').count(), 0);
  await shotClient('client-blocked');
  await shot('client-blocked-in-panel');

  // Unblock: the client can sign in again.
  await userSwitch.click();
  await tile.locator('[data-testid$="-busy"]').waitFor({ state: 'detached' });
  await shot('client-unblocked');
  await signIn(client, CLIENT);
  await shotClient('client-signed-in-again');

  // A broadcast to the clients reaches the client's page live.
  await admin.getByTestId('admin-tab-broadcast').click();
  await admin.getByTestId('admin-broadcast-audience').click();
  await admin.getByRole('menuitem', { name: 'Kliendid' }).click();
  await visible(admin.getByTestId('admin-broadcast-message')).fill(
    'Homme 9–10 hooldus, tellimused ootavad.',
  );
  await admin.waitForTimeout(400);
  await shot('broadcast-written');
  await admin.getByTestId('admin-broadcast-send').click();
  await admin.getByText('Teade saadetud: Homme 9–10 hooldus, tellimused ootavad.').waitFor();
  await admin.waitForTimeout(400);
  await shot('broadcast-sent');

  await client
    .getByText('Homme 9–10 hooldus, tellimused ootavad.')
    .first()
    .waitFor({ timeout: 15000 });
  await client.waitForTimeout(400);
  await shotClient('client-snack-bar');
  await client.getByTestId('home-bell').click();
  await client
    .getByTestId('notifications-sheet')
    .getByText('Homme 9–10 hooldus, tellimused ootavad.')
    .waitFor();
  // The sheet slides up.
  await client.waitForTimeout(600);
  await shotClient('client-notifications');

  // The figures on a wide screen.
  await admin.setViewportSize({ width: 1280, height: 900 });
  await admin.getByTestId('admin-tab-shipments').click();
  await admin.getByTestId('admin-metrics').waitFor();
  await shot('panel-wide');

  assert.deepEqual(errors, []);
  await context.close();
});
