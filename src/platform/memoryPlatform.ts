import { memoryPreferences } from './memoryPreferences';
import type { PackageInfo, PickedFile, PlatformServices } from './services';

export interface MemoryPlatform extends PlatformServices {
  readonly preferences: ReturnType<typeof memoryPreferences>;
  readonly opened: string[];
  readonly copied: string[];
  /** Files the next pick returns; empty means the user cancels. */
  nextPick: PickedFile[];
  launcherResult: boolean;
  packageInfoResult: PackageInfo | Error;
  /** What the connectivity twin reports. */
  offline: boolean;
}

/** In-memory twins of every device service, recording what the app asked of them. */
export function memoryPlatform(
  overrides: Partial<Pick<MemoryPlatform, 'launcherResult' | 'packageInfoResult'>> & {
    preferences?: Record<string, unknown>;
  } = {},
): MemoryPlatform {
  const platform: MemoryPlatform = {
    preferences: memoryPreferences(overrides.preferences),
    opened: [],
    copied: [],
    nextPick: [],
    launcherResult: overrides.launcherResult ?? true,
    packageInfoResult: overrides.packageInfoResult ?? { versionName: '1.0.0', buildNumber: '1' },
    offline: false,
    urlLauncher: {
      async openExternal(url) {
        platform.opened.push(url);
        return platform.launcherResult;
      },
    },
    clipboard: {
      async setText(text) {
        platform.copied.push(text);
      },
    },
    filePicker: {
      async pick() {
        const files = platform.nextPick;
        platform.nextPick = [];
        return files;
      },
    },
    packageInfo: {
      async get() {
        const result = platform.packageInfoResult;
        if (result instanceof Error) throw result;
        return result;
      },
    },
    fileDownloader: {
      async toTemporaryFile(url, fileName) {
        return `memory://tmp/${fileName}?from=${encodeURIComponent(url)}`;
      },
    },
    connectivity: {
      async isOffline() {
        return platform.offline;
      },
    },
  };
  return platform;
}
