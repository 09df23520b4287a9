import { isJsonObject } from '@/core/models/json';
import { textForm } from '@/core/utils/parse-text';

export type Gender = 'male' | 'female' | 'other';

const DEFAULT_CHILD_AGE_LIMIT = 18;

/** A positive number cut to a whole number, or none. */
function positiveWholeNumber(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const whole = Math.trunc(value);
  return whole > 0 ? whole : null;
}

export interface SpecialtyRuleFields {
  /** Plural name of the specialists; empty means "These specialists". */
  readonly name: string;
  /** Lower-case parts of a specialty that bring it under the rule. */
  readonly keywords: readonly string[];
  /** Only patients younger than this. */
  readonly underAge: number | null;
  /** Only patients of this age or older. */
  readonly minAge: number | null;
  /** Normalised genders the specialists do not see. */
  readonly notFor: readonly string[];
  /** When not empty, shown instead of every generated message. */
  readonly message: string;
}

/** Which patients one kind of specialist sees. */
export class SpecialtyRule implements SpecialtyRuleFields {
  readonly name: string;
  readonly keywords: readonly string[];
  readonly underAge: number | null;
  readonly minAge: number | null;
  readonly notFor: readonly string[];
  readonly message: string;

  constructor(fields: SpecialtyRuleFields) {
    this.name = fields.name;
    this.keywords = fields.keywords;
    this.underAge = fields.underAge;
    this.minAge = fields.minAge;
    this.notFor = fields.notFor;
    this.message = fields.message;
  }

  /** A configured rule, or none when it has no usable keywords. */
  static fromJson(json: unknown): SpecialtyRule | null {
    if (!isJsonObject(json)) return null;
    const keywordList = json['keywords'];
    if (!Array.isArray(keywordList)) return null;
    // An empty keyword would put every specialty under the rule.
    const keywords = keywordList
      .map((keyword) => (textForm(keyword) ?? '').toLowerCase())
      .filter((keyword) => keyword.trim() !== '');
    if (keywords.length === 0) return null;
    const notFor = json['not_for'];
    return new SpecialtyRule({
      name: textForm(json['name']) ?? '',
      keywords,
      underAge: positiveWholeNumber(json['under_age']),
      minAge: positiveWholeNumber(json['min_age']),
      notFor: Array.isArray(notFor) ? notFor.flatMap((gender) => textForm(gender) ?? []) : [],
      message: (textForm(json['message']) ?? '').trim(),
    });
  }

  /** Whether a doctor's specialty falls under the rule. */
  covers(specialty: string): boolean {
    const lower = specialty.toLowerCase();
    return this.keywords.some((keyword) => lower.includes(keyword));
  }

  /** The warning for a patient who does not fit, or none. Unknown age or gender is not checked. */
  issue(age: number | null, gender: Gender | null): string | null {
    const generated = this.generatedIssue(age, gender);
    if (generated === null) return null;
    return this.message !== '' ? this.message : generated;
  }

  private generatedIssue(age: number | null, gender: Gender | null): string | null {
    const name = this.name !== '' ? this.name : 'These specialists';
    if (age !== null && this.underAge !== null && age >= this.underAge) {
      return `${name} see patients under ${this.underAge} years. Please choose another doctor, such as a General Physician.`;
    }
    if (age !== null && this.minAge !== null && age < this.minAge) {
      return `${name} see patients aged ${this.minAge} and over. Please choose another doctor, such as a General Physician.`;
    }
    if (gender !== null && this.notFor.includes(gender)) {
      return `${name} don't see ${gender} patients. Please choose another specialist.`;
    }
    return null;
  }
}

const GENDERS: Readonly<Record<string, Gender>> = {
  m: 'male',
  male: 'male',
  f: 'female',
  female: 'female',
  o: 'other',
  other: 'other',
};

function builtInRules(childAgeLimit: number): SpecialtyRule[] {
  return [
    new SpecialtyRule({
      name: 'Child specialists',
      keywords: ['pediatric', 'paediatric', 'child', 'neonat'],
      underAge: childAgeLimit,
      minAge: null,
      notFor: [],
      message: '',
    }),
    new SpecialtyRule({
      name: 'Gynaecologists',
      keywords: ['gynec', 'gynaec', 'obstet', 'obs &', 'obs&'],
      underAge: null,
      minAge: null,
      notFor: ['male'],
      message: "Gynaecologists see women's health. Please choose another specialist.",
    }),
  ];
}

/** Warns when a walk-in patient does not fit the chosen doctor's specialty; never blocks. */
export const BookingRules = {
  /**
   * The rules from the configured list, or the built-in ones when nothing is configured. An
   * empty list turns every check off.
   */
  fromConfig(
    rules: readonly unknown[] | null | undefined,
    childAgeLimit: unknown,
  ): SpecialtyRule[] {
    if (rules === null || rules === undefined) {
      return builtInRules(BookingRules.childAgeLimit(childAgeLimit));
    }
    return rules.flatMap((rule) => SpecialtyRule.fromJson(rule) ?? []);
  },

  /** The configured child age limit when it is a positive number, else 18. */
  childAgeLimit(value: unknown): number {
    return positiveWholeNumber(value) ?? DEFAULT_CHILD_AGE_LIMIT;
  },

  /** The first warning of the rules covering the specialty, or none when the patient fits. */
  issue(
    ageText: string,
    genderText: string,
    rules: readonly SpecialtyRule[],
    specialty: string,
  ): string | null {
    const age = BookingRules.ageInYears(ageText);
    const gender = BookingRules.genderOf(genderText);
    for (const rule of rules) {
      if (!rule.covers(specialty)) continue;
      const issue = rule.issue(age, gender);
      if (issue !== null) return issue;
    }
    return null;
  },

  /** The leading one to three digits of the text, such as 7 for "  7 yrs". */
  ageInYears(text: string): number | null {
    const match = /^\s*(\d{1,3})/.exec(text);
    return match ? Number(match[1]) : null;
  },

  genderOf(text: string): Gender | null {
    const key = text.trim().toLowerCase();
    return Object.prototype.hasOwnProperty.call(GENDERS, key) ? GENDERS[key] : null;
  },
};
