// Two tabs of one browser on the embedded backend: one database, nothing lost between them.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { embeddedOnly } from './support/backend.mjs';
import { screenshotter } from './support/browser.mjs';
import { legacyKeys, legacyLocalStorage, storedRecords } from './support/embeddedStore.mjs';
import { fillClientRegistration, openLanding, signInClient } from './support/flows.mjs';
import { servedApp } from './support/servedApp.mjs';

/**
 * Both tests use this one app, but each opens a browser context of its own. A context has its own
 * storage, so the exact counts at the end of the first test are not disturbed by the second test's
 * account.
 */
const app = servedApp();
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

test(
  'two registrations from two tabs 0–200 ms apart both stay, and both accounts sign in after a reload',
  { skip: embeddedOnly },
  async () => {
    // Both pages must come from the same context: that is what makes them tabs over one database.
    // With a context each, they would never meet in storage.
    const context = await app.browser().newContext({ viewport: { width: 412, height: 900 } });
    const first = await context.newPage();
    const second = await context.newPage();
    const shotFirst = screenshotter(first, 'embedded-tabs-first');
    const shotSecond = screenshotter(second, 'embedded-tabs-second');
    await openLanding(first, app.url());
    await openLanding(second, app.url());

    const accounts = [];
    // entries() pairs each delay with its index: [0, 0], [1, 90], [2, 200]. The index keeps
    // addresses and screenshot names distinct between rounds; the delay is in milliseconds.
    for (const [round, gap] of [0, 90, 200].entries()) {
      const a = { email: `mari.${round}@example.ee`, password: 'salasona1' };
      const b = { email: `jaan.${round}@example.ee`, password: 'salasona2' };
      await fillClientRegistration(first, a);
      await fillClientRegistration(second, b);
      await shotFirst(`round-${round}-filled`);
      await shotSecond(`round-${round}-filled`);
      // The forms are already filled, so only the two clicks lie the chosen gap apart. Promise.all
      // settles when both clicks are done, not when both registrations are; the waits for the bell
      // cover that.
      await Promise.all([
        first.getByTestId('register-submit').click(),
        pause(gap).then(() => second.getByTestId('register-submit').click()),
      ]);
      await first.getByTestId('home-bell').waitFor({ timeout: 20000 });
      await second.getByTestId('home-bell').waitFor({ timeout: 20000 });
      await shotFirst(`round-${round}-registered`);
      await shotSecond(`round-${round}-registered`);
      accounts.push(a, b);

      // Both accounts and both profiles are in the one database, seen alike from either tab.
      const stored = await storedRecords(first);
      // Comparing the tabs first lets the checks below read `stored` alone and still hold for
      // both.
      assert.deepEqual(await storedRecords(second), stored);
      for (const { email } of [a, b]) {
        // The account record is found by address and its uid leads to the profile, so this also
        // proves that the two records belong together.
        const account = stored[`account:${email}`];
        assert.ok(account, `the account of ${email} is stored`);
        assert.equal(
          stored[`doc:users/${account.uid}`]?.email,
          email,
          `the profile of ${email} is stored`,
        );
      }
      // A reload ends the page's sign-in and starts from the stored data.
      await Promise.all([first.reload(), second.reload()]);
      await openLanding(first, app.url());
      await openLanding(second, app.url());
    }

    // Every account made in either tab signs in from the other one.
    for (const [i, account] of accounts.entries()) {
      // Accounts were pushed as a, b in each round, so even indexes were made in the first tab and
      // odd ones in the second. Index 3, for example, is round 1's b from the second tab and signs
      // in on the first.
      const page = i % 2 === 0 ? second : first;
      await signInClient(page, account);
      await screenshotter(page, `embedded-tabs-sign-in-${i}`)('signed-in');
      // The reload signs this account out, so the tab is free for its next one two turns later.
      await page.reload();
      await openLanding(page, app.url());
    }
    const stored = await storedRecords(first);
    // Three rounds of two give six. The checks by address find missing records; the exact count
    // also finds surplus ones.
    assert.equal(
      Object.keys(stored).filter((k) => k.startsWith('account:')).length,
      accounts.length,
    );
    assert.equal(
      Object.keys(stored).filter((k) => k.startsWith('doc:users/')).length,
      accounts.length,
    );
    await context.close();
  },
);

test(
  'data an earlier version kept in localStorage moves into the database once, and its account signs in',
  { skip: embeddedOnly },
  async () => {
    const context = await app.browser().newContext({ viewport: { width: 412, height: 900 } });
    const page = await context.newPage();
    const shot = screenshotter(page, 'embedded-legacy-data');
    // localStorage belongs to an origin, so the app has to be open before the old entries can be
    // written for it.
    await openLanding(page, app.url());
    const legacy = await legacyLocalStorage({
      uid: 'vanaKasutaja0000000000000001',
      email: 'vana@example.ee',
      password: 'salasona3',
    });
    // The callback runs inside the page and cannot see this test's variables, so the entries go in
    // as an argument.
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, legacy);
    // Two tabs start on the old data at once.
    const other = await context.newPage();
    // The first tab started before the old entries existed and needs a reload to meet them. The
    // other tab meets them on its first load.
    await Promise.all([page.reload(), other.goto(app.url())]);
    await openLanding(page, app.url());
    await openLanding(other, app.url());
    await shot('started-on-old-data');

    const stored = await storedRecords(page);
    assert.equal(stored['account:vana@example.ee']?.uid, 'vanaKasutaja0000000000000001');
    assert.equal(stored['doc:users/vanaKasutaja0000000000000001']?.phone, '+372 5555 0000');
    assert.equal(stored['doc:shipments/old1']?.status, 'pending');
    // With the old keys gone, a later start finds nothing to move a second time.
    assert.deepEqual(await legacyKeys(page), []);

    // Signing in with the old password shows that the moved credentials still work, not just that
    // a record with the right uid exists.
    await signInClient(other, { email: 'vana@example.ee', password: 'salasona3' });
    await screenshotter(other, 'embedded-legacy-data-other')('signed-in');
    await context.close();
  },
);
