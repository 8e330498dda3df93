import { installBrowserBackKey, type BrowserWindow } from './browserBackKey';

type Listener = (event: { key?: string; preventDefault?: () => void }) => void;

/**
 * A browser tab's history: entries, the current index, and Back as the browser does it. A key
 * pressed in a focused text field reaches only the window's capture-phase listeners: the field
 * stops it from bubbling.
 */
function fakeBrowser() {
  // Entry 0 is the page as first opened, with no state. Installing the mapping pushes its guard
  // entry at index 1.
  const entries: unknown[] = [null];
  let index = 0;
  // By type, then "capture" or "bubble", as a browser keeps them apart.
  const listeners = new Map<string, Set<Listener>>();
  const phase = (type: string, options?: { capture?: boolean }) =>
    `${type}:${options?.capture ? 'capture' : 'bubble'}`;
  const emit = (type: string, event: Parameters<Listener>[0] = {}, inField = false) => {
    listeners.get(`${type}:capture`)?.forEach((l) => l(event));
    if (!inField) listeners.get(`${type}:bubble`)?.forEach((l) => l(event));
  };
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[index];
      },
      // Pushing cuts off the forward entries first: with two entries and index 0, a push leaves
      // two entries and index 1.
      pushState(state) {
        entries.splice(index + 1);
        entries.push(state);
        index = entries.length - 1;
      },
      // The index moves before the event fires, so a listener already sees the entry it landed on.
      // On the first entry nothing moves and no event fires.
      back() {
        if (index === 0) return;
        index -= 1;
        emit('popstate');
      },
    },
    addEventListener(type, listener, options) {
      // The phase is part of the key, so a listener can be removed only with the capture flag it
      // was added with.
      const key = phase(type, options);
      if (!listeners.has(key)) listeners.set(key, new Set());
      listeners.get(key)!.add(listener);
    },
    removeEventListener(type, listener, options) {
      listeners.get(phase(type, options))?.delete(listener);
    },
  };
  return {
    win,
    pressBack: () => win.history.back(),
    pressKey: (key: string, inField = false) => {
      const event = { key, preventDefault: jest.fn() };
      emit('keydown', event, inField);
      return event;
    },
    canGoForward: () => index < entries.length - 1,
    get index() {
      return index;
    },
  };
}

function app({ overlays = 0, routes = 1 } = {}) {
  const state = { overlays, routes, backSteps: 0 };
  const handlers = {
    dismissOverlay: () => {
      if (state.overlays === 0) return false;
      state.overlays -= 1;
      return true;
    },
    // Counts the step but leaves `routes` alone, so an app with two routes can go back any number
    // of times.
    goBack: () => {
      if (state.routes <= 1) return false;
      state.backSteps += 1;
      return true;
    },
  };
  return { state, handlers };
}

describe('installBrowserBackKey', () => {
  test('Back takes the app back step and stays on the page, with nothing left for Forward', () => {
    const browser = fakeBrowser();
    const { state, handlers } = app({ routes: 2 });
    installBrowserBackKey(browser.win, handlers);

    browser.pressBack();
    browser.pressBack();
    expect(state.backSteps).toBe(2);
    // Each press drops to index 0 and the handled step pushes the guard again: 1, 0, 1, 0, 1. That
    // push also cuts off the forward entry.
    expect(browser.index).toBe(1);
    expect(browser.canGoForward()).toBe(false);
  });

  test('Back closes an open dialog before any back step', () => {
    const browser = fakeBrowser();
    const { state, handlers } = app({ overlays: 1, routes: 2 });
    installBrowserBackKey(browser.win, handlers);

    browser.pressBack();
    // The dismissed overlay ends the handling, so no back step is counted.
    expect(state).toMatchObject({ overlays: 0, backSteps: 0 });
    expect(browser.index).toBe(1);
  });

  test('with nowhere left to go, Back leaves the app', () => {
    const browser = fakeBrowser();
    const { handlers } = app({ routes: 1 });
    installBrowserBackKey(browser.win, handlers);

    browser.pressBack();
    // The press lands on index 0, both handlers return false, and the mapping's own second
    // `back()` has nowhere to go. An index of 0 shows that no guard was pushed again.
    expect(browser.index).toBe(0);
  });

  test('a reloaded page keeps its one guard entry', () => {
    const browser = fakeBrowser();
    const { handlers } = app();
    // Uninstalling at once leaves the history as it is, as a reload does. The second install finds
    // the guard and must not push index 2.
    installBrowserBackKey(browser.win, handlers)();
    installBrowserBackKey(browser.win, handlers);
    expect(browser.index).toBe(1);
  });

  test('Escape closes the top dialog or sheet and nothing else', () => {
    const browser = fakeBrowser();
    const { state, handlers } = app({ overlays: 2, routes: 2 });
    installBrowserBackKey(browser.win, handlers);

    expect(browser.pressKey('Escape').preventDefault).toHaveBeenCalled();
    expect(state.overlays).toBe(1);
    browser.pressKey('Enter');
    expect(state.overlays).toBe(1);
    browser.pressKey('Escape');
    // The third Escape finds no overlay, so the key keeps its browser default and still takes no
    // back step.
    const idle = browser.pressKey('Escape');
    expect(state).toMatchObject({ overlays: 0, backSteps: 0 });
    expect(idle.preventDefault).not.toHaveBeenCalled();
  });

  test('Escape closes the dialog while one of its fields has the focus', () => {
    const browser = fakeBrowser();
    const { state, handlers } = app({ overlays: 1 });
    installBrowserBackKey(browser.win, handlers);
    expect(browser.pressKey('Escape', true).preventDefault).toHaveBeenCalled();
    expect(state.overlays).toBe(0);
  });

  test('the uninstaller stops the mapping', () => {
    const browser = fakeBrowser();
    const { state, handlers } = app({ overlays: 2 });
    installBrowserBackKey(browser.win, handlers)();
    browser.pressKey('Escape');
    browser.pressKey('Escape', true);
    // The count stays at 2 only if the key listener is really gone from the capture phase, which
    // both presses reach.
    expect(state.overlays).toBe(2);
  });
});
