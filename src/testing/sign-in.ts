import { User } from '@/core/models/user';
import { AuthState, authProvider } from '@/core/providers/auth';

import { installedBackend } from './memory-backend';

export type TestRole = 'shopkeeper' | 'clinic_staff' | 'admin';

export interface SignInOptions {
  id?: string;
  fullName?: string;
}

/**
 * Puts a signed-in user into the session, as the start-up check would (the stores then load by
 * themselves), and lets the installed backend answer `/v1/auth/me` with the same user. Each
 * role and permission set gets its own id unless one is given, so the stores start afresh.
 */
export async function signInAs(
  role: TestRole,
  permissions: readonly string[] = [],
  options: SignInOptions = {},
): Promise<User> {
  const json = {
    id: options.id ?? [role, ...permissions].join('-'),
    role,
    full_name: options.fullName ?? (role === 'shopkeeper' ? 'Arpita Sen' : 'Rima Das'),
    clinic_permissions: [...permissions],
  };
  installedBackend()?.on('GET', '/v1/auth/me', json);
  await authProvider.notifier.ready;
  const user = User.fromJson(json);
  authProvider.store.setState(AuthState.signedOut().copyWith({ user }), true);
  return user;
}
