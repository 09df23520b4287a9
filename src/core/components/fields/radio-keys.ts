/**
 * Where a key moves the choice in a radio group of `count` entries, from `at`: the arrows step
 * round, Home and End go to the ends, Space keeps the focused one; null for any other key.
 */
export function radioKeyStep(key: string, at: number, count: number): number | null {
  if (count < 1) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (at + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case ' ':
    case 'Spacebar':
      return at;
    default:
      return null;
  }
}
