import { useFocusEffect } from '@react-navigation/native';
import { atom, useSetAtom } from 'jotai';
import { useCallback } from 'react';

/**
 * Where the snack bar shows: above a bottom bar (`bottom` is the height it must clear), or at the
 * top, under the app bar, on forms whose main button sits at the bottom of the screen.
 */
export type SnackBarPlacement = { readonly bottom: number } | { readonly top: number };

interface Entry {
  readonly id: number;
  readonly placement: SnackBarPlacement;
}

let nextId = 1;

/** The placements of the screens in focus, the latest last; none means the bottom edge. */
export const snackBarPlacementsAtom = atom<readonly Entry[]>([]);

/** Places the snack bar for as long as the calling screen is in focus. */
export function useSnackBarPlacement(placement: SnackBarPlacement | null): void {
  const setPlacements = useSetAtom(snackBarPlacementsAtom);
  const bottom = placement && 'bottom' in placement ? placement.bottom : null;
  const top = placement && 'top' in placement ? placement.top : null;
  useFocusEffect(
    useCallback(() => {
      if (bottom === null && top === null) return undefined;
      const entry: Entry = {
        id: nextId++,
        placement: bottom !== null ? { bottom } : { top: top ?? 0 },
      };
      setPlacements((list) => [...list, entry]);
      return () => setPlacements((list) => list.filter((e) => e.id !== entry.id));
    }, [bottom, top, setPlacements]),
  );
}
