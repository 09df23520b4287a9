import { nodeSecureRandom } from '@/core/platform/node-secure-random';
import type { SecureRandom } from '@/core/platform/secure-random';

import { tempPasswordError } from './staff-form';
import { drawIndexes, generateTempPassword, TEMP_PASSWORD_LETTERS } from './temp-password';

/** Hands out the given bytes in order, then fails: the test controls every draw. */
function scripted(bytes: number[]): SecureRandom & { used: number } {
  const source = {
    used: 0,
    bytes(count: number) {
      if (source.used + count > bytes.length) throw new Error('ran out of scripted bytes');
      const out = Uint8Array.from(bytes.slice(source.used, source.used + count));
      source.used += count;
      return out;
    },
  };
  return source;
}

const every = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Pearson's chi-square statistic of counts against equal expected counts. */
function chiSquare(counts: number[]): number {
  const total = counts.reduce((a, b) => a + b, 0);
  const expected = total / counts.length;
  return counts.reduce((sum, c) => sum + (c - expected) ** 2 / expected, 0);
}

describe('generateTempPassword', () => {
  test('one capital and three small letters from the allowed set, then four digits', () => {
    for (let i = 0; i < 500; i++) {
      const p = generateTempPassword(nodeSecureRandom);
      expect(p).toMatch(/^[A-HJKMNP-Z][a-hjkmnp-z]{3}\d{4}$/);
      expect(tempPasswordError(p)).toBeNull();
    }
  });

  test('reads the letters and digits from the random bytes given', () => {
    // 0 -> a, 22 -> z, 23 -> a again (23 % 23), 45 -> z; digits 9, 0, 5, 249 % 10 = 9.
    expect(generateTempPassword(scripted([0, 22, 23, 45, 9, 10, 5, 249]))).toBe('Azaz9059');
  });

  test('throws away bytes that would favour some letters or digits', () => {
    // 253..255 would make a, b, c more likely than the rest; 250..255 the digits 0 to 5.
    const source = scripted([253, 255, 1, 2, 3, 4, 250, 255, 7, 8, 9, 0]);
    expect(generateTempPassword(source)).toBe('Bcde7890');
    expect(source.used).toBe(12);
  });

  test('each of the 256 byte values once gives every letter and digit equally often', () => {
    // With `byte % 23` the first three letters would come 12 times, the others 11.
    const letters = drawIndexes(scripted(every(256)), 23, 253);
    const letterCounts = every(23).map((i) => letters.filter((x) => x === i).length);
    expect(letterCounts).toEqual(every(23).map(() => 11));
    const digits = drawIndexes(scripted(every(256)), 10, 250);
    expect(every(10).map((d) => digits.filter((x) => x === d).length)).toEqual(
      every(10).map(() => 25),
    );
  });

  test('over many passwords from the real source the letters and digits are uniform', () => {
    // 400,000 letters: a modulo draw gives a chi-square near 370 (digits near 140); a fair one
    // stays below the one-in-a-million limits of 63.4 (22 degrees of freedom) and 42.3 (9).
    const letterCounts = new Array<number>(23).fill(0);
    const digitCounts = new Array<number>(10).fill(0);
    for (let i = 0; i < 100_000; i++) {
      const p = generateTempPassword(nodeSecureRandom).toLowerCase();
      for (const ch of p.slice(0, 4)) letterCounts[TEMP_PASSWORD_LETTERS.indexOf(ch)]++;
      for (const ch of p.slice(4)) digitCounts[Number(ch)]++;
    }
    expect(letterCounts.every((c) => c > 0)).toBe(true);
    expect(chiSquare(letterCounts)).toBeLessThan(63.4);
    expect(chiSquare(digitCounts)).toBeLessThan(42.3);
  });

  test('a biased draw fails the same uniformity check', () => {
    // The check above, applied to what `byte % 23` would produce from 400,000 fair bytes.
    const counts = new Array<number>(23).fill(0);
    for (const byte of nodeSecureRandom.bytes(400_000)) counts[byte % 23]++;
    expect(chiSquare(counts)).toBeGreaterThan(63.4);
  });
});
