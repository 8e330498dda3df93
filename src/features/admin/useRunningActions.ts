import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from '../../widgets/useIsMounted';

/**
 * Which actions are running, by key. Each key is marked on its own, so the end of one action
 * never re-enables the buttons of another still running; a start while the same key runs (a
 * double tap) is ignored before the first render could disable the button.
 */
export function useRunningActions(): {
  readonly isRunning: (key: string) => boolean;
  readonly run: (key: string, action: () => Promise<void>) => Promise<void>;
} {
  const running = useRef(new Set<string>());
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  const isMounted = useIsMounted();

  const run = useCallback(
    async (key: string, action: () => Promise<void>) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      setShown(new Set(running.current));
      try {
        await action();
      } finally {
        running.current.delete(key);
        if (isMounted()) setShown(new Set(running.current));
      }
    },
    [isMounted],
  );
  const isRunning = useCallback((key: string) => shown.has(key), [shown]);
  return { isRunning, run };
}
