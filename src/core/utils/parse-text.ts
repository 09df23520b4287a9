// Lenient readers for values the backend may send either as numbers or as texts.

const REAL_PATTERN = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const WHOLE_PATTERN = /^[+-]?\d+$/;

/** The text form of any JSON value; none for null and undefined. */
export function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A decimal real number written as text (blanks around it allowed), or none. */
export function parseReal(text: string | null | undefined): number | null {
  const trimmed = text?.trim() ?? '';
  if (!REAL_PATTERN.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A decimal whole number written as text (blanks around it allowed), or none. */
export function parseWholeNumber(text: string | null | undefined): number | null {
  const trimmed = text?.trim() ?? '';
  if (!WHOLE_PATTERN.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The text form of any value read as a real number: 12, 12.5 and "12.5" all read. */
export function realOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseReal(textForm(value));
}
