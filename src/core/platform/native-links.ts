import { openURL } from 'expo-linking';

import { isOpenableLink } from './link-rules';
import type { Links } from './links';

// canOpenURL would need manifest queries for tel:, mailto: and chat apps; trying is simpler.
export const nativeLinks: Links = {
  async open(url) {
    // An "intent:" or file address could start another app's private screen.
    if (!isOpenableLink(url)) return false;
    try {
      await openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
