/*
 * Renders the request form inside a small stateful wrapper and checks the texts and controls that
 * depend on its values. Each test chooses starting values, mounts the form through the shared test
 * kit, and then reads the screen directly or after a few presses. Because the wrapper merges every
 * patch back into its state, presses have the same visible effect as in a live form. The cases
 * cover the insurance lines, handling reminders, the package caption, the date and time pickers
 * and the submitting state.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { createTestContext, renderScreen } from '../../../testing/appTestKit';
import { dismissTopOverlay } from '../../../widgets/overlayStack';
import { ClientRequestForm } from './ClientRequestForm';
import { initialRequestFormValues, type RequestFormValues } from './RequestFormValues';

/**
 * Builds a component, not an element, since `renderScreen` takes a component. `start` is laid over
 * the default values, so a test names only the fields it cares about. `errors` stays empty, which
 * means any range message on the screen was worked out from the value itself.
 */
function formWith(start: Partial<RequestFormValues>, submitting = false) {
  return function Form() {
    const [values, setValues] = useState<RequestFormValues>({
      ...initialRequestFormValues,
      ...start,
    });
    // Patches are merged into the previous values, so pressing one control leaves the other fields
    // as they were. The file and submit callbacks do nothing, as no test here depends on them.
    return (
      <ClientRequestForm
        values={values}
        errors={{}}
        onChange={(patch) => setValues((v) => ({ ...v, ...patch }))}
        submitting={submitting}
        fileNames={[]}
        onPickFiles={() => undefined}
        onRemoveFiles={() => undefined}
        onSubmit={() => undefined}
      />
    );
  };
}

describe('ClientRequestForm', () => {
  // A comma is read as the decimal sign: 250,5 gives 250.50, and 2% of it is 5.01. For 999999,99
  // the 2% is 19999.9998, shown as 20000.00. Zero gets the same prompt as an empty field, while
  // one million, thirty nines and a negative sum get the range message.
  test.each([
    ['250,5', ['Hind: €5.01 (2% kuulutatud väärtusest)', 'Katte ulatus kuni: €250.50']],
    ['', ['Sisesta kuulutatud väärtus, et arvutada kindlustus.']],
    ['0', ['Sisesta kuulutatud väärtus, et arvutada kindlustus.']],
    ['999999,99', ['Hind: €20000.00 (2% kuulutatud väärtusest)', 'Katte ulatus kuni: €999999.99']],
    ['1000000', ['Summa peab olema vahemikus 0 kuni 1 000 000 €.']],
    ['9'.repeat(30), ['Summa peab olema vahemikus 0 kuni 1 000 000 €.']],
    ['-5', ['Summa peab olema vahemikus 0 kuni 1 000 000 €.']],
  ])('insurance with declared value %j shows its lines', async (declaredValue, lines) => {
    await renderScreen(createTestContext(), formWith({ declaredValue }));
    // The box must be absent first, otherwise the lines found after the press would not prove that
    // the press revealed them.
    expect(screen.queryByTestId('request-insurance-box')).toBeNull();
    await fireEventAsync.press(screen.getByTestId('request-insurance'));
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
    // Thirty nines turned into a number would print in exponent form, as 1e+30; no such text may
    // reach the client.
    expect(screen.queryByText(/e\+/)).toBeNull();
    expect(screen.getByTestId('request-insurance-terms')).toBeOnTheScreen();
  });

  test.each([
    ['pole', null],
    ['', null],
    ['õrn', 'Meeldetuletus: märgi pakk “Õrn” ja paki pehmendus.'],
    ['seisuga', 'Meeldetuletus: hoia pakk seisuga, ära kalluta.'],
    ['temperatuur', 'Meeldetuletus: märgi temperatuurinõuded selgelt.'],
  ])('handling mark %j shows its reminder', async (handlingTag, reminder) => {
    await renderScreen(createTestContext(), formWith({ handlingTag }));
    if (reminder) expect(screen.getByText(reminder)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Meeldetuletus/)).toBeNull();
  });

  test('the chosen package type is shown whole, on as many lines as it needs', async () => {
    const type = 'Kaubaalus (EUR/FIN, kuni 120x80x180 cm)';
    await renderScreen(createTestContext(), formWith({ packageType: type }));
    const caption = screen.getByText(`Saadetise tüüp: ${type}`);
    // A one-line caption is cut to "Saadetise tüüp: K…" on a 360-wide screen.
    expect(caption.props.numberOfLines ?? 0).toBe(0);
  });

  test('dismissing a picker keeps what was chosen: the date, the start and the end', async () => {
    // Months count from zero in `Date`, so 0 is January and the button must end in 2030-01-15.
    const day = new Date(2030, 0, 15);
    await renderScreen(
      createTestContext(),
      formWith({
        pickupDate: day,
        pickupStart: { hours: 9, minutes: 5 },
        pickupEnd: { hours: 10, minutes: 0 },
      }),
    );
    await fireEventAsync.press(screen.getByTestId('request-pickup-time'));
    // The start picker, dismissed, then the end picker that follows it, dismissed.
    await fireEventAsync.press(screen.getByText('Loobu'));
    // The same caption is pressed twice on purpose: the first press closed the start picker, which
    // opened the end picker, and this one closes that.
    await fireEventAsync.press(screen.getByText('Loobu'));
    expect(screen.getByTestId('request-pickup-time')).toHaveTextContent(/09:05–10:00$/);

    await fireEventAsync.press(screen.getByTestId('request-pickup-date'));
    // The overlay is closed from outside any rendered element, as the Back key would do it, so
    // `act` is needed to flush the state change before the check.
    act(() => {
      dismissTopOverlay();
    });
    expect(screen.getByTestId('request-pickup-date')).toHaveTextContent(/2030-01-15$/);
  });

  test('a start without an end reads "Vali aeg"; both show the range', async () => {
    await renderScreen(createTestContext(), formWith({ pickupStart: { hours: 9, minutes: 5 } }));
    expect(screen.getByTestId('request-pickup-time')).toHaveTextContent(/Vali aeg$/);
    await renderScreen(
      createTestContext(),
      formWith({
        pickupDate: new Date(2026, 2, 7),
        pickupStart: { hours: 9, minutes: 5 },
        pickupEnd: { hours: 10, minutes: 0 },
      }),
    );
    expect(screen.getByTestId('request-pickup-date')).toHaveTextContent(/2026-03-07$/);
    // The range is expected twice: as the caption of the time button and as the separate line
    // below the buttons.
    expect(screen.getAllByText('09:05–10:00')).toHaveLength(2);
  });

  test('while submitting the button reads "Salvestan..." and is disabled', async () => {
    await renderScreen(createTestContext(), formWith({}, true));
    expect(screen.getByTestId('request-submit')).toHaveTextContent(/Salvestan\.\.\.$/);
    expect(screen.getByTestId('request-submit')).toBeDisabled();
  });
});
