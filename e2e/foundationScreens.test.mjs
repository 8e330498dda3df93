// The first screens a new user meets, at the two common phone widths: landing, role choice,
// sign-in with an error, registration (also in English), the home shell and its dialogs.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { onFirebase } from './support/backend.mjs';
import { screenshotter } from './support/browser.mjs';
import { fillAccountFields, openLanding } from './support/flows.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();

/** The visible match of a test id (screens lower in the stack stay mounted on the web). */
const shown = (page, id) => page.getByTestId(id).filter({ visible: true }).first();

/** True when the element's text is drawn whole: not cut by an ellipsis or clipped. */
const readsWhole = (locator) =>
  locator.evaluate(
    (el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
  );

const topOf = async (locator) => (await locator.boundingBox()).y;

for (const width of [360, 412]) {
  test(`foundation screens at ${width} px`, async () => {
    const context = await app
      .browser()
      .newContext({ viewport: { width, height: width === 360 ? 740 : 915 } });
    const page = await context.newPage();
    const consoleErrors = [];
    const pageErrors = [];
    page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
    page.on('pageerror', (e) => pageErrors.push(e.message));
    const opened = [];
    context.on('page', (p) => opened.push(p.url()));
    const shot = screenshotter(page, `foundation-${width}`);

    await openLanding(page, app.url());
    await shot('landing');

    // Every weight the screens use is drawn from its own font file under the theme's family.
    const weights = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '') === 'Roboto' && f.status === 'loaded')
        .map((f) => f.weight);
    });
    for (const weight of ['400', '500', '700', '900'])
      assert.ok(weights.includes(weight), `Roboto ${weight}: ${weights}`);

    // This export has no package address: nothing opens, and the visitor is told.
    await shown(page, 'landing-apk-card').click();
    await page.getByText('APK allalaadimine ebaõnnestus').waitFor();
    assert.deepEqual(opened, []);
    await shot('landing-download-without-address');

    await shown(page, 'landing-login').click();
    await shown(page, 'role-card-client').waitFor();
    await shot('role-selection');
    await shown(page, 'role-card-client').click();

    // Sign-in: an error line appears under the field and the column above it stays put.
    await shown(page, 'login-email').waitFor();
    const heading = page.getByText('Logi sisse', { exact: true }).filter({ visible: true }).first();
    const before = await topOf(shown(page, 'login-email'));
    await shown(page, 'login-email').fill('mari.example.ee');
    await shown(page, 'login-password').fill('lühike');
    await shown(page, 'login-submit').click();
    await shown(page, 'login-email-error').waitFor();
    assert.equal(await topOf(shown(page, 'login-email')), before);
    assert.ok((await topOf(heading)) < before);
    await shown(page, 'login-password').focus();
    await shot('sign-in-with-error');

    // The embedded backend sends no mail, and says so; the Auth emulator refuses a reset for an
    // address it does not know.
    await shown(page, 'login-email').fill('mari@example.ee');
    await shown(page, 'login-forgot').click();
    const resetText = page.getByText(
      onFirebase
        ? 'Vale e-mail või parool.'
        : "Parooli lähtestamiseks on vaja Firebase'i paigaldust.",
      { exact: false },
    );
    await resetText.waitFor();
    // Shown at the top, clear of the sign-in button.
    assert.ok(
      (await resetText.boundingBox()).y < (await shown(page, 'login-submit').boundingBox()).y,
    );
    await shot(onFirebase ? 'password-reset-refused' : 'password-reset-needs-firebase');

    // Registration, first in English: the bar's title reads whole.
    await shown(page, 'login-register').click();
    await shown(page, 'register-email').waitFor();
    await shown(page, 'locale-toggle-en').click();
    await page
      .getByText('Create a client account')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 5000 });
    assert.ok(await readsWhole(shown(page, 'register-title')), 'English registration title is cut');
    await shot('registration-english');
    await shown(page, 'locale-toggle-et').click();
    await page.getByText('Loo kliendi konto').filter({ visible: true }).first().waitFor();
    assert.ok(await readsWhole(shown(page, 'register-title')));

    // The terms sheet covers the form; Escape closes it.
    await shown(page, 'register-terms-open').click();
    await shown(page, 'terms-sheet').waitFor();
    await page.waitForTimeout(400);
    await shot('terms-sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('terms-sheet').waitFor({ state: 'detached' });

    await shown(page, 'register-client-obligations').click();
    await fillAccountFields((id) => shown(page, id), {
      email: `uus${width}@example.ee`,
      password: 'salasona1',
    });
    await shown(page, 'register-terms').click();
    await shown(page, 'register-email').focus();
    await page.waitForTimeout(300);
    await shot('registration-filled');
    await shown(page, 'register-submit').click();

    // The home shell: the title reads whole and every action is reachable.
    await shown(page, 'home-bell').waitFor({ timeout: 15000 });
    await page.waitForTimeout(300);
    assert.ok(await readsWhole(shown(page, 'home-title')), 'home title is cut');
    await shot('home-shell');
    await shown(page, 'locale-toggle-en').click();
    await page.getByText('My shipments').filter({ visible: true }).first().waitFor();
    assert.ok(await readsWhole(shown(page, 'home-title')), 'English home title is cut');
    await shot('home-shell-english');
    await shown(page, 'locale-toggle-et').click();
    await page.getByText('Minu saadetised').filter({ visible: true }).first().waitFor();

    await shown(page, 'home-more').click();
    await shown(page, 'home-logout').waitFor();
    await page.waitForTimeout(400);
    await shot('home-overflow-menu');
    await page.keyboard.press('Escape');
    await page.getByTestId('home-logout').waitFor({ state: 'detached' });

    // The browser's Back asks the home shell's log-out question instead of leaving.
    await page.goBack();
    await page.getByText('Kas soovid konto välja logida ja naasta avalehele?').waitFor();
    await page.waitForTimeout(400);
    await shot('back-asks-to-log-out');
    // Escape closes the question as "no": still signed in.
    await page.keyboard.press('Escape');
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    await page.goForward();
    await page.waitForTimeout(500);
    await shown(page, 'home-bell').waitFor();
    await shot('still-signed-in-after-back-and-forward');

    // Log out from the menu, and join as a courier: its registration bar in English, and the
    // licence plate in capitals as typed.
    await shown(page, 'home-more').click();
    await shown(page, 'home-logout').click();
    await shown(page, 'confirm-ok').click();
    await shown(page, 'landing-join-courier').click();
    await shown(page, 'login-register').click();
    await shown(page, 'register-plate').waitFor();
    await shown(page, 'locale-toggle-en').click();
    await page.getByText('Create a courier account').filter({ visible: true }).first().waitFor();
    assert.ok(
      await readsWhole(shown(page, 'register-title')),
      'English courier registration title is cut',
    );
    await shown(page, 'register-plate').pressSequentially('abc 123');
    assert.equal(await shown(page, 'register-plate').inputValue(), 'ABC 123');
    await shown(page, 'register-plate').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot('courier-registration-english');

    // No page error and no console error (React's prop warnings among them) on the whole way.
    assert.deepEqual(pageErrors, []);
    // On Firebase the browser also logs the Auth emulator's 400 answer to the refused reset.
    const expected = onFirebase
      ? ['Failed to load resource: the server responded with a status of 400 (Bad Request)']
      : [];
    assert.deepEqual(consoleErrors, expected);
    await context.close();
  });
}
