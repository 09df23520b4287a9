import { realOf, textForm } from '@/core/utils/parse-text';

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the object has the key with a value; null and undefined count as absent. */
function isPresent(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key) && json[key] != null;
}

/**
 * Typed reads of one JSON object. Every failure is a plain English Error naming the record and
 * the key, never the value, so a message can be shown or logged without leaking what was sent.
 */
export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    private readonly what: string,
  ) {}

  static of(json: unknown, what: string): JsonReader {
    if (!isJsonObject(json)) throw new Error(`${what} is not a JSON object.`);
    return new JsonReader(json, what);
  }

  private value(key: string): unknown {
    return isPresent(this.json, key) ? this.json[key] : null;
  }

  private invalid(key: string, expected: string): Error {
    return new Error(`${this.what} has an invalid "${key}": expected ${expected}.`);
  }

  /** A text that must be there. */
  reqString(key: string): string {
    const value = this.value(key);
    if (value === null) throw new Error(`${this.what} is missing "${key}".`);
    if (typeof value !== 'string') throw this.invalid(key, 'text');
    return value;
  }

  /** A text, or none when absent; any other type fails. */
  optString(key: string): string | null {
    const value = this.value(key);
    if (value === null) return null;
    if (typeof value !== 'string') throw this.invalid(key, 'text');
    return value;
  }

  /** A text with a default when absent; any other type fails. */
  stringOr(key: string, fallback: string): string {
    return this.optString(key) ?? fallback;
  }

  /** Any value as its text form, or none when absent. */
  textOrNull(key: string): string | null {
    return textForm(this.value(key));
  }

  /** A JSON number truncated to a whole number, with a default when absent; a non-number fails. */
  intOr(key: string, fallback: number): number {
    const value = this.value(key);
    if (value === null) return fallback;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw this.invalid(key, 'a number');
    return Math.trunc(value);
  }

  /** A number or a text holding one; anything unreadable gives none and never fails. */
  realOrNull(key: string): number | null {
    return realOf(this.value(key));
  }

  /**
   * A number, or a text holding one; none when absent or blank. Any other value fails, unlike
   * `realOrNull`.
   */
  numberOrNull(key: string): number | null {
    const value = this.value(key);
    if (value === null || (typeof value === 'string' && value.trim() === '')) return null;
    const number = typeof value === 'number' || typeof value === 'string' ? realOf(value) : null;
    if (number === null) throw this.invalid(key, 'a number');
    return number;
  }

  /** A JSON boolean with a default when absent; any other type fails. */
  boolOr(key: string, fallback: boolean): boolean {
    const value = this.value(key);
    if (value === null) return fallback;
    if (typeof value !== 'boolean') throw this.invalid(key, 'true or false');
    return value;
  }

  /** True only for exactly JSON true. */
  isTrue(key: string): boolean {
    return this.value(key) === true;
  }

  /** A nested object, or none when absent; any other type fails. */
  objectOrNull(key: string): JsonObject | null {
    const value = this.value(key);
    if (value === null) return null;
    if (!isJsonObject(value)) throw this.invalid(key, 'an object');
    return value;
  }

  /** A nested object, or none when absent or of another type. */
  objectIfAny(key: string): JsonObject | null {
    const value = this.value(key);
    return isJsonObject(value) ? value : null;
  }

  /** A list, or none when absent; any other type fails. */
  listOrNull(key: string): readonly unknown[] | null {
    const value = this.value(key);
    if (value === null) return null;
    if (!Array.isArray(value)) throw this.invalid(key, 'a list');
    return value;
  }

  /** A list of texts, or none when absent; a non-list or a non-text element fails. */
  stringListOrNull(key: string): readonly string[] | null {
    const list = this.listOrNull(key);
    if (list === null) return null;
    if (!list.every((item): item is string => typeof item === 'string')) {
      throw this.invalid(key, 'a list of texts');
    }
    return list;
  }

  /** A nested record read by its own reader, or none when absent. */
  nested<T>(key: string, fromJson: (json: unknown) => T): T | null {
    const value = this.value(key);
    return value === null ? null : fromJson(value);
  }
}

/**
 * Reads a JSON list element by element. One bad element fails the whole list, so a screen
 * never shows a list with records silently missing.
 */
export function parseList<T>(json: unknown, fromJson: (item: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new Error('The answer is not a JSON list.');
  return json.map((item, index) => {
    try {
      return fromJson(item);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(`${message} (item ${index + 1} of the list)`);
    }
  });
}

/**
 * The elements of a list that read; one that does not (not an object, no id) is left out and
 * the rest stays, so one bad entry never empties a whole list.
 */
export function readableItems<T>(items: readonly unknown[], fromJson: (item: unknown) => T): T[] {
  return items.flatMap((item) => {
    try {
      return [fromJson(item)];
    } catch {
      return [];
    }
  });
}
