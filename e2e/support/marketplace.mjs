// The steps between a posted request and its delivery, shared by the journeys that need an
// accepted job: the courier's offer, the client's acceptance and the courier's delivery.
import { visible } from './requestForm.mjs';

export async function snackSays(page, text) {
  await page
    .getByTestId('snack-bar-text')
    .filter({ hasText: text })
    .first()
    .waitFor({ timeout: 15000 });
}

/** The courier's card of the request with this pickup address, as a person finds it. */
export function orderCard(page, pickup) {
  return page
    .locator('[data-testid^="order-card-"]', { hasText: pickup })
    .filter({ visible: true })
    .first();
}

/** The client's card of the request with this pickup address. */
export function requestCard(page, pickup) {
  return page
    .locator('[data-testid^="request-card-"]', { hasText: pickup })
    .filter({ visible: true })
    .first();
}

export async function openRequestCard(page, pickup) {
  const card = requestCard(page, pickup);
  if ((await card.getByTestId('request-card-expanded').count()) === 0)
    await card.getByTestId('request-card-toggle').click();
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
  // The question opens a moment after the tap.
  await visible(page.getByTestId('confirm-ok')).waitFor();
  await shot('client-accept-question');
  await visible(page.getByTestId('confirm-ok')).click();
  await card.getByTestId('offer-accept-0').waitFor({ state: 'detached', timeout: 15000 });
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

/**
 * Waits until the element has stopped moving and fading in (a sheet sliding up, a page sliding
 * in), for a clear screenshot. False when it never settled.
 */
export async function settled(locator) {
  let last = null;
  for (let i = 0; i < 50; i += 1) {
    const box = await locator.boundingBox();
    const opaque = await locator
      .evaluate((element) => {
        for (let node = element; node; node = node.parentElement) {
          if (Number(getComputedStyle(node).opacity) < 1) return false;
        }
        return true;
      })
      .catch(() => false);
    const now =
      box &&
      `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)}`;
    if (opaque && now !== null && now === last) return true;
    last = now;
    await locator.page().waitForTimeout(120);
  }
  return false;
}
