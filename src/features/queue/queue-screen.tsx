/*
 * Draws one day's token queue and turns card presses into marks, status changes or a bulk clear.
 * Loaded appointments pass through `localView`, then `sortedQueue` with the day, doctor, session
 * and marks, then `searchQueue`, and the result feeds the list. The chosen filters and marks are
 * local state of the screen, while status changes go out through mutations. Presses read the
 * appointments again at that moment instead of relying on the drawn list. Values handed to the
 * list are memoised, so steady references matter throughout.
 */
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import {
  AsyncArea,
  EmptyState,
  IconButton,
  Page,
  PAGE_PADDING,
  SearchField,
  SkeletonList,
  useConfirm,
} from '@/core/components';
import { ChoiceChip } from '@/core/components/fields';
import { useFocusFollowsList } from '@/core/components/focus-rescue';
import { useRefresh } from '@/core/hooks/use-refresh';
import { useLastLoaded, withLastLoaded } from '@/core/outbox/last-loaded';
import { localAppointmentsNow } from '@/core/outbox/local-now';
import { localView } from '@/core/outbox/local-view';
import { useOutbox } from '@/core/outbox/outbox';
import { OutboxBar } from '@/core/outbox/outbox-bar';
import type { Appointment } from '@/core/models/appointment';
import type { Doctor } from '@/core/models/doctor';
import { appointmentsProvider, useAppointments } from '@/core/providers/appointments';
import { dataOf } from '@/core/providers/async-value';
import { useDoctors } from '@/core/providers/doctors';
import { useAccess } from '@/core/providers/session-hooks';
import { spacing, useAppTheme, useAppTokens } from '@/core/theme';
import { Format } from '@/core/utils/format';
import { showMessage } from '@/core/messages/messages';

import { afterPaint, type AfterPaint } from './after-paint';
import { QueueCard } from './queue-card';
import { queueColumns } from './queue-columns';
import { QueueMenu } from './queue-menu';
import { PendingWalkInCard } from './pending-walk-in-card';
import { useClearQueue, useMarkLog, useStatusChange } from './queue-data';
import {
  _isFutureDate,
  clearPlan,
  clearResultMessage,
  clearTargets,
  countLine,
  countQueue,
  dayName,
  decideIn,
  emptyMessage,
  longDate,
  markAfter,
  NO_MARKS,
  phoneToday,
  searchQueue,
  sessionChoices,
  shiftDay,
  sortedQueue,
  unmarked,
  type QueueAction,
  type QueueMarks,
} from './queue-derivation';
import { useReduceMotion } from '@/core/hooks/use-reduce-motion';

/**
 * Kept at module level so its reference is the same on each render. Pull to refresh, the page's
 * timed refresh and the retry after a failed load share it.
 */
const reload = () => appointmentsProvider.notifier.fetchAppointments();

/**
 * Shared empty lists stand in while nothing is loaded. A fresh `[]` on each render would count as
 * a changed dependency and rerun the memos below, from the local view down to the sorted queue.
 */
const NO_DOCTORS: readonly Doctor[] = [];
const NO_APPOINTMENTS: readonly Appointment[] = [];
const LONG_MESSAGE = { durationMs: 4000 };
const QUEUE_RELOAD_MS = 30_000;

/**
 * The row runs to the screen's edges: its style has a negative margin of PAGE_PADDING and its
 * content pads by the same amount, so the first chip still lines up with the page while the others
 * scroll out to the edge.
 */
function ChipRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chipRowContent}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The field keeps what is typed itself, so a keystroke renders nothing and its frame draws only
 * the field. The queue narrows after that frame has been painted, to the latest text only, in
 * a transition that the next keystroke may interrupt.
 */
const QueueSearch = memo(function QueueSearch({
  onSearch,
  wide,
}: {
  /**
   * Must keep its identity between renders. The cleanup effect depends on it, so a new function
   * would run the cleanup and empty the search in the middle of typing; the screen passes the
   * state setter, which React keeps stable.
   */
  onSearch: (text: string) => void;
  /** Beside the day on a desk screen, where it takes the rest of the line. */
  wide: boolean;
}) {
  const pending = useRef<AfterPaint | null>(null);
  // It moves beside the day when the window widens; what it held goes with it.
  useEffect(
    () => () => {
      // Cancelled before the search is emptied; otherwise a callback still waiting for its frame
      // could put the old text back afterwards.
      pending.current?.cancel();
      onSearch('');
    },
    [onSearch],
  );
  const change = useCallback(
    (text: string) => {
      // Typing "an" quickly schedules "a", then cancels it and schedules "an", so the queue is
      // narrowed once, to "an".
      pending.current?.cancel();
      pending.current = afterPaint(() => {
        pending.current = null;
        // Lower-cased here because `matchesSearch` compares the text as given with lower-cased
        // record texts: "Ann" passed unchanged would match nobody.
        startTransition(() => onSearch(text.toLowerCase()));
      });
    },
    [onSearch],
  );
  return (
    <SearchField
      onChangeText={change}
      hint="Search patient, phone or ID"
      style={wide ? styles.searchWide : styles.search}
    />
  );
});

const DoctorChips = memo(function DoctorChips({
  doctors,
  doctorId,
  onChoose,
}: {
  doctors: readonly Doctor[];
  doctorId: string | null;
  onChoose: (id: string | null) => void;
}) {
  // With no doctors loaded the whole row goes, "All doctors" included, as there would be nothing
  // to choose between.
  if (doctors.length === 0) return null;
  return (
    <ChipRow>
      <ChoiceChip label="All doctors" selected={doctorId === null} onPress={() => onChoose(null)} />
      {doctors.map((d) => (
        <ChoiceChip
          key={d.id}
          label={Format.doctorName(d.name)}
          selected={d.id === doctorId}
          onPress={() => onChoose(d.id)}
        />
      ))}
    </ChipRow>
  );
});

const SessionChips = memo(function SessionChips({
  sessions,
  sessionNo,
  onChoose,
}: {
  sessions: readonly { sessionNo: number; label: string }[];
  sessionNo: number | null;
  onChoose: (sessionNo: number | null) => void;
}) {
  // `sessionChoices` gives an empty list when no doctor is chosen or the day has fewer than two
  // sessions, and the row then takes no space.
  if (sessions.length === 0) return null;
  return (
    <ChipRow>
      <ChoiceChip
        label="All sessions"
        selected={sessionNo === null}
        onPress={() => onChoose(null)}
      />
      {sessions.map((s) => (
        <ChoiceChip
          key={s.sessionNo}
          label={s.label}
          selected={s.sessionNo === sessionNo}
          onPress={() => onChoose(s.sessionNo)}
        />
      ))}
    </ChipRow>
  );
});

/** The live token queue of one day, for all doctors or one doctor and session. */
export function QueueScreen() {
  const t = useAppTokens();
  const theme = useAppTheme();
  const { height, width } = useWindowDimensions();
  const columns = queueColumns(width);
  const grid = columns > 1;
  const confirm = useConfirm();
  const reduceMotion = useReduceMotion();
  const access = useAccess();
  // Without a connection the queue goes on from the last loaded lists, with the actions that
  // wait to be sent applied on top.
  const lastLoaded = useLastLoaded();
  const liveAppointments = useAppointments();
  const appointments = useMemo(
    () => withLastLoaded(liveAppointments, lastLoaded.appointments),
    [liveAppointments, lastLoaded.appointments],
  );
  const liveDoctors = useDoctors();
  const doctorsState = useMemo(
    () => withLastLoaded(liveDoctors, lastLoaded.doctors),
    [liveDoctors, lastLoaded.doctors],
  );
  const doctors = dataOf(doctorsState) ?? NO_DOCTORS;
  const outbox = useOutbox();

  // Worked out again on each render, whereas the state below takes it only as its first value.
  const today = phoneToday();
  const [_selectedDate, setSelectedDate] = useState(today);
  const [doctorId, setDoctorId] = useState<string | null>(null);
  const [sessionNo, setSessionNo] = useState<number | null>(null);
  const [search, setSearch] = useState('');
  const [marks, setMarks] = useState<QueueMarks>(NO_MARKS);
  const statusChange = useStatusChange();
  const markLog = useMarkLog();
  const clearQueue = useClearQueue();
  const clearing = clearQueue.isPending;

  const futureDay = _isFutureDate(_selectedDate, today);
  // Null for "All doctors" and also for a chosen id that the doctor list does not hold. In the
  // second case the session chips disappear, but `doctorId` still filters the queue.
  const doctor = doctors.find((d) => d.id === doctorId) ?? null;
  const sessions = useMemo(() => sessionChoices(doctor, _selectedDate), [doctor, _selectedDate]);
  const loaded = dataOf(appointments) ?? NO_APPOINTMENTS;
  // Besides the list it yields the ids whose change waits to be sent, which `sortedQueue` keeps in
  // view although their status no longer reads as queued, and the walk-ins drawn above the cards.
  const view = useMemo(() => localView(loaded, outbox.entries), [loaded, outbox.entries]);
  const list = view.list;

  // The order does not depend on the search, so typing only narrows the sorted queue.
  const sorted = useMemo(
    () => sortedQueue(list, { day: _selectedDate, doctorId, sessionNo }, marks, view.waiting),
    [list, _selectedDate, doctorId, sessionNo, marks, view.waiting],
  );
  // An empty search returns `sorted` itself, so the list's data keeps its reference until the
  // order is worked out again.
  const queue = useMemo(() => searchQueue(sorted, search), [sorted, search]);

  const moveDay = (count: number) => {
    // The updater form builds on the latest day, so two quick presses from 2024-04-30 reach
    // 2024-05-02 and not 2024-05-01 twice.
    setSelectedDate((day) => shiftDay(day, count));
    // A session number belongs to one doctor's day. Left in place, it would go on filtering a day
    // that may not hold that session or may show no chips to undo it.
    setSessionNo(null);
  };

  const chooseDoctor = useCallback(
    (id: string | null) => {
      setDoctorId(id);
      // Another doctor's sessions need not share these numbers, so the choice starts again at "All
      // sessions".
      setSessionNo(null);
    },
    [setDoctorId, setSessionNo],
  );

  const { refreshing, refresh } = useRefresh(reload);
  // A patient sent out leaves the list: the keyboard goes on with the next card.
  const listArea = useRef<View>(null);
  // The selector finds cards by the start of their test id, so renaming that prefix on the cards
  // means changing it here as well.
  useFocusFollowsList(listArea, '[data-testid^="queue-card-"]');

  // Taking out `mutate` alone keeps the rest of the hook's result out of the dependencies, so a
  // change in its other fields does not by itself rebuild the callbacks.
  const { mutate: changeStatus } = statusChange;
  const _updateStatus = useCallback(
    (appointment: Appointment, status: 'in_progress' | 'completed', emergency = false) =>
      // Kept in the outbox until the server answers: without a connection it waits there.
      changeStatus(
        { appointment, status, emergency },
        {
          onSuccess: (result) => {
            // Other kinds of result show no message here. `||` also replaces an empty reason with
            // the general text, which `??` would let through as a blank message.
            if (result.kind === 'refused')
              showMessage(result.reason || 'Could not update. Please try again.');
          },
        },
      ),
    [changeStatus],
  );
  const { mutate: logMark } = markLog;

  const onAction = useCallback(
    (action: QueueAction, appointment: Appointment) => {
      const id = appointment.id;
      switch (action) {
        case 'wait':
        case 'skip':
        case 'sos': {
          const next = markAfter(action, id, marks);
          setMarks(next.marks);
          // `log` is null for "wait" and for a second "sos" press that takes the mark off, so
          // those two change the screen without being recorded.
          if (next.log !== null) logMark({ appointmentId: id, mark: next.log });
          return;
        }
        case 'in': {
          // The SOS mark is read here, before `unmarked` drops it below. For a marked patient who
          // is not yet in progress, the check for someone already with the doctor is skipped and
          // `emergency` is true, and the decision carries that into the status change.
          const decision = decideIn(localAppointmentsNow(), appointment, marks.sos.has(id));
          if (decision.kind === 'nothing') return;
          if (decision.kind === 'blocked') {
            // A blocked press leaves the marks alone, so a skipped patient stays skipped.
            showMessage(decision.message);
            return;
          }
          setMarks(unmarked(id, marks));
          _updateStatus(appointment, 'in_progress', decision.emergency);
          return;
        }
        case 'out':
          setMarks(unmarked(id, marks));
          _updateStatus(appointment, 'completed');
          return;
      }
    },
    [marks, _updateStatus, logMark, setMarks],
  );

  const { mutate: clearQueueNow } = clearQueue;
  const _clearQueue = useCallback(async () => {
    if (doctorId === null) {
      showMessage('Pick a doctor first to clear their queue.', LONG_MESSAGE);
      return;
    }
    const day = _selectedDate;
    // The plan rests on day, doctor and session and ignores the search: patients hidden by the
    // search text are cleared too. If the doctor does not hold the chosen session that day, the
    // plan covers the whole day.
    const plan = clearPlan(doctors, doctorId, sessionNo, day);
    // The question names the doctor, so it needs the doctor's record.
    if (plan === null) return;
    const yes = await confirm({
      title: 'Clear this queue?',
      message: plan.question,
      confirmLabel: 'Clear queue',
      cancelLabel: 'Keep queue',
      danger: true,
    });
    if (!yes) return;
    // Picked after the answer, because the appointments may change while the question is open.
    // Someone who went in meanwhile is no longer `scheduled` and is left out.
    const targets = clearTargets(localAppointmentsNow(), plan.doctor.id, day, plan.session);
    if (targets.length === 0) {
      showMessage('This queue is already empty.', LONG_MESSAGE);
      return;
    }
    clearQueueNow(targets, {
      onSuccess: (failures) => {
        // Drops the marks of all doctors' patients, also when some changes failed. With 2 failures
        // among 5 targets the message reads "Could not clear 2 of 5 patients."
        setMarks(NO_MARKS);
        showMessage(clearResultMessage(failures, targets.length));
      },
    });
  }, [doctorId, sessionNo, _selectedDate, doctors, confirm, clearQueueNow, setMarks]);

  const renderItem = useCallback<ListRenderItem<Appointment>>(
    ({ item }) => {
      const card = (
        <QueueCard
          appointment={item}
          sos={marks.sos.has(item.id)}
          skipped={marks.skipped.has(item.id)}
          futureDay={futureDay}
          reduceMotion={reduceMotion}
          onAction={onAction}
          waiting={view.waiting.has(item.id)}
        />
      );
      // `cellStyles` has entries for 2 and 3 columns, so a single column returns the bare card.
      // Another column count needs its own entry there.
      return columns === 1 ? card : <View style={cellStyles[columns]}>{card}</View>;
    },
    [marks, futureDay, reduceMotion, onAction, columns, view.waiting],
  );

  // The list's own props stay the same objects while only the search changes.
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        colors={[t.gold]}
        tintColor={t.gold}
        progressBackgroundColor={t.surface}
      />
    ),
    [refreshing, refresh, t],
  );
  // A string compares by value, so a keystroke that leaves the numbers as they were does not
  // rebuild the memoised header. The counts follow the search, since they come from the narrowed
  // queue.
  const counts = queue.length === 0 ? null : countLine(countQueue(queue));
  // Same day, doctor and session rules as `sortedQueue`, including that the session is ignored
  // while no doctor is chosen. The search is not applied, so these cards stay while typing.
  const pendingWalkIns = useMemo(
    () =>
      view.walkIns.filter(
        (w) =>
          w.action.day === _selectedDate &&
          (doctorId === null || w.action.doctorId === doctorId) &&
          (sessionNo === null || doctorId === null || w.action.sessionNo === sessionNo),
      ),
    [view.walkIns, _selectedDate, doctorId, sessionNo],
  );
  const listHeader = useMemo(
    () =>
      counts === null && pendingWalkIns.length === 0 ? null : (
        <View style={grid && styles.gridSide}>
          {pendingWalkIns.map((w) => (
            <PendingWalkInCard
              key={w.key}
              walkIn={w.action}
              doctor={doctors.find((d) => d.id === w.action.doctorId) ?? null}
            />
          ))}
          {counts === null ? null : (
            <Text style={[theme.text.labelMedium, styles.countLine]}>{counts}</Text>
          )}
        </View>
      ),
    [counts, theme, grid, pendingWalkIns, doctors],
  );
  const listEmpty = useMemo(
    () => (
      <View style={[{ height: height * 0.45 }, grid && styles.gridSide]}>
        <EmptyState icon="event_available" title="No one waiting" message={emptyMessage(search)} />
      </View>
    ),
    [height, search, grid],
  );
  // The button shows even with no doctor chosen; `_clearQueue` then answers with a message.
  const canClear = access.can('bookings.cancel') && !futureDay;
  const actions = useMemo(
    () => (
      <>
        {canClear ? (
          <IconButton
            icon="playlist_remove"
            label="Clear remaining queue"
            iconSize={24}
            color={t.danger}
            busy={clearing}
            onPress={() => void _clearQueue()}
          />
        ) : null}
        <QueueMenu />
      </>
    ),
    [canClear, clearing, _clearQueue, t.danger],
  );

  const isToday = _selectedDate === today;
  // Built once and placed in either layout. "Previous day" works only from a day after today, so
  // it stops at today, while "Next day" has no limit.
  const dayRow = (
    <View style={[styles.dayRow, grid && styles.dayRowWide]}>
      <IconButton
        look="outlined"
        iconSize={22}
        icon="chevron_left"
        label="Previous day"
        disabled={!_isFutureDate(_selectedDate, today)}
        onPress={() => moveDay(-1)}
      />
      <View style={styles.dayText}>
        <Text style={[theme.text.labelLarge, { color: isToday ? t.goldText : t.text }]}>
          {dayName(_selectedDate, today)}
        </Text>
        <Text style={[theme.text.bodySmall, styles.dayDate]}>{longDate(_selectedDate)}</Text>
      </View>
      <IconButton
        look="outlined"
        iconSize={22}
        icon="chevron_right"
        label="Next day"
        onPress={() => moveDay(1)}
      />
    </View>
  );
  return (
    <Page
      title="Live queue"
      scroll={false}
      width={grid ? 'full' : 'form'}
      // No push message reaches a browser: the queue reloads by itself there. The day, doctor,
      // session and marks live in this screen's state, so a reload keeps them.
      onRefresh={reload}
      autoRefreshMs={QUEUE_RELOAD_MS}
      actions={actions}
    >
      <View>
        {grid ? (
          <View style={styles.topRowWide}>
            {dayRow}
            <QueueSearch onSearch={setSearch} wide />
          </View>
        ) : (
          dayRow
        )}

        <DoctorChips doctors={doctors} doctorId={doctorId} onChoose={chooseDoctor} />
        <SessionChips sessions={sessions} sessionNo={sessionNo} onChoose={setSessionNo} />
        {grid ? null : <QueueSearch onSearch={setSearch} wide={false} />}
      </View>

      <OutboxBar list={loaded} doctors={doctors} />

      <View style={styles.area} ref={listArea}>
        <AsyncArea
          value={appointments}
          skeleton={<SkeletonList count={4} height={150} />}
          onRetry={() => void reload()}
        >
          {() => (
            <FlatList
              // Another day, doctor or session starts again from the top of its queue; a list
              // cannot change its number of columns, so a new count is a new list.
              key={`${_selectedDate}|${doctorId ?? ''}|${sessionNo ?? ''}|${columns}`}
              numColumns={columns}
              testID="queue-list"
              data={queue}
              keyExtractor={keyOf}
              renderItem={renderItem}
              ItemSeparatorComponent={Separator}
              ListHeaderComponent={listHeader}
              ListEmptyComponent={listEmpty}
              refreshControl={refreshControl}
              contentContainerStyle={grid ? styles.gridContent : styles.listContent}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={6}
              maxToRenderPerBatch={8}
              windowSize={7}
              removeClippedSubviews={Platform.OS === 'android'}
            />
          )}
        </AsyncArea>
      </View>
    </Page>
  );
}

/**
 * Each cell pads 6 on both sides, which makes 12 between neighbours. `gridContent` pulls the outer
 * 6 back with a negative margin, and `gridSide` adds it again so that the header and empty state
 * line up with the cards.
 */
const CELL_GAP = 12;

// Each cell takes its share of the row, so a short last row keeps the cards' width.
const cellStyles = {
  2: { width: '50%', paddingHorizontal: CELL_GAP / 2 },
  3: { width: '33.333%', paddingHorizontal: CELL_GAP / 2 },
} as const;

function keyOf(a: Appointment): string {
  return a.id;
}

/**
 * Declared outside the screen because a component created during render would be a new type each
 * time, and React would remount all the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  dayRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.s12 },
  dayText: { flex: 1, alignItems: 'center' },
  dayDate: { marginTop: spacing.s2 },
  chipRow: { height: 44, marginTop: spacing.s10, flexGrow: 0, marginHorizontal: -PAGE_PADDING },
  chipRowContent: { alignItems: 'center', paddingHorizontal: PAGE_PADDING, gap: spacing.s8 },
  search: { marginTop: spacing.s12 },
  // On a desk screen the day and the search share the first line.
  topRowWide: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s24,
    marginTop: spacing.s12,
  },
  dayRowWide: { width: 380, marginTop: spacing.none },
  searchWide: { flex: 1 },
  area: { flex: 1 },
  listContent: { paddingTop: spacing.s14, paddingBottom: spacing.s20 },
  gridContent: {
    paddingTop: spacing.s14,
    paddingBottom: spacing.s20,
    marginHorizontal: -CELL_GAP / 2,
  },
  gridSide: { paddingHorizontal: CELL_GAP / 2 },
  countLine: { marginBottom: spacing.s10 },
  separator: { height: 12 },
});
