import type { DownloadProgress, Files, OpenResult } from './files';

export interface FakeDownload {
  url: string;
  path: string;
}

/**
 * Files for tests. A download reports `progressSteps` (received, total) one by one, then
 * completes, or rejects with `downloadError`; the installer answers `installerResult`.
 * With `holdDownloads` a download waits until `finishDownload()` is called.
 */
export class MemoryFiles implements Files {
  canInstallPackages = true;
  tempDir = '/cache';
  progressSteps: [number, number][] = [];
  downloadError: Error | null = null;
  installerResult: OpenResult = { ok: true };
  holdDownloads = false;
  readonly downloads: FakeDownload[] = [];
  readonly opened: string[] = [];
  private release: (() => void) | null = null;

  temporaryDir(): string {
    return this.tempDir;
  }

  async download(url: string, path: string, onProgress: DownloadProgress): Promise<void> {
    this.downloads.push({ url, path });
    for (const [received, total] of this.progressSteps) onProgress(received, total);
    if (this.holdDownloads) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.downloadError) throw this.downloadError;
  }

  /** Lets a held download finish. */
  finishDownload(): void {
    this.release?.();
    this.release = null;
  }

  async openPackageInstaller(path: string): Promise<OpenResult> {
    this.opened.push(path);
    return this.installerResult;
  }
}
