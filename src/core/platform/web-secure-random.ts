/*
 * Supplies random bytes from the Web Crypto generator, `count` per call.
 */
import type { SecureRandom } from './secure-random';

export const webSecureRandom: SecureRandom = {
  bytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
};
