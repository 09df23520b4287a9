import type { PermissionKey, User } from '@/core/models/user';

/** Screens only the clinic owner may open. */
const OWNER_ONLY_PATHS: ReadonlySet<string> = new Set([
  '/doctors/add',
  '/settings/profile',
  '/settings/staff',
  '/agreement',
  '/reports',
]);
const DOCTOR_EDIT_PATH = /^\/doctors\/[^/]+\/edit$/;
const DOCTOR_TIMINGS_PATH = /^\/doctors\/[^/]+\/(schedule|absent)$/;

const PATH_PERMISSIONS: Readonly<Record<string, PermissionKey>> = {
  '/revenue': 'revenue',
  '/queue/add': 'walkins',
  '/queue': 'queue',
  '/appointments': 'queue',
  '/display': 'queue',
};

function permissionFor(path: string): PermissionKey | null {
  if (Object.prototype.hasOwnProperty.call(PATH_PERMISSIONS, path)) return PATH_PERMISSIONS[path];
  if (DOCTOR_TIMINGS_PATH.test(path)) return 'doctors.timings';
  return null;
}

/** What the signed-in user may do; with nobody signed in, nothing. */
export class Access {
  constructor(readonly user: User | null) {}

  can(key: PermissionKey): boolean {
    return this.user?.can(key) ?? false;
  }

  get isStaff(): boolean {
    return this.user?.isStaff ?? false;
  }

  get isOwner(): boolean {
    return this.user !== null && !this.user.isStaff;
  }

  /** Whether the route path is closed to the user. Owners are never blocked. */
  blocks(path: string): boolean {
    if (this.user === null) return false;
    if (this.isStaff && (OWNER_ONLY_PATHS.has(path) || DOCTOR_EDIT_PATH.test(path))) return true;
    const key = permissionFor(path);
    return key !== null && !this.can(key);
  }
}

/** How the backend names each permission in its refusals ("… access to revenue."). */
const REFUSAL_WORDS: readonly [string, PermissionKey][] = [
  ['the queue', 'queue'],
  ['walk-in bookings', 'walkins'],
  ['cancelling bookings', 'bookings.cancel'],
  ['revenue', 'revenue'],
  ['doctor timings', 'doctors.timings'],
];

/** The permission a refusal names, or null when it names none the app knows. */
export function permissionNamedIn(detail: string): PermissionKey | null {
  const m = /access to (.+?)\.?\s*$/i.exec(detail);
  if (!m) return null;
  const words = m[1].trim().toLowerCase();
  return REFUSAL_WORDS.find(([w]) => w === words)?.[1] ?? null;
}

/**
 * Whether a refusal means the owner has just taken access away (so the user record is stale):
 * not when it names a permission the user, as the app knows them, never had.
 */
export function refusalWithdrawsAccess(user: User | null, detail: string): boolean {
  if (user === null) return false;
  const key = permissionNamedIn(detail);
  return key === null || user.can(key);
}
