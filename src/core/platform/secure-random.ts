/** A cryptographically secure source of random bytes. */
export interface SecureRandom {
  bytes(count: number): Uint8Array;
}

/**
 * There is no fallback: asking before a source is installed throws instead of returning weaker
 * bytes.
 */
let current: SecureRandom | null = null;

export function secureRandom(): SecureRandom {
  if (!current) throw new Error('The secure random source has not been set up.');
  return current;
}

/**
 * Passing null removes the source again, and `secureRandom` then throws.
 */
export function setSecureRandom(value: SecureRandom | null): void {
  current = value;
}
