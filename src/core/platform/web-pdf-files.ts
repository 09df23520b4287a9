import type { PdfFiles } from './pdf-files';

/** In a browser a PDF is handed over as a download under its file name. */
export const webPdfFiles: PdfFiles = {
  async save(bytes, fileName) {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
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
  },
};
