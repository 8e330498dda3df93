import { createContext, useContext } from 'react';
import { useIsMounted } from '../../../widgets/useIsMounted';

/** "Is the board still shown", given by the board page to the cards on it. */
export const BoardShown = createContext<(() => boolean) | null>(null);

/**
 * Whether a job step may still report on screen. A finished step often takes its own card off
 * the board (a delivered job leaves the default list), so the board being shown is what counts;
 * a card shown elsewhere falls back to itself.
 */
export function useStillShown(): () => boolean {
  const isMounted = useIsMounted();
  return useContext(BoardShown) ?? isMounted;
}
