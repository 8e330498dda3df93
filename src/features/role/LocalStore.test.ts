/*
 * Exercises LocalStore over an in-memory preference store. Each case seeds the raw preferences,
 * calls the store, and then checks either what it loads back or the raw entry left behind. The
 * e-mail cases leave out the optional role, so they work on the shared recent_emails list.
 * Together they pin down normalising, order, the limit of five, tolerance of damaged data and the
 * fallback for stored roles.
 */
import { memoryPreferences } from '../../platform/memoryPreferences';
import { LocalStore } from './LocalStore';

/**
 * Returns the preferences along with the store, so a test can look at raw entries as well as at
 * what the store makes of them.
 */
function storeWith(initial: Record<string, unknown> = {}) {
  const preferences = memoryPreferences(initial);
  return { local: new LocalStore(preferences), preferences };
}

describe('recent e-mails', () => {
  test.each([
    {
      name: 'a typed address goes first, trimmed and lower-case',
      stored: ['b@x.ee', 'c@x.ee'],
      save: '  Anna@Example.COM ',
      expected: ['anna@example.com', 'b@x.ee', 'c@x.ee'],
    },
    {
      name: 'an address already third moves to the front',
      stored: ['a@x.ee', 'b@x.ee', 'c@x.ee', 'd@x.ee'],
      save: 'C@x.ee',
      expected: ['c@x.ee', 'a@x.ee', 'b@x.ee', 'd@x.ee'],
    },
    {
      name: 'a sixth distinct address drops the oldest',
      stored: ['a@x.ee', 'b@x.ee', 'c@x.ee', 'd@x.ee', 'e@x.ee'],
      save: 'f@x.ee',
      expected: ['f@x.ee', 'a@x.ee', 'b@x.ee', 'c@x.ee', 'd@x.ee'],
    },
    {
      name: 'the first address on an empty device',
      stored: undefined,
      save: 'a@x.ee',
      expected: ['a@x.ee'],
    },
  ])('$name', async ({ stored, save, expected }) => {
    // With stored undefined the key is left out altogether, which differs from storing an empty
    // list.
    const { local } = storeWith(stored ? { recent_emails: stored } : {});
    await local.saveEmail(save);
    expect(await local.loadEmails()).toEqual(expected);
  });

  // Blank input becomes empty after trimming, and saveEmail returns before it reads or writes.
  test.each(['', '   '])('saving %j writes nothing', async (blank) => {
    const { local, preferences } = storeWith({ recent_emails: ['a@x.ee'] });
    await local.saveEmail(blank);
    expect(await local.loadEmails()).toEqual(['a@x.ee']);
    const none = storeWith();
    await none.local.saveEmail(blank);
    // On an empty device the key must stay absent; an empty list written there would fail this
    // check.
    expect(none.preferences.entries.has('recent_emails')).toBe(false);
    // Entries are held as JSON text, so the raw value is compared with the stringified list.
    expect(preferences.entries.get('recent_emails')).toBe(JSON.stringify(['a@x.ee']));
  });

  // Blank strings are filtered out before the list is cut to five, so they do not use up places.
  // LocalStore calls trim on each entry, which means values that are not text must already be gone
  // when getStringList returns.
  test.each([
    {
      name: 'an entry that is not text drops only itself',
      stored: ['a@x.ee', 7, null, { e: 1 }, 'b@x.ee', ''],
      expected: ['a@x.ee', 'b@x.ee'],
    },
    {
      name: 'a list longer than five loads as its first five',
      stored: Array.from({ length: 2002 }, (_, i) => `u${i}@x.ee`),
      expected: ['u0@x.ee', 'u1@x.ee', 'u2@x.ee', 'u3@x.ee', 'u4@x.ee'],
    },
    { name: 'a stored value that is not a list loads as none', stored: 'a@x.ee', expected: [] },
  ])('$name', async ({ stored, expected }) => {
    const { local } = storeWith({ recent_emails: stored });
    expect(await local.loadEmails()).toEqual(expected);
  });

  // Saving starts from the cleaned list, so the write also removes the damaged entry: a, 42, b
  // becomes c, a, b.
  test('saving over a damaged list keeps its valid addresses', async () => {
    const { local } = storeWith({ recent_emails: ['a@x.ee', 42, 'b@x.ee'] });
    await local.saveEmail('c@x.ee');
    expect(await local.loadEmails()).toEqual(['c@x.ee', 'a@x.ee', 'b@x.ee']);
  });

  test('nothing stored loads as an empty list', async () => {
    expect(await storeWith().local.loadEmails()).toEqual([]);
  });

  test.each([
    { remove: ' B@X.ee ', expected: ['a@x.ee', 'c@x.ee'] },
    { remove: 'z@x.ee', expected: ['a@x.ee', 'b@x.ee', 'c@x.ee'] },
    { remove: '  ', expected: ['a@x.ee', 'b@x.ee', 'c@x.ee'] },
  ])('removing $remove keeps the others in order', async ({ remove, expected }) => {
    const { local } = storeWith({ recent_emails: ['a@x.ee', 'b@x.ee', 'c@x.ee'] });
    await local.removeEmail(remove);
    expect(await local.loadEmails()).toEqual(expected);
  });
});

describe('stored role', () => {
  // Only a missing key loads as null. Any text that is present gets parsed, and everything here
  // other than the exact "client" comes back as courier, including the empty string and "Client"
  // with a capital.
  test.each([
    { stored: 'client', loaded: 'client' },
    { stored: 'courier', loaded: 'courier' },
    { stored: 'admin', loaded: 'courier' },
    { stored: 'Client', loaded: 'courier' },
    { stored: '', loaded: 'courier' },
    { stored: undefined, loaded: null },
  ])('stored $stored loads as $loaded', async ({ stored, loaded }) => {
    const { local } = storeWith(stored === undefined ? {} : { selected_role: stored });
    expect(await local.loadRole()).toBe(loaded);
  });

  test('the role is written by its bare name under "selected_role" and cleared again', async () => {
    const { local, preferences } = storeWith();
    await local.saveRole('client');
    // The stored form is checked directly, because devices keep this value between runs and a
    // changed format would no longer load as the same role.
    expect(preferences.entries.get('selected_role')).toBe(JSON.stringify('client'));
    await local.saveRole('courier');
    expect(await local.loadRole()).toBe('courier');
    await local.clearRole();
    // Clearing removes the key itself; an empty string left behind would load as courier.
    expect(preferences.entries.has('selected_role')).toBe(false);
    expect(await local.loadRole()).toBeNull();
  });
});

describe('remembering an address after a successful sign-in', () => {
  test('saves like saveEmail, and a failing store neither throws nor changes anything', async () => {
    const preferences = memoryPreferences({ recent_emails: ['b@x.ee'] });
    await new LocalStore(preferences).rememberEmail(' A@X.ee ');
    expect(await preferences.getStringList('recent_emails')).toEqual(['a@x.ee', 'b@x.ee']);

    const failing = memoryPreferences();
    // Only writing fails here. The read before it still works, so the rejection arises inside
    // saveEmail and has to be caught by rememberEmail.
    failing.setStringList = () => Promise.reject(new Error('disk full'));
    await expect(new LocalStore(failing).rememberEmail('c@x.ee')).resolves.toBeUndefined();
    // Null shows that the key was never written.
    expect(await failing.getStringList('recent_emails')).toBeNull();
  });
});
