import type { Links } from './links';

export const webLinks: Links = {
  async open(url) {
    try {
      if (/^https?:/i.test(url)) {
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
