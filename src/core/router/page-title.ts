export const APP_NAME = 'Sanvora Rizidid';

/** Each route's own name, as its page heading says it (a pattern's ":id" is any one part). */
const TITLES: readonly (readonly [string, string])[] = [
  ['/', 'Home'],
  ['/queue', 'Queue'],
  ['/queue/add', 'Add walk-in'],
  ['/appointments', 'Appointments'],
  ['/doctors', 'Doctors'],
  ['/doctors/add', 'Add doctor'],
  ['/doctor/:id', 'Doctor'],
  ['/doctors/:id/edit', 'Edit doctor'],
  ['/doctors/:id/schedule', 'Schedule'],
  ['/doctors/:id/absent', 'Doctor absent'],
  ['/revenue', 'Revenue'],
  ['/settings', 'Profile'],
  ['/settings/help', 'Questions & answers'],
  ['/settings/plan', 'Sanvora plan'],
  ['/settings/profile', 'Clinic profile'],
  ['/settings/staff', 'Staff accounts'],
  ['/notifications', 'Notifications'],
  ['/agreement', 'Rizidid Agreement'],
  ['/display', 'Now serving'],
  ['/login', 'Sign in'],
  ['/forgot-password', 'Forgot your password?'],
  ['/reset-password', 'Set a new password'],
  ['/set-password', 'Change password'],
  ['/loading', 'Loading'],
];

function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const have = path.split('/');
  return want.length === have.length && want.every((part, i) => part === ':id' || part === have[i]);
}

/** The browser tab's title for a path: "Queue · Sanvora Rizidid"; "Page not found" elsewhere. */
export function pageTitle(path: string): string {
  const clean = path.length > 1 ? path.replace(/\/+$/, '') : path;
  const found = TITLES.find(([pattern]) => matches(pattern, clean));
  return `${found?.[1] ?? 'Page not found'} · ${APP_NAME}`;
}
