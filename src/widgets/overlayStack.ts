import { useEffect, useRef } from 'react';

type Dismiss = () => void;

// Open dialogs and sheets, the last opened on top. Module state: there is one screen.
const open: { readonly id: number; readonly dismiss: () => void }[] = [];
let nextId = 1;

/**
 * Closes the dialog or sheet on top, as the back key does; false when none is open. The browser
 * maps Escape and its Back button here.
 */
export function dismissTopOverlay(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  top.dismiss();
  return true;
}

export function openOverlayCount(): number {
  return open.length;
}

/** Keeps a dialog or sheet on the stack of open overlays while it is shown. */
export function useOverlay(visible: boolean, dismiss: Dismiss): void {
  const latest = useRef(dismiss);
  useEffect(() => {
    latest.current = dismiss;
  });
  useEffect(() => {
    if (!visible) return undefined;
    const entry = { id: nextId++, dismiss: () => latest.current() };
    open.push(entry);
    return () => {
      const index = open.findIndex((e) => e.id === entry.id);
      if (index >= 0) open.splice(index, 1);
    };
  }, [visible]);
}
