import { useSetAtom } from 'jotai';
import { useCallback } from 'react';
import { showSnackBarAtom } from './snackBarState';

/** Shows `text` as given (callers translate) in the app's floating snack bar. */
export function useSnackBar(): (text: string, options?: { durationMs?: number }) => void {
  const show = useSetAtom(showSnackBarAtom);
  return useCallback((text, options) => show(text, options?.durationMs), [show]);
}
