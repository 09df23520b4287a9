import type { PermissionKey } from '@/core/models/user';

import { inTableOrder, NEW_STAFF_PERMISSIONS } from './permission-texts';

export interface StaffDraft {
  fullName: string;
  /** Digits only, without "+91". */
  mobile: string;
  email: string;
  password: string;
  permissions: readonly string[];
}

export type StaffField = 'fullName' | 'mobile' | 'email' | 'password';
export type StaffErrors = Partial<Record<StaffField, string>>;

export function newStaffDraft(password: string): StaffDraft {
  return { fullName: '', mobile: '', email: '', password, permissions: NEW_STAFF_PERMISSIONS };
}

/** The message of a temporary password that will not do, or null. */
export function tempPasswordError(password: string): string | null {
  if (password.length < 8) return 'At least 8 characters';
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) return 'Use letters and numbers';
  return null;
}

export function validateStaff(draft: StaffDraft): StaffErrors {
  const errors: StaffErrors = {};
  if (draft.fullName.trim().length < 2) errors.fullName = 'Please enter their name';
  if (!/^[6-9]\d{9}$/.test(draft.mobile)) errors.mobile = 'Enter a 10-digit mobile number';
  const email = draft.email.trim();
  if (email !== '' && !(email.includes('@') && email.includes('.'))) {
    errors.email = 'Enter a valid email or leave it empty';
  }
  const password = tempPasswordError(draft.password);
  if (password) errors.password = password;
  return errors;
}

export interface StaffBody {
  full_name: string;
  mobile: string;
  email?: string;
  password: string;
  permissions: PermissionKey[];
}

/** The body of the add request: trimmed texts, the e-mail only when given, keys in order. */
export function staffBody(draft: StaffDraft): StaffBody {
  const email = draft.email.trim();
  return {
    full_name: draft.fullName.trim(),
    mobile: draft.mobile.trim(),
    ...(email !== '' ? { email } : {}),
    // Sent exactly as typed: it is what the owner hands over.
    password: draft.password,
    permissions: inTableOrder(draft.permissions),
  };
}
