// The signed-in user's outbox, and what its answers change elsewhere in the app.
import { useSyncExternalStore } from 'react';

import { showMessage } from '@/core/messages/messages';
import { secureRandom } from '@/core/platform/secure-random';
import { appointmentsProvider } from '@/core/providers/appointments';
import { dataOf } from '@/core/providers/async-value';
import { UserScopedHolder } from '@/core/providers/user-scoped';
import { SecureStorage } from '@/core/storage/secure-storage';
import { Format } from '@/core/utils/format';

import type { OutboxEntry, OutboxState } from './outbox-machine';
import { OutboxNotifier, type OutboxStorage } from './outbox-store';

/** Each user's outbox under a key of its own: another user signing in never sees or sends it. */
export function outboxStorageKey(userId: string): string {
  return `outbox_${userId}`;
}

function keptFor(userId: string): OutboxStorage {
  const key = outboxStorageKey(userId);
  return {
    read: () => SecureStorage.getValue(key),
    write: (text) => SecureStorage.saveValue(key, text),
  };
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A fresh Idempotency-Key, chosen when the user acts. */
export function newActionKey(): string {
  return hex(secureRandom().bytes(16));
}

/** The message once the server has given a token to a walk-in that waited. */
export function tokenGivenMessage(answer: unknown, patientName: string): string | null {
  const token =
    answer && typeof answer === 'object' ? (answer as Record<string, unknown>).token_number : null;
  if (typeof token !== 'number' && typeof token !== 'string') return null;
  return `Token ${Format.token(token)} for ${patientName.trim()}`;
}

function afterSent(entry: OutboxEntry, answer: unknown): void {
  const action = entry.action;
  if (action.kind === 'status') {
    // The shared list changes as it did for a direct change; the list reloads after a run of
    // waiting actions, so a replay's first answer never overrides what happened since.
    const current = dataOf(appointmentsProvider.getState())?.find(
      (a) => a.id === action.appointmentId,
    );
    if (current) appointmentsProvider.notifier.replaceOne(current.withStatus(action.status));
    return;
  }
  if (action.kind === 'walkIn' && entry.queued) {
    const text = tokenGivenMessage(answer, action.patientName);
    if (text) showMessage(text);
  }
}

/** `outboxProvider`: one outbox per signed-in user, read back from the encrypted store. */
export const outboxProvider = new UserScopedHolder<OutboxState, OutboxNotifier>(
  (userId) =>
    new OutboxNotifier({
      storage: userId === null ? null : keptFor(userId),
      newKey: newActionKey,
      onSent: afterSent,
      onSettled: () => void appointmentsProvider.notifier.fetchAppointments(),
    }),
);

export function useOutbox(): OutboxState {
  return useSyncExternalStore(outboxProvider.subscribe, outboxProvider.getState);
}
