/**
 * The digits of a typed or pasted Indian mobile number. The digits are kept first and only
 * then looked at: a country code (+91, 91) or trunk 0 in front of the ten digits is dropped.
 * Anything else stays as it is, so a number that is too long shows, and is refused, as too long
 * instead of being cut to a different number.
 */
export function mobileDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}
