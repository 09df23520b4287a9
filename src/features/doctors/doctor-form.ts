import { AdvancePolicy, type Doctor } from '@/core/models/doctor';
import { isJsonObject } from '@/core/models/json';
import { parseReal, parseWholeNumber, textForm } from '@/core/utils/parse-text';

import {
  advanceBody,
  advanceDraftOf,
  NEW_ADVANCE,
  validateAdvance,
  type AdvanceDraft,
  type AdvanceErrors,
} from './advance-form';

export type DoctorGender = 'Male' | 'Female' | 'Other';
export const DOCTOR_GENDERS: readonly DoctorGender[] = ['Male', 'Female', 'Other'];

const MOBILE = /^[6-9]\d{9}$/;
export const PHONE_TAKEN = 'Mobile number already registered to another doctor';

/** The registration number as searched and sent: trimmed, in capitals. */
export function normalRegistration(text: string): string {
  return text.trim().toUpperCase();
}

/** Shorter numbers are never looked up. */
export const REGISTRATION_SEARCH_MIN = 4;

export function isCheckablePhone(text: string): boolean {
  return text.length === 10 && MOBILE.test(text);
}

// ---- Qualifications -------------------------------------------------------------------------

const isMbbs = (q: string) => q.trim().toUpperCase() === 'MBBS';
const sameQualification = (a: string, b: string) =>
  a.trim().toUpperCase() === b.trim().toUpperCase();

/** The chips: the specialty's qualifications, then chosen ones outside that list, each once. */
export function qualificationChips(listed: readonly string[], chosen: readonly string[]): string[] {
  const chips: string[] = [];
  for (const q of [...listed, ...chosen]) {
    if (!chips.some((c) => sameQualification(c, q))) chips.push(q);
  }
  return chips;
}

export function isChosen(chosen: readonly string[], qualification: string): boolean {
  return chosen.some((q) => sameQualification(q, qualification));
}

/** A tap on a chip: a chosen one goes away in one tap, another is appended. */
export function toggleQualification(chosen: readonly string[], qualification: string): string[] {
  return isChosen(chosen, qualification)
    ? chosen.filter((q) => !sameQualification(q, qualification))
    : addQualification(chosen, qualification);
}

/**
 * Appends a typed qualification. MBBS is always sent and never chosen; one already chosen, in
 * any letter case, adds nothing; one of the specialty's listed ones is taken as listed.
 */
export function addQualification(
  chosen: readonly string[],
  typed: string,
  listed: readonly string[] = [],
): string[] {
  const text = typed.trim();
  if (text === '' || isMbbs(text) || isChosen(chosen, text)) return [...chosen];
  return [...chosen, listed.find((q) => sameQualification(q, text)) ?? text];
}

/** The pieces of a known doctor's qualification text, without MBBS, each once. */
export function qualificationsFromText(text: string): string[] {
  return text.split(',').reduce<string[]>((kept, piece) => addQualification(kept, piece), []);
}

/** "MBBS" first, then the chosen ones, each once. */
export function qualificationText(chosen: readonly string[]): string {
  const once = chosen.reduce<string[]>((kept, q) => addQualification(kept, q), []);
  return ['MBBS', ...once].join(', ');
}

// ---- Add doctor -----------------------------------------------------------------------------

export interface AddDoctorDraft {
  readonly registration: string;
  readonly name: string;
  readonly gender: DoctorGender;
  readonly phone: string;
  readonly affiliation: string;
  readonly specialty: string | null;
  readonly qualifications: readonly string[];
  readonly otherQualification: string;
  readonly experience: string;
  readonly fee: string;
  readonly tokens: string;
  readonly verified: boolean;
  /** The identity comes from a doctor the service knows, and is locked. */
  readonly linked: boolean;
  /** The registration number the linked identity belongs to. */
  readonly linkedRegistration: string | null;
  readonly phoneTaken: boolean;
  readonly advance: AdvanceDraft;
}

export const EMPTY_ADD_DOCTOR: AddDoctorDraft = {
  registration: '',
  name: '',
  gender: 'Male',
  phone: '',
  affiliation: '',
  specialty: null,
  qualifications: [],
  otherQualification: '',
  experience: '',
  fee: '',
  tokens: '',
  verified: false,
  linked: false,
  linkedRegistration: null,
  phoneTaken: false,
  advance: NEW_ADVANCE,
};

export type AddDoctorField =
  'registration' | 'name' | 'phone' | 'specialty' | 'experience' | 'tokens' | keyof AdvanceErrors;
export type AddDoctorErrors = Partial<Record<AddDoctorField, string>>;

export interface AdvanceRules {
  /** The clinic offers advance payment, so the block is shown, checked and sent. */
  readonly advanceAvailable: boolean;
  readonly maxPercent: number;
}

function tokensProblem(text: string): string | null {
  if (text === '') return 'Required';
  const tokens = parseWholeNumber(text);
  return tokens === null || tokens < 1 ? 'Must be more than 0' : null;
}

function phoneProblem(text: string, taken: boolean): string | null {
  if (text === '') return 'Required';
  if (text.length !== 10) return 'Must be exactly 10 digits';
  if (!MOBILE.test(text)) return 'Invalid mobile number';
  return taken ? PHONE_TAKEN : null;
}

function collect<K extends string>(checks: [K, string | null][]): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const [field, problem] of checks) if (problem !== null) errors[field] = problem;
  return errors;
}

/** Field messages; a linked doctor's locked identity is the service's and is not checked. */
export function validateAddDoctor(draft: AddDoctorDraft, rules: AdvanceRules): AddDoctorErrors {
  const identity: [AddDoctorField, string | null][] = draft.linked
    ? []
    : [
        ['name', draft.name === '' ? 'Required' : null],
        ['phone', phoneProblem(draft.phone, draft.phoneTaken)],
        ['specialty', draft.specialty === null ? 'Required' : null],
        ['experience', draft.experience === '' ? 'Required' : null],
      ];
  return {
    ...collect<AddDoctorField>([
      ['registration', draft.registration === '' ? 'Required' : null],
      ...identity,
      ['tokens', tokensProblem(draft.tokens)],
    ]),
    ...(rules.advanceAvailable ? validateAdvance(draft.advance, draft.fee, rules.maxPercent) : {}),
  };
}

/** The short message that stops a save once the fields are right, or none. */
export function addDoctorBlocker(draft: AddDoctorDraft): string | null {
  if (!draft.linked && draft.specialty === null) return 'Please choose a specialty';
  if (!draft.linked && draft.qualifications.length === 0) {
    return 'Please choose at least one qualification';
  }
  if (!draft.verified) return 'Please confirm that you have verified this doctor';
  return null;
}

const feeValue = (text: string): number | null => parseReal(text);
/** An empty experience is no experience, not a blank one. */
const experienceValue = (text: string): string | null => (text.trim() === '' ? null : text.trim());

export function addDoctorBody(draft: AddDoctorDraft, rules: AdvanceRules): Record<string, unknown> {
  return {
    name: draft.name.trim(),
    qualification: qualificationText(draft.qualifications),
    specialty: draft.specialty ?? '',
    registration_number: normalRegistration(draft.registration),
    experience_years: experienceValue(draft.experience),
    fee: feeValue(draft.fee),
    max_bookings: parseWholeNumber(draft.tokens) ?? 0,
    phone: draft.phone.trim(),
    gender: draft.gender,
    affiliation: draft.affiliation.trim(),
    verification_confirmed: true,
    ...(rules.advanceAvailable && advanceBody(draft.advance)),
  };
}

/** The save button's label follows the typed name. */
export function addButtonLabel(name: string, doctorName: (name: string) => string): string {
  return name.trim() === '' ? 'Add doctor' : `Add ${doctorName(name)}`;
}

/**
 * Fills and locks the identity from a registration search's answer; none when the answer is
 * not a doctor.
 */
export function linkKnownDoctor(
  draft: AddDoctorDraft,
  answer: unknown,
  registration: string,
): AddDoctorDraft | null {
  if (!isJsonObject(answer)) return null;
  const text = (key: string) => textForm(answer[key]) ?? '';
  const gender = text('gender');
  const specialty = text('specialty');
  const qualification = answer['qualification'];
  return {
    ...draft,
    linked: true,
    linkedRegistration: registration,
    phoneTaken: false,
    name: text('name'),
    phone: text('phone'),
    experience: text('experience_years'),
    affiliation: text('affiliation'),
    gender: (DOCTOR_GENDERS as readonly string[]).includes(gender)
      ? (gender as DoctorGender)
      : draft.gender,
    ...(specialty !== '' && {
      specialty,
      qualifications:
        qualification === undefined || qualification === null
          ? []
          : qualificationsFromText(textForm(qualification) ?? ''),
    }),
  };
}

/** Gives the identity back to the owner, empty; the registration number stays. */
export function unlinkKnownDoctor(draft: AddDoctorDraft): AddDoctorDraft {
  return {
    ...draft,
    linked: false,
    linkedRegistration: null,
    name: '',
    phone: '',
    experience: '',
    affiliation: '',
    gender: 'Male',
    specialty: null,
    qualifications: [],
  };
}

// ---- Edit doctor ----------------------------------------------------------------------------

export interface EditDoctorDraft {
  readonly experience: string;
  readonly fee: string;
  readonly tokens: string;
  readonly affiliation: string;
  readonly advance: AdvanceDraft;
}

export type EditDoctorField = 'fee' | 'tokens' | keyof AdvanceErrors;
export type EditDoctorErrors = Partial<Record<EditDoctorField, string>>;

/** 500 stays 500, 500.5 shows as 500.50. */
export function feeText(fee: number | null): string {
  if (fee === null) return '';
  return Number.isInteger(fee) ? String(fee) : fee.toFixed(2);
}

export function editDraftOf(doctor: Doctor): EditDoctorDraft {
  return {
    experience: doctor.experienceYears ?? '',
    fee: feeText(doctor.fee),
    tokens: String(doctor.maxBookings),
    affiliation: doctor.affiliation ?? '',
    advance: advanceDraftOf(
      new AdvancePolicy({
        enabled: doctor.advanceAmount !== null,
        amount: doctor.advanceAmount,
        policy: doctor.cancelPolicy,
        hours: doctor.freeCancelHours,
      }),
    ),
  };
}

export function validateEditDoctor(draft: EditDoctorDraft, rules: AdvanceRules): EditDoctorErrors {
  const fee = draft.fee.trim();
  const feeValueRead = parseReal(fee);
  return {
    ...collect<EditDoctorField>([
      ['fee', fee === '' || (feeValueRead !== null && feeValueRead >= 0) ? null : 'Invalid fee'],
      ['tokens', tokensProblem(draft.tokens.trim())],
    ]),
    ...(rules.advanceAvailable ? validateAdvance(draft.advance, draft.fee, rules.maxPercent) : {}),
  };
}

export function editDoctorBody(draft: EditDoctorDraft, doctor: Doctor): Record<string, unknown> {
  return {
    ...(doctor.shopId !== '' && { shop_id: doctor.shopId }),
    experience_years: experienceValue(draft.experience),
    fee: feeValue(draft.fee),
    max_bookings: parseWholeNumber(draft.tokens),
    affiliation: draft.affiliation.trim(),
    ...(doctor.advanceAvailable && advanceBody(draft.advance)),
  };
}

/** Keeps digits only; the fee of the edit form also keeps a decimal point. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

export function decimalOnly(text: string): string {
  return text.replace(/[^\d.]/g, '');
}
