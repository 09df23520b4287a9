import { JsonReader } from '@/core/models/json';

const ZONE_AT_END = /[+-]\d{2}:\d{2}$/;

/** A sign-in time as sent; a time without a zone counts as UTC. Null when unreadable. */
export function readSignInTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const withZone = text.endsWith('Z') || ZONE_AT_END.test(text) ? text : `${text}Z`;
  const date = new Date(withZone);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A staff account of the clinic, as the staff list sends it. */
export class StaffMember {
  constructor(
    readonly id: string,
    readonly fullName: string,
    readonly mobile: string,
    readonly email: string | null,
    readonly isActive: boolean,
    readonly mustChangePassword: boolean,
    readonly permissions: readonly string[],
    readonly lastSignIn: Date | null,
  ) {}

  static fromJson(json: unknown): StaffMember {
    const r = JsonReader.of(json, 'Staff member');
    const id = r.textOrNull('id');
    if (id === null || id === '') throw new Error('Staff member is missing "id".');
    const permissions = r.json.permissions;
    return new StaffMember(
      id,
      r.optString('full_name') ?? 'Staff member',
      r.optString('mobile') ?? '',
      r.optString('email'),
      r.boolOr('is_active', false),
      r.boolOr('must_change_password', false),
      Array.isArray(permissions) ? permissions.map(String) : [],
      readSignInTime(r.json.last_sign_in),
    );
  }

  /** The list as sent; any unreadable entry fails the whole list. */
  static listFromJson(json: unknown): StaffMember[] {
    if (!Array.isArray(json)) throw new Error('The staff list is not a JSON list.');
    return json.map((entry) => StaffMember.fromJson(entry));
  }
}
