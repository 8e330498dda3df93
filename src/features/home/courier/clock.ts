import { atom, useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

/** The time and one-shot timers, given to the screens that change with the hour, so tests set both. */
export interface Clock {
  now(): Date;
  /** Runs once after the delay; the returned function cancels it. */
  after(ms: number, run: () => void): () => void;
}

export const systemClock: Clock = {
  now: () => new Date(),
  after: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

export const clockAtom = atom<Clock>(systemClock);

function msToNextMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(1, next.getTime() - now.getTime());
}

/** The current time, taken again at every local midnight, so "today" rolls over by itself. */
export function useDayNow(): Date {
  const clock = useAtomValue(clockAtom);
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    let cancel = () => undefined as void;
    const schedule = (from: Date) => {
      cancel = clock.after(msToNextMidnight(from), () => {
        const next = clock.now();
        setNow(next);
        schedule(next);
      });
    };
    schedule(clock.now());
    return () => cancel();
  }, [clock]);
  return now;
}

/** The current time, taken again every interval (a countdown). */
export function useTicking(intervalMs: number): Date {
  const clock = useAtomValue(clockAtom);
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    let cancel = () => undefined as void;
    const schedule = () => {
      cancel = clock.after(intervalMs, () => {
        setNow(clock.now());
        schedule();
      });
    };
    schedule();
    return () => cancel();
  }, [clock, intervalMs]);
  return now;
}
