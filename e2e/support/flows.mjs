// Steps that several journeys share, written as a person would do them.
import { approveCourier, onFirebase } from './backend.mjs';

// Signing in waits on the backend: the embedded one derives the password key in the page, which
// takes long on a machine busy with other journeys side by side.
const SIGNED_IN_MS = 45_000;

/** The registration form's own fields: name, e-mail, phone and the password twice. */
export async function fillAccountFields(
  byId,
  { name = 'Mari Maasikas', email, phone = '+372 5555 1234', password },
) {
  await byId('register-name').fill(name);
  await byId('register-email').fill(email);
  await byId('register-phone').fill(phone);
  await byId('register-password').fill(password);
  await byId('register-password-again').fill(password);
}

/** From the landing screen: the client registration form filled in, not yet sent. */
export async function fillClientRegistration(page, { email, password, shot = async () => {} }) {
  const byId = (id) => page.getByTestId(id);
  await byId('landing-start-client').click();
  await byId('login-register').waitFor();
  await shot('sign-in');
  await byId('login-register').click();
  await byId('register-email').waitFor();
  await byId('register-client-obligations').click();
  await fillAccountFields(byId, { email, password });
  await byId('register-terms').click();
}

/** From the landing screen: start as a client and create an account. Ends in the client shell. */
export async function registerClient(page, { email, password, shot = async () => {} }) {
  await fillClientRegistration(page, { email, password, shot });
  await shot('registration-filled');
  await page.getByTestId('register-submit').click();
  await page.getByTestId('home-bell').waitFor({ timeout: SIGNED_IN_MS });
}

/** From the landing screen: sign in as a client. Ends in the client shell. */
export async function signInClient(page, { email, password }) {
  await page.getByTestId('landing-start-client').click();
  await page.getByTestId('login-email').waitFor();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-bell').waitFor({ timeout: SIGNED_IN_MS });
}

/** Opens the app and waits for the landing screen. */
export async function openLanding(page, url) {
  await page.goto(url);
  await page.getByTestId('landing-start-client').waitFor({ timeout: 30000 });
}

/** Asks to log out from the home shell's app bar (on a phone the action sits in the overflow menu). */
export async function askToLogOut(page) {
  const visible = (id) => page.getByTestId(id).filter({ visible: true }).first();
  // Whichever the bar shows once it is drawn: the action itself or the menu that holds it.
  await visible('home-more').or(visible('home-logout')).first().waitFor();
  if (await visible('home-more').count()) await visible('home-more').click();
  await visible('home-logout').click();
}

/**
 * From the landing screen: join as a courier (car with a plate, location shared). Ends on the
 * orders board, or on the screen of test id `until` (a courier waiting for approval).
 */
export async function registerCourier(
  page,
  { email, password, plate = '123 ABC', shot = async () => {}, until = 'orders-page' },
) {
  const byId = (id) => page.getByTestId(id).filter({ visible: true }).first();
  await byId('landing-join-courier').click();
  await byId('login-register').click();
  await byId('register-email').waitFor();
  await byId('register-courier-prerequisites').click();
  await byId('register-vehicle-auto').click();
  await byId('register-plate').fill(plate);
  await byId('register-location-consent').click();
  await fillAccountFields(byId, { name: 'Karl Kuller', email, phone: '+372 5123 4567', password });
  await byId('register-terms').click();
  await shot('courier-registration-filled');
  await byId('register-submit').click();
  if (onFirebase && until === 'orders-page') {
    // A new courier waits for an administrator there; the board opens once approved.
    await byId('courier-waiting').waitFor({ timeout: SIGNED_IN_MS });
    await approveCourier(email);
  }
  await byId(until).waitFor({ timeout: SIGNED_IN_MS });
}

/**
 * After a reload: signs in again through the landing screen's entry for the role when the page
 * came back signed out (the embedded backend keeps no session in a browser), and waits for the shell.
 */
export async function signInAfterReload(page, { email, password, role }) {
  const byId = (id) => page.getByTestId(id).filter({ visible: true }).first();
  await page
    .locator('[data-testid="landing-login"], [data-testid="home-bell"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 30000 });
  if (
    await byId('landing-login')
      .isVisible()
      .catch(() => false)
  ) {
    await byId(role === 'courier' ? 'landing-join-courier' : 'landing-start-client').click();
    await byId('login-email').fill(email);
    await byId('login-password').fill(password);
    await byId('login-submit').click();
  }
  await byId('home-bell').waitFor({ timeout: SIGNED_IN_MS });
}
