// The client's request form, filled in as a person does: the date and time pickers, a drop-down,
// an attached file.
import { Buffer } from 'node:buffer';

/** The one match of a locator that is shown (screens lower in the stack stay mounted). */
export const visible = (locator) => locator.filter({ visible: true }).first();

/** Picks a day in the open date picker, moving to the next month when the day lies there. */
async function pickDay(page, day) {
  const cell = page.getByTestId(
    `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
  );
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

export async function pickWindow(page, section, day, from, to) {
  await page.getByTestId(`${section}-date`).click();
  await pickDay(page, day);
  await page.getByTestId(`${section}-time`).click();
  await pickTime(page, 'Algus', from);
  await pickTime(page, 'Lõpp', to);
}

/**
 * Opens the form and fills every required field; both windows lie on `day` (10:00–11:00 and
 * 12:00–13:30). Leaves the form ready to submit.
 */
export async function fillRequest(page, { pickup, dropoff, day, withFile, shot }) {
  const byId = (id) => page.getByTestId(id);
  await byId('request-start').click();
  await byId('request-form').waitFor();
  await byId('request-name').fill('Mari Maasikas');
  await byId('request-phone').fill('+372 5555 1234');
  await byId('request-pickupAddress').fill(pickup);
  await pickWindow(page, 'request-pickup', day, [10, 0], [11, 0]);
  await byId('request-dropoffAddress').fill(dropoff);
  await pickWindow(page, 'request-delivery', day, [12, 0], [13, 30]);
  await shot?.('windows-picked');
  await byId('request-packageType').click();
  await visible(
    page.getByRole('menuitem', { name: 'Väike pakk (kuni 5 kg / 40x40x40 cm)' }),
  ).click();
  await byId('request-weight').fill('4,5');
  await byId('request-packageSafe').click();
  if (withFile) {
    // `withFile` may be the file itself ({ name, mimeType, buffer }); `true` attaches a stand-in.
    const file =
      typeof withFile === 'object'
        ? withFile
        : { name: 'cmr-1.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 test') };
    const chooser = page.waitForEvent('filechooser');
    await byId('request-files-pick').click();
    await (await chooser).setFiles(file);
    await page.getByText(`CMR fail: ${file.name}`).waitFor();
  }
  await shot?.('form-filled');
}
