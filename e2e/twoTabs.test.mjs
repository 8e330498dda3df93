// Two tabs of one browser share the embedded backend; a reload ends the page's sign-in.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { screenshotter } from './support/browser.mjs';
import { openLanding, registerClient } from './support/flows.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();

test('an account made in one tab signs in from another, and a reload signs the first tab out', async () => {
  const context = await app.browser().newContext({ viewport: { width: 412, height: 900 } });
  const first = await context.newPage();
  const second = await context.newPage();
  const shot = screenshotter(second, 'two-tabs');

  await openLanding(first, app.url());
  await openLanding(second, app.url());
  await registerClient(first, { email: 'jaan.tamm@example.ee', password: 'salasona2' });

  // The second tab was open all along; it signs in with the account the first one created.
  await second.getByTestId('landing-start-client').click();
  await second.getByTestId('login-email').waitFor();
  await second.getByTestId('login-email').fill('jaan.tamm@example.ee');
  await second.getByTestId('login-password').fill('salasona2');
  await shot('second-tab-sign-in');
  await second.getByTestId('login-submit').click();
  await second.getByTestId('home-bell').waitFor({ timeout: 15000 });
  await shot('second-tab-signed-in');

  // Refreshing the first tab ends its sign-in, as the sign-in screen tells web users.
  await first.reload();
  await first.getByTestId('landing-start-client').waitFor({ timeout: 30000 });
  await first.getByTestId('landing-start-client').click();
  await first.getByTestId('login-email').waitFor();
  assert.equal(await first.getByTestId('home-bell').count(), 0);
  await screenshotter(first, 'two-tabs-first')('after-reload');
  await context.close();
});
