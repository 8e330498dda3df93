// The steps between a posted request and its delivery, shared by the journeys that need an
// accepted job: the courier's offer, the client's acceptance and the courier's delivery.
import { visible } from './requestForm.mjs';

export async function snackSays(page, text) {
  await page.getByTestId('snack-bar-text').filter({ hasText: text }).first().waitFor({ timeout: 15000 });
}

/** The courier's card of the request with this pickup address, as a person finds it. */
export function orderCard(page, pickup) {
  return page.locator('[data-testid^="order-card-"]', { hasText: pickup }).filter({ visible: true }).first();
}

/** The client's card of the request with this pickup address. */
export function requestCard(page, pickup) {
  return page.locator('[data-testid^="request-card-"]', { hasText: pickup }).filter({ visible: true }).first();
}

export async function openRequestCard(page, pickup) {
  const card = requestCard(page, pickup);
  if ((await card.getByTestId('request-card-expanded').count()) === 0) await card.getByTestId('request-card-toggle').click();
  await card.getByTestId('request-card-expanded').waitFor();
  return card;
}

/** On the board: offers on the request at the given price text ("18,50"). */
export async function sendOffer(page, pickup, price, shot = async () => {}) {
  const card = orderCard(page, pickup);
  await card.waitFor({ timeout: 15000 });
  await card.getByTestId('order-offer').click();
  await visible(page.getByTestId('offer-price')).fill(price);
  await shot('offer-sheet-filled');
  await visible(page.getByTestId('offer-send')).click();
  await snackSays(page, 'Pakkumine edastatud kliendile');
  await visible(page.getByTestId('offer-sheet')).waitFor({ state: 'hidden' });
}

/** In the client's list: accepts the first offer on the request. */
export async function acceptFirstOffer(page, pickup, shot = async () => {}) {
  const card = await openRequestCard(page, pickup);
  await card.getByTestId('offer-accept-0').waitFor({ timeout: 15000 });
  await shot('client-sees-offer');
  await card.getByTestId('offer-accept-0').click();
  const confirm = visible(page.getByTestId('confirm-ok'));
  if (await confirm.isVisible().catch(() => false)) await confirm.click();
  await requestCard(page, pickup).getByText('Kinnitatud', { exact: false }).first().waitFor({ timeout: 15000 });
}

/** On the board: pickup, completion and the proof of delivery of the accepted job. */
export async function deliverJob(page, pickup, proof, shot = async () => {}) {
  const card = orderCard(page, pickup);
  await card.getByTestId('order-phone').waitFor({ timeout: 15000 });
  await card.getByTestId('order-pickup').click();
  await snackSays(page, 'Pealevõtt märgitud');
  await card.getByTestId('order-complete').click();
  await snackSays(page, 'Tarne lõpetatud (ajatempli salvestus)');
  await card.getByTestId('order-confirm-delivery').click();
  await visible(page.getByTestId('proof-text')).fill(proof);
  await shot('proof-dialog');
  await visible(page.getByTestId('proof-confirm')).click();
  await snackSays(page, 'Kohaletoimetamine kinnitatud');
}
