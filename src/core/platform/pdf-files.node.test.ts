/*
 * Runs openPdf against an in-memory store that records what it is asked to save. The store is
 * installed through setPdfFiles, which is module-wide state, so a new one goes in before each test
 * and no saved file carries over. PDF bytes must reach the store unchanged, other input must be
 * refused before the store is called, and a failure of the store itself must come through.
 */
import { ApiClient } from '@/core/api/api-client';

import { MemoryPdfFiles } from './memory-pdf-files';
import { openPdf, setPdfFiles } from './pdf-files';

let files: MemoryPdfFiles;
beforeEach(() => {
  files = new MemoryPdfFiles();
  setPdfFiles(files);
});

describe('openPdf', () => {
  it('hands the bytes over under the file name', async () => {
    const pdf = new TextEncoder().encode('%PDF-1.3\n');
    await openPdf(pdf.buffer, 'sanvora-invoice-a-1.pdf');
    expect(files.saved).toEqual([{ fileName: 'sanvora-invoice-a-1.pdf', bytes: pdf }]);
    // A header after a few stray bytes still opens, as in PDF readers.
    await openPdf(new TextEncoder().encode('\n\n%PDF-1.4'), 'b.pdf');
    expect(files.saved).toHaveLength(2);
  });

  it.each([
    ['no body', null],
    ['an empty body', new ArrayBuffer(0)],
    ['empty bytes', new Uint8Array(0)],
    ['an HTML page', new TextEncoder().encode('<!doctype html><title>Sign in</title>')],
    ['a PDF name without its dash', new TextEncoder().encode('%PDF')],
  ])('fails for %s and saves nothing', async (_, bytes) => {
    // Turns either outcome into a value: a call that wrongly resolves gives null, which fails the
    // instance check.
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
    files.failWith = new Error('disk full');
    await expect(openPdf(new TextEncoder().encode('%PDF-1.7'), 'x.pdf')).rejects.toThrow(
      'disk full',
    );
  });
});
