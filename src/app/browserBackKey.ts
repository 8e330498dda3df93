/** The parts of a browser window the back-key mapping uses. */
export interface BrowserWindow {
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, title: string): void;
    back(): void;
  };
  addEventListener(
    type: 'popstate' | 'keydown',
    listener: (event: { key?: string; preventDefault?: () => void }) => void,
    options?: { readonly capture?: boolean },
  ): void;
  removeEventListener(
    type: 'popstate' | 'keydown',
    listener: (event: { key?: string; preventDefault?: () => void }) => void,
    options?: { readonly capture?: boolean },
  ): void;
}

export interface BackKeyHandlers {
  /** Closes the dialog or sheet on top; false when none is open. */
  dismissOverlay(): boolean;
  /** Takes one back step inside the app (screens may turn it around); false when there is none. */
  goBack(): boolean;
}

const GUARD = { tarmiloBackGuard: true } as const;
const CAPTURE = { capture: true } as const;

const isGuard = (state: unknown) =>
  typeof state === 'object' &&
  state !== null &&
  (state as { tarmiloBackGuard?: unknown }).tarmiloBackGuard === true;

/**
 * Makes the browser's Back button act as a phone's back key: it closes the top dialog or sheet,
 * else takes the app's own back step (the home shell asks before logging out), and leaves the
 * page only when the app has nowhere left to go. One extra history entry stands guard, so a Back
 * never unloads the page — which would sign the user out and leave Forward to reload a signed-out
 * app. Escape closes the top dialog or sheet, also while one of its fields has the focus: a text
 * field keeps its key presses from bubbling up to the window, so Escape is heard on the way down
 * (capture phase). Returns the uninstaller.
 */
export function installBrowserBackKey(win: BrowserWindow, handlers: BackKeyHandlers): () => void {
  // After a reload the page already stands on its guard entry.
  if (!isGuard(win.history.state)) win.history.pushState(GUARD, '');
  let leaving = false;
  const onPopState = () => {
    if (leaving) return;
    if (handlers.dismissOverlay() || handlers.goBack()) {
      win.history.pushState(GUARD, '');
      return;
    }
    leaving = true;
    win.history.back();
  };
  const onKeyDown = (event: { key?: string; preventDefault?: () => void }) => {
    if (event.key === 'Escape' && handlers.dismissOverlay()) event.preventDefault?.();
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown, CAPTURE);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown, CAPTURE);
  };
}
