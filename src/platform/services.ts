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
  pick(options: {
    readonly multiple: boolean;
    readonly types: readonly string[];
  }): Promise<PickedFile[]>;
}

export interface PhotoPicker {
  /**
   * A photo from the camera or the gallery (on a phone the person chooses, with the labels
   * given; a browser offers its file input), null when cancelled, "denied" when the permission
   * was refused.
   */
  pick(labels: {
    readonly camera: string;
    readonly library: string;
    readonly cancel: string;
  }): Promise<PickedFile | null | 'denied'>;
}

export interface PackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  get(): Promise<PackageInfo>;
}

export interface FileDownloader {
  /**
   * Writes downloaded bytes into the temporary directory under `fileName` (a bare name, no
   * folders), replacing a file of that name; returns the file's local address.
   */
  saveTemporaryFile(fileName: string, bytes: Uint8Array): Promise<string>;
  /** Hands a local file to the system's viewer for its type; false when nothing could open it. */
  openWithSystemViewer(localUri: string, mime: string): Promise<boolean>;
}

export interface PositionFix {
  readonly lat: number;
  readonly lng: number;
  /** Degrees from north, when the device knows it. */
  readonly heading?: number;
  /** Metres per second, when the device knows it. */
  readonly speed?: number;
}

export interface PositionSource {
  /** Asks for the foreground location permission in the platform's way; false when refused. */
  requestPermission(): Promise<boolean>;
  /** Live positions until the returned function is called. */
  watch(onFix: (fix: PositionFix) => void, onError: (error: unknown) => void): () => void;
}

export interface Connectivity {
  /** True only when the device knows it has no network; unknown counts as online. */
  isOffline(): Promise<boolean>;
  /** Calls `listener` each time the network comes back; returns the function that stops it. */
  onReconnect(listener: () => void): () => void;
}

/** Every device service the app reaches, so a test can swap them all at once. */
export interface PlatformServices {
  readonly preferences: PreferenceStore;
  readonly urlLauncher: UrlLauncher;
  readonly clipboard: Clipboard;
  readonly filePicker: FilePicker;
  readonly photoPicker: PhotoPicker;
  readonly packageInfo: PackageInfoSource;
  readonly fileDownloader: FileDownloader;
  readonly connectivity: Connectivity;
  readonly positionSource: PositionSource;
}
