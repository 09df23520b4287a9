import type { PdfFiles } from './pdf-files';
import { downloadInBrowser } from './web-saved-files';

/** In a browser a PDF is handed over as a download under its file name. */
export const webPdfFiles: PdfFiles = {
  async save(bytes, fileName) {
    downloadInBrowser(bytes, fileName, 'application/pdf');
  },
};
