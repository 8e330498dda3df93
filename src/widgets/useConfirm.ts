import { useSetAtom } from 'jotai';
import { useCallback } from 'react';
import { confirmRequestAtom } from './confirmState';

export interface ConfirmOptions {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
}

/** Asks a yes/no question; dismissing the dialog answers no. Texts are shown as given. */
export function useConfirm(): (options: ConfirmOptions) => Promise<boolean> {
  const setRequest = useSetAtom(confirmRequestAtom);
  return useCallback(
    (options) =>
      new Promise<boolean>((resolve) => {
        setRequest((previous) => {
          previous?.resolve(false);
          return { ...options, resolve };
        });
      }),
    [setRequest],
  );
}
