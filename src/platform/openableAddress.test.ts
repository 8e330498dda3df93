/*
 * Checks which addresses openableAddress lets through in a browser and on a phone, then that
 * openInNewTab applies the browser rule before it touches the window.
 */
import { openableAddress } from './openableAddress';
import { openInNewTab } from './openInNewTab';

describe('openableAddress', () => {
  // Accepted addresses come back trimmed but with their capitals kept, since only the extracted
  // scheme is lowercased. "https:javascript:alert(1)" does have the scheme "https" and fails only
  // because two slashes and a host character must follow it.
  test.each<[string, string | null, string | null]>([
    // [address, in a browser, on a phone]
    [' https://tarmilo.ee/cmr.pdf ', 'https://tarmilo.ee/cmr.pdf', 'https://tarmilo.ee/cmr.pdf'],
    ['HTTPS://Tarmilo.ee/x', 'HTTPS://Tarmilo.ee/x', 'HTTPS://Tarmilo.ee/x'],
    ['file:///data/cache/cmr.pdf', null, 'file:///data/cache/cmr.pdf'],
    ['content://media/external/1', null, 'content://media/external/1'],
    ['javascript:alert(document.domain)', null, null],
    [' JavaScript:localStorage.clear()', null, null],
    ['data:text/html;base64,PHNjcmlwdD4=', null, null],
    ['http://tarmilo.ee/cmr.pdf', null, null],
    ['intent://scan#Intent;end', null, null],
    ['vbscript:msgbox', null, null],
    ['https:javascript:alert(1)', null, null],
    ['//evil.example/x', null, null],
    ['', null, null],
  ])('%j: browser %j, phone %j', (address, web, phone) => {
    expect(openableAddress(address, false)).toBe(web);
    expect(openableAddress(address, true)).toBe(phone);
  });

  test('a browser tab is never opened for a script address', () => {
    const calls: string[] = [];
    const win = {
      open(url: string) {
        calls.push(url);
        return { opener: {} };
      },
    };
    // One window serves both calls, so the single recorded address shows the first was refused
    // before open.
    expect(openInNewTab(win, 'javascript:document.body.remove()')).toBe(false);
    expect(openInNewTab(win, 'https://tarmilo.ee/a.pdf')).toBe(true);
    expect(calls).toEqual(['https://tarmilo.ee/a.pdf']);
  });
});
