import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { Files } from './files';

const APK_TYPE = 'application/vnd.android.package-archive';
const ACTION_VIEW = 'android.intent.action.VIEW';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our file through the content URI.
const GRANT_READ = 0x00000001;

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'Unknown error';
}

export const nativeFiles: Files = {
  canInstallPackages: true,

  temporaryDir: () => Paths.cache.uri.replace(/\/+$/, ''),

  async download(url, path, onProgress) {
    await File.downloadFileAsync(url, new File(path), {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
  },

  async openPackageInstaller(path) {
    try {
      // Android refuses file:// addresses to other apps; the file system module's provider
      // gives a content:// address for files in the app's cache.
      const uri = new File(path).contentUri;
      await startActivityAsync(ACTION_VIEW, { data: uri, type: APK_TYPE, flags: GRANT_READ });
      return { ok: true };
    } catch (error) {
      return { ok: false, message: errorText(error) };
    }
  },
};
