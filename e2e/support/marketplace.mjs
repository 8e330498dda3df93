// The client's and the courier's steps on one request, as a person takes them: the client's
// request card (by its pickup address), the courier's order card and offer sheet.

/** The visible element with this test id (pages lower in the stack stay mounted, hidden). */
export const visible = (scope, testId) => scope.getByTestId(testId).filter({ visible: true }).first();

export async function snackSays(page, text) {
  await page.getByTestId('snack-bar-text').filter({ hasText: text }).first().waitFor({ timeout: 15000 });
}

/** The client's side, on the request picked up at `pickup`. */
export function clientSteps(pickup) {
  const steps = {
    card(page) {
      return page.locator('[data-testid^="request-card-"]', { hasText: pickup }).filter({ visible: true }).first();
    },
    async openCard(page) {
      const card = steps.card(page);
      if ((await card.getByTestId('request-card-expanded').count()) === 0) await card.getByTestId('request-card-toggle').click();
      await card.getByTestId('request-card-expanded').waitFor();
      return card;
    },
    async acceptFirstOffer(page, shot) {
      const card = await steps.openCard(page);
      await card.getByTestId('offer-accept-0').waitFor({ timeout: 15000 });
      await shot('client-sees-offer');
      await card.getByTestId('offer-accept-0').click();
      // The question opens a moment after the tap.
      await visible(page, 'confirm-ok').waitFor();
      await shot('client-accept-question');
      await visible(page, 'confirm-ok').click();
      await card.getByTestId('offer-accept-0').waitFor({ state: 'detached', timeout: 15000 });
    },
    async write(page, text) {
      const card = await steps.openCard(page);
      await card.getByTestId('request-card-message').fill(text);
      await card.getByTestId('request-card-message-send').click();
    },
  };
  return steps;
}

/** The courier's side, on the request picked up at `pickup`. */
export function courierSteps(pickup) {
  const steps = {
    /** The courier's card of the request, found by its pickup address. */
    orderCard(page) {
      return page.locator('[data-testid^="order-card-"]', { hasText: pickup }).filter({ visible: true });
    },
    /** Sends an offer with this price text (e.g. "18,50") and waits for it on the card. */
    async offer(page, price, shot) {
      const card = steps.orderCard(page);
      await card.getByTestId('order-offer').click();
      const sheet = visible(page, 'offer-sheet');
      await visible(page, 'offer-price').click();
      await visible(page, 'offer-price').fill(price);
      await shot('offer-sheet-filled');
      await visible(page, 'offer-send').click();
      await snackSays(page, 'Pakkumine edastatud kliendile');
      await sheet.waitFor({ state: 'hidden' });
      await card.getByTestId('order-my-offer').filter({ hasText: `€${price.replace(',', '.')}` }).waitFor();
    },
  };
  return steps;
}

/**
 * Waits until the element has stopped moving and fading in (a sheet sliding up, a page sliding
 * in), for a clear screenshot.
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
    const now = box && `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)}`;
    if (opaque && now !== null && now === last) return;
    last = now;
    await locator.page().waitForTimeout(120);
  }
}
