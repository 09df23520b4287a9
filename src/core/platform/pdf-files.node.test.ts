/*
 * Checks `openPdf` against an in-memory store: bytes handed over, bytes absent or empty, and a
 * store that fails.
 */
import { ApiClient } from '@/core/api/api-client';

import { MemoryPdfFiles } from './memory-pdf-files';
import { openPdf, setPdfFiles } from './pdf-files';

let files: MemoryPdfFiles;
// `setPdfFiles` changes module state, so each test installs its own empty store.
beforeEach(() => {
  files = new MemoryPdfFiles();
  setPdfFiles(files);
});

describe('openPdf', () => {
  it('hands the bytes over under the file name', async () => {
    // Passes an ArrayBuffer on purpose; `openPdf` wraps it, so the store receives a Uint8Array.
    await openPdf(new Uint8Array([37, 80, 68, 70]).buffer, 'sanvora-invoice-a-1.pdf');
    expect(files.saved).toEqual([
      { fileName: 'sanvora-invoice-a-1.pdf', bytes: new Uint8Array([37, 80, 68, 70]) },
    ]);
  });

  it.each([
    ['no body', null],
    ['an empty body', new ArrayBuffer(0)],
    ['empty bytes', new Uint8Array(0)],
  ])('fails for %s and saves nothing', async (_, bytes) => {
    // Turns the rejection into a value that can be checked twice; an unexpected success gives null
    // and fails the first check.
    const failure = await openPdf(bytes, 'x.pdf').then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    // The user reads the generic sentence, not the developer's detail.
    expect(ApiClient.parseError(failure)).toBe('Something went wrong. Please try again.');
    expect(files.saved).toEqual([]);
  });

  it('passes a failure to store the file on', async () => {
    // The single byte passes the length check, so this error comes from the store.
    files.failWith = new Error('disk full');
    await expect(openPdf(new Uint8Array([1]), 'x.pdf')).rejects.toThrow('disk full');
  });
});
