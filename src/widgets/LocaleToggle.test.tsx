/*
 * Exercises the language switch with an in-memory platform and a fresh jotai store per test, next
 * to a title that goes through the translation hook, so a switch shows both in the segments and in
 * translated text. Each test renders, flushes so that start-up work settles, and then acts or
 * checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import { PaperProvider, Text } from 'react-native-paper';
import { localeProvider } from '../localization/localeProvider';
import { useT } from '../localization/useT';
import { memoryPlatform } from '../platform/memoryPlatform';
import { platformProvider } from '../platform/platformProvider';
import { appTheme } from '../theme/theme';
import { LocaleToggle } from './LocaleToggle';

/**
 * The Estonian text is itself the translation key, so the title reads "Tellimused" in Estonian and
 * "Orders" in English.
 */
function OrdersTitle() {
  const t = useT();
  return <Text testID="orders-title">{t('Tellimused')}</Text>;
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting it lets pending
 * preference work finish, and act applies the state updates that follow.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function renderToggle(preferences: Record<string, unknown> = {}) {
  const platform = memoryPlatform({ preferences });
  const store = createStore();
  // Set before the render, so components under this store find the in-memory platform from their
  // first read.
  store.set(platformProvider, platform);
  render(
    <Provider store={store}>
      <PaperProvider theme={appTheme}>
        <LocaleToggle />
        <OrdersTitle />
      </PaperProvider>
    </Provider>,
  );
  return { store, platform };
}

const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('LocaleToggle', () => {
  test('shows EST then EN with Estonian selected and no check mark', async () => {
    renderToggle();
    await flush();
    expect(screen.getByTestId('locale-toggle-et-label')).toHaveTextContent('EST');
    expect(screen.getByTestId('locale-toggle-en-label')).toHaveTextContent('EN');
    expect(checked('locale-toggle-et')).toBe(true);
    expect(checked('locale-toggle-en')).toBe(false);
    expect(screen.queryByTestId('locale-toggle-et-check-icon')).toBeNull();
  });

  test('pressing EN switches the language and stores the choice', async () => {
    const { store, platform } = renderToggle();
    await flush();
    expect(screen.getByTestId('orders-title')).toHaveTextContent('Tellimused');
    fireEvent.press(screen.getByTestId('locale-toggle-en'));
    expect(store.get(localeProvider)).toBe('en');
    expect(checked('locale-toggle-en')).toBe(true);
    expect(screen.getByTestId('orders-title')).toHaveTextContent('Orders');
    // The switch above shows without a wait; the stored value is checked after pending work has
    // had a turn.
    await flush();
    expect(await platform.preferences.getString('selected_locale')).toBe('en');
  });

  test('pressing the selected segment changes nothing', async () => {
    const { store, platform } = renderToggle();
    await flush();
    fireEvent.press(screen.getByTestId('locale-toggle-et'));
    await flush();
    expect(store.get(localeProvider)).toBe('et');
    // Estonian was selected with nothing stored, so a missing entry shows that the press wrote
    // nothing.
    expect(platform.preferences.entries.has('selected_locale')).toBe(false);
  });

  test('selects the stored language after start', async () => {
    renderToggle({ selected_locale: 'en' });
    await flush();
    expect(checked('locale-toggle-en')).toBe(true);
    expect(screen.getByTestId('orders-title')).toHaveTextContent('Orders');
  });
});
