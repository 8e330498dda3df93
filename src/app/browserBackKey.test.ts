import { installBrowserBackKey, type BrowserWindow } from './browserBackKey';

type Listener = (event: { key?: string; preventDefault?: () => void }) => void;

/** A browser tab's history: entries, the current index, and Back as the browser does it. */
function fakeBrowser() {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Map<string, Set<Listener>>();
  const emit = (type: string, event: Parameters<Listener>[0] = {}) =>
    listeners.get(type)?.forEach((l) => l(event));
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state) {
        entries.splice(index + 1);
        entries.push(state);
        index = entries.length - 1;
      },
      back() {
        if (index === 0) return;
        index -= 1;
        emit('popstate');
      },
    },
    addEventListener(type, listener) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener(type, listener) {
      listeners.get(type)?.delete(listener);
    },
  };
  return {
    win,
    pressBack: () => win.history.back(),
    pressKey: (key: string) => {
      const event = { key, preventDefault: jest.fn() };
      emit('keydown', event);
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
    expect(browser.index).toBe(1);
    expect(browser.canGoForward()).toBe(false);
  });

  test('Back closes an open dialog before any back step', () => {
    const browser = fakeBrowser();
    const { state, handlers } = app({ overlays: 1, routes: 2 });
    installBrowserBackKey(browser.win, handlers);

    browser.pressBack();
    expect(state).toMatchObject({ overlays: 0, backSteps: 0 });
    expect(browser.index).toBe(1);
  });

  test('with nowhere left to go, Back leaves the app', () => {
    const browser = fakeBrowser();
    const { handlers } = app({ routes: 1 });
    installBrowserBackKey(browser.win, handlers);

    browser.pressBack();
    expect(browser.index).toBe(0);
  });

  test('a reloaded page keeps its one guard entry', () => {
    const browser = fakeBrowser();
    const { handlers } = app();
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
    const idle = browser.pressKey('Escape');
    expect(state).toMatchObject({ overlays: 0, backSteps: 0 });
    expect(idle.preventDefault).not.toHaveBeenCalled();
  });

  test('the uninstaller stops the mapping', () => {
    const browser = fakeBrowser();
    const { state, handlers } = app({ overlays: 1 });
    installBrowserBackKey(browser.win, handlers)();
    browser.pressKey('Escape');
    expect(state.overlays).toBe(1);
  });
});
