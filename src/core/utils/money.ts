// Amounts in rupees as display texts. Written out by hand rather than through Intl: phones
// differ in which locales their Intl carries, and the Indian grouping must look the same on all.

/** Rounds to at most three decimals and splits into whole digits and decimals (no sign). */
function digitsOf(value: number): { negative: boolean; whole: string; fraction: string } {
  // toFixed rounds the exact binary value, so 2.0005 (really 2.000499…) stays 2.
  const [whole, fraction = ''] = Math.abs(value).toFixed(3).split('.');
  const trimmed = fraction.replace(/0+$/, '');
  const zero = /^0*$/.test(whole) && trimmed === '';
  return { negative: value < 0 && !zero, whole, fraction: trimmed };
}

function groupThrees(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** The last three digits, then pairs: 12,34,567. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

function decimal(value: number, group: (digits: string) => string): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  // Beyond 1e21 toFixed switches to exponent form; such amounts are not money.
  if (Math.abs(value) >= 1e21) return String(value);
  const { negative, whole, fraction } = digitsOf(value);
  return `${negative ? '-' : ''}${group(whole)}${fraction ? `.${fraction}` : ''}`;
}

/** A number with Indian digit grouping and at most three decimals: 1,23,456.5. */
export function indianDecimal(value: number): string {
  return decimal(value, groupIndian);
}

/** A number with digits grouped in threes and at most three decimals: 123,456.5. */
export function englishDecimal(value: number): string {
  return decimal(value, groupThrees);
}

/** "₹" and the amount in Indian grouping, as the dashboard shows money. */
export function rupeesIndian(value: number): string {
  return `₹${indianDecimal(value)}`;
}

/** "₹" and the amount grouped in threes, as the revenue screen shows money. */
export function rupeesEnglish(value: number): string {
  return `₹${englishDecimal(value)}`;
}
