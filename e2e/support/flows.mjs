// Steps that several journeys share, written as a person would do them.

/** From the landing screen: start as a client and create an account. Ends in the client shell. */
export async function registerClient(page, { email, password, shot = async () => {} }) {
  const byId = (id) => page.getByTestId(id);
  await byId('landing-start-client').click();
  await byId('login-register').waitFor();
  await shot('sign-in');
  await byId('login-register').click();
  await byId('register-email').waitFor();
  await byId('register-client-obligations').click();
  await byId('register-email').fill(email);
  await byId('register-phone').fill('+372 5555 1234');
  await byId('register-password').fill(password);
  await byId('register-password-again').fill(password);
  await byId('register-terms').click();
  await shot('registration-filled');
  await byId('register-submit').click();
  await byId('home-bell').waitFor({ timeout: 15000 });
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

/** From the landing screen: join as a courier (car, location shared). Ends on the orders board. */
export async function registerCourier(page, { email, password, shot = async () => {} }) {
  const byId = (id) => page.getByTestId(id).filter({ visible: true }).first();
  await byId('landing-join-courier').click();
  await byId('login-register').click();
  await byId('register-email').waitFor();
  await byId('register-courier-prerequisites').click();
  await byId('register-vehicle-auto').click();
  // A car needs its plate.
  await byId('register-plate').fill('123 ABC');
  await byId('register-location-consent').click();
  await byId('register-email').fill(email);
  await byId('register-phone').fill('+372 5123 4567');
  await byId('register-password').fill(password);
  await byId('register-password-again').fill(password);
  await byId('register-terms').click();
  await shot('courier-registration-filled');
  await byId('register-submit').click();
  await byId('orders-page').waitFor({ timeout: 15000 });
}
