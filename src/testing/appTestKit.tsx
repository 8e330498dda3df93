import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, renderAsync } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { backendProvider } from '../backend/backendProvider';
import { createMemoryBackend, type LocalBackend } from '../backend/local';
import type { Backend, DocumentDb } from '../backend/types';
import { readSettings, type Settings } from '../config/settings';
import { settingsProvider } from '../config/settingsProvider';
import type { RouteName } from '../navigation/navigation';
import { memoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';
import { platformProvider } from '../platform/platformProvider';
import { appTheme } from '../theme/theme';
import { ConfirmDialogHost } from '../widgets/ConfirmDialogHost';
import { SnackBarHost } from '../widgets/SnackBarHost';

export type TestStore = ReturnType<typeof createStore>;

export interface TestContext {
  readonly store: TestStore;
  readonly backend: LocalBackend;
  readonly platform: MemoryPlatform;
  readonly settings: Settings;
}

/** A fresh store with its own in-memory backend, device twins and settings. */
export function createTestContext(
  options: {
    settings?: Partial<Settings>;
    backend?: LocalBackend;
    platform?: MemoryPlatform;
    preferences?: Record<string, unknown>;
  } = {},
): TestContext {
  const settings: Settings = { ...readSettings({}), ...options.settings };
  const backend =
    options.backend ?? createMemoryBackend({ adminEmails: settings.adminEmails, hashCost: 'test' });
  const platform = options.platform ?? memoryPlatform({ preferences: options.preferences });
  const store = createStore();
  store.set(settingsProvider, settings);
  store.set(backendProvider, backend);
  store.set(platformProvider, platform);
  return { store, backend, platform, settings };
}

function Providers({ ctx, children }: { ctx: TestContext; children: ReactElement }) {
  return (
    <Provider store={ctx.store}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          {children}
          <ConfirmDialogHost />
          <SnackBarHost />
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

const Stack = createStackNavigator();

/**
 * Renders one component as the only screen of a stack, inside every provider the app has.
 * `extraRoutes` adds screens it may navigate to (their names as in the app).
 */
export async function renderScreen(
  ctx: TestContext,
  screen: ComponentType,
  extraRoutes: Partial<Record<RouteName, ComponentType>> = {},
) {
  const rendered = await renderAsync(
    <Providers ctx={ctx}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="UnderTest" component={screen} />
          {Object.entries(extraRoutes).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component as ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  // The card sets its opening position two frames after mount, even without an animation.
  await act(async () => {
    for (let frame = 0; frame < 2; frame++) await new Promise((done) => setTimeout(done, 0));
  });
  return rendered;
}

/**
 * Writes made away from the screen under test (the other party, the server) while it is open:
 * each runs inside act(...), so the live updates it sets off on the screen land inside it too.
 */
export function elsewhere({ backend }: { readonly backend: Backend }) {
  return {
    set: (...args: Parameters<DocumentDb['set']>) => act(() => backend.db.set(...args)),
    update: (...args: Parameters<DocumentDb['update']>) => act(() => backend.db.update(...args)),
    add: (...args: Parameters<DocumentDb['add']>) => act(() => backend.db.add(...args)),
    delete: (...args: Parameters<DocumentDb['delete']>) => act(() => backend.db.delete(...args)),
  };
}
