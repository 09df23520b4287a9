import type { SavedFiles } from './saved-files';

/** Starts the browser's download of `bytes` under `fileName`, through a Blob address. */
export function downloadInBrowser(bytes: Uint8Array, fileName: string, mimeType: string): void {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has started the download; the address may go once the browser has read it.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export const webSavedFiles: SavedFiles = {
  async save(bytes, fileName, mimeType) {
    downloadInBrowser(bytes, fileName, mimeType);
  },
};
