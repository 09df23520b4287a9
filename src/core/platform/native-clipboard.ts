/*
 * Copies text through expo-clipboard; a rejection becomes false, which needs the await inside the
 * try.
 */
import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './clipboard';

export const nativeClipboard: Clipboard = {
  async copy(text) {
    try {
      return await setStringAsync(text);
    } catch {
      return false;
    }
  },
};
