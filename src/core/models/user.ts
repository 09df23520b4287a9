/*
 * Parses an account from JSON, keeps it in readonly fields and answers what it may do. `fromJson`
 * reads the snake_case keys through a `JsonReader` into a `UserFields` object, which the
 * constructor copies field by field; `toJson` writes the same keys back, so its output can be
 * parsed again. Rights come from the role and the permission list together. Whether a role is
 * accepted is a separate question, which parsing does not ask.
 */
import { JsonReader, type JsonObject } from './json';

/** The roles that may use this app: clinic owners, their staff, and the service's admins. */
export const ACCEPTED_ROLES = ['shopkeeper', 'clinic_staff', 'admin'] as const;
/**
 * Derived from the array, so a role added there extends this type and `isAcceptedRole` together.
 */
export type AcceptedRole = (typeof ACCEPTED_ROLES)[number];

export const STAFF_ROLE: AcceptedRole = 'clinic_staff';

/** What a staff account may be allowed to do; owners may do everything. */
export const PERMISSION_KEYS = [
  'queue',
  'walkins',
  'bookings.cancel',
  'revenue',
  'doctors.timings',
] as const;
export type PermissionKey = (typeof PERMISSION_KEYS)[number];

export function isAcceptedRole(role: string): role is AcceptedRole {
  // The cast only widens the element type, because `includes` on the literal tuple would not take
  // any string. The match is exact: "Admin" is not accepted.
  return (ACCEPTED_ROLES as readonly string[]).includes(role);
}

export interface UserFields {
  readonly id: string;
  readonly role: string;
  readonly isActive: boolean;
  readonly mustChangePassword: boolean;
  readonly fullName: string | null;
  readonly email: string | null;
  readonly mobile: string | null;
  readonly city: string | null;
  readonly languagePref: string;
  /**
   * Null (nothing sent) stays distinct from an empty list, and `toJson` writes each back as it
   * was.
   */
  readonly assignedDistricts: readonly string[] | null;
  /** A staff member's clinic, as sent. */
  readonly clinic: JsonObject | null;
  /**
   * Never null, so `can` may search it directly.
   */
  readonly clinicPermissions: readonly string[];
}

/** The signed-in account. */
export class User implements UserFields {
  readonly id: string;
  readonly role: string;
  readonly isActive: boolean;
  readonly mustChangePassword: boolean;
  readonly fullName: string | null;
  readonly email: string | null;
  readonly mobile: string | null;
  readonly city: string | null;
  readonly languagePref: string;
  readonly assignedDistricts: readonly string[] | null;
  readonly clinic: JsonObject | null;
  readonly clinicPermissions: readonly string[];

  /**
   * Copies references, not contents: the lists and the clinic object stay shared with `fields`,
   * and `readonly` is checked only at compile time, so they must not be changed afterwards.
   */
  constructor(fields: UserFields) {
    this.id = fields.id;
    this.role = fields.role;
    this.isActive = fields.isActive;
    this.mustChangePassword = fields.mustChangePassword;
    this.fullName = fields.fullName;
    this.email = fields.email;
    this.mobile = fields.mobile;
    this.city = fields.city;
    this.languagePref = fields.languagePref;
    this.assignedDistricts = fields.assignedDistricts;
    this.clinic = fields.clinic;
    this.clinicPermissions = fields.clinicPermissions;
  }

  static fromJson(json: unknown): User {
    const r = JsonReader.of(json, 'User');
    // Values are read in the order written, so with both `id` and `role` missing the error names
    // `id`. An absent permission list becomes [], which leaves a staff account with no rights.
    return new User({
      id: r.reqString('id'),
      role: r.reqString('role'),
      isActive: r.boolOr('is_active', false),
      mustChangePassword: r.boolOr('must_change_password', false),
      fullName: r.optString('full_name'),
      email: r.optString('email'),
      mobile: r.optString('mobile'),
      city: r.optString('city'),
      languagePref: r.stringOr('language_pref', 'en'),
      assignedDistricts: r.stringListOrNull('assigned_districts'),
      clinic: r.objectIfAny('clinic'),
      clinicPermissions: r.stringListOrNull('clinic_permissions') ?? [],
    });
  }

  /**
   * Copies the lists and the clinic so that changes to the result do not reach this user; values
   * nested inside the clinic are still shared. The null checks matter: spreading a null list would
   * throw, and spreading a null clinic would give {}.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      role: this.role,
      is_active: this.isActive,
      must_change_password: this.mustChangePassword,
      full_name: this.fullName,
      email: this.email,
      mobile: this.mobile,
      city: this.city,
      language_pref: this.languagePref,
      assigned_districts: this.assignedDistricts === null ? null : [...this.assignedDistricts],
      clinic: this.clinic === null ? null : { ...this.clinic },
      clinic_permissions: [...this.clinicPermissions],
    };
  }

  get isStaff(): boolean {
    return this.role === STAFF_ROLE;
  }

  /** Staff may do only what their permission list names; every other role may do everything. */
  can(key: PermissionKey): boolean {
    // Staff with ['queue'] get true for "queue" and false for "revenue"; a shopkeeper with [] gets
    // true for both, since the list is not consulted.
    return !this.isStaff || this.clinicPermissions.includes(key);
  }
}
