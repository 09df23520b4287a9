import { secureRandom, type SecureRandom } from '@/core/platform/secure-random';

/** Letters that cannot be mistaken for digits or each other: no i, l or o. */
export const TEMP_PASSWORD_LETTERS = 'abcdefghjkmnpqrstuvwxyz';
const DIGITS = '0123456789';

/**
 * Draws indexes below `size` from random bytes. Bytes at or above the largest multiple of
 * `size` are thrown away, so every index is equally likely (a plain `byte % size` would favour
 * the first `256 % size` values).
 */
export function drawIndexes(random: SecureRandom, size: number, count: number): number[] {
  const limit = 256 - (256 % size);
  const out: number[] = [];
  while (out.length < count) {
    for (const byte of random.bytes(count - out.length)) {
      if (byte < limit) out.push(byte % size);
    }
  }
  return out;
}

/**
 * A new temporary password from the secure random source: one capital and three small letters,
 * then four digits, for example "Kbcd4821".
 */
export function generateTempPassword(random: SecureRandom = secureRandom()): string {
  const letters = drawIndexes(random, TEMP_PASSWORD_LETTERS.length, 4).map(
    (i) => TEMP_PASSWORD_LETTERS[i],
  );
  const digits = drawIndexes(random, DIGITS.length, 4).map((i) => DIGITS[i]);
  return letters[0].toUpperCase() + letters.slice(1).join('') + digits.join('');
}
