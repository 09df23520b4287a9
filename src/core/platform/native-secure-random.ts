/*
 * Fills a new array of the requested length from expo-crypto's secure generator.
 */
import * as Crypto from 'expo-crypto';

import type { SecureRandom } from './secure-random';

export const nativeSecureRandom: SecureRandom = {
  bytes: (count) => Crypto.getRandomValues(new Uint8Array(count)),
};
