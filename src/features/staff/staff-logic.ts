import { StatusTone } from '@/core/models/status-look';
import type { PermissionKey } from '@/core/models/user';
import {
  clockAtOffset,
  formatClock,
  formatPattern,
  offsetMinutes,
} from '@/core/utils/date-pattern';

import { inTableOrder, permissionShortLabel } from './permission-texts';
import type { StaffMember } from './staff-member';

export interface PillLook {
  label: string;
  tone: StatusTone;
}

/** Off beats not-signed-in: a paused account cannot sign in either way. */
export function staffPill(member: StaffMember): PillLook {
  if (!member.isActive) return { label: 'Off', tone: StatusTone.muted };
  if (member.mustChangePassword) return { label: 'Not signed in', tone: StatusTone.neutral };
  return { label: 'Active', tone: StatusTone.success };
}

/** The short labels joined for the staff card. */
export function permissionsLine(keys: readonly string[]): string {
  return keys.length === 0 ? 'No access yet' : keys.map(permissionShortLabel).join(' · ');
}

/** The detail screen's working copies differ from the member as loaded. */
export function isDirty(member: StaffMember, active: boolean, perms: readonly string[]): boolean {
  if (active !== member.isActive) return true;
  if (perms.length !== member.permissions.length) return true;
  return !member.permissions.every((k) => perms.includes(k));
}

/** The line under the detail header; `zone` (an offset like "+05:30") for tests, else the phone's. */
export function signInStatusLine(member: StaffMember, zone?: string): string {
  if (member.mustChangePassword) return 'Has not signed in yet';
  if (!member.lastSignIn) return 'Signed in';
  const offset = zone === undefined ? null : offsetMinutes(zone);
  const at =
    offset === null
      ? formatPattern(member.lastSignIn, 'd MMM, h:mm a')
      : formatClock(clockAtOffset(member.lastSignIn, offset), 'd MMM, h:mm a');
  return `Last signed in ${at}`;
}

export interface StaffUpdateBody {
  permissions: PermissionKey[];
  is_active: boolean;
}

/** Only the known keys are ever sent, in their fixed order. */
export function staffUpdateBody(active: boolean, perms: readonly string[]): StaffUpdateBody {
  return { permissions: inTableOrder(perms), is_active: active };
}

export interface SignInDetails {
  mobile: string;
  name: string;
  password: string;
}

/** The five lines handed to the staff member by copy or chat. */
export function signInDetailsText(
  details: SignInDetails,
  downloadUrl: string,
  partnerSiteUrl: string,
): string {
  return [
    `Sanvora Rizidid app sign-in for ${details.name}`,
    `Mobile: ${details.mobile}`,
    `Password: ${details.password}`,
    `Use the app (${downloadUrl}) or the website (${partnerSiteUrl})`,
    'You will be asked to choose your own password.',
  ].join('\n');
}
