/**
 * Files the app makes for the user to keep (reports): a download in a browser, a file handed
 * to the phone's share sheet on Android.
 */
export interface SavedFiles {
  /** Stores `bytes` as `fileName` and offers it; rejects when it cannot be stored. */
  save(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
}

let current: SavedFiles = {
  save: () => Promise.reject(new Error('Files cannot be saved here.')),
};

export function setSavedFiles(value: SavedFiles): void {
  current = value;
}

/**
 * Hands a downloaded answer to the user. An answer without bytes is a failure: an empty file
 * saved as if it were the report would look like success.
 */
export async function saveFile(
  bytes: ArrayBuffer | Uint8Array | null,
  fileName: string,
  mimeType: string,
): Promise<void> {
  const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes ?? new ArrayBuffer(0));
  if (data.byteLength === 0) throw new Error(`The file ${fileName} came without content.`);
  await current.save(data, fileName, mimeType);
}
