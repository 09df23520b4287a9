import { isOpenableLink } from './link-rules';
import type { Links } from './links';

export const webLinks: Links = {
  async open(url) {
    // Nothing unchecked reaches the page's location: a "javascript:" or "data:" address would
    // run in the app's own origin.
    if (!isOpenableLink(url)) return false;
    try {
      if (url.startsWith('https://')) {
        // A new tab that cannot reach back into the app's page.
        window.open(url, '_blank', 'noopener,noreferrer');
      } else {
        window.location.assign(url);
      }
      return true;
    } catch {
      return false;
    }
  },
};
