// The outbox's own texts, as pure functions of its state.
import type { Appointment } from '@/core/models/appointment';

import type { OutboxAction, OutboxState } from './outbox-machine';

export const ALL_SENT = 'All changes sent';
export const NEEDS_CHOICE = 'Not booked: needs your choice';

function actions(count: number): string {
  return count === 1 ? '1 action' : `${count} actions`;
}

/** The bar's line, or null when there is nothing to say. */
export function outboxLine(state: OutboxState): string | null {
  const count = state.entries.length;
  if (count > 0) return `${state.offline ? 'Offline · ' : ''}${actions(count)} waiting to send`;
  return state.drained ? ALL_SENT : null;
}

/** The question before signing out, or null when nothing waits. */
export function signOutQuestion(state: OutboxState): string | null {
  const count = state.entries.length;
  if (count === 0) return null;
  return `${count === 1 ? '1 change has' : `${count} changes have`} not been sent. Sign out anyway?`;
}

const ACTION_NAMES = {
  in_progress: 'In',
  completed: 'Out',
  no_show: 'No show',
  sos: 'SOS',
  skip: 'Skip',
} as const;

/** Whom and what a refused action was about: "Token 05 · Puja Sarkar: In". */
export function conflictTitle(action: OutboxAction, list: readonly Appointment[]): string {
  if (action.kind === 'walkIn') return `${action.patientName}: walk-in booking`;
  const what = ACTION_NAMES[action.kind === 'status' ? action.status : action.mark];
  const a = list.find((x) => x.id === action.appointmentId);
  const who = a
    ? `Token ${a.tokenNumber} · ${a.patientDisplayName('Unknown patient')}`
    : `ID ${action.appointmentId}`;
  return `${who}: ${what}`;
}
