import { secureRandom } from '@/core/platform/secure-random';

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The Idempotency-Key of one filled walk-in form: the same for every retry of the form (so a
 * booking that went through before its answer was lost is not made twice), new after a success.
 */
export class BookingKey {
  private key: string | null = null;

  constructor(private readonly random: () => Uint8Array = () => secureRandom().bytes(16)) {}

  current(): string {
    this.key ??= hex(this.random());
    return this.key;
  }

  succeeded(): void {
    this.key = null;
  }
}
