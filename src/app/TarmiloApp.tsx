/*
 * Assembles the root of the interface: gesture, safe-area and Paper providers around one full-size
 * view that holds the background, the navigator and the hosts for dialogs and snack bars. The
 * navigation container's ref is shared with the back-key hook, which lets browser keys drive the
 * same route stack.
 */
import {
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useT } from '../localization/useT';
import type { RouteName } from '../navigation/navigation';
import { appTheme } from '../theme/theme';
import { AppBackground } from '../widgets/AppBackground';
import { ConfirmDialogHost } from '../widgets/ConfirmDialogHost';
import { SnackBarHost } from '../widgets/SnackBarHost';
import { GestureRoot } from './GestureRoot';
import { RootNavigator } from './RootNavigator';
import { useBrowserBackKey } from './useBrowserBackKey';

/**
 * The transparent background and card let `AppBackground` show through the navigator. The spreads
 * come first so that the colours below override the dark defaults.
 */
const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: appTheme.colors.primary,
    background: 'transparent',
    card: 'transparent',
    text: appTheme.colors.onSurface,
  },
};

/** The application root: theme, language, the decorative background and the route stack. */
export function TarmiloApp({ initialRoute }: { initialRoute?: RouteName }) {
  const t = useT();
  const navigation = useNavigationContainerRef();
  // The container is not mounted yet on the first render, so the hook asks the ref whether it is
  // ready at each back step.
  useBrowserBackKey(navigation);
  // Later siblings draw over earlier ones, so the background comes first and the two hosts come
  // after the navigator.
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          <View style={styles.fill}>
            <AppBackground />
            <NavigationContainer
              ref={navigation}
              theme={navigationTheme}
              documentTitle={{ formatter: () => t('Tarmilo') }}
            >
              <RootNavigator initialRoute={initialRoute} />
            </NavigationContainer>
            <ConfirmDialogHost />
            <SnackBarHost />
          </View>
          <StatusBar style="light" />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
