// Profile and account: a courier edits the profile and a vehicle, a client creates an invoice,
// and a user closes the account, after which the address waits out its hold.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { approveCourier, authAccountExists, onFirebase } from './support/backend.mjs';
import { screenshotter } from './support/browser.mjs';
import { fillAccountFields, openLanding, registerClient } from './support/flows.mjs';
import { servedApp } from './support/servedApp.mjs';

const app = servedApp();
/**
 * The start time in base 36 goes into each address, so a repeated run does not collide with
 * accounts left by an earlier one. That matters most for the closed account, whose address stays
 * on hold. Within a run the name before the dot keeps the tests apart.
 */
const run = Date.now().toString(36);
const viewport = { width: 412, height: 900 };

/** The one match of a label or test id that is on screen (lower screens stay mounted). */
const visible = (locator) => locator.locator('visible=true').first();

async function newPage(journey) {
  // A page opened straight from the browser gets a context of its own, which closes with the page,
  // so the tests share no storage.
  const page = await app.browser().newPage({ viewport });
  const errors = [];
  // The listener is attached before the first navigation, so errors during loading count too. It
  // fills the same array that the test receives and compares with an empty one at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  const take = screenshotter(page, journey);
  // Field labels float and dialogs fade in: let them finish before the picture.
  const shot = async (step) => {
    await page.waitForTimeout(400);
    await take(step);
  };
  return { page, errors, shot, byId: (id) => visible(page.getByTestId(id)) };
}

async function signIn(page, byId, email, password) {
  // The login screen must already be on its way, so callers choose a role first. The wait for the
  // bell makes a refused sign-in fail here and not in a later step.
  await byId('login-email').waitFor();
  await byId('login-email').fill(email);
  await byId('login-password').fill(password);
  await byId('login-submit').click();
  await byId('home-bell').waitFor({ timeout: 20000 });
}

test('a courier edits the profile and a vehicle, reloads and sees them', async () => {
  const { page, errors, shot, byId } = await newPage('profile-courier');
  const email = `kuller.${run}@example.ee`;
  await openLanding(page, app.url());
  await byId('landing-join-courier').click();
  await byId('login-register').click();
  await byId('register-email').waitFor();
  await byId('register-courier-prerequisites').click();
  await byId('register-plate').fill('123ABC');
  await byId('register-location-consent').click();
  // The helper receives byId so that it fills the fields on screen and not those of a screen
  // mounted underneath.
  await fillAccountFields(byId, { email, phone: '+372 5000 0001', password: 'salasona1' });
  await byId('register-terms').click();
  await shot('courier-registration');
  await byId('register-submit').click();
  if (onFirebase) {
    // On Firebase a new courier waits until an administrator lets them in.
    await byId('courier-waiting').waitFor({ timeout: 20000 });
    // Without the approval the bell awaited below would not appear on Firebase. On the embedded
    // backend this branch is skipped and the courier goes straight home.
    await approveCourier(email);
  }
  await byId('home-bell').waitFor({ timeout: 20000 });

  await byId('nav-tab-profile').click();
  await byId('profile-phone').waitFor();
  // getByText looks at text and not at what an input holds, so this waits for the number in the
  // profile's own text. Only then are the fields edited, which keeps the edits from racing with
  // the load.
  await visible(page.getByText('+372 5000 0001')).waitFor();
  await shot('profile-loaded');

  await byId('profile-phone').fill('+372 5999 1234');
  // The main vehicle and the added one get different types and plates, 777XYZ and HAAG1, so the
  // later checks cannot mistake one for the other.
  await byId('profile-plate').fill('777XYZ');
  await byId('profile-vehicle-mootorratas').click();
  await byId('vehicle-open-add').click();
  await byId('vehicle-type-kaubik').click();
  await byId('vehicle-plate').fill('HAAG1');
  await byId('vehicle-note').fill('Hooldus mais');
  await shot('vehicle-dialog');
  await byId('vehicle-add').click();
  // The added vehicle has to be in the list before the profile is saved. Its type was picked as
  // kaubik and is listed in capitals.
  await visible(page.getByText('KAUBIK • HAAG1')).waitFor();
  await byId('profile-save').scrollIntoViewIfNeeded();
  await shot('profile-edited');
  await byId('profile-save').click();
  await visible(page.getByText('Profiil salvestatud')).waitFor();
  await shot('profile-saved');

  // A reload ends the page's sign-in; signing in again shows what the profile holds.
  await page.reload();
  await page.getByTestId('landing-join-courier').waitFor({ timeout: 30000 });
  await byId('landing-join-courier').click();
  await signIn(page, byId, email, 'salasona1');
  await byId('nav-tab-profile').click();
  // inputValue() reads a field as it is at that moment. Waiting for the vehicle line first makes
  // sure that the stored profile has arrived before the phone and the plate are compared.
  await visible(page.getByText('KAUBIK • HAAG1')).waitFor();
  assert.equal(await byId('profile-phone').inputValue(), '+372 5999 1234');
  assert.equal(await byId('profile-plate').inputValue(), '777XYZ');
  await visible(page.getByText('Hooldus mais')).waitFor();
  // The time of consent is not known to the test, so only its form is checked: a date, then hours
  // and minutes. The consent was given on the registration form.
  await visible(page.getByText(/Viimane nõusolek: \d{4}-\d{2}-\d{2} \d{2}:\d{2}/)).waitFor();
  await shot('profile-after-reload');

  // The search stays inside the visible app bar, so a toggle elsewhere on the page is not clicked
  // by mistake.
  await visible(page.getByTestId('appbar-header')).getByTestId('locale-toggle-en').click();
  await visible(page.getByText('Vehicles')).waitFor();
  // The label is now English while the vehicle type stays mootorratas, as it was chosen.
  await visible(page.getByText('Main vehicle: mootorratas • 777XYZ')).waitFor();
  await shot('profile-in-english');
  assert.deepEqual(errors, []);
  await page.close();
});

test('a client creates an invoice and sees it in the list', async () => {
  const { page, errors, shot, byId } = await newPage('profile-invoices');
  await openLanding(page, app.url());
  await registerClient(page, { email: `arved.${run}@example.ee`, password: 'salasona1' });
  await byId('client-tab-profile').click();
  await byId('profile-my-invoices').scrollIntoViewIfNeeded();
  await shot('client-profile');
  await byId('profile-my-invoices').click();
  // A new account starts with no invoices, so the row invoice-0 found later can only be the one
  // made here.
  await byId('invoices-empty').waitFor();
  await shot('invoices-empty');

  await byId('invoices-add').click();
  await byId('invoice-amount').waitFor();
  // An amount of zero is refused and the form stays open, so the same fields are filled again with
  // a valid amount.
  await byId('invoice-amount').fill('0');
  await byId('invoice-save').click();
  await visible(page.getByText('Sisesta kehtiv summa')).first().waitFor();
  await shot('invoice-refused');
  // The decimal comma and the lower-case currency are deliberate input: 12,5 and usd have to come
  // out in the list as 12.50 USD.
  await byId('invoice-amount').fill('12,5');
  await byId('invoice-currency').fill('usd');
  await byId('invoice-description').fill('Kohaletoimetamine');
  await byId('invoice-pick-due').click();
  await visible(page.getByText('Vali kuupäev')).waitFor();
  await shot('due-date-picker');
  // The picker opens a week ahead; saving it takes that day.
  await visible(page.getByText('Salvesta', { exact: true })).click();
  // Seven days of 86,400,000 ms. The local date parts are used because a UTC date could name a
  // neighbouring day around midnight.
  const due = new Date(Date.now() + 7 * 86_400_000);
  // getMonth() counts from 0, so March gives 2, then 3 after the addition, then 03 after padding.
  const dueText = `${due.getFullYear()}-${String(due.getMonth() + 1).padStart(2, '0')}-${String(due.getDate()).padStart(2, '0')}`;
  await visible(page.getByText(`Tähtaeg: ${dueText}`)).waitFor();
  await shot('invoice-filled');
  await byId('invoice-save').click();
  await visible(page.getByText('Arve salvestatud')).waitFor();
  await byId('invoice-0').waitFor();
  await visible(page.getByText('12.50 USD')).waitFor();
  // The due date was checked in the form before saving; here it is checked again on the saved
  // invoice.
  await visible(page.getByText(`Tähtaeg: ${dueText}`)).waitFor();
  await visible(page.getByText('Staatus: draft')).waitFor();
  await shot('invoice-listed');
  assert.deepEqual(errors, []);
  await page.close();
});

test('a user closes the account, is back on role selection, and the address is held', async () => {
  const { page, errors, shot, byId } = await newPage('profile-delete');
  const email = `lahkuja.${run}@example.ee`;
  await openLanding(page, app.url());
  await registerClient(page, { email, password: 'salasona1' });
  await byId('client-tab-profile').click();
  await byId('profile-delete-account').scrollIntoViewIfNeeded();
  await shot('profile-before-delete');
  await byId('profile-delete-account').click();
  await visible(page.getByText('Kinnita kustutamine')).waitFor();
  await shot('delete-question');
  await byId('confirm-ok').click();

  // After closing the account the user lands on role selection, not on the landing page, so the
  // next step can choose a role directly.
  await byId('role-card-client').waitFor({ timeout: 20000 });
  await visible(page.getByText('Konto kustutatud')).waitFor();
  await shot('role-selection-after-delete');
  // The sign-in account itself is gone, not only the profile closed.
  if (onFirebase) assert.equal(await authAccountExists(email), false);

  await byId('role-card-client').click();
  await byId('login-register').click();
  await byId('register-email').waitFor();
  await byId('register-client-obligations').click();
  // The form is completed just as for a valid registration, with the address of the closed
  // account, so that address is the reason for the refusal.
  await fillAccountFields(byId, { email, password: 'salasona1' });
  await byId('register-terms').click();
  await byId('register-submit').click();
  await visible(page.getByText('See e-mail on 30 päeva ootel pärast konto kustutamist.')).waitFor({
    timeout: 20000,
  });
  await shot('registration-refused');
  // count() does not wait, so it comes after the refusal has appeared. No visible bell means that
  // the refused registration did not sign anyone in.
  assert.equal(await page.getByTestId('home-bell').locator('visible=true').count(), 0);
  assert.deepEqual(errors, []);
  await page.close();
});
