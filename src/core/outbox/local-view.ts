// The queue as the counter sees it while actions wait: the last loaded list with the outbox
// applied on top, in the order the actions were made.
import type { Appointment } from '@/core/models/appointment';

import type { OutboxEntry, WalkInAction } from './outbox-machine';

export interface PendingWalkIn {
  readonly key: string;
  readonly action: WalkInAction;
}

export interface LocalView {
  readonly list: readonly Appointment[];
  /** Appointments with an action that has not reached the server yet. */
  readonly waiting: ReadonlySet<string>;
  /** Walk-ins booked here whose token the server has not given yet. */
  readonly walkIns: readonly PendingWalkIn[];
}

const NONE: ReadonlySet<string> = new Set();

export function localView(
  list: readonly Appointment[],
  entries: readonly OutboxEntry[],
): LocalView {
  if (entries.length === 0) return { list, waiting: NONE, walkIns: [] };
  const statusOf = new Map<string, string>();
  const waiting = new Set<string>();
  const walkIns: PendingWalkIn[] = [];
  for (const entry of entries) {
    const action = entry.action;
    if (action.kind === 'walkIn') {
      walkIns.push({ key: entry.key, action });
      continue;
    }
    waiting.add(action.appointmentId);
    if (action.kind === 'status') statusOf.set(action.appointmentId, action.status);
  }
  const shown =
    statusOf.size === 0
      ? list
      : list.map((a) => {
          const status = statusOf.get(a.id);
          return status === undefined || status === a.status ? a : a.withStatus(status);
        });
  return { list: shown, waiting, walkIns };
}
