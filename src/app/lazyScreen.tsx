import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { accents } from '../theme/theme';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code without showing it. */
  preload(): Promise<unknown>;
};

/**
 * A route's screen whose code is fetched the first time the route opens, so it stays out of the
 * first load: `lazyScreen(() => import('../features/x/XScreen').then((m) => m.XScreen))`.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetch = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined; // a later open tries again
        throw error;
      },
    ));
  // No Suspense boundary of its own: a screen that suspends while in use must keep doing so
  // where it did when it was imported directly.
  function Screen(props: P) {
    const [component, setComponent] = useState(() => loaded);
    const [failed, setFailed] = useState<unknown>(undefined);
    useEffect(() => {
      if (component) return;
      let alive = true;
      fetch().then(
        (c) => alive && setComponent(() => c),
        (error: unknown) => alive && setFailed(error ?? new Error('screen failed to load')),
      );
      return () => {
        alive = false;
      };
    }, [component]);
    if (failed !== undefined) throw failed;
    if (!component) return <ScreenLoading />;
    const Loaded = component;
    return <Loaded {...props} />;
  }
  return Object.assign(Screen, { preload: () => fetch().catch(() => undefined) });
}

function ScreenLoading() {
  return (
    <View style={styles.center} testID="screen-loading">
      <ActivityIndicator color={accents.teal} size={36} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
