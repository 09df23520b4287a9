/*
 * Shows a clinic's appointments as a filterable list split into an Upcoming and a Past tab.
 * `AppointmentsScreen` subscribes to the appointments and doctors, and once the list has loaded
 * `AsyncArea` passes it down to `AppointmentsList`. That component keeps the tab and filters in
 * one state object, has `splitAppointments` derive both halves from it, and gives the chosen half
 * to a `FlatList` of memoised cards. Tab, menu and date choices only change that local state;
 * fetching goes through the shared `reload`.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  AppCard,
  AppIcon,
  type AppIconName,
  AsyncArea,
  EmptyState,
  Page,
  SkeletonList,
  StatusPill,
  TokenBadge,
} from '@/core/components';
import { choiceProps } from '@/core/components/fields';
import { Menu } from '@/core/components/overlay/menu';
import { DatePickerModal } from '@/core/components/pickers';
import { StatusLook, type Appointment } from '@/core/models/appointment';
import { bookingDoctorName } from '@/core/models/booking-doctor';
import type { Doctor } from '@/core/models/doctor';
import {
  appointmentsProvider,
  useAppointmentHistory,
  useAppointments,
} from '@/core/providers/appointments';
import { dataOf } from '@/core/providers/async-value';
import { useDoctors } from '@/core/providers/doctors';
import { font, fontSize, spacing, useAppTheme, useAppTokens } from '@/core/theme';
import { formatCalendarDay, parseCalendarDay, toLocalNoon } from '@/core/utils/calendar-day';
import { Format } from '@/core/utils/format';
import { useRefresh } from '@/core/hooks/use-refresh';
import { useWide } from '@/core/layout/use-wide';

import {
  cardDayLine,
  cardPill,
  dateButtonLabel,
  hasFilters,
  localDay,
  NO_FILTERS,
  PAST,
  phoneToday,
  pickerWindow,
  splitAppointments,
  STATUS_OPTIONS,
  UPCOMING,
  type AppointmentFilters,
  type AppointmentsTab,
  type DayRange,
} from './appointments-filter';

/** A value that moves between 0 and 1 over `duration` whenever `on` changes. */
function useFade(on: boolean, duration: number): Animated.Value {
  // The lazy initialiser creates one `Animated.Value` per mount, already at its resting end, so a
  // control that mounts selected does not fade in. The setter is left out because the same object
  // must survive every render for the interpolations to stay attached.
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    // The value drives background, border and text colours through string interpolation, so the
    // animation runs in JavaScript instead of on the native driver.
    const animation = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a fade that is still running when `on` flips or the control unmounts. The next timing
    // starts from the current value: switched off at 0.4, it runs from 0.4 back to 0 without a
    // jump.
    return () => animation.stop();
  }, [on, duration, value]);
  return value;
}

/**
 * Maps the fade to a colour: 0 gives `off`, 1 gives `on`, and 0.5 a colour halfway between. Both
 * strings must be colours that `Animated` can parse.
 */
const blend = (value: Animated.Value, off: string, on: string) =>
  value.interpolate({ inputRange: [0, 1], outputRange: [off, on] });

/** A clear version of a "#RRGGBB" colour, so fades to and from nothing stay in one hue. */
const clear = (hex: string) => `${hex.slice(0, 7)}00`;

/**
 * One tab of the control. Its colours follow the fade, but the font weight switches at once
 * because weights are not interpolated here.
 */
function Segment({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const t = useAppTokens();
  const fade = useFade(selected, 180);
  return (
    <Pressable style={styles.segmentPress} onPress={onPress} {...choiceProps(label, selected)}>
      <Animated.View
        style={[styles.segment, { backgroundColor: blend(fade, clear(t.gold), t.gold) }]}
      >
        <Animated.Text
          numberOfLines={1}
          style={[
            styles.segmentLabel,
            {
              color: blend(fade, t.textMuted, t.onGold),
              ...(selected ? font.semibold : font.medium),
            },
          ]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * A controlled tab strip: `selected` is an index into `labels`, and the parent must pass the new
 * index back after `onChange`. Segments are keyed by position because the label text contains
 * counts; keying by text would remount a segment, and lose its fade, whenever a count changed.
 */
function Segmented({
  labels,
  selected,
  onChange,
}: {
  labels: readonly string[];
  selected: number;
  onChange: (index: number) => void;
}) {
  const t = useAppTokens();
  return (
    <View style={[styles.segmented, { backgroundColor: t.surface, borderColor: t.border }]}>
      {labels.map((label, index) => (
        <Segment
          key={index}
          label={label}
          selected={index === selected}
          onPress={() => {
            // A tap on the current tab is dropped. In `AppointmentsList` a tab change also resets
            // the filters, so letting it through would wipe them.
            if (index !== selected) onChange(index);
          }}
        />
      ))}
    </View>
  );
}

/**
 * A pill that looks active while its filter is set. Background, border and label fade over 200 ms,
 * while the leading icon takes a plain colour and so changes immediately.
 */
function FilterButton({
  icon,
  label,
  active,
  onPress,
  testID,
}: {
  icon: AppIconName;
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const t = useAppTokens();
  const fade = useFade(active, 200);
  return (
    <Pressable
      onPress={onPress}
      {...choiceProps(label, active)}
      testID={testID}
      style={styles.filterGap}
    >
      <Animated.View
        style={[
          styles.filter,
          {
            backgroundColor: blend(fade, t.surface, t.goldSoft),
            borderColor: blend(fade, t.border, t.gold),
          },
        ]}
      >
        <AppIcon name={icon} size={16} color={active ? t.goldText : t.textMuted} />
        <Animated.Text
          numberOfLines={1}
          style={[styles.filterLabel, { color: blend(fade, t.text, t.goldText) }]}
        >
          {label}
        </Animated.Text>
        <AppIcon name="keyboard_arrow_down" size={18} color={t.textMuted} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * One row of a `FilterMenu`. `onPick` already carries the filter change, so the menu needs no
 * knowledge of doctors or statuses; `key` must be unique within its menu.
 */
interface MenuEntry {
  readonly key: string;
  readonly label: string;
  readonly onPick: () => void;
}

/**
 * Owns just its open flag; which entry is chosen lives in the parent and comes back as `label` and
 * `active`.
 */
function FilterMenu({
  icon,
  label,
  active,
  entries,
  testID,
}: {
  icon: AppIconName;
  label: string;
  active: boolean;
  entries: readonly MenuEntry[];
  testID?: string;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: theme.tokens.surface }}
      anchor={
        <FilterButton
          icon={icon}
          label={label}
          active={active}
          onPress={() => setOpen(true)}
          testID={testID}
        />
      }
    >
      {entries.map((entry) => (
        <Menu.Item
          key={entry.key}
          title={entry.label}
          titleStyle={[styles.menuItem, { color: theme.tokens.text }]}
          onPress={() => {
            // The menu's visibility is controlled by `open`, so a pick has to close it explicitly,
            // just as `onDismiss` does.
            setOpen(false);
            entry.onPick();
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * `memo` compares the `appointment` reference, so opening the picker or changing a filter does not
 * redraw cards whose object is unchanged. An appointment changed in place would therefore not
 * show; updates need a new object.
 */
const AppointmentCard = memo(function AppointmentCard({
  appointment,
}: {
  appointment: Appointment;
}) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const pill = cardPill(appointment);
  return (
    <AppCard padding={spacing.s14} radius={18} testID={`appointment-${appointment.id}`}>
      <View style={styles.cardRow}>
        <TokenBadge token={appointment.tokenNumber} size={54} muted={!appointment.isActive} />
        <View style={styles.cardText}>
          <Text numberOfLines={1} style={theme.text.labelLarge}>
            {appointment.patientDisplayName('Unknown')}
          </Text>
          <Text numberOfLines={1} style={[theme.text.bodySmall, styles.cardLine]}>
            {Format.doctorName(bookingDoctorName(appointment))}
          </Text>
          <Text numberOfLines={1} style={[theme.text.bodySmall, styles.cardLine]}>
            {cardDayLine(appointment)}
          </Text>
          <Text
            style={[theme.text.bodySmall, styles.cardId, { color: t.textFaint }]}
          >{`ID ${appointment.id}`}</Text>
        </View>
        <StatusPill status={pill.status} label={pill.label} tone={pill.tone} />
      </View>
    </AppCard>
  );
});

/**
 * The key function, the renderers and the separator live at module level so that their references
 * stay the same between renders. Ids must be unique within the list, as they are the row keys.
 */
const keyOf = (a: Appointment) => a.id;
const renderCard = ({ item }: { item: Appointment }) => <AppointmentCard appointment={item} />;

// Two across on a desk screen: the left card keeps half the gap on its right, the right one
// on its left, so a lone last card keeps the same width.
const renderCardInGrid = ({ item, index }: { item: Appointment; index: number }) => (
  <View style={index % 2 === 0 ? styles.leftCell : styles.rightCell}>
    <AppointmentCard appointment={item} />
  </View>
);
/**
 * With two columns the list puts this between rows, not between the two cards of a row; the cell
 * paddings make the horizontal gap.
 */
const CardGap = () => <View style={styles.cardGap} />;

/** While the days before today still load, or when they could not be, the Past tab says so. */
function HistoryNote({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  // Subscribed here and not in `AppointmentsList`, so the history's loading state matters only
  // while the Past tab shows this note. The appointments already loaded stay visible whatever the
  // history does.
  const history = useAppointmentHistory();
  if (history.status === 'loading') {
    return (
      <Text style={[theme.text.bodySmall, styles.historyNote]} accessibilityLiveRegion="polite">
        Loading older visits…
      </Text>
    );
  }
  // Any state other than loading or error takes up no room in the header.
  if (history.status !== 'error') return null;
  return (
    <View style={styles.historyRow} accessibilityLiveRegion="polite">
      <Text style={[theme.text.bodySmall, styles.historyText, { color: theme.tokens.danger }]}>
        {`Older visits could not be loaded. ${history.error}`}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        style={[theme.components.textButton, styles.clear]}
      >
        <Text style={theme.components.textButtonLabel}>Try again</Text>
      </Pressable>
    </View>
  );
}

/** A picker date (local midnight) as a "yyyy-MM-dd" day. */
const dayOf = (date: Date) => formatCalendarDay(localDay(date));

/**
 * The opposite direction of `dayOf`: turns a stored day string into the local-midnight `Date` the
 * picker works with. A string that does not parse gives `undefined`, which the picker receives as
 * no date.
 */
function pickerDate(day: string): Date | undefined {
  const parsed = parseCalendarDay(day);
  if (!parsed) return undefined;
  // Goes through local noon and then back to 00:00 in local time, so the result stays on the same
  // calendar day.
  const midnight = toLocalNoon(parsed);
  midnight.setHours(0, 0, 0, 0);
  return midnight;
}

/**
 * Tab and filters share one object so that a tab change can replace both in a single update. The
 * status options and the date window depend on the tab, so no render should pair a new tab with
 * the old tab's filters.
 */
interface ScreenState {
  readonly tab: AppointmentsTab;
  readonly filters: AppointmentFilters;
}

/**
 * Rendered once the appointments have loaded. `list` is the full unfiltered list, and filtering
 * happens here in memory, so changing a filter sends no request.
 */
function AppointmentsList({
  list,
  doctors,
}: {
  list: readonly Appointment[];
  doctors: readonly Doctor[];
}) {
  const t = useAppTheme();
  const { height } = useWindowDimensions();
  const wide = useWide();
  // `reload` is a `const` declared further down the module; reading it here works because this
  // body runs only after the module has been evaluated.
  const pull = useRefresh(reload);
  const [state, setState] = useState<ScreenState>({ tab: UPCOMING, filters: NO_FILTERS });
  const [picking, setPicking] = useState(false);
  const { tab, filters } = state;
  // Read on each render and used as a memo dependency, so the first render after midnight splits
  // the list by the new day.
  const today = phoneToday();
  // Both halves are needed even though one is displayed, because the tab labels show both counts.
  // The counts come from the same filtered result as the cards, so they move with the filters.
  const { upcoming, past } = useMemo(
    () => splitAppointments(list, filters, today),
    [list, filters, today],
  );
  const shown = tab === UPCOMING ? upcoming : past;
  const filtered = hasFilters(filters);
  // Merges a partial change into the latest state: `{ doctorId: 'd1' }` keeps the tab, range and
  // status. The functional form keeps successive changes from overwriting each other.
  const setFilters = (change: Partial<AppointmentFilters>) =>
    setState((s) => ({ ...s, filters: { ...s.filters, ...change } }));

  // `null` means no doctor filter, while `undefined` means an id is set but absent from `doctors`,
  // for instance because that list is empty.
  const chosenDoctor =
    filters.doctorId === null ? null : doctors.find((d) => d.id === filters.doctorId);
  // Tests the filter id and not `chosenDoctor`, so an id that cannot be found is never labelled
  // "All doctors" while it still narrows the list.
  const doctorLabel =
    filters.doctorId === null ? 'All doctors' : Format.doctorName(chosenDoctor?.name);
  // The first entry removes the doctor filter. While the doctors are not available it is the only
  // entry.
  const doctorEntries: MenuEntry[] = [
    { key: '', label: 'All doctors', onPick: () => setFilters({ doctorId: null }) },
    ...doctors.map((d) => ({
      key: d.id,
      label: Format.doctorName(d.name),
      onPick: () => setFilters({ doctorId: d.id }),
    })),
  ];
  // The choices belong to the current tab, which is why switching tabs clears the status along
  // with the other filters.
  const statusEntries: MenuEntry[] = STATUS_OPTIONS[tab].map((option) => ({
    key: option.status ?? '',
    label: option.label,
    onPick: () => setFilters({ status: option.status }),
  }));
  const statusLabel = filters.status === null ? 'Any status' : StatusLook.of(filters.status).label;

  // The label and selectable limits of the date picker for this tab. The name hides the global
  // `window` inside this component.
  const window = pickerWindow(tab, today);
  const pickDates = (range: DayRange) => setFilters({ range });

  // Takes 40% of the window height, for example 320 on a window 800 high. It replaces only the
  // rows; the header stays, so the filters can still be cleared.
  const empty = (
    <View style={{ height: height * 0.4 }}>
      <EmptyState
        icon="event_busy"
        title={tab === UPCOMING ? 'No upcoming visits' : 'No past visits'}
        message={filtered ? 'Try clearing the filters.' : null}
      />
    </View>
  );

  // Passed to the list as an element, not as an inline component. A component created here would
  // be a new type on each render, remounting the header and losing open menus, running fades and
  // the filter row's scroll position.
  const header = (
    <View style={styles.column}>
      <Segmented
        labels={[`Upcoming · ${upcoming.length}`, `Past · ${past.length}`]}
        selected={tab}
        onChange={(index) => setState({ tab: index === 0 ? UPCOMING : PAST, filters: NO_FILTERS })}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.filterRow}
        contentContainerStyle={styles.filterRowContent}
      >
        <FilterButton
          icon="date_range"
          label={dateButtonLabel(filters.range)}
          active={filters.range !== null}
          onPress={() => setPicking(true)}
          testID="filter-date"
        />
        <FilterMenu
          icon="medical_services"
          label={doctorLabel}
          active={filters.doctorId !== null}
          entries={doctorEntries}
          testID="filter-doctor"
        />
        <FilterMenu
          icon="flag"
          label={statusLabel}
          active={filters.status !== null}
          entries={statusEntries}
          testID="filter-status"
        />
        {filtered && (
          <Pressable
            onPress={() => setFilters(NO_FILTERS)}
            accessibilityRole="button"
            accessibilityLabel="Clear"
            style={[t.components.textButton, styles.clear]}
          >
            <Text style={t.components.textButtonLabel}>Clear</Text>
          </Pressable>
        )}
      </ScrollView>
      {tab === PAST && <HistoryNote onRetry={() => void reload()} />}
      <View style={styles.cards} />
    </View>
  );

  return (
    <>
      <FlatList
        testID="appointments-list"
        // A list cannot change its number of columns; the other count is another list.
        key={wide ? 'two-columns' : 'one-column'}
        numColumns={wide ? 2 : 1}
        data={shown}
        keyExtractor={keyOf}
        renderItem={wide ? renderCardInGrid : renderCard}
        ItemSeparatorComponent={CardGap}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.listContent}
        style={styles.fill}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.refresh}
            tintColor={t.tokens.gold}
            colors={[t.tokens.gold]}
          />
        }
      />
      {picking && (
        <DatePickerModal
          locale="en"
          mode="range"
          visible
          label={window.label}
          startDate={filters.range ? pickerDate(filters.range.first) : undefined}
          endDate={filters.range ? pickerDate(filters.range.last) : undefined}
          validRange={{ startDate: pickerDate(window.first), endDate: pickerDate(window.last) }}
          onDismiss={() => setPicking(false)}
          onConfirm={({ startDate, endDate }) => {
            // Closes the picker whether or not a start date came back; without one, the previous
            // range stays in force.
            setPicking(false);
            // A range of one day may come back without its end.
            if (startDate)
              pickDates({ first: dayOf(startDate), last: dayOf(endDate ?? startDate) });
          }}
        />
      )}
    </>
  );
}

/**
 * The one fetch behind the page refresh, pull to refresh and both retry buttons. The retry
 * handlers use `void` to discard its result, while the refresh hooks receive the function itself.
 */
const reload = () => appointmentsProvider.notifier.fetchAppointments();

/** Every appointment the clinic's list holds, upcoming or past, with filters. Read-only. */
export function AppointmentsScreen() {
  const state = useAppointments();
  // Doctors only feed the filter menu and its label, so a missing list becomes an empty one and
  // does not hold back the appointments.
  const doctors = dataOf(useDoctors()) ?? [];
  // Widens the page under the same condition that gives the list two columns; keep the two in
  // step. The page's own scrolling is off because the `FlatList` scrolls, and nesting it in
  // another vertical scroller would defeat its windowing.
  const wide = useWide();
  return (
    <Page
      title="Appointments"
      back
      onRefresh={reload}
      scroll={false}
      width={wide ? 'wide' : 'form'}
    >
      <AsyncArea
        value={state}
        skeleton={<SkeletonList count={5} height={88} />}
        onRetry={() => void reload()}
      >
        {(list) => <AppointmentsList list={list} doctors={doctors} />}
      </AsyncArea>
    </Page>
  );
}

/**
 * `leftCell` and `rightCell` must mirror each other: each is half the width with `s6` on its inner
 * side, so the gap between cards is twice `s6`. `flexGrow: 1` in `listContent` lets short content
 * fill the list's height, and `flexGrow: 0` keeps the filter row from growing past its fixed 40.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingTop: spacing.s16 },
  segmented: { flexDirection: 'row', borderWidth: 1, borderRadius: 24, padding: spacing.s4 },
  segmentPress: { flex: 1 },
  segment: { height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  segmentLabel: { fontSize: fontSize.body, paddingHorizontal: spacing.s8 },
  filterRow: { marginTop: spacing.s12, height: 40, flexGrow: 0 },
  filterRowContent: { alignItems: 'center' },
  filterGap: { marginRight: spacing.s8 },
  filter: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 18,
    paddingLeft: spacing.s12,
    paddingRight: spacing.s8,
    gap: spacing.s6,
  },
  filterLabel: { fontSize: fontSize.small, ...font.medium },
  menuItem: { ...font.regular, fontSize: fontSize.body },
  clear: { paddingHorizontal: spacing.s8 },
  cards: { marginTop: spacing.s14 },
  fill: { flex: 1 },
  listContent: { flexGrow: 1, paddingBottom: spacing.s24 },
  historyNote: { marginTop: spacing.s12 },
  historyRow: { marginTop: spacing.s12, flexDirection: 'row', alignItems: 'center' },
  historyText: { flex: 1 },
  cardGap: { marginTop: spacing.s10 },
  leftCell: { width: '50%', paddingRight: spacing.s6 },
  rightCell: { width: '50%', paddingLeft: spacing.s6 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, marginHorizontal: spacing.s14 },
  cardLine: { marginTop: spacing.s2 },
  cardId: { marginTop: spacing.s4 },
});
