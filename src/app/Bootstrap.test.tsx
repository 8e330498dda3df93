import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { localeProvider } from '../localization/localeProvider';
import { createTestContext } from '../testing/testContext';
import { Bootstrap } from './Bootstrap';

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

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

  test.each([
    [new Error('projectId puudub'), 'projectId puudub'],
    [undefined, 'Tundmatu viga'],
  ])('a failed start-up stays on the Estonian failure screen (%s)', async (error, detail) => {
    const ctx = createTestContext({ preferences: { selected_locale: 'en' } });
    ctx.store.sub(localeProvider, () => undefined);
    const start = deferred();
    render(
      <Provider store={ctx.store}>
        <Bootstrap future={start.promise} />
      </Provider>,
    );
    await act(async () => start.reject(error));
    await flush();
    expect(screen.getByText('Firebase käivitamine ebaõnnestus')).toBeOnTheScreen();
    expect(screen.getByText(detail)).toBeOnTheScreen();
    expect(screen.queryByTestId('landing-start-client')).toBeNull();
  });
});
