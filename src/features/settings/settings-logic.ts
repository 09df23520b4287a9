import { StatusTone } from '@/core/models/status-look';
import type { User } from '@/core/models/user';
import { Format } from '@/core/utils/format';
import { permissionShortLabel } from '@/features/staff/permission-texts';

type Json = Readonly<Record<string, unknown>>;

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).trim();
}

/** The profile circle: the name's initials, "P" without a name. */
export function profileInitials(fullName: string | null): string {
  return text(fullName) === '' ? 'P' : Format.initials(fullName);
}

export function profileName(fullName: string | null): string {
  return text(fullName) === '' ? 'Rizidid' : text(fullName);
}

/** The e-mail, else "+91 " and the mobile number, else nothing. */
export function profileContact(user: Pick<User, 'email' | 'mobile'>): string {
  if (text(user.email) !== '') return text(user.email);
  if (text(user.mobile) !== '') return `+91 ${text(user.mobile)}`;
  return '';
}

/** A staff member's clinic: from their own record first, then from the clinic holder. */
export function staffClinicName(userClinic: Json | null, shop: Json | null | undefined): string {
  return text(userClinic?.name) || text(shop?.name) || 'Your clinic';
}

export function staffAccessLine(permissions: readonly string[]): string {
  if (permissions.length === 0) return 'Your clinic owner has not given you any access yet.';
  return `You can: ${permissions.map(permissionShortLabel).join(', ')}`;
}

/** "ID SNV-1042  ·  Howrah", with whichever parts are there. */
export function ownerClinicLine(shop: Json): string {
  const id = text(shop.shop_id);
  const district = text(shop.district);
  return [id ? `ID ${id}` : '', district].filter((p) => p !== '').join('  ·  ');
}

export function clinicPill(shop: Json): { label: string; tone: StatusTone } {
  if (shop.status === 'approved') return { label: 'Approved', tone: StatusTone.success };
  const status = text(shop.status);
  return { label: status === '' ? 'Pending' : status, tone: StatusTone.neutral };
}

export function agreementRowLine(signed: boolean): string {
  return signed ? 'Signed · tap to read or open your copy' : 'Not signed yet · tap to sign';
}

export interface FaqEntry {
  q: string;
  a: string;
  qBn: string;
  aBn: string;
}

/** The help entries of the configuration, every value as trimmed text. */
export function faqEntries(list: readonly Json[] | null): FaqEntry[] {
  return (list ?? []).map((e) => ({
    q: text(e.q),
    a: text(e.a),
    qBn: text(e.q_bn),
    aBn: text(e.a_bn),
  }));
}
