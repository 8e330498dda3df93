import type { DocData, DocumentDb } from '../../backend/types';
import { AppException } from '../../errors/AppException';
import type { PackageInfoSource, UrlLauncher } from '../../platform/services';

/** The newest published Android build, as operators describe it. */
export interface AppUpdateInfo {
  readonly build: number;
  readonly apkUrl: string;
  /** Empty when the document has none. */
  readonly changelog: string;
  readonly minBuild: number | null;
  /** The update is required. */
  readonly force: boolean;
}

export const APP_UPDATE_DOC = 'app_updates/android';

function wholeNumber(data: DocData, key: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new AppException(`Update field "${key}" is not a number.`);
  }
  return Math.trunc(value);
}

function text(data: DocData, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new AppException(`Update field "${key}" is not a text.`);
  return value;
}

// Only web addresses are handed to another application; anything else (intent:, file:, ...)
// in the document is treated like a missing address.
function isWebAddress(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url.trim());
}

/**
 * The update record of the update document's fields, or null when it names no usable build.
 * Fails on a field of the wrong type.
 */
export function appUpdateInfoFromDoc(data: DocData): AppUpdateInfo | null {
  const build = wholeNumber(data, 'build');
  const apkUrl = text(data, 'apkUrl');
  const changelog = text(data, 'changelog');
  const minBuild = wholeNumber(data, 'minBuild');
  const force = data.force === true;
  if (build === null || apkUrl === '' || !isWebAddress(apkUrl)) return null;
  return { build, apkUrl, changelog, minBuild, force };
}

/** Installed build number as an integer; anything that does not parse counts as 0. */
export function parseInstalledBuild(buildNumber: string): number {
  const trimmed = buildNumber.trim();
  return /^[+-]?\d+$/.test(trimmed) ? parseInt(trimmed, 10) : 0;
}

/** Whether the published build concerns this installation, and whether it is required. */
export function updateFor(info: AppUpdateInfo, installedBuild: number): AppUpdateInfo | null {
  if (info.minBuild !== null && installedBuild < info.minBuild) return { ...info, force: true };
  if (installedBuild < info.build) return info;
  return null;
}

/** Compares the published Android build with the installed one and opens its download. */
export class AppUpdateService {
  constructor(
    private readonly db: DocumentDb,
    private readonly device: {
      readonly packageInfo: PackageInfoSource;
      readonly urlLauncher: UrlLauncher;
    },
  ) {}

  async fetchAndroidUpdate(): Promise<AppUpdateInfo | null> {
    const snapshot = await this.db.get(APP_UPDATE_DOC);
    const data = snapshot.exists ? snapshot.data() : undefined;
    return data ? appUpdateInfoFromDoc(data) : null;
  }

  /** The update to offer, or null when the installed build is current. */
  async checkForUpdate(): Promise<AppUpdateInfo | null> {
    const info = await this.fetchAndroidUpdate();
    if (!info) return null;
    const installed = parseInstalledBuild((await this.device.packageInfo.get()).buildNumber);
    return updateFor(info, installed);
  }

  /** Opens the package address in another application; whether one could is not reported. */
  async openApk(url: string): Promise<void> {
    if (!isWebAddress(url)) return;
    await this.device.urlLauncher.openExternal(url.trim());
  }
}
