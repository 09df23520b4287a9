import type { Shop } from '@/core/models/shop';

/** The texts of the clinic profile form, as typed. */
export interface ProfileDraft {
  name: string;
  ownerName: string;
  mobile: string;
  email: string;
  address: string;
  district: string;
  pincode: string;
  state: string;
  latitude: string;
  longitude: string;
}

export type ProfileField = keyof ProfileDraft;
export type ProfileErrors = Partial<Record<ProfileField, string>>;

const REQUIRED: readonly ProfileField[] = [
  'name',
  'ownerName',
  'mobile',
  'address',
  'district',
  'pincode',
  'state',
];

/** Fields the service has verified: fixed once the clinic is approved. */
const LOCKED_WHEN_APPROVED: ReadonlySet<ProfileField> = new Set(['name', 'mobile', 'email']);

/** Whether a field can be edited; the district is always set by the service. */
export function isLocked(field: ProfileField, approved: boolean): boolean {
  return field === 'district' || (approved && LOCKED_WHEN_APPROVED.has(field));
}

/** Shows the lock icon: the fields that approval locked. */
export function showsLock(field: ProfileField, approved: boolean): boolean {
  return approved && LOCKED_WHEN_APPROVED.has(field);
}

export function profileDraftFrom(shop: Shop): ProfileDraft {
  return {
    name: shop.name,
    ownerName: shop.ownerName,
    mobile: shop.mobile ?? '',
    email: shop.email ?? '',
    address: shop.address,
    district: shop.district ?? '',
    pincode: shop.pincode ?? '',
    state: shop.state ?? '',
    latitude: shop.latitude === null ? '' : String(shop.latitude),
    longitude: shop.longitude === null ? '' : String(shop.longitude),
  };
}

/** "Required" under every required field whose trimmed text is empty. */
export function validateProfile(draft: ProfileDraft): ProfileErrors {
  const errors: ProfileErrors = {};
  for (const field of REQUIRED) {
    if (draft[field].trim() === '') errors[field] = 'Required';
  }
  return errors;
}

// Digits with an optional sign and decimal point; no exponents, no blanks, no "NaN".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A decimal number written in the field, or none (blank and anything else alike). */
export function parseCoordinate(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export interface ProfileBody {
  name: string;
  owner_name: string;
  email: string | null;
  mobile: string;
  address: string;
  district: string;
  state: string;
  pincode: string;
  latitude: number;
  longitude: number;
}

/**
 * The body of the save request, or null when latitude or longitude does not hold a number:
 * then nothing may be sent, rather than a 0 or a null the owner never typed.
 */
export function profileBody(draft: ProfileDraft): ProfileBody | null {
  const latitude = parseCoordinate(draft.latitude);
  const longitude = parseCoordinate(draft.longitude);
  if (latitude === null || longitude === null) return null;
  const email = draft.email.trim();
  return {
    name: draft.name.trim(),
    owner_name: draft.ownerName.trim(),
    email: email === '' ? null : email,
    mobile: draft.mobile.trim(),
    address: draft.address.trim(),
    district: draft.district.trim(),
    state: draft.state.trim(),
    pincode: draft.pincode.trim(),
    latitude,
    longitude,
  };
}
