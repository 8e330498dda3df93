/*
 * Checks that the installed build comes from the native package, with the app config as the
 * fallback. Both Expo modules are mocked with different numbers, 42 for the package and 1 for the
 * config, so a result shows which source was read.
 */
import type { DocSnapshot, DocumentDb } from '../../backend/types';
import { devicePlatform } from '../../platform/devicePlatform';
import { AppUpdateService } from './AppUpdateService';

// The installed build number of a phone is the package's own version code, not the app config's.
const native = { version: '1.4.0' as string | null, build: '42' as string | null };
// Getters read the shared object at each access, so a test can change the values after the module
// has been loaded.
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return native.version;
  },
  get nativeBuildVersion() {
    return native.build;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0', android: { versionCode: 1 } } },
}));

function updateDocument(build: number): DocumentDb {
  return {
    async get(path: string): Promise<DocSnapshot> {
      return {
        id: 'android',
        path,
        exists: true,
        data: () => ({ build, apkUrl: 'https://example.test/app.apk' }),
      };
    },
  } as unknown as DocumentDb;
}

describe('installed build on a phone', () => {
  // The fallback test sets both values to null; restoring them keeps the tests independent of
  // their order.
  afterEach(() => {
    native.version = '1.4.0';
    native.build = '42';
  });

  test('comes from the package itself', async () => {
    expect(await devicePlatform().packageInfo.get()).toEqual({
      versionName: '1.4.0',
      buildNumber: '42',
    });
  });

  // Build 42 is the telling row: measured against the config's 1 it would be offered as an update.
  test.each([
    [42, false],
    [43, true],
  ])(
    "the update check compares the published build %i with the package's 42",
    async (published, offered) => {
      const service = new AppUpdateService(updateDocument(published), devicePlatform());
      expect((await service.checkForUpdate()) !== null).toBe(offered);
    },
  );

  test('falls back to the app config only where the runtime has no native version', async () => {
    native.version = null;
    native.build = null;
    expect(await devicePlatform().packageInfo.get()).toEqual({
      versionName: '1.0.0',
      buildNumber: '1',
    });
  });
});
