/*
 * Keeps an on/off flag in React state and mirrors it to the device preferences: a stored value
 * replaces the default after the first render, and each toggle writes the new one back.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { platformProvider } from '../../../platform/platformProvider';

export const EXPAND_ALL_KEY = 'requests_expand_all';

/** The list's expand-all setting, remembered on the device, and its generation counter. */
export function useExpandAll() {
  const preferences = useAtomValue(platformProvider)!.preferences;
  const [state, setState] = useState({ expandAll: false, generation: 0 });
  useEffect(() => {
    let live = true;
    void preferences.getBool(EXPAND_ALL_KEY).then(
      (stored) => {
        // A null read leaves the state alone. Restoring spreads the old state, so the generation
        // advances on toggles only.
        if (live && stored !== null) setState((s) => ({ ...s, expandAll: stored }));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [preferences]);
  const toggle = useCallback(() => {
    setState((s) => {
      const next = { expandAll: !s.expandAll, generation: s.generation + 1 };
      void preferences.setBool(EXPAND_ALL_KEY, next.expandAll).catch(() => undefined);
      return next;
    });
  }, [preferences]);
  return { ...state, toggle };
}
