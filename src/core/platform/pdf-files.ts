/** Saving a PDF the app received and showing it: the phone's viewer, or a download in a browser. */
export interface PdfFiles {
  /**
   * Stores `bytes` under `fileName` (replacing a file of that name) and opens it. Rejects when
   * the file cannot be stored; a phone without a viewer for it is not reported.
   */
  save(bytes: Uint8Array, fileName: string): Promise<void>;
}

let current: PdfFiles = {
  save: () => Promise.reject(new Error('Files cannot be saved here.')),
};

export function setPdfFiles(value: PdfFiles): void {
  current = value;
}

/**
 * Stores and opens a PDF answer. An answer without bytes is a failure: an empty file opened as
 * if it were the document would look like success. The error carries no sentence of its own, so
 * the user sees the client's generic one.
 */
export async function openPdf(bytes: ArrayBuffer | Uint8Array | null, fileName: string) {
  const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes ?? new ArrayBuffer(0));
  if (data.byteLength === 0) throw new Error(`The file ${fileName} came without content.`);
  await current.save(data, fileName);
}
