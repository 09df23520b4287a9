import { invalid, type Problem } from './http-errors';
import { isDay } from './today';

export type Where = 'body' | 'query' | 'path';
type Json = unknown;

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface TextOptions {
  min?: number;
  max?: number;
  pattern?: RegExp;
  patternMsg?: string;
  trim?: boolean;
}

/**
 * Reads fields of one request part and collects every problem, so a form gets all its
 * field errors in one 422 answer. Each reader returns undefined when the field is absent
 * (and optional) or wrong; the "required" overloads promise a value only once done() has
 * passed, so call done() before using them.
 */
export class Fields {
  readonly problems: Problem[] = [];
  private readonly data: Record<string, Json>;

  constructor(
    input: unknown,
    private readonly where: Where = 'body',
  ) {
    if (isObject(input)) {
      this.data = input;
    } else {
      // With an empty record the readers still work after bad input. For a body that is not an
      // object, the general problem is therefore followed by a 'Field required' for each required
      // field that is read.
      this.data = {};
      if (where === 'body') {
        this.problems.push({
          loc: ['body'],
          msg: 'The request body must be a JSON object',
          type: 'type_error.dict',
        });
      }
    }
  }

  /**
   * An explicit null counts as present here, although the readers treat it as absent. That lets a
   * caller tell { "x": null } from {}.
   */
  has(key: string): boolean {
    return this.data[key] !== undefined;
  }

  raw(key: string): Json {
    return this.data[key];
  }

  fail(key: string | (string | number)[], msg: string, type = 'value_error'): void {
    // The location starts with the request part: 'state' becomes ['body', 'state'], and a nested
    // path such as ['items', 2, 'name'] becomes ['body', 'items', 2, 'name'].
    const loc = Array.isArray(key) ? [this.where, ...key] : [this.where, key];
    this.problems.push({ loc, msg, type });
  }

  /**
   * Returns true for an absent value whether or not it was required, so the reader stops either
   * way; the problem is recorded just for a required one.
   */
  private missing(key: string, required: boolean): boolean {
    const v = this.data[key];
    if (v === undefined || v === null) {
      if (required) this.fail(key, 'Field required', 'missing');
      return true;
    }
    return false;
  }

  text(key: string, required: true, opts?: TextOptions): string;
  text(key: string, required?: boolean, opts?: TextOptions): string | undefined;
  text(key: string, required = false, opts: TextOptions = {}): string | undefined {
    if (this.missing(key, required)) return undefined;
    const v = this.data[key];
    if (typeof v !== 'string') {
      this.fail(key, 'Must be a text', 'type_error.str');
      return undefined;
    }
    // The length and pattern checks see the trimmed text: ' ab ' with a min of 3 fails, as 2
    // characters are left. With trim set to false, a required text of blanks passes the empty
    // check.
    const s = opts.trim === false ? v : v.trim();
    if (required && s === '') {
      this.fail(key, 'Must not be empty', 'value_error.missing');
      return undefined;
    }
    if (opts.min !== undefined && s.length < opts.min) {
      this.fail(key, `Must be at least ${opts.min} characters`, 'value_error.any_str.min_length');
      return undefined;
    }
    if (opts.max !== undefined && s.length > opts.max) {
      this.fail(key, `Must be at most ${opts.max} characters`, 'value_error.any_str.max_length');
      return undefined;
    }
    // An optional field left empty skips the pattern, though a min above 0 has already refused it.
    // A pattern with the g flag would remember its position between calls and give changing
    // results.
    if (opts.pattern && s !== '' && !opts.pattern.test(s)) {
      this.fail(key, opts.patternMsg ?? 'Invalid value', 'value_error.str.regex');
      return undefined;
    }
    return s;
  }

  /** A JSON number, or (for query strings) a text holding one. */
  number(
    key: string,
    required: boolean,
    opts: { min?: number; max?: number; integer?: boolean } = {},
  ): number | undefined {
    if (this.missing(key, required)) return undefined;
    let v = this.data[key];
    // Query and path values arrive as text, so '12' becomes 12 there, while "12" in a JSON body is
    // refused. Blank text is not converted, because Number(' ') would give 0.
    if (typeof v === 'string' && this.where !== 'body' && v.trim() !== '') v = Number(v);
    // Also catches text that did not convert: 'abc' gives NaN and '1e999' gives Infinity.
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      this.fail(
        key,
        opts.integer ? 'Must be a whole number' : 'Must be a number',
        opts.integer ? 'type_error.integer' : 'type_error.number',
      );
      return undefined;
    }
    if (opts.integer && !Number.isInteger(v)) {
      this.fail(key, 'Must be a whole number', 'type_error.integer');
      return undefined;
    }
    // Both bounds are inclusive: with a min of 1, the value 1 passes and 0 is refused.
    if (opts.min !== undefined && v < opts.min) {
      this.fail(key, `Must be at least ${opts.min}`, 'value_error.number.not_ge');
      return undefined;
    }
    if (opts.max !== undefined && v > opts.max) {
      this.fail(key, `Must be at most ${opts.max}`, 'value_error.number.not_le');
      return undefined;
    }
    return v;
  }

  bool(key: string, required = false): boolean | undefined {
    if (this.missing(key, required)) return undefined;
    const v = this.data[key];
    if (typeof v === 'boolean') return v;
    // Outside a body, 'TRUE' and '1' read as true, and 'False' and '0' as false; other words such
    // as 'yes' are problems. In a body only a real JSON boolean passes.
    if (this.where !== 'body' && typeof v === 'string') {
      const s = v.trim().toLowerCase();
      if (s === 'true' || s === '1') return true;
      if (s === 'false' || s === '0') return false;
    }
    this.fail(key, 'Must be true or false', 'type_error.bool');
    return undefined;
  }

  day(key: string, required: true): string;
  day(key: string, required?: boolean): string | undefined;
  day(key: string, required = false): string | undefined {
    const s = this.text(key, required);
    // An optional day left empty, as forms often send it, counts as absent and not as a bad date.
    if (s === undefined || s === '') return undefined;
    // The shape alone is not enough: 2026-02-30 would roll over to 2 March, no longer match its
    // own text, and so be refused.
    if (!isDay(s)) {
      this.fail(key, 'Must be a date written yyyy-MM-dd', 'value_error.date');
      return undefined;
    }
    return s;
  }

  oneOf<T extends string>(key: string, allowed: readonly T[], required: true): T;
  oneOf<T extends string>(key: string, allowed: readonly T[], required: boolean): T | undefined;
  oneOf<T extends string>(key: string, allowed: readonly T[], required: boolean): T | undefined {
    const s = this.text(key, required);
    if (s === undefined || (s === '' && !required)) return undefined;
    // The match is exact and case-sensitive after trimming.
    if (!(allowed as readonly string[]).includes(s)) {
      this.fail(key, `Must be one of: ${allowed.join(', ')}`, 'value_error.enum');
      return undefined;
    }
    return s as T;
  }

  /** An identifier sent as text (or as a whole number). */
  id(key: string, required: true): string;
  id(key: string, required?: boolean): string | undefined;
  id(key: string, required = false): string | undefined {
    if (this.missing(key, required)) return undefined;
    const v = this.data[key];
    // Both forms come out as text: the number 42 and the text ' 42 ' each give '42'.
    if (typeof v === 'number' && Number.isInteger(v) && v > 0) return String(v);
    if (typeof v === 'string' && /^\d{1,12}$/.test(v.trim())) return v.trim();
    this.fail(
      key,
      typeof v === 'string' ? 'Unknown identifier' : 'Must be an identifier text',
      'value_error.id',
    );
    return undefined;
  }

  /**
   * Checks just that the value is a list. The items stay unknown, so the caller has to check each
   * one and can report it through fail with a path.
   */
  array(key: string, required = false): unknown[] | undefined {
    if (this.missing(key, required)) return undefined;
    const v = this.data[key];
    if (!Array.isArray(v)) {
      this.fail(key, 'Must be a list', 'type_error.list');
      return undefined;
    }
    return v;
  }

  object(key: string, required: true): Record<string, unknown>;
  object(key: string, required?: boolean): Record<string, unknown> | undefined;
  object(key: string, required = false): Record<string, unknown> | undefined {
    if (this.missing(key, required)) return undefined;
    const v = this.data[key];
    if (!isObject(v)) {
      this.fail(key, 'Must be an object', 'type_error.dict');
      return undefined;
    }
    return v;
  }

  /** Every field of the schema, each read by its rule, in the schema's order. */
  read<S extends Schema>(schema: S): Values<S> {
    const values: Record<string, unknown> = {};
    for (const [key, r] of Object.entries(schema)) values[key] = r.read(this, key, r.required);
    return values as Values<S>;
  }

  /** Throws the 422 answer when anything was wrong. */
  done(): void {
    // Throws for what has been recorded so far, so it belongs after the last reader or fail call.
    if (this.problems.length > 0) throw invalid(this.problems);
  }
}

/**
 * One field of a route's schema: how it is read (by the rules of `Fields`) and whether it must be
 * there. A schema is a plain object of these, in the order the fields are checked and reported.
 */
export interface Rule<T, Required extends boolean = boolean> {
  readonly required: Required;
  readonly read: (f: Fields, key: string, required: boolean) => T | undefined;
}

export type Schema = Readonly<Record<string, Rule<unknown>>>;

/** The values a schema reads: required fields are there once done() has passed. */
export type Values<S extends Schema> = {
  [K in keyof S]: S[K] extends Rule<infer T, true>
    ? T
    : S[K] extends Rule<infer T>
      ? T | undefined
      : never;
};

/** A rule of a route's own, reading the field's raw value through `f`. */
export const rule = <T>(read: Rule<T>['read']): Rule<T, false> => ({ required: false, read });

export const text = (opts: TextOptions = {}) => rule((f, k, r) => f.text(k, r, opts));
export const number = (opts: { min?: number; max?: number; integer?: boolean } = {}) =>
  rule((f, k, r) => f.number(k, r, opts));
export const bool = () => rule((f, k, r) => f.bool(k, r));
export const day = () => rule((f, k, r) => f.day(k, r));
export const oneOf = <T extends string>(allowed: readonly T[]) =>
  rule((f, k, r) => f.oneOf(k, allowed, r));
export const identifier = () => rule((f, k, r) => f.id(k, r));
export const list = () => rule((f, k, r) => f.array(k, r));
/** The value as sent, checked by the route itself. */
export const raw = () => rule((f, k) => f.raw(k));

/** The rule for a field that must be sent. */
export const required = <T>(r: Rule<T>): Rule<T, true> => ({ ...r, required: true });

/** A rule with one more test of a value that passed it (and is not empty), under the field's name. */
export function refine<T, R extends boolean>(
  r: Rule<T, R>,
  ok: (value: T) => boolean,
  msg: string,
  type = 'value_error',
): Rule<T, R> {
  return {
    ...r,
    read: (f, k, req) => {
      const value = r.read(f, k, req);
      if (value === undefined || value === '' || ok(value)) return value;
      f.fail(k, msg, type);
      return undefined;
    },
  };
}

/** Reads and checks one request part against a schema; a 422 with every problem when wrong. */
export function checked<S extends Schema>(
  input: unknown,
  schema: S,
  where: Where = 'body',
): Values<S> {
  const f = new Fields(input, where);
  const values = f.read(schema);
  f.done();
  return values;
}

/** Parses a path identifier; anything else is an unknown thing of that kind. */
export function pathId(value: unknown): number | null {
  // Unlike Fields.id, this does not trim and gives a number: '007' becomes 7, while ' 7' and '0'
  // give null. Twelve digits stay well below the largest safe integer.
  if (typeof value !== 'string' || !/^\d{1,12}$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * Ten bare digits starting with 6 to 9; a prefix or spaces make it fail, unlike isPhoneNumber.
 */
export const MOBILE_RE = /^[6-9]\d{9}$/;
export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * An Indian phone number as people write it: ten digits (a mobile, or a landline with its area
 * code), optionally after "+91", "91" or "0", with spaces, hyphens or brackets between.
 */
export function isPhoneNumber(text: string): boolean {
  const t = text.trim();
  if (t.length > 20 || !/^\+?[\d\s()-]+$/.test(t)) return false;
  let digits = t.replace(/\D/g, '');
  // A plus sign must be followed by 91: '+91 98765-00001' is reduced to 9876500001. Without the
  // plus, a prefix is removed only when the length shows there is one, so a ten-digit number that
  // itself starts with 91 stays whole.
  if (t.startsWith('+')) {
    if (!digits.startsWith('91')) return false;
    digits = digits.slice(2);
  } else if (digits.length === 12 && digits.startsWith('91')) {
    digits = digits.slice(2);
  } else if (digits.length === 11 && digits.startsWith('0')) {
    digits = digits.slice(1);
  }
  // Any other length ends here as false, and so does one digit repeated ten times, such as
  // 9999999999.
  return /^[1-9]\d{9}$/.test(digits) && !/^(\d)\1+$/.test(digits);
}
