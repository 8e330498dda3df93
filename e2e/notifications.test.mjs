// Two people on two pages: what one does on a shipment reaches the other's notification centre
// (badge, sheet, snack bar), and a reload tells nothing old again.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { pageInOwnWindow, watchedJourney } from './support/browser.mjs';
import {
  openLanding,
  registerClient,
  registerCourier,
  signInAfterReload,
} from './support/flows.mjs';
import {
  acceptFirstOffer,
  orderCard,
  requestCard,
  sendOffer,
  settled,
  snackSays,
} from './support/marketplace.mjs';
import { fillRequest } from './support/requestForm.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();

/**
 * The pickup address is also how requestCard and orderCard find the shipment on either page, so it
 * has to stay the same from the form to the last check.
 */
const pickup = 'Tähe 12, Tartu';
const dropoff = 'Pikk 3, Tallinn';
const password = 'salasona-77';
const clientEmail = 'liis.lepp@example.ee';
const courierEmail = 'toomas.tamm@example.ee';
/** The visible element with this test id (pages lower in the stack stay mounted, hidden). */
const visible = (scope, testId) => scope.getByTestId(testId).filter({ visible: true }).first();

/** Opens the bell's sheet, checks that it lists `text` on top, and closes it again. */
async function sheetShows(page, text, shot, step) {
  // Callers must be on a page whose bell is visible, with no sheet open over it.
  await visible(page, 'home-bell').click();
  const sheet = visible(page, 'notifications-sheet');
  await sheet.waitFor();
  // Row 0 is the top of the list, so the text in a lower row would not satisfy this wait. `text`
  // may be a string or a regular expression.
  await sheet.getByTestId('notification-row-0').filter({ hasText: text }).waitFor();
  await settled(sheet);
  await shot(step);
  // The sheet is still open at this point. The caller either closes it with closeSheet or uses the
  // returned locator to click a row.
  return sheet;
}

async function closeSheet(page) {
  // Waiting for the sheet to go keeps it from covering whatever the caller clicks next.
  await page.keyboard.press('Escape');
  await visible(page, 'notifications-sheet').waitFor({ state: 'hidden' });
}

async function badgeSays(page, count) {
  // The count is waited for rather than read once, because it changes only after the other
  // person's action has travelled to this page.
  await page
    .getByTestId('home-badge')
    .filter({ visible: true, hasText: String(count) })
    .first()
    .waitFor({ timeout: 15000 });
}

test('offers, acceptances and chat messages reach the other person once', async () => {
  // The two people share one context so that, on the embedded backend, their pages work on one
  // database. Each page still has its own sign-in.
  const context = await app.browser().newContext({ viewport: { width: 412, height: 900 } });
  const clientPage = await pageInOwnWindow(context);
  const courierPage = await pageInOwnWindow(context);
  try {
    // The keys given here, client and courier, are the keys under which the screenshot functions
    // come back.
    await watchedJourney('notifications', { client: clientPage, courier: courierPage }, (shots) =>
      journey({ clientPage, courierPage, shotClient: shots.client, shotCourier: shots.courier }),
    );
  } finally {
    // The context closes even when a step fails, and the failure still reaches the test runner.
    await context.close();
  }
});

async function journey({ clientPage, courierPage, shotClient, shotCourier }) {
  // The steps below depend on each other: the offer needs the posted request, the acceptance needs
  // the offer, and the chat is opened from the accepted order. In each exchange one page acts and
  // the other is checked.
  for (const page of [clientPage, courierPage]) await openLanding(page, app.url());

  // The client posts a request; the courier finds it on the board.
  await registerClient(clientPage, { email: clientEmail, password });
  // The day is 24 hours of 3,600,000 ms from now, so the requested day is tomorrow whenever the
  // test runs.
  await fillRequest(clientPage, {
    pickup,
    dropoff,
    day: new Date(Date.now() + 24 * 3_600_000),
    withFile: false,
  });
  await visible(clientPage, 'request-submit').click();
  await requestCard(clientPage, pickup).waitFor({ timeout: 15000 });
  await shotClient('request-posted');
  await registerCourier(courierPage, { email: courierEmail, password });
  await orderCard(courierPage, pickup).waitFor({ timeout: 15000 });
  await shotCourier('board-with-request');

  // The courier's offer reaches the client: snack bar, badge, sheet.
  await sendOffer(courierPage, pickup, '18,50', shotCourier);
  await shotCourier('offer-sent');
  // The snack bar is checked before the badge and the sheet because it is the passing sign; the
  // other two stay.
  await snackSays(clientPage, 'Uus pakkumine');
  await badgeSays(clientPage, 1);
  await shotClient('offer-badge');
  // The courier typed 18,50 with a comma and the client reads €18.50. The `.+` leaves the words
  // between the title and the price open.
  await sheetShows(clientPage, /Uus pakkumine: .+ \(€18\.50\)/, shotClient, 'offer-in-sheet');
  await closeSheet(clientPage);

  // The client's acceptance reaches the courier.
  await acceptFirstOffer(clientPage, pickup, shotClient);
  await requestCard(clientPage, pickup)
    .getByText('Kinnitatud', { exact: false })
    .first()
    .waitFor({ timeout: 15000 });
  await shotClient('offer-accepted');
  await snackSays(courierPage, 'Klient kinnitas pakkumise');
  await badgeSays(courierPage, 1);
  await sheetShows(courierPage, 'Klient kinnitas pakkumise', shotCourier, 'acceptance-in-sheet');
  await closeSheet(courierPage);

  // A message from the courier reaches the client, whose row opens the chat.
  const card = orderCard(courierPage, pickup);
  // The courier's card has to show the acceptance before its chat button is used. The locator is
  // looked up afresh at each use, so `card` still fits after its content changes.
  await card.getByText('Kinnitatud pakkumine').waitFor({ timeout: 15000 });
  await card.getByTestId('order-chat').click();
  await visible(courierPage, 'chat-page').waitFor();
  await settled(visible(courierPage, 'chat-input'));
  await visible(courierPage, 'chat-input').fill('Olen poole tunni pärast kohal.');
  await visible(courierPage, 'chat-send').click();
  await courierPage
    .getByTestId('chat-bubble-mine')
    .filter({ visible: true, hasText: 'Olen poole tunni pärast kohal.' })
    .waitFor();
  await shotCourier('courier-wrote');
  await snackSays(clientPage, 'Uus sõnum: Olen poole tunni pärast kohal.');
  // The count is 1 and not 2, although this is the client's second notification: the offer was
  // already seen in the sheet and no longer counts.
  await badgeSays(clientPage, 1);
  const sheet = await sheetShows(
    clientPage,
    'Uus sõnum: Olen poole tunni pärast kohal.',
    shotClient,
    'message-in-sheet',
  );
  // This sheet is not closed with Escape, because clicking the row has to open the chat and remove
  // the sheet by itself.
  await sheet.getByTestId('notification-row-0').click();
  await visible(clientPage, 'chat-page').waitFor();
  await clientPage.getByTestId('notifications-sheet').waitFor({ state: 'detached' });
  await settled(visible(clientPage, 'chat-input'));
  await shotClient('row-opened-chat');

  // The client's answer reaches the courier.
  await visible(clientPage, 'chat-input').fill('Sobib, ootan.');
  await visible(clientPage, 'chat-send').click();
  await clientPage
    .getByTestId('chat-bubble-mine')
    .filter({ visible: true, hasText: 'Sobib, ootan.' })
    .first()
    .waitFor();
  await shotClient('client-wrote');
  await snackSays(courierPage, 'Uus sõnum: Sobib, ootan.');
  // The courier is still on the chat page when the answer arrives. The badge belongs to the home
  // screen, so the courier goes back before it is checked.
  await visible(courierPage, 'chat-back').click();
  await badgeSays(courierPage, 1);
  await sheetShows(courierPage, 'Uus sõnum: Sobib, ootan.', shotCourier, 'message-in-sheet');
  await closeSheet(courierPage);

  // After a reload nothing old is told again.
  await clientPage.reload();
  await signInAfterReload(clientPage, { email: clientEmail, password, role: 'client' });
  await courierPage.reload();
  await signInAfterReload(courierPage, { email: courierEmail, password, role: 'courier' });
  // Both lists must be back first, otherwise the pages could look quiet only because nothing has
  // loaded.
  await requestCard(clientPage, pickup).waitFor({ timeout: 15000 });
  await orderCard(courierPage, pickup).waitFor({ timeout: 15000 });
  // Long enough for the lists and chats to arrive and be compared.
  await clientPage.waitForTimeout(3000);
  for (const [page, shot] of [
    [clientPage, shotClient],
    [courierPage, shotCourier],
  ]) {
    // count() answers at once without waiting, which is why the pause has to come before it.
    assert.equal(await page.getByTestId('home-badge').filter({ visible: true }).count(), 0);
    assert.equal(await page.getByTestId('snack-bar-text').filter({ visible: true }).count(), 0);
    await shot('reloaded');
    await visible(page, 'home-bell').click();
    // The empty text shows that the list itself starts afresh after a reload, beyond the badge
    // being gone.
    await visible(page, 'notifications-sheet').getByText('Hetkel teateid pole.').waitFor();
    await settled(visible(page, 'notifications-sheet'));
    await shot('reloaded-sheet-empty');
    await closeSheet(page);
  }
}
