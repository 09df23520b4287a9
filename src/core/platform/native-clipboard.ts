/*
 * Copies text through expo-clipboard and turns a rejected call into false, so callers need no
 * catch.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

export const nativeClipboard: Clipboard = {
  async copy(text) {
    try {
      return await ExpoClipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};
