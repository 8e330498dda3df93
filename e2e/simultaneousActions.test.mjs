// Two people acting on one request at the same moment, each in a tab of their own: two couriers
// offer, then the client accepts two different offers from two tabs. Both offers stay; exactly
// one acceptance wins, the other tab is told so, and every tab ends up showing the same thing.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { onFirebase } from './support/backend.mjs';
import { peoplePages, watchedJourney } from './support/browser.mjs';
import { storedRecords } from './support/embeddedStore.mjs';
import { openLanding, registerClient, registerCourier, signInClient } from './support/flows.mjs';
import { openRequestCard, orderCard, requestCard, snackSays } from './support/marketplace.mjs';
import { fillRequest, visible } from './support/requestForm.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();

const pickup = 'Pärnu mnt 10, Tallinn';
const dropoff = 'Küüni 5, Tartu';
const client = { email: 'liis.lepp@example.ee', password: 'salasona-77' };
const prices = { first: '18,50', second: '21,00' };
const shown = { first: '€18.50', second: '€21.00' };

test('two couriers offer at once and two tabs accept at once: both offers stay, one acceptance wins', async () => {
  const people = await peoplePages(app.browser(), 4);
  const [clientTab, secondClientTab, courierTab, rivalTab] = people.pages;
  try {
    await watchedJourney(
      'simultaneous',
      { clientTab, secondClientTab, courierTab, rivalTab },
      (shots) => journey({ clientTab, secondClientTab, courierTab, rivalTab }, shots),
    );
  } finally {
    await people.close();
  }
});

async function journey({ clientTab, secondClientTab, courierTab, rivalTab }, shots) {
  for (const page of [clientTab, secondClientTab, courierTab, rivalTab])
    await openLanding(page, app.url());

  await registerClient(clientTab, client);
  const today = new Date();
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  await fillRequest(clientTab, { pickup, dropoff, day: tomorrow, withFile: false });
  await visible(clientTab.getByTestId('request-submit')).click();
  await requestCard(clientTab, pickup).waitFor({ timeout: 15000 });
  await signInClient(secondClientTab, client);
  await requestCard(secondClientTab, pickup).waitFor({ timeout: 15000 });
  await shots.secondClientTab('same-client-second-tab');

  await registerCourier(courierTab, {
    email: 'mart.kuller@example.ee',
    password: 'salasona-78',
    plate: '111 AAA',
  });
  await registerCourier(rivalTab, {
    email: 'tiit.kuller@example.ee',
    password: 'salasona-79',
    plate: '222 BBB',
  });

  // Both couriers fill the offer sheet, then send at the same moment.
  for (const [page, price] of [
    [courierTab, prices.first],
    [rivalTab, prices.second],
  ]) {
    const card = orderCard(page, pickup);
    await card.waitFor({ timeout: 15000 });
    await card.getByTestId('order-offer').click();
    await visible(page.getByTestId('offer-price')).fill(price);
  }
  await shots.courierTab('offer-filled');
  await shots.rivalTab('offer-filled');
  await Promise.all(
    [courierTab, rivalTab].map((page) => visible(page.getByTestId('offer-send')).click()),
  );
  await Promise.all(
    [courierTab, rivalTab].map((page) => snackSays(page, 'Pakkumine edastatud kliendile')),
  );

  // Both offers are stored and every tab counts both.
  for (const page of [courierTab, rivalTab]) {
    const count = orderCard(page, pickup)
      .getByTestId('order-offer-count')
      .filter({ hasText: 'Pakkumisi: 2' });
    await count.waitFor({ timeout: 15000 });
    await count.scrollIntoViewIfNeeded();
  }
  await shots.courierTab('both-offers-counted');
  await shots.rivalTab('both-offers-counted');
  for (const page of [clientTab, secondClientTab]) {
    const card = await openRequestCard(page, pickup);
    await card.getByText('2 pakkumist').waitFor({ timeout: 15000 });
    for (const price of Object.values(shown)) await card.getByText(price).waitFor();
  }
  await shots.clientTab('both-offers-listed');
  await shots.secondClientTab('both-offers-listed');
  if (!onFirebase) {
    const stored = await storedRecords(clientTab);
    const [key, shipment] =
      Object.entries(stored).find(([, doc]) => doc?.pickupAddress === pickup) ?? [];
    // One document per courier beside the shipment, and the shipment counts both.
    const offerKeys = Object.keys(stored).filter((k) => k.startsWith(`${key}/offers/`));
    assert.equal(offerKeys.length, 2, 'both offers are stored');
    assert.equal(shipment?.offerCount, 2, 'the stored shipment counts both offers');
  }

  // Each client tab asks to accept a different offer; both questions are confirmed at once.
  const asked = [];
  for (const [page, price] of [
    [clientTab, shown.first],
    [secondClientTab, shown.second],
  ]) {
    const card = requestCard(page, pickup);
    const tile = card.locator('[data-testid^="offer-tile-"]', { hasText: price });
    await tile.locator('[data-testid^="offer-accept-"]').first().click();
    await visible(page.getByTestId('confirm-ok')).waitFor();
    asked.push(page);
  }
  await shots.clientTab('accept-question');
  await shots.secondClientTab('accept-question');
  await Promise.all(asked.map((page) => visible(page.getByTestId('confirm-ok')).click()));

  // One tab is told of the acceptance, the other of the refusal.
  const outcome = async (page) => {
    const snack = page
      .getByTestId('snack-bar-text')
      .filter({ hasText: /Pakkumine kinnitatud|Kinnitamine ebaõnnestus/ })
      .first();
    await snack.waitFor({ timeout: 15000 });
    const text = await snack.textContent();
    if (text.startsWith('Pakkumine kinnitatud')) return 'won';
    // Told in Estonian why, not that the right was missing.
    assert.equal(text, 'Kinnitamine ebaõnnestus: Saadetis on juba võetud.');
    return 'refused';
  };
  const outcomes = await Promise.all([outcome(clientTab), outcome(secondClientTab)]);
  await shots.clientTab('after-accepting');
  await shots.secondClientTab('after-accepting');
  assert.deepEqual(
    [...outcomes].sort(),
    ['refused', 'won'],
    `one acceptance wins: ${outcomes.join(', ')}`,
  );
  const winningPrice = outcomes[0] === 'won' ? shown.first : shown.second;

  // Both client tabs mark the same offer as accepted, and only that one.
  for (const page of [clientTab, secondClientTab]) {
    const card = requestCard(page, pickup);
    const acceptedTiles = card.locator('[data-testid^="offer-tile-"]', { hasText: 'Kinnitatud' });
    await acceptedTiles.filter({ hasText: winningPrice }).waitFor({ timeout: 15000 });
    await acceptedTiles.first().scrollIntoViewIfNeeded();
    assert.equal(await acceptedTiles.count(), 1, 'one offer is marked accepted');
    assert.equal(
      await card.locator('[data-testid^="offer-accept-"]').count(),
      0,
      'no offer can be accepted any more',
    );
  }
  await shots.clientTab('same-courier-shown');
  await shots.secondClientTab('same-courier-shown');

  // The winning courier has the job; the other courier's board no longer offers on it.
  const [winner, loser] =
    winningPrice === shown.first ? [courierTab, rivalTab] : [rivalTab, courierTab];
  await orderCard(winner, pickup).getByTestId('order-phone').waitFor({ timeout: 15000 });
  await orderCard(loser, pickup).waitFor({ state: 'detached', timeout: 15000 });
  await shots.courierTab('courier-board-after');
  await shots.rivalTab('courier-board-after');
  if (!onFirebase) {
    const stored = await storedRecords(rivalTab);
    const shipment = Object.values(stored).find((doc) => doc?.pickupAddress === pickup);
    assert.equal(shipment?.status, 'accepted');
    assert.equal(shipment?.acceptedOffer?.id, shipment?.acceptedOfferId);
    assert.equal(shipment?.acceptedOffer?.price, Number(winningPrice.slice(1)));
  }
}
