import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { PdfFiles } from './pdf-files';

const ACTION_VIEW = 'android.intent.action.VIEW';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read our file through the content URI.
const GRANT_READ = 0x00000001;

/** PDFs go to the app's documents folder and open in whichever viewer the phone offers. */
export const nativePdfFiles: PdfFiles = {
  async save(bytes, fileName) {
    const file = new File(Paths.document, fileName);
    file.create({ overwrite: true });
    file.write(bytes);
    try {
      await startActivityAsync(ACTION_VIEW, {
        data: file.contentUri,
        type: 'application/pdf',
        flags: GRANT_READ,
      });
    } catch {
      // No viewer for PDF files: the file stays in the documents folder.
    }
  },
};
