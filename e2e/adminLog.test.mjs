// An administrator accepts a courier's offer on a client's request with a reason: the client and
// the courier are both told that an administrator acted, and the panel's log shows the entry.
// The shipment's detail view then opens a dispute, which the log records too.
import { test } from 'node:test';
import { adminEmail, grantAdminClaim } from './support/backend.mjs';
import { peoplePages, watchedJourney } from './support/browser.mjs';
import { askToLogOut, openLanding, registerClient, registerCourier } from './support/flows.mjs';
import { orderCard, requestCard, sendOffer, settled } from './support/marketplace.mjs';
import { fillRequest } from './support/requestForm.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();

const pickup = 'Lossi 4, Tartu';
const dropoff = 'Pärnu mnt 20, Tallinn';
const password = 'salasona-88';
const ADMIN = { email: adminEmail, password: 'salasona9' };
const reason = 'Klient kinnitas telefonis';
const told = `Administraator muutis staatust: Kinnitatud (${reason}): ${pickup} → ${dropoff}`;

/** The visible element with this test id (pages lower in the stack stay mounted, hidden). */
const visible = (scope, testId) => scope.getByTestId(testId).filter({ visible: true }).first();

test('an override with a reason reaches both parties as the administrator’s and is in the log', async () => {
  const {
    pages: [clientPage, courierPage, adminPage],
    close,
  } = await peoplePages(app.browser(), 3);
  try {
    await watchedJourney(
      'admin-log',
      { client: clientPage, courier: courierPage, admin: adminPage },
      (shots) => journey({ clientPage, courierPage, adminPage, shots }),
    );
  } finally {
    await close();
  }
});

async function journey({ clientPage, courierPage, adminPage, shots }) {
  for (const page of [clientPage, courierPage, adminPage]) await openLanding(page, app.url());

  // A client's request with one courier's offer.
  await registerClient(clientPage, { email: 'liis.lepp@example.ee', password });
  await fillRequest(clientPage, {
    pickup,
    dropoff,
    day: new Date(Date.now() + 24 * 3_600_000),
    withFile: false,
  });
  await visible(clientPage, 'request-submit').click();
  await requestCard(clientPage, pickup).waitFor({ timeout: 15000 });
  await registerCourier(courierPage, { email: 'toomas.tamm@example.ee', password });
  await sendOffer(courierPage, pickup, '18,50');
  await shots.courier('offer-sent');

  // The administrator signs in with the claim (granted on Firebase as the README's script does).
  await registerClient(adminPage, { ...ADMIN });
  await grantAdminClaim(ADMIN.email);
  await askToLogOut(adminPage);
  await visible(adminPage, 'confirm-ok').click();
  await visible(adminPage, 'landing-start-client').click();
  await visible(adminPage, 'login-email').fill(ADMIN.email);
  await visible(adminPage, 'login-password').fill(ADMIN.password);
  await visible(adminPage, 'login-submit').click();
  await visible(adminPage, 'home-bell').waitFor({ timeout: 30000 });
  if (await visible(adminPage, 'home-more').isVisible())
    await visible(adminPage, 'home-more').click();
  await visible(adminPage, 'home-admin').click();
  await adminPage.getByTestId('admin-screen').waitFor();

  // Accepting for the client: the courier's offer is chosen, the reason given.
  const card = adminPage
    .getByTestId(/^admin-shipment-[A-Za-z0-9]+$/)
    .filter({ hasText: pickup })
    .first();
  await card.waitFor({ timeout: 15000 });
  const shipmentId = (await card.getAttribute('data-testid')).replace('admin-shipment-', '');
  await card.getByTestId(`admin-shipment-${shipmentId}-accepted`).click();
  const dialog = visible(adminPage, 'override-dialog');
  // The only offer is chosen from the start.
  await dialog.getByText('Karl Kuller (€18.50)').waitFor({ timeout: 15000 });
  await visible(adminPage, 'override-reason').fill(reason);
  await settled(dialog);
  await shots.admin('override-with-reason');
  await visible(adminPage, 'override-ok').click();
  await adminPage.getByText('Staatus uuendatud: accepted.').waitFor();
  await card.getByText('Kinnitatud').first().waitFor();

  // Both parties are told that an administrator acted, naming the shipment by its route.
  for (const [page, shot] of [
    [clientPage, shots.client],
    [courierPage, shots.courier],
  ]) {
    await page.getByText(told).first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(400);
    await shot('told-of-override');
  }
  await orderCard(courierPage, pickup).getByTestId('order-phone').waitFor({ timeout: 15000 });

  // The log lists the entry: who, what, before → after, the reason.
  await adminPage.getByTestId('admin-tab-log').click();
  const entry = adminPage
    .locator('[data-testid^="admin-log-"]')
    .filter({ hasText: `Staatuse muutmine • Saadetis ${shipmentId}` })
    .first();
  await entry.waitFor({ timeout: 15000 });
  await entry.getByText('Staatus: Avalik → Kinnitatud').waitFor();
  await entry.getByText('Kuller: — → Karl Kuller').waitFor();
  await entry.getByText(`Põhjus: ${reason}`).waitFor();
  await entry.getByText(/^Mari Maasikas • \d{4}-/).waitFor();
  await shots.admin('log-entry');

  // The detail view: parties and the offer; the chat opens with a dispute, logged in its turn.
  await adminPage.getByTestId('admin-tab-shipments').click();
  await card.getByTestId(`admin-shipment-${shipmentId}-details`).click();
  const detail = visible(adminPage, 'shipment-detail');
  await detail.getByText('Kuller: Karl Kuller').waitFor({ timeout: 15000 });
  await detail.getByText('Karl Kuller • €18.50 • ', { exact: false }).first().waitFor();
  await shots.admin('shipment-detail');
  await visible(adminPage, 'shipment-detail-dispute-reason').fill('Klient vaidlustab hinna');
  await visible(adminPage, 'shipment-detail-dispute-open').click();
  await visible(adminPage, 'shipment-detail-chat')
    .getByText('Vaidlus avatud: Klient vaidlustab hinna')
    .waitFor({ timeout: 15000 });
  await shots.admin('dispute-opened');
  await visible(adminPage, 'shipment-detail-close').click();
  await adminPage.getByTestId('admin-tab-log').click();
  await adminPage
    .locator('[data-testid^="admin-log-"]')
    .filter({ hasText: 'Vaidluse avamine' })
    .first()
    .waitFor({ timeout: 15000 });
  await adminPage.setViewportSize({ width: 1280, height: 900 });
  await adminPage.waitForTimeout(400);
  await shots.admin('log-wide');
}
