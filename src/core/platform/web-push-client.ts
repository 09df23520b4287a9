import { unavailablePushClient } from './push-client';

// The desk version in a browser has no messaging service of ours; the app runs without push.
export const webPushClient = unavailablePushClient(
  'Push messaging is not available in the browser.',
);
