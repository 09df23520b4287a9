import type { NativeNotifications } from './notifications';

// The browser build never receives push messages, so there is nothing to present, and a web
// page cannot open the system's settings: `openSettings` is left out.
export const webNotifications: NativeNotifications = {
  show: async () => undefined,
};
