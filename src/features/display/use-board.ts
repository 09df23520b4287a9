import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { Appointment } from '@/core/models/appointment';
import { Doctor } from '@/core/models/doctor';
import { lastLoadedProvider } from '@/core/outbox/last-loaded';
import { localView } from '@/core/outbox/local-view';
import { useOutbox } from '@/core/outbox/outbox';
import { appointmentsProvider } from '@/core/providers/appointments';
import { doctorsProvider } from '@/core/providers/doctors';

import {
  deriveBoard,
  keptAfterRefresh,
  NOTHING_KEPT,
  type BoardDoctor,
  type Kept,
} from './display-board';

/** The board polls: nothing else tells a wall screen that the counter moved a patient. */
export const BOARD_REFRESH_MS = 15_000;

interface Lists {
  readonly doctors: readonly Doctor[];
  readonly appointments: readonly Appointment[];
}

/** The shared lists as they stand: loaded, failed, or neither yet. */
function readLists(kept: Kept<Lists>): Kept<Lists> {
  const a = appointmentsProvider.getState();
  const d = doctorsProvider.getState();
  if (a.status === 'data' && d.status === 'data') {
    const value = kept.value;
    // A change elsewhere in the app that left both lists alone is not a new board.
    if (value && value.appointments === a.data && value.doctors === d.data && !kept.offline) {
      return kept;
    }
    return keptAfterRefresh(kept, {
      ok: true,
      value: { doctors: d.data, appointments: a.data },
      at: new Date(),
    });
  }
  if (a.status === 'error' || d.status === 'error') {
    // Opened without a connection: the lists this device last loaded, marked offline.
    const last = lastLoadedProvider.getState();
    if (kept.value === null && last.appointments && last.doctors) {
      return {
        value: { doctors: last.doctors, appointments: last.appointments },
        updatedAt: null,
        offline: true,
      };
    }
    return keptAfterRefresh(kept, { ok: false });
  }
  return kept;
}

export interface BoardView {
  readonly board: readonly BoardDoctor[] | null;
  readonly updatedAt: Date | null;
  readonly offline: boolean;
}

/**
 * The board for today from the shared lists, refreshed every 15 seconds while shown and at
 * once when the app comes back to the foreground. A failed refresh keeps the last board.
 */
export function useBoard(doctorId: string | null): BoardView {
  const [kept, setKept] = useState<Kept<Lists>>(() => readLists(NOTHING_KEPT));
  const refreshing = useRef(false);
  // The session shown follows the clock, so the board re-derives on each refresh.
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    const update = () => setKept(readLists);
    const stopA = appointmentsProvider.subscribe(update);
    const stopD = doctorsProvider.subscribe(update);
    const stopL = lastLoadedProvider.subscribe(update);
    return () => {
      stopA();
      stopD();
      stopL();
    };
  }, []);

  const refresh = useCallback(async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    setNow(new Date());
    try {
      // The stores report a failure as their error state, which keeps the last board. The
      // board shows today only, so only today is reloaded, never the whole history.
      await Promise.all([
        appointmentsProvider.notifier.refreshDay(Doctor.today),
        doctorsProvider.notifier.fetchDoctors(),
      ]);
    } finally {
      refreshing.current = false;
    }
  }, []);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const start = () => {
      if (timer === null) timer = setInterval(() => void refresh(), BOARD_REFRESH_MS);
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    void refresh();
    start();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        void refresh();
        start();
      } else {
        stop();
      }
    });
    return () => {
      stop();
      sub.remove();
    };
  }, [refresh]);

  // The counter's actions that wait to be sent show on the board at once, as on the queue.
  const outbox = useOutbox();
  const lists = kept.value;
  const board = useMemo(
    () =>
      lists === null
        ? null
        : deriveBoard(
            lists.doctors,
            localView(lists.appointments, outbox.entries).list,
            Doctor.today,
            now,
            doctorId,
          ),
    [lists, doctorId, now, outbox.entries],
  );
  return { board, updatedAt: kept.updatedAt, offline: kept.offline || outbox.offline };
}
