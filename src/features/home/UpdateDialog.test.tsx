/*
 * Checks the update dialog by rendering it with a made-up update and two mock callbacks. One test
 * covers an optional update and its download button, the other a required one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { appTheme } from '../../theme/theme';
import type { AppUpdateInfo } from './AppUpdateService';
import { UpdateDialog } from './UpdateDialog';

/**
 * The zero-delay timer lets promise work that is already queued finish, and act applies the
 * resulting state updates before a test looks at the screen.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Overrides are spread last, so they replace the defaults, which describe an optional update
 * without a lowest build.
 */
const update = (overrides: Partial<AppUpdateInfo> = {}): AppUpdateInfo => ({
  build: 42,
  apkUrl: 'https://example.ee/tarmilo-42.apk',
  changelog: 'Parandused',
  minBuild: null,
  force: false,
  ...overrides,
});

/**
 * Each call gets its own store, so no atom state carries over between tests.
 */
async function show(info: AppUpdateInfo) {
  const onClose = jest.fn();
  const onDownload = jest.fn();
  render(
    <Provider store={createStore()}>
      <PaperProvider theme={appTheme}>
        <UpdateDialog update={info} onClose={onClose} onDownload={onDownload} />
      </PaperProvider>
    </Provider>,
  );
  await flush();
  return { onClose, onDownload };
}

describe('UpdateDialog', () => {
  test('an optional update offers later and download; download closes and passes the update on', async () => {
    const info = update();
    const { onClose, onDownload } = await show(info);
    expect(screen.getByText('Uus versioon saadaval')).toBeOnTheScreen();
    expect(screen.getByTestId('update-build')).toHaveTextContent('Build: 42');
    expect(screen.getByTestId('update-later')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('update-download'));
    // One press has to reach both callbacks; their order is not checked here.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onDownload).toHaveBeenCalledWith(info);
  });

  test('a required update has no later and names the lowest supported build', async () => {
    await show(update({ force: true, minBuild: 40 }));
    expect(screen.getByText('Vajalik uuendus')).toBeOnTheScreen();
    // The query variant returns null when nothing matches, where getByTestId would throw.
    expect(screen.queryByTestId('update-later')).toBeNull();
    expect(screen.getByTestId('update-min-build')).toHaveTextContent('Miinimum toetatud: 40');
  });
});
