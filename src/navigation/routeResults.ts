import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import type { AppNavigation } from './navigation';

// Routes cannot return values by themselves; a pushed screen settles its caller's promise here.
const pending = new Map<string, (value: unknown) => void>();
let counter = 0;

type RoutesWithResult = 'Register';

/** Pushes `name` and resolves with what it returns, or undefined when it is left without a result. */
export function pushForResult<T>(
  navigation: AppNavigation,
  name: RoutesWithResult,
): Promise<T | undefined> {
  const resultToken = `result-${++counter}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(resultToken, resolve as (value: unknown) => void);
    navigation.push(name, { resultToken });
  });
}

function settle(token: string | undefined, value: unknown): void {
  if (!token) return;
  const resolve = pending.get(token);
  pending.delete(token);
  resolve?.(value);
}

/** For a pushed screen: `finish(value)` returns the value to the pusher and closes the screen. */
export function useRouteResult<T>(navigation: AppNavigation): (value: T) => void {
  const route = useRoute();
  const token = (route.params as { resultToken?: string } | undefined)?.resultToken;
  useEffect(() => () => settle(token, undefined), [token]);
  return useCallback(
    (value: T) => {
      settle(token, value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, token],
  );
}
