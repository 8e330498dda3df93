import { memoryPreferences } from './memoryPreferences';
import type { PackageInfo, PickedFile, PlatformServices, PositionFix } from './services';

export interface MemoryPlatform extends PlatformServices {
  readonly preferences: ReturnType<typeof memoryPreferences>;
  readonly opened: string[];
  readonly copied: string[];
  /** Files the next pick returns; empty means the user cancels. */
  nextPick: PickedFile[];
  /** What the next photo pick returns; null means the user cancels. */
  nextPhoto: PickedFile | null | 'denied';
  launcherResult: boolean;
  packageInfoResult: PackageInfo | Error;
  /** What the connectivity twin reports. */
  offline: boolean;
  /** Comes back online, telling the reconnection listeners. */
  reconnect(): void;
  /** Files written to the temporary directory, by local address. */
  readonly temporaryFiles: Map<string, Uint8Array>;
  /** Local files handed to the system viewer. */
  readonly viewed: string[];
  /** The answer of the location permission prompt. */
  locationPermission: boolean;
  /** How many position watches are running. */
  readonly positionWatchers: Set<(fix: PositionFix) => void>;
  /** Delivers a position to every running watch. */
  movePosition(fix: PositionFix): void;
}

/** In-memory twins of every device service, recording what the app asked of them. */
export function memoryPlatform(
  overrides: Partial<Pick<MemoryPlatform, 'launcherResult' | 'packageInfoResult'>> & {
    preferences?: Record<string, unknown>;
  } = {},
): MemoryPlatform {
  const reconnectListeners = new Set<() => void>();
  const platform: MemoryPlatform = {
    preferences: memoryPreferences(overrides.preferences),
    opened: [],
    copied: [],
    nextPick: [],
    nextPhoto: null,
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
    photoPicker: {
      async pick() {
        const photo = platform.nextPhoto;
        platform.nextPhoto = null;
        return photo;
      },
    },
    packageInfo: {
      async get() {
        const result = platform.packageInfoResult;
        if (result instanceof Error) throw result;
        return result;
      },
    },
    temporaryFiles: new Map(),
    viewed: [],
    locationPermission: true,
    positionWatchers: new Set(),
    movePosition(fix) {
      for (const watcher of [...platform.positionWatchers]) watcher(fix);
    },
    fileDownloader: {
      async saveTemporaryFile(fileName, bytes) {
        const uri = `memory://tmp/${fileName}`;
        platform.temporaryFiles.set(uri, bytes);
        return uri;
      },
      async openWithSystemViewer(localUri) {
        platform.viewed.push(localUri);
        return platform.launcherResult;
      },
    },
    positionSource: {
      async requestPermission() {
        return platform.locationPermission;
      },
      watch(onFix) {
        platform.positionWatchers.add(onFix);
        return () => {
          platform.positionWatchers.delete(onFix);
        };
      },
    },
    connectivity: {
      async isOffline() {
        return platform.offline;
      },
      onReconnect(listener) {
        reconnectListeners.add(listener);
        return () => reconnectListeners.delete(listener);
      },
    },
    reconnect() {
      platform.offline = false;
      for (const listener of [...reconnectListeners]) listener();
    },
  };
  return platform;
}
