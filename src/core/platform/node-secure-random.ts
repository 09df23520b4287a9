import { randomBytes } from 'node:crypto';

import type { SecureRandom } from './secure-random';

/** For tests under Node, where neither the phone's nor the browser's source exists. */
export const nodeSecureRandom: SecureRandom = {
  bytes: (count) => new Uint8Array(randomBytes(count)),
};
