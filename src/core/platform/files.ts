/**
 * The app's own folders, downloads to a file with progress, and the hand-over of a downloaded
 * Android package to the phone's installer.
 */

/** Called as bytes arrive; `total` is -1 while the server has not said how large the file is. */
export type DownloadProgress = (received: number, total: number) => void;

/** What the installer hand-over reports: opened, or the reason it could not open. */
export type OpenResult = { ok: true } | { ok: false; message: string };

export interface Files {
  /** False where no package installer exists (the browser): updates are only offered as links. */
  readonly canInstallPackages: boolean;
  /** The app's temporary folder, without a trailing "/". */
  temporaryDir(): string;
  /**
   * Downloads `url` into `path` (replacing what is there) with a plain request: no base URL,
   * no app headers, no time-outs. Rejects when the transfer fails or the answer is not 2xx.
   */
  download(url: string, path: string, onProgress: DownloadProgress): Promise<void>;
  /** Opens a downloaded ".apk" with the package installer; never rejects. */
  openPackageInstaller(path: string): Promise<OpenResult>;
}

/** Files for builds without a file system: nothing can be downloaded or installed. */
export function unavailableFiles(reason: string): Files {
  return {
    canInstallPackages: false,
    temporaryDir: () => '',
    download: () => Promise.reject(new Error(reason)),
    openPackageInstaller: async () => ({ ok: false, message: reason }),
  };
}

let current: Files = unavailableFiles('The file system has not been set up.');

export function files(): Files {
  return current;
}

export function setFiles(value: Files): void {
  current = value;
}
