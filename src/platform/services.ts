import type { PreferenceStore } from './PreferenceStore';

export interface UrlLauncher {
  /** Opens the address in another application; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface PickedFile {
  readonly name: string;
  readonly mime: string;
  readonly bytes: Uint8Array;
}

export interface FilePicker {
  /** The chosen files, or an empty list when the user cancelled. */
  pick(options: { readonly multiple: boolean; readonly types: readonly string[] }): Promise<PickedFile[]>;
}

export interface PackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  get(): Promise<PackageInfo>;
}

export interface FileDownloader {
  /** Downloads the address into a temporary file and returns that file's local address. */
  toTemporaryFile(url: string, fileName: string): Promise<string>;
}

export interface Connectivity {
  /** True only when the device knows it has no network; unknown counts as online. */
  isOffline(): Promise<boolean>;
}

/** Every device service the app reaches, so a test can swap them all at once. */
export interface PlatformServices {
  readonly preferences: PreferenceStore;
  readonly urlLauncher: UrlLauncher;
  readonly clipboard: Clipboard;
  readonly filePicker: FilePicker;
  readonly packageInfo: PackageInfoSource;
  readonly fileDownloader: FileDownloader;
  readonly connectivity: Connectivity;
}
