import type { PdfFiles } from './pdf-files';

export interface SavedPdf {
  fileName: string;
  bytes: Uint8Array;
}

/** PDF files for tests: remembers what was saved; `failWith` makes saving fail. */
export class MemoryPdfFiles implements PdfFiles {
  readonly saved: SavedPdf[] = [];
  failWith: Error | null = null;

  async save(bytes: Uint8Array, fileName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ fileName, bytes: bytes.slice() });
  }
}
