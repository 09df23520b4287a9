/*
 * Edits a doctor's consulting hours day by day. Days are picked on a strip of tiles, their hours
 * are typed into one shared set of rows, and saving applies those rows to every picked day.
 * ScheduleEditor holds the map of hours, the picked days and the rows; tiles and the upcoming list
 * are derived from the map. Saving and removing both pass through send, which changes the local
 * map first, sends it whole and puts the former map back on failure. Converting between map
 * entries and rows is left to schedule-editor.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  AppCard,
  AppIcon,
  AppTextField,
  IconButton,
  PrimaryButton,
  SubmitOnEnter,
} from '@/core/components';
import { choiceProps, TimeField } from '@/core/components/fields';
import { Page } from '@/core/components/page';
import type { Doctor } from '@/core/models/doctor';
import { useRouteDoctor } from '@/core/providers/use-route-doctor';
import { RouteDoctorArea } from '@/core/components/route-doctor-area';
import { AppTheme, font, fontSize, spacing, useAppTheme } from '@/core/theme';
import { clockOfText } from '@/core/utils/field-text';
import { Format } from '@/core/utils/format';
import { todayInIndia } from '@/core/utils/today';
import { showMessage } from '@/core/messages/messages';

import { RowDivider, StepLabel, TextAction } from './planner-parts';
import {
  addSessionLabel,
  applyRows,
  copySchedules,
  dayTiles,
  hoursSectionLabel,
  MAX_SESSIONS,
  rowsFor,
  rowsNote,
  togglePicked,
  upcomingDays,
  withoutDay,
  type DayTile,
  type SessionRow,
} from './schedule-editor';
import { useSaveSchedules } from './schedule-data';

/** "/doctors/:id/schedule": consulting hours day by day for the next 30 days. */
export function DoctorScheduleScreen() {
  const route = useRouteDoctor();
  // The key ties the editor's state to one doctor: another id mounts a new editor with its own
  // copy, picks and rows, while a reload of the same doctor keeps what is being edited.
  if (route.status === 'found')
    return <ScheduleEditor key={route.doctor.id} doctor={route.doctor} />;
  // The found case has already returned, so the child draws nothing and RouteDoctorArea deals with
  // the other statuses.
  return (
    <Page title="Schedule" back>
      <RouteDoctorArea route={route} skeleton={<ActivityIndicator style={styles.progress} />}>
        {() => null}
      </RouteDoctorArea>
    </Page>
  );
}

/**
 * The key identifies a row for rendering and for changes to it. The text cannot do this, since two
 * rows may both be blank, and an index would shift when an earlier row is removed.
 */
type KeyedRow = SessionRow & { readonly key: number };

// Each editor keeps its key while others come and go, so its fields keep their own state.
let rowKeys = 0;
/**
 * Numbers rows from a counter shared by the whole module, so a key is not used twice. Rows
 * reloaded through here therefore get new keys and mount fresh fields, and nothing typed for the
 * former days lingers in them.
 */
const keyed = (rows: SessionRow[]): KeyedRow[] => rows.map((row) => ({ ...row, key: ++rowKeys }));

function ScheduleEditor({ doctor }: { doctor: Doctor }) {
  const theme = useAppTheme();
  const t = theme.tokens;
  // The screen edits its own copy, taken once: a reload of the store does not undo typing.
  const [schedules, setSchedules] = useState<Record<string, unknown>>(() =>
    copySchedules(doctor.schedules),
  );
  const [picked, setPicked] = useState<string[]>([]);
  // Starts from the rows for no picked day, which is also the state that clearPicked and a
  // successful save return to.
  const [rows, setRows] = useState<KeyedRow[]>(() => keyed(rowsFor(schedules, [])));
  const save = useSaveSchedules(doctor);
  const busy = save.isPending;
  const today = todayInIndia();
  // Depends on the date and the map only, so typing into the rows does not rebuild the 30 tiles.
  const tiles = useMemo(() => dayTiles(today, schedules), [today, schedules]);
  const upcoming = useMemo(() => upcomingDays(schedules, today), [schedules, today]);

  // Takes the map and days as arguments because the callers have just set new state, and the
  // values seen in this render are still the old ones.
  const reloadRows = (map: Record<string, unknown>, days: string[]) =>
    setRows(keyed(rowsFor(map, days)));

  // The rows are rebuilt from the map on every pick, not from what was typed. One picked day
  // brings up its stored hours; adding a second starts again from a single blank row.
  const pick = (day: string) => {
    const next = togglePicked(picked, day);
    setPicked(next);
    reloadRows(schedules, next);
  };

  const clearPicked = () => {
    setPicked([]);
    reloadRows(schedules, []);
  };

  // Sends a changed map and keeps the former one at hand for undoing. The clear flag separates the
  // two callers: saving hours ends the pick, removing a day leaves it as it was.
  const send = (
    previous: Record<string, unknown>,
    next: Record<string, unknown>,
    clear: boolean,
  ) => {
    // Set before the request, so tiles and the upcoming list show the change at once.
    setSchedules(next);
    save.mutate(next, {
      onSuccess: () => {
        // The rows are reloaded from the map just saved. After a removal this matters when the
        // removed day is still picked: its rows turn blank, where stale hours would be written
        // back by the next save.
        const days = clear ? [] : picked;
        if (clear) setPicked([]);
        reloadRows(next, days);
      },
      // Undo the local change, so a removed day shows again.
      onError: () => setSchedules(previous),
    });
  };

  const saveHours = () => {
    // Gives either an error text or a complete new map. On an error nothing has been changed yet,
    // so picks and typed text stay for correction; 09:00 to 13:00 with 12:00 to 15:00, for
    // instance, ends here with the overlap message.
    const outcome = applyRows(schedules, picked, rows);
    if (outcome.error !== null) {
      showMessage(outcome.error);
      return;
    }
    send(schedules, outcome.schedules, true);
  };

  const removeDay = (day: string) => send(schedules, withoutDay(schedules, day), false);

  // A time field that does not read leaves its text in the row, so saving refuses it rather
  // than sending the last time it read or taking it for an empty field.
  const setRow = (key: number, change: Partial<SessionRow>) =>
    setRows((list) => list.map((row) => (row.key === key ? { ...row, ...change } : row)));

  // The limit is tested inside the updater, against the latest list, so two quick presses cannot
  // go beyond MAX_SESSIONS. The new row starts blank at the end, and sorting by time is left to
  // saving.
  const addRow = () =>
    setRows((list) =>
      list.length >= MAX_SESSIONS ? list : [...list, ...keyed([{ from: '', to: '', tokens: '' }])],
    );

  // The last row is never removed, so there is always a place to type. Emptying its two times is
  // the way to clear the hours of the picked days.
  const removeRow = (key: number) =>
    setRows((list) => (list.length <= 1 ? list : list.filter((row) => row.key !== key)));

  // Turns on the session headings, the numbered accessible labels and the token fields. A lone row
  // shows none of them, and any token text it still holds is not sent.
  const several = rows.length > 1;
  const addLabel = addSessionLabel(rows.length);

  // Each time field stores its value, or the raw text when there is none, as one string in the
  // row; clockOfText turns that string back into the field's value. The token filter drops
  // everything but digits, so "1a5" becomes "15". While a request is pending, Enter and the delete
  // buttons get null in place of a handler, which keeps them from starting another change before
  // the former map is either confirmed or put back.
  return (
    <Page title="Schedule" subtitle={Format.doctorName(doctor.name)} back>
      <StepLabel
        text="1. PICK DAYS"
        action={
          picked.length > 0 ? (
            <TextAction label={`Clear (${picked.length})`} onPress={clearPicked} />
          ) : null
        }
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tiles}
        style={styles.tileStrip}
      >
        {tiles.map((tile) => (
          <DayTileButton
            key={tile.day}
            tile={tile}
            picked={picked.includes(tile.day)}
            onPress={() => pick(tile.day)}
          />
        ))}
      </ScrollView>

      <StepLabel text={hoursSectionLabel(picked.length)} />
      <SubmitOnEnter onSubmit={busy ? null : saveHours}>
        <AppCard>
          {rows.map((row, index) => (
            <View key={row.key}>
              {index > 0 ? <RowDivider /> : null}
              {several ? (
                <View style={styles.rowHead}>
                  <Text style={theme.text.labelSmall}>{`SESSION ${index + 1}`}</Text>
                  <IconButton
                    look="outlined"
                    icon="close"
                    size={32}
                    label={`Remove session ${index + 1}`}
                    onPress={() => removeRow(row.key)}
                  />
                </View>
              ) : null}
              <View style={styles.times}>
                <View style={styles.time}>
                  <TimeField
                    label="From"
                    accessibilityLabel={several ? `From, session ${index + 1}` : 'From'}
                    value={clockOfText(row.from)}
                    onChange={(value, text) => setRow(row.key, { from: value ?? text })}
                  />
                </View>
                <View style={styles.arrow}>
                  <AppIcon name="arrow_forward" size={18} color={t.textMuted} />
                </View>
                <View style={styles.time}>
                  <TimeField
                    label="To"
                    accessibilityLabel={several ? `To, session ${index + 1}` : 'To'}
                    value={clockOfText(row.to)}
                    onChange={(value, text) => setRow(row.key, { to: value ?? text })}
                  />
                </View>
              </View>
              {several ? (
                <View style={styles.tokens}>
                  <AppTextField
                    label="Tokens in this session"
                    accessibilityLabel={`Tokens in session ${index + 1}`}
                    value={row.tokens}
                    onChangeText={(text) => setRow(row.key, { tokens: text })}
                    inputFilter={(text) => text.replace(/\D/g, '')}
                    hint={String(doctor.maxBookings)}
                    keyboardType="number-pad"
                    maxLength={3}
                    suffix={<AppIcon name="confirmation_number" size={18} color={t.textMuted} />}
                  />
                </View>
              ) : null}
            </View>
          ))}
          {addLabel ? (
            <View style={styles.addRow}>
              <TextAction label={addLabel} icon="add" onPress={addRow} />
            </View>
          ) : null}
          <Text style={[theme.text.bodySmall, styles.note]}>
            {rowsNote(rows.length, doctor.maxBookings)}
          </Text>
          <PrimaryButton label="Save hours" busy={busy} onPress={saveHours} expanded />
        </AppCard>
      </SubmitOnEnter>

      <StepLabel text="UPCOMING HOURS" />
      {upcoming.length === 0 ? (
        <AppCard>
          <View style={styles.dayCard}>
            <AppIcon name="event_busy" size={22} color={t.textMuted} />
            <Text style={[theme.text.bodyMedium, styles.grow]}>
              No hours set. Patients cannot book this doctor until you add some.
            </Text>
          </View>
        </AppCard>
      ) : (
        upcoming.map((day) => (
          <AppCard key={day.day} testID={`upcoming-${day.day}`}>
            <View style={styles.dayCard}>
              <AppIcon name="event_available" size={22} color={t.goldText} />
              <View style={styles.grow}>
                <Text style={theme.text.titleSmall}>{day.title}</Text>
                {day.lines.map((line) => (
                  <Text key={line} style={[theme.text.bodyMedium, { color: t.textMuted }]}>
                    {line}
                  </Text>
                ))}
              </View>
              <IconButton
                look="outlined"
                icon="delete_outline"
                size={38}
                label="Remove hours for this day"
                onPress={busy ? null : () => removeDay(day.day)}
              />
            </View>
          </AppCard>
        ))
      )}
    </Page>
  );
}

/**
 * Draws one day of the strip. Whether it is picked is decided by the editor; the only state kept
 * here is the colour animation.
 */
function DayTileButton({
  tile,
  picked,
  onPress,
}: {
  tile: DayTile;
  picked: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const t = theme.tokens;
  // 0 plain, 1 with hours, 2 picked: the colours move between these looks over 180 ms.
  const look = picked ? 2 : tile.hasHours ? 1 : 0;
  // Created once through the initialiser, so it survives renders. It begins at the current look,
  // so a tile first appears in its final colours without fading in.
  const [shade] = useState(() => new Animated.Value(look));
  // Runs when the look changes and moves on from whatever shade is showing. The cleanup stops the
  // earlier run, so a quick second press does not leave two animations driving one value.
  useEffect(() => {
    const run = Animated.timing(shade, { toValue: look, duration: 180, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [shade, look]);
  // Text colours switch at once while the background fades. Being picked outranks having hours,
  // since the text then stands on gold.
  const ink = picked ? t.onGold : t.text;
  const small = picked ? t.onGold : tile.hasHours ? t.goldText : t.textMuted;
  // Going from plain to picked passes through the with-hours colours at 1; at 0.5 the background
  // is midway between surface and goldSoft. The border is gold at both 1 and 2, so picking a day
  // that has hours fades only the background.
  return (
    <Pressable onPress={onPress} {...choiceProps(tile.label, picked)}>
      <Animated.View
        style={[
          styles.tile,
          {
            backgroundColor: shade.interpolate({
              inputRange: [0, 1, 2],
              outputRange: [t.surface, t.goldSoft, t.gold],
            }),
            borderColor: shade.interpolate({
              inputRange: [0, 1, 2],
              outputRange: [t.border, t.gold, t.gold],
            }),
          },
        ]}
      >
        <Text style={[styles.tileTop, { color: small }]}>{tile.top}</Text>
        <Text style={AppTheme.serif(ink, fontSize.headline)}>{tile.middle}</Text>
        <Text numberOfLines={1} style={[styles.tileBottom, { color: small }]}>
          {tile.bottom}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The strip's negative side margin cancels the side padding of its content, so the first tile
 * lines up with the rest of the page. The minimum height of tileBottom keeps its line in place
 * when the text is empty.
 */
const styles = StyleSheet.create({
  progress: { marginTop: spacing.s48 },
  tileStrip: { marginHorizontal: -spacing.s4, flexGrow: 0 },
  tiles: { gap: spacing.s8, paddingHorizontal: spacing.s4, paddingVertical: spacing.s2 },
  tile: {
    width: 72,
    height: 92,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s2,
  },
  tileFade: {
    transitionDuration: '180ms',
    transitionProperty: 'background-color, border-color',
  } as object,
  tileTop: { ...font.semibold, fontSize: fontSize.micro, letterSpacing: 0.8 },
  tileBottom: { ...font.medium, fontSize: fontSize.tag, minHeight: 14 },
  rowHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.s8,
  },
  times: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.s8 },
  time: { flex: 1 },
  arrow: { height: 52, justifyContent: 'center' },
  tokens: { marginTop: spacing.s12 },
  addRow: { marginTop: spacing.s8 },
  note: { textAlign: 'center', marginVertical: spacing.s12 },
  dayCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12 },
  grow: { flex: 1 },
});
