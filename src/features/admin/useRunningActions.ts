import { useCallback, useRef, useState } from 'react';
import { errorText } from '../../errors/AppException';
import { useT } from '../../localization/useT';
import { useIsMounted } from '../../widgets/useIsMounted';
import { useSnackBar } from '../../widgets/useSnackBar';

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

/**
 * Running actions that tell how they went: the done text (when given) or the failure after its
 * translated prefix, in a snack bar while the tab is shown.
 */
export function useReportedActions(): {
  readonly isRunning: (key: string) => boolean;
  readonly attempt: (
    key: string,
    work: () => Promise<void>,
    texts: { done?: string; failed: string },
  ) => Promise<void>;
} {
  const t = useT();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const { isRunning, run } = useRunningActions();
  const attempt = useCallback(
    (key: string, work: () => Promise<void>, texts: { done?: string; failed: string }) =>
      run(key, async () => {
        try {
          await work();
          if (texts.done !== undefined && isMounted()) showSnackBar(texts.done);
        } catch (error) {
          if (isMounted()) showSnackBar(`${texts.failed}: ${errorText(error, t)}`);
        }
      }),
    [isMounted, run, showSnackBar, t],
  );
  return { isRunning, attempt };
}
