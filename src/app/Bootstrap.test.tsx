/*
 * Checks what the start-up screen shows while a promise is pending, once it resolves and once it
 * rejects. Each test holds the promise through `deferred`, renders with it unsettled, then settles
 * it inside `act` and flushes so the resulting screen is in place before the assertions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { BackendError } from '../backend/BackendError';
import { localeProvider } from '../localization/localeProvider';
import { createTestContext } from '../testing/appTestKit';
import { Bootstrap } from './Bootstrap';

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Exposes the two settling functions of a promise. The executor runs synchronously, so both are
 * assigned before the return, which is what the `!` declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Bootstrap', () => {
  test('shows only the spinner while start-up runs, then the landing screen', async () => {
    const ctx = createTestContext();
    const start = deferred();
    render(
      <Provider store={ctx.store}>
        <Bootstrap future={start.promise} />
      </Provider>,
    );
    expect(screen.getByTestId('bootstrap-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('landing-start-client')).toBeNull();

    await act(async () => start.resolve());
    await flush();
    expect(await screen.findByTestId('landing-start-client')).toBeOnTheScreen();
  });

  // With `showWhilePending` the landing is on screen before start-up has settled, so a later
  // rejection must take it away again, not just fill an empty screen.
  test('on the web the landing shows while start-up runs, and a failure still replaces it', async () => {
    const ctx = createTestContext();
    const start = deferred();
    render(
      <Provider store={ctx.store}>
        <Bootstrap future={start.promise} showWhilePending />
      </Provider>,
    );
    expect(await screen.findByTestId('landing-start-client')).toBeOnTheScreen();
    await act(async () => start.reject(new BackendError('device-storage-unavailable', 'no')));
    await flush();
    expect(screen.getByTestId('bootstrap-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('landing-start-client')).toBeNull();
  });

  // Pairs a rejection value with the detail expected on screen. A plain error shows its own
  // message, `undefined` falls back to a fixed text, and backend errors are worded by their code.
  // The pattern pins only the beginning of its text.
  test.each<[unknown, string | RegExp]>([
    [new Error('projectId puudub'), 'projectId puudub'],
    [undefined, 'Tundmatu viga'],
    // A browser that refuses storage: the embedded store is named, not a raw English detail.
    [
      new BackendError('device-storage-unavailable', 'IndexedDB: The operation is insecure.'),
      /^Sisseehitatud tausta andmehoidla selles seadmes ei ole kasutatav/,
    ],
    [
      new BackendError('unavailable', 'Could not reach Cloud Firestore backend.'),
      'Ühendus puudub. Proovi hiljem uuesti.',
    ],
  ])('a failed start-up stays on the Estonian failure screen (%s)', async (error, detail) => {
    // English is the saved locale, yet the expected heading is Estonian: the failure screen must
    // not follow the preference.
    const ctx = createTestContext({ preferences: { selected_locale: 'en' } });
    // Subscribing keeps the locale atom mounted from before the render until the test ends.
    ctx.store.sub(localeProvider, () => undefined);
    const start = deferred();
    render(
      <Provider store={ctx.store}>
        <Bootstrap future={start.promise} />
      </Provider>,
    );
    // Rejected only after rendering, when the component already holds the promise.
    await act(async () => start.reject(error));
    await flush();
    expect(screen.getByText('Firebase käivitamine ebaõnnestus')).toBeOnTheScreen();
    expect(screen.getByTestId('bootstrap-error-detail')).toHaveTextContent(detail);
    expect(screen.queryByTestId('landing-start-client')).toBeNull();
  });
});
