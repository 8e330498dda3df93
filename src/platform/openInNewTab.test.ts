/*
 * Runs openInNewTab against a fake window that records its open calls, checking the returned
 * boolean together with what reached the window.
 */
import { openInNewTab } from './openInNewTab';

function fakeWindow(result: 'opened' | 'blocked') {
  const calls: [string, string][] = [];
  // Starts as an object, so a null found later can only come from openInNewTab clearing it.
  const tab = { opener: {} as unknown };
  return {
    calls,
    tab,
    open(url: string, target: string) {
      calls.push([url, target]);
      return result === 'opened' ? tab : null;
    },
  };
}

describe('openInNewTab', () => {
  test('reports an opened tab as success and cuts its handle on this page', () => {
    const win = fakeWindow('opened');
    expect(openInNewTab(win, ' https://downloads.example.ee/tarmilo.apk ')).toBe(true);
    expect(win.calls).toEqual([['https://downloads.example.ee/tarmilo.apk', '_blank']]);
    expect(win.tab.opener).toBeNull();
  });

  test('a blocked pop-up is a failure', () => {
    expect(openInNewTab(fakeWindow('blocked'), 'https://downloads.example.ee/tarmilo.apk')).toBe(
      false,
    );
  });

  // This window would open a tab, so false here comes from the address check, before open is
  // reached.
  test.each(['', '   '])('opens nothing for the empty address %j', (url) => {
    const win = fakeWindow('opened');
    expect(openInNewTab(win, url)).toBe(false);
    expect(win.calls).toEqual([]);
  });
});
