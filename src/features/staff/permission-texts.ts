import { PERMISSION_KEYS, type PermissionKey } from '@/core/models/user';

export interface PermissionText {
  readonly key: PermissionKey;
  readonly title: string;
  readonly description: string;
  readonly short: string;
}

/** The permission switches of the staff screens, in the order they are shown and sent. */
export const PERMISSION_TEXTS: readonly PermissionText[] = [
  {
    key: 'queue',
    title: 'Run the queue',
    description: 'See appointments and mark patients Wait, In or Out',
    short: 'Queue',
  },
  {
    key: 'walkins',
    title: 'Add walk-in patients',
    description: 'Book patients who come to the counter',
    short: 'Walk-ins',
  },
  {
    key: 'bookings.cancel',
    title: 'Cancel and clear bookings',
    description: 'Cancel, mark no-show, reschedule, clear a queue',
    short: 'Cancel',
  },
  {
    key: 'revenue',
    title: 'See revenue',
    description: 'Revenue tab and money on Home',
    short: 'Revenue',
  },
  {
    key: 'doctors.timings',
    title: 'Change doctor timings',
    description: 'Hours, leave, and switching a doctor on or off',
    short: 'Timings',
  },
];

/** What a new staff member may do until the owner chooses otherwise. */
export const NEW_STAFF_PERMISSIONS: readonly PermissionKey[] = ['queue', 'walkins'];

/** The short label of a key; a key the app does not know is shown as it is. */
export function permissionShortLabel(key: string): string {
  return PERMISSION_TEXTS.find((p) => p.key === key)?.short ?? key;
}

/** The known keys among `keys`, in the fixed order; unknown keys are dropped. */
export function inTableOrder(keys: Iterable<string>): PermissionKey[] {
  const chosen = new Set(keys);
  return PERMISSION_KEYS.filter((k) => chosen.has(k));
}

/** Adds or removes one key. */
export function togglePermission(
  keys: readonly string[],
  key: string,
  on: boolean,
): readonly string[] {
  const without = keys.filter((k) => k !== key);
  return on ? [...without, key] : without;
}
