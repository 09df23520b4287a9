import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { SavedFiles } from './saved-files';

/** The file goes to the app's documents folder, then to the share sheet (save, mail, chat). */
export const nativeSavedFiles: SavedFiles = {
  async save(bytes, fileName, mimeType) {
    const file = new File(Paths.document, fileName);
    file.create({ overwrite: true });
    file.write(bytes);
    try {
      await shareAsync(file.uri, { mimeType, dialogTitle: fileName });
    } catch {
      // Sharing closed or unavailable: the file stays in the documents folder.
    }
  },
};
