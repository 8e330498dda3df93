import { act } from '@testing-library/react-native';
import type { Clock } from '../features/home/courier/clock';

/** A clock that stands still until a test moves it; moving it runs the timers that fell due. */
export function manualClock(start: Date): Clock & { moveTo(at: Date): Promise<void> } {
  let now = start;
  const timers: { at: number; run: () => void }[] = [];
  return {
    now: () => now,
    after(ms, run) {
      const timer = { at: now.getTime() + ms, run };
      timers.push(timer);
      return () => {
        const i = timers.indexOf(timer);
        if (i >= 0) timers.splice(i, 1);
      };
    },
    async moveTo(at) {
      now = at;
      await act(async () => {
        for (const timer of timers.filter((t) => t.at <= at.getTime())) {
          timers.splice(timers.indexOf(timer), 1);
          timer.run();
        }
      });
    },
  };
}
