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

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
// Readers take the header anywhere in the first kilobyte.
const HEADER_WITHIN = 1024;

/** Whether the bytes are a PDF file: "%PDF-" at or near the start. */
export function looksLikePdf(data: Uint8Array): boolean {
  const last = Math.min(data.byteLength - PDF_MAGIC.length, HEADER_WITHIN);
  for (let at = 0; at <= last; at++) {
    if (PDF_MAGIC.every((byte, i) => data[at + i] === byte)) return true;
  }
  return false;
}

/**
 * Stores and opens a PDF answer. An answer without bytes, or with bytes that are no PDF (a
 * proxy's or portal's HTML page sent with 200), is a failure: a file opened as if it were the
 * document would look like success. The error carries no sentence of its own, so the user sees
 * the client's generic one.
 */
export async function openPdf(bytes: ArrayBuffer | Uint8Array | null, fileName: string) {
  const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes ?? new ArrayBuffer(0));
  if (data.byteLength === 0) throw new Error(`The file ${fileName} came without content.`);
  if (!looksLikePdf(data)) throw new Error(`The file ${fileName} came, but not as a PDF.`);
  await current.save(data, fileName);
}
