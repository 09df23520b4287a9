import type { SavedFiles } from './saved-files';

export interface SavedFile {
  fileName: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** Saved files for tests: remembers what was saved; `failWith` makes saving fail. */
export class MemorySavedFiles implements SavedFiles {
  readonly saved: SavedFile[] = [];
  failWith: Error | null = null;

  async save(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ fileName, mimeType, bytes: bytes.slice() });
  }
}
