/*
 * Draws its bytes from expo-crypto, filling a new array of `count` length.
 */
import { getRandomValues } from 'expo-crypto';

import type { SecureRandom } from './secure-random';

export const nativeSecureRandom: SecureRandom = {
  bytes: (count) => getRandomValues(new Uint8Array(count)),
};
