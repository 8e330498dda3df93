// A first-time visitor registers as a client, looks around the client shell and logs out.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshotter } from './support/browser.mjs';
import { askToLogOut, openLanding, registerClient } from './support/flows.mjs';
import { settled } from './support/marketplace.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();

test('client registers from the landing screen, uses the shell and logs out', async () => {
  const page = await app.browser().newPage({ viewport: { width: 412, height: 900 } });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const shot = screenshotter(page, 'client-registration');
  const byId = (id) => page.getByTestId(id);

  await openLanding(page, app.url());
  await shot('landing');
  await registerClient(page, { email: 'mari.maasikas@example.ee', password: 'salasona1', shot });
  await page.getByText('Minu saadetised').first().waitFor();
  await shot('client-shell');

  // On a phone the overflow menu opens while the welcome snack bar still shows, and again at
  // once after a log-out question was turned down.
  const shown = (id) => byId(id).filter({ visible: true }).first();
  // Drawn and faded in fully, not only laid out.
  const menuShows = async () =>
    assert.ok(await settled(shown('home-role-chip')), 'the overflow menu shows');
  await shown('snack-bar-text').waitFor();
  await shown('home-more').click();
  await menuShows();
  await shot('menu-over-snack-bar');
  await shown('home-logout').click();
  await shown('confirm-cancel').click();
  await shown('home-more').click();
  await menuShows();
  await shot('menu-again-after-question');
  await page.keyboard.press('Escape');
  await shown('home-role-chip').waitFor({ state: 'hidden' });

  await byId('home-bell').click();
  await byId('notifications-sheet').waitFor();
  await page.getByText('Hetkel teateid pole.').waitFor();
  await shot('notifications');
  await page.keyboard.press('Escape');
  await byId('notifications-sheet')
    .waitFor({ state: 'detached' })
    .catch(async () => {
      await page.mouse.click(200, 50);
      await byId('notifications-sheet').waitFor({ state: 'detached' });
    });

  const appBar = page.getByTestId('appbar-header');
  await appBar.getByTestId('locale-toggle-en').click();
  await page.getByText('My shipments').first().waitFor();
  await shot('english');
  await appBar.getByTestId('locale-toggle-et').click();
  await page.getByText('Minu saadetised').first().waitFor();

  await askToLogOut(page);
  await page.getByText('Kas soovid konto välja logida ja naasta avalehele?').waitFor();
  await shot('logout-question');
  await byId('confirm-ok').click();

  await byId('landing-start-client').waitFor();
  // Only the landing route is left: nothing of the gate, the sign-in or the shell stays mounted.
  for (const gone of ['home-bell', 'login-register', 'register-email']) {
    assert.equal(await byId(gone).count(), 0, `${gone} should be gone after log-out`);
  }
  await shot('landing-after-logout');

  // Signed in again straight after a log-out through the menu, the menu opens at once.
  await byId('landing-start-client').click();
  await byId('login-email').fill('mari.maasikas@example.ee');
  await byId('login-password').fill('salasona1');
  await byId('login-submit').click();
  await shown('home-more').click();
  await menuShows();
  await shot('menu-after-signing-in-again');
  assert.deepEqual(errors, []);
  await page.close();
});
