// Filling the client's request form as a person does: text fields, the date and time pickers,
// the package menu and the safe-packing mark.

/** The one match of a locator that is shown (screens lower in the stack stay mounted). */
export const visible = (locator) => locator.filter({ visible: true }).first();

/** Picks a day in the open date picker, moving to the next month when the day lies there. */
async function pickDay(page, day) {
  const cell = page.getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`);
  if (!(await cell.first().isVisible())) await visible(page.getByLabel('Järgmine')).click();
  await visible(cell).click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

/** Types a time into the open time picker (its keyboard mode) and confirms it. */
async function pickTime(page, title, [hours, minutes]) {
  const heading = page.getByText(title, { exact: true }).filter({ visible: true });
  await heading.waitFor();
  await visible(page.getByLabel('toggle keyboard')).click();
  const inputs = page.locator('input[maxlength="2"][placeholder="00"]').filter({ visible: true });
  for (const [i, value] of [hours, minutes].entries()) {
    await inputs.nth(i).click();
    await inputs.nth(i).press('Control+a');
    await inputs.nth(i).pressSequentially(String(value).padStart(2, '0'));
  }
  await visible(page.getByRole('button', { name: 'OK' })).click();
  await heading.waitFor({ state: 'hidden' });
}

async function pickWindow(page, section, day, from, to) {
  await page.getByTestId(`${section}-date`).click();
  await pickDay(page, day);
  await page.getByTestId(`${section}-time`).click();
  await pickTime(page, 'Algus', from);
  await pickTime(page, 'Lõpp', to);
}

/** From the client's empty request list: fills a request for tomorrow and posts it. */
export async function postRequest(page, { name, pickup, dropoff, shot = async () => {} }) {
  const byId = (id) => page.getByTestId(id);
  const day = new Date(Date.now() + 24 * 60 * 60 * 1000);
  await byId('request-start').click();
  await byId('request-form').waitFor();
  await byId('request-name').fill(name);
  await byId('request-phone').fill('+372 5555 1234');
  await byId('request-pickupAddress').fill(pickup);
  await pickWindow(page, 'request-pickup', day, [10, 0], [11, 0]);
  await byId('request-dropoffAddress').fill(dropoff);
  await pickWindow(page, 'request-delivery', day, [12, 0], [13, 30]);
  await byId('request-packageType').click();
  await visible(page.getByRole('menuitem', { name: 'Väike pakk (kuni 5 kg / 40x40x40 cm)' })).click();
  await byId('request-weight').fill('4,5');
  await byId('request-packageSafe').click();
  await shot('request-filled');
  await byId('request-submit').click();
  await page.getByText('Tellimus salvestatud ja nähtav kulleritele').waitFor();
  await page.getByText(`${pickup} → ${dropoff}`).waitFor();
}
