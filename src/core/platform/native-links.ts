import * as Linking from 'expo-linking';

import type { Links } from './links';

// canOpenURL would need manifest queries for tel:, mailto: and chat apps; trying is simpler.
export const nativeLinks: Links = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
