/*
 * Exercises the update service from the stored document to the opened address, with the database,
 * package info and launcher replaced by small fakes. One helper builds the service and returns the
 * list of addresses the launcher received. The groups follow the data: document fields become an
 * update record, the record is compared with the installed build, and the address is opened.
 * Unusable content gives null, whereas wrong types and failed reads must reach the caller as
 * errors.
 */
import type { DocData, DocSnapshot, DocumentDb } from '../../backend/types';
import type { PackageInfo } from '../../platform/services';
import { AppUpdateService, appUpdateInfoFromDoc, parseInstalledBuild } from './AppUpdateService';

/**
 * An Error in either argument makes that source throw when it is read, and an undefined document
 * stands for one that does not exist.
 */
function serviceWith(
  doc: DocData | undefined | Error,
  installed: PackageInfo | Error = { versionName: '1', buildNumber: '11' },
) {
  const opened: string[] = [];
  const db = {
    async get(path: string): Promise<DocSnapshot> {
      // A read of another path fails inside the fake instead of quietly getting the same document.
      expect(path).toBe('app_updates/android');
      if (doc instanceof Error) throw doc;
      return { id: 'android', path, exists: doc !== undefined, data: () => doc };
    },
  } as unknown as DocumentDb;
  const service = new AppUpdateService(db, {
    packageInfo: {
      async get() {
        if (installed instanceof Error) throw installed;
        return installed;
      },
    },
    urlLauncher: {
      async openExternal(url) {
        opened.push(url);
        // Answers that no application could open the address, which openApk must not turn into a
        // failure.
        return false;
      },
    },
  });
  return { service, opened };
}

/**
 * Hides the global URL class throughout this module.
 */
const URL = 'https://example.test/tarmilo.apk';
const build = (buildNumber: string): PackageInfo => ({ versionName: '1.0', buildNumber });

describe('reading the update document', () => {
  // Null is expected when the record cannot be used: no build, or no web address to download from.
  // A missing minBuild stays null instead of 0, so that "no minimum" is distinct from a number.
  test.each<[string, DocData, ReturnType<typeof appUpdateInfoFromDoc>]>([
    [
      'all fields',
      { build: 15, apkUrl: URL, changelog: 'Uus', minBuild: 10, force: true },
      { build: 15, apkUrl: URL, changelog: 'Uus', minBuild: 10, force: true },
    ],
    [
      'optional fields absent',
      { build: 15, apkUrl: URL },
      { build: 15, apkUrl: URL, changelog: '', minBuild: null, force: false },
    ],
    [
      'fractions are truncated',
      { build: 15.9, apkUrl: URL, minBuild: 10.2 },
      { build: 15, apkUrl: URL, changelog: '', minBuild: 10, force: false },
    ],
    [
      'force only when the boolean true',
      { build: 15, apkUrl: URL, force: 'true' },
      { build: 15, apkUrl: URL, changelog: '', minBuild: null, force: false },
    ],
    ['no build', { apkUrl: URL }, null],
    ['empty apkUrl', { build: 15, apkUrl: '', force: true }, null],
    ['no apkUrl', { build: 15 }, null],
    ['an address another app could abuse', { build: 15, apkUrl: 'intent://x#Intent;end' }, null],
  ])('%s', (_name, data, expected) => {
    expect(appUpdateInfoFromDoc(data)).toEqual(expected);
  });

  // A present field of the wrong type throws, unlike an absent one. NaN passes a typeof check for
  // numbers and is caught by the finiteness check.
  test.each<[string, DocData]>([
    ['build as text', { build: '15', apkUrl: URL }],
    ['minBuild as text', { build: 15, apkUrl: URL, minBuild: '10' }],
    ['apkUrl as a number', { build: 15, apkUrl: 7 }],
    ['changelog as a list', { build: 15, apkUrl: URL, changelog: ['a'] }],
    ['build not finite', { build: Number.NaN, apkUrl: URL }],
  ])('wrong field type fails: %s', (_name, data) => {
    expect(() => appUpdateInfoFromDoc(data)).toThrow();
  });

  test('a missing document gives nothing', async () => {
    await expect(serviceWith(undefined).service.fetchAndroidUpdate()).resolves.toBeNull();
  });
});

describe('checkForUpdate', () => {
  // The minimum is compared first and strictly: with minBuild 10, installed 9 is forced and
  // installed 10 is optional. "1.0.3" is no whole number and counts as 0, so build 1 is offered,
  // unforced because the document sets no minimum.
  test.each<[string, DocData, string, { force: boolean } | null]>([
    ['same build is current', { build: 12, apkUrl: URL }, '12', null],
    ['newer installed is current', { build: 12, apkUrl: URL }, '13', null],
    [
      'above the minimum: optional',
      { build: 15, minBuild: 10, apkUrl: URL },
      '11',
      { force: false },
    ],
    [
      'above the minimum, document forces',
      { build: 15, minBuild: 10, apkUrl: URL, force: true },
      '11',
      { force: true },
    ],
    ['below the minimum: required', { build: 15, minBuild: 10, apkUrl: URL }, '9', { force: true }],
    ['at the minimum: optional', { build: 15, minBuild: 10, apkUrl: URL }, '10', { force: false }],
    ['unparseable installed build counts 0', { build: 1, apkUrl: URL }, '1.0.3', { force: false }],
    [
      'empty installed build counts 0, below minimum',
      { build: 3, minBuild: 2, apkUrl: URL },
      '',
      { force: true },
    ],
    [
      'empty apkUrl: nothing whatever the builds',
      { build: 15, minBuild: 10, apkUrl: '' },
      '1',
      null,
    ],
  ])('%s', async (_name, doc, installed, expected) => {
    const result = await serviceWith(doc, build(installed)).service.checkForUpdate();
    // Only the build and the force flag are compared; the other fields are covered by the document
    // tests above.
    if (expected === null) expect(result).toBeNull();
    else expect(result).toMatchObject({ build: doc.build, ...expected });
  });

  // A failed check rejects instead of resolving to null, since null would tell the caller that the
  // installed build is current.
  test.each<[string, DocData | Error, PackageInfo | Error]>([
    ['wrong field type', { build: '15', apkUrl: URL }, build('1')],
    ['unreadable document', new Error('permission-denied'), build('1')],
    ['package info unavailable', { build: 15, apkUrl: URL }, new Error('no package info')],
  ])('fails on %s', async (_name, doc, installed) => {
    await expect(serviceWith(doc, installed).service.checkForUpdate()).rejects.toThrow();
  });

  // A sign and outer blanks are accepted, but the whole text must be digits: "12a" gives 0, not
  // the 12 that parseInt alone would return.
  test('installed build parsing', () => {
    expect([' 42 ', '+7', '12a', '1.5', 'abc'].map(parseInstalledBuild)).toEqual([42, 7, 0, 0, 0]);
  });
});

describe('openApk', () => {
  test('opens the address and ignores the launcher answer', async () => {
    const { service, opened } = serviceWith(undefined);
    await expect(service.openApk(URL)).resolves.toBeUndefined();
    expect(opened).toEqual([URL]);
  });

  // The call still resolves; the empty list shows that the launcher was not reached. openApk
  // checks the address itself, so this holds for addresses that did not come from the update
  // document.
  test('never hands a non-web address to another app', async () => {
    const { service, opened } = serviceWith(undefined);
    await service.openApk('javascript:alert(1)');
    expect(opened).toEqual([]);
  });
});
