/*
 * Keeps the browser back-key mapping installed while the calling component is mounted, joining it
 * to the overlay stack and the navigation container.
 */
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { dismissTopOverlay } from '../widgets/overlayStack';
import { installBrowserBackKey, type BrowserWindow } from './browserBackKey';

/** In a browser, Back and Escape act as the phone's back key (see `installBrowserBackKey`). */
export function useBrowserBackKey(
  navigation: NavigationContainerRefWithCurrent<ParamListBase>,
): void {
  useEffect(() => {
    const win = (globalThis as { window?: BrowserWindow }).window;
    // React Native can define `window` without a history, so both are checked.
    if (Platform.OS !== 'web' || !win?.history) return undefined;
    // The returned uninstaller serves as the effect's cleanup.
    return installBrowserBackKey(win, {
      dismissOverlay: dismissTopOverlay,
      goBack: () => {
        // Returning false tells the mapping to leave the page.
        if (!navigation.isReady() || !navigation.canGoBack()) return false;
        navigation.goBack();
        return true;
      },
    });
  }, [navigation]);
}
