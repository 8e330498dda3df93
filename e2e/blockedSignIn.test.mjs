// A blocked account that signs in is told so on the sign-in screen and never reaches the shell.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { blockAccount } from './support/backend.mjs';
import { screenshotter } from './support/browser.mjs';
import { askToLogOut, openLanding, registerClient } from './support/flows.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();

test('a blocked client signing in sees the block text and stays on the sign-in screen', async () => {
  const page = await app.browser().newPage({ viewport: { width: 412, height: 900 } });
  const shot = screenshotter(page, 'blocked-sign-in');
  // A locator looks its element up at each use, so this helper keeps working after the page is
  // loaded again.
  const byId = (id) => page.getByTestId(id);
  const email = 'kati.kask@example.ee';

  await openLanding(page, app.url());
  await registerClient(page, { email, password: 'salasona3' });
  // The app bar's menu does not open while the registration's snack bar shows.
  await page
    .getByText('Konto loodud! Suuname sisselogimisse.')
    .waitFor({ state: 'hidden', timeout: 15000 });
  // This only brings up the log-out question; the confirm button below answers it.
  await askToLogOut(page);
  await byId('confirm-ok').click();
  await byId('landing-start-client').waitFor();

  // The block comes once the account exists and is logged out, so the sign-in below is what meets
  // it.
  await blockAccount(email, page);
  await openLanding(page, app.url());
  await byId('landing-start-client').click();
  await byId('login-email').waitFor();
  await byId('login-email').fill(email);
  // The same password as at registration, so a wrong password cannot be why the sign-in is
  // refused.
  await byId('login-password').fill('salasona3');
  await shot('sign-in-filled');
  await byId('login-submit').click();

  // Wait for the refusal first: count() below does not wait, and would also find no bell while the
  // sign-in was still running.
  await page.getByText('Konto on blokeeritud. Võta ühendust toega.').waitFor({ timeout: 20000 });
  await shot('blocked-text');
  assert.equal(await byId('home-bell').count(), 0);
  assert.ok(await byId('login-email').isVisible(), 'the sign-in form stays');
  await page.close();
});
