/*
 * Lets a shop mark a doctor absent for a range of days and decide what happens to the bookings on
 * them. The flow runs in a fixed order: pick the days, check the bookings, preview the chosen plan
 * with a dry run, then save; a day without bookings skips the preview. All changes to the draft go
 * through one reducer by way of apply, which also keeps a round counter so that answers to
 * outdated requests are dropped. Absences already marked are listed on top and can be ended there,
 * apart from the draft.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AppCard,
  AppIcon,
  AppTextField,
  PrimaryButton,
  SecondaryButton,
  SubmitOnEnter,
} from '@/core/components';
import { useConfirm } from '@/core/components/confirm';
import { ChoiceChip, DateField, NoticeBox, SelectField } from '@/core/components/fields';
import { Page } from '@/core/components/page';
import { ProgressBar } from '@/core/components/progress-bar';
import { ApiClient } from '@/core/api/api-client';
import { RemoteConfig } from '@/core/config/remote-config';
import type { Doctor } from '@/core/models/doctor';
import { dataOf } from '@/core/providers/async-value';
import { useDoctors } from '@/core/providers/doctors';
import { useRouteDoctor } from '@/core/providers/use-route-doctor';
import { RouteDoctorArea } from '@/core/components/route-doctor-area';
import { font, fontSize, spacing, useAppTheme } from '@/core/theme';
import { Format } from '@/core/utils/format';
import { todayInIndia } from '@/core/utils/today';
import { showMessage } from '@/core/messages/messages';

import {
  isNewBookingsRefusal,
  useAbsences,
  useCheckBookings,
  useEndAbsence,
  useMarkAbsent,
  usePreviewAbsence,
} from './absence-data';
import {
  absenceBody,
  absenceReducer,
  bookingsLabel,
  daysChosen,
  doctorChoiceLabel,
  fromLimits,
  initialDraft,
  OTHER_REASON_MAX,
  otherDoctors,
  planOptions,
  previewLines,
  previewStep,
  REASONS,
  saveLabel,
  saveProblem,
  toLimits,
  type AbsenceDraft,
  type AbsenceEvent,
  type PlanOptionView,
  type PreviewLine,
} from './absence-plan';
import { RowDivider, StepLabel, TextAction } from './planner-parts';

/** "/doctors/:id/absent": marks days away and decides what happens to their bookings. */
export function DoctorAbsenceScreen() {
  const route = useRouteDoctor();
  // The key ties the planner to one doctor: when the address changes to another, it mounts afresh
  // and no days, plan or pending round carry over.
  if (route.status === 'found')
    return <AbsencePlanner key={route.doctor.id} doctor={route.doctor} />;
  // The found case has returned above, so the render function below has nothing to draw and the
  // area only covers the other states.
  return (
    <Page title="Doctor absent" back>
      <RouteDoctorArea route={route} skeleton={<ActivityIndicator style={styles.progress} />}>
        {() => null}
      </RouteDoctorArea>
    </Page>
  );
}

// Events after which an answer that is still on its way no longer fits the page.
const REPLANS: ReadonlySet<AbsenceEvent['type']> = new Set([
  'pickFrom',
  'pickTo',
  'plan',
  'doctor',
  'saved',
  'newBookings',
  'bookingsChecked',
]);

/**
 * Holds the draft, sends the requests and draws the steps. A step appears only when the draft
 * holds what it needs, so clearing the bookings in the reducer also takes the plans, the preview
 * and the save button off the page.
 */
function AbsencePlanner({ doctor }: { doctor: Doctor }) {
  const theme = useAppTheme();
  const t = theme.tokens;
  // Read once and kept for the life of the page, so the starting plan in the draft and the options
  // offered later rest on the same value even if the config changes meanwhile.
  const [canMove] = useState(() => RemoteConfig.instance.feature('features.move_absent_bookings'));
  const [draft, setDraft] = useState(() => initialDraft(canMove));
  // The newest draft, readable from callbacks that were created in an earlier render. The state
  // variable would give them the draft of that render.
  const current = useRef(draft);
  // Number of the current round of planning. A request notes it when it starts, and its answer
  // counts only if the number is unchanged.
  const round = useRef(0);
  // Empty until the doctor list has loaded, and the plan options are then told that there is no
  // other doctor to choose.
  const others = otherDoctors(doctor, dataOf(useDoctors()) ?? []);
  const absences = useAbsences(doctor);
  const check = useCheckBookings(doctor);
  const preview = usePreviewAbsence(doctor);
  const mark = useMarkAbsent(doctor);
  const end = useEndAbsence(doctor);
  const confirm = useConfirm();
  // One request of any kind blocks the buttons for the others. The date fields stay editable,
  // which is why answers must also be checked against the round.
  const busy = check.isPending || preview.isPending || mark.isPending || end.isPending;
  const today = todayInIndia();

  // The single way to change the draft. It updates the ref at once and returns the result, so a
  // caller can go on with the new draft without waiting for a render.
  const apply = (event: AbsenceEvent): AbsenceDraft => {
    // Raised before the new draft is stored. Example: a check starts in round 1; picking another
    // day makes it 2, so the check's answer is ignored. Editing the reason does not raise it, so a
    // preview under way stays valid.
    if (REPLANS.has(event.type)) round.current++;
    const next = absenceReducer(current.current, event);
    current.current = next;
    setDraft(next);
    return next;
  };

  // Asks the service for a dry run of the given plan and stores the outcome. Plans that are not
  // ready, such as moving to another doctor with none chosen, send nothing.
  const runPreview = (plan: AbsenceDraft) => {
    // The null test also narrows the type: absenceBody gets the day through the spread below as a
    // value that cannot be null.
    if (previewStep(plan) !== 'run' || plan.from === null) return;
    // Taken after the caller's apply has raised the round, so this request belongs to the plan it
    // was built from.
    const mine = round.current;
    preview.mutate(absenceBody({ ...plan, from: plan.from }, true), {
      onSuccess: (answer) => {
        if (round.current === mine) apply({ type: 'previewed', answer });
      },
      // Errors are subject to the same round test, so a failure of an abandoned plan does not
      // appear under the new one.
      onError: (error) => {
        if (round.current === mine)
          apply({ type: 'previewFailed', message: ApiClient.parseError(error) });
      },
    });
  };

  // Loads the bookings for the chosen days and goes straight on to a preview of the current plan.
  const checkBookings = () => {
    const { from, to } = current.current;
    if (from === null || to === null) return;
    const mine = round.current;
    check.mutate(
      { from, to },
      {
        onSuccess: (answer) => {
          // The days may have been edited while the request ran; storing this answer would then
          // show bookings of other days.
          if (round.current !== mine) return;
          // bookingsChecked raises the round itself. If the check ran in round 1, the draft is
          // stored in round 2 and the preview starts as round 2, so its own answer is accepted.
          runPreview(apply({ type: 'bookingsChecked', answer }));
        },
      },
    );
  };

  // For changes of plan or doctor: the new draft goes directly into the preview, because the state
  // variable still holds the old one here.
  const choose = (event: AbsenceEvent) => runPreview(apply(event));

  // Sends the real absence. While a request is pending the buttons and Enter are given null
  // instead of this function, which keeps a repeated press from sending it twice.
  const save = () => {
    const plan = current.current;
    if (plan.from === null) return;
    // Problems are told on pressing rather than by disabling the button; "Other" with no text, for
    // example, shows a message and sends nothing.
    const problem = saveProblem(plan);
    if (problem !== null) {
      showMessage(problem);
      return;
    }
    // Uses the same builder as the preview with only the dry-run flag turned off, so what is saved
    // matches what was previewed.
    mark.mutate(absenceBody({ ...plan, from: plan.from }, false), {
      onSuccess: () => apply({ type: 'saved' }),
      onError: (error) => {
        // New bookings make the check outdated, so it has to be run again. After other errors the
        // draft stays as it is and the save can be repeated.
        if (isNewBookingsRefusal(error)) apply({ type: 'newBookings' });
      },
    });
  };

  // Ends a marked absence after a confirmation; declining sends nothing. The draft below is not
  // touched, so days already picked there survive.
  const doctorIsBack = async (absenceId: string) => {
    const yes = await confirm({
      title: 'Doctor is back?',
      message: 'These days open for booking again. Bookings that were moved stay on their new day.',
      confirmLabel: 'Open the days',
      cancelLabel: 'Cancel',
    });
    if (yes) end.mutate(absenceId);
  };

  const marked = absences.data ?? [];
  // Zero both before a check (null) and after a check that found nothing (empty list). The
  // conditions below therefore also test bookings for null wherever the two must differ.
  const count = draft.bookings?.length ?? 0;
  const fromRange = fromLimits(today);
  const toRange = toLimits(draft, today);
  // Enter in the reason runs the button the page shows next, when it may run.
  let enterAction: (() => void) | null = null;
  // The branches mirror the conditions of the buttons below and must change with them. With two
  // bookings and no preview yet, none applies and Enter does nothing.
  if (!busy && daysChosen(draft) && draft.bookings === null) enterAction = checkBookings;
  else if (!busy && draft.bookings !== null && count === 0) enterAction = save;
  else if (!busy && count > 0 && draft.preview !== null) enterAction = save;

  // The progress bar needs both conditions: a query that has no data but is not running is also
  // pending, and would otherwise show a bar that never ends.
  return (
    <Page title="Doctor absent" subtitle={Format.doctorName(doctor.name)} back>
      {absences.isPending && absences.fetchStatus === 'fetching' ? (
        <ProgressBar indeterminate color={t.gold} style={styles.bar} />
      ) : marked.length > 0 ? (
        <>
          <StepLabel text="MARKED ABSENT" />
          <AppCard>
            {marked.map((absence, index) => (
              <View key={absence.id}>
                {index > 0 ? <RowDivider /> : null}
                <View style={styles.absence}>
                  <AppIcon name="event_busy" size={22} color={t.danger} />
                  <View style={styles.grow}>
                    <Text style={[theme.text.titleSmall, { color: t.text }]}>{absence.title}</Text>
                    {absence.reason !== '' ? (
                      <Text style={[theme.text.bodySmall]}>{absence.reason}</Text>
                    ) : null}
                  </View>
                  <TextAction
                    label="Doctor is back"
                    onPress={busy ? null : () => void doctorIsBack(absence.id)}
                  />
                </View>
              </View>
            ))}
          </AppCard>
        </>
      ) : null}

      <StepLabel text="1 · WHICH DAYS?" />
      <View style={styles.days}>
        <View style={styles.grow}>
          <DateField
            label="From"
            accessibilityLabel="First day away"
            value={draft.from}
            min={fromRange.min}
            max={fromRange.max}
            onChange={(day) => void apply({ type: 'pickFrom', day })}
          />
        </View>
        <View style={styles.grow}>
          <DateField
            label="To"
            accessibilityLabel="Last day away"
            value={draft.to}
            min={toRange.min}
            max={toRange.max}
            disabled={draft.from === null}
            onChange={(day) => void apply({ type: 'pickTo', day })}
          />
        </View>
      </View>

      <StepLabel text="2 · REASON (PATIENTS SEE IT)" />
      <View style={styles.chips}>
        {REASONS.map((reason) => (
          <ChoiceChip
            key={reason}
            label={reason}
            selected={draft.reason === reason}
            disabled={busy}
            onPress={() => void apply({ type: 'reason', reason })}
          />
        ))}
      </View>
      {draft.reason === 'Other' ? (
        <SubmitOnEnter onSubmit={enterAction}>
          <AppTextField
            label="Reason"
            value={draft.otherReason}
            maxLength={OTHER_REASON_MAX}
            onChangeText={(text) => void apply({ type: 'otherReason', text })}
          />
        </SubmitOnEnter>
      ) : null}

      {daysChosen(draft) && draft.bookings === null ? (
        <PrimaryButton
          label="Check bookings on these days"
          busy={check.isPending}
          onPress={busy ? null : checkBookings}
          expanded
        />
      ) : null}

      {draft.bookings !== null && count === 0 ? (
        <>
          <NoticeBox tone="success" icon="event_available">
            No bookings on these days.
          </NoticeBox>
          <PrimaryButton
            label="Mark absent"
            busy={mark.isPending}
            onPress={busy ? null : save}
            expanded
          />
        </>
      ) : null}

      {count > 0 ? (
        <>
          <StepLabel text={bookingsLabel(count)} />
          {planOptions(canMove, others.length > 0).map((option) => (
            <PlanOption
              key={option.plan}
              option={option}
              chosen={draft.plan === option.plan}
              onPress={
                option.enabled && !busy ? () => choose({ type: 'plan', plan: option.plan }) : null
              }
            />
          ))}
          {draft.plan === 'otherDoctor' ? (
            <SelectField
              label="Doctor"
              value={draft.newDoctorId}
              options={others.map((d) => ({ value: d.id, label: doctorChoiceLabel(d) }))}
              onChange={(id) => choose({ type: 'doctor', id })}
              disabled={busy}
            />
          ) : null}
          <SecondaryButton
            label="Show what will happen"
            icon="visibility"
            onPress={busy ? null : () => runPreview(current.current)}
            expanded
          />
          {draft.previewError !== null ? (
            <NoticeBox tone="danger" icon="error_outline">
              {draft.previewError}
            </NoticeBox>
          ) : null}
          {draft.preview !== null ? <PreviewList lines={previewLines(draft.preview)} /> : null}
          <PrimaryButton
            label={saveLabel(draft.plan, count)}
            busy={mark.isPending}
            onPress={draft.preview !== null && !busy ? save : null}
            expanded
          />
          <Text style={[theme.text.bodySmall, styles.note]}>
            Patients see the change and the reason in their bookings, and by email.
          </Text>
        </>
      ) : null}
    </Page>
  );
}

/**
 * One way of handling the bookings, drawn as a radio. Selection and permission come from the
 * parent, so a chosen option can be disabled at the same time, for example while a request runs.
 */
function PlanOption({
  option,
  chosen,
  onPress,
}: {
  option: PlanOptionView;
  chosen: boolean;
  /**
   * Null is the only sign that the option is off, whether because it is not available or because
   * the page is busy.
   */
  onPress: (() => void) | null;
}) {
  const theme = useAppTheme();
  const t = theme.tokens;
  // A plan marked as dangerous takes the danger colour for border, mark and title; other plans use
  // gold, with a separate gold for text.
  const accent = option.danger ? t.danger : t.gold;
  const accentText = option.danger ? t.danger : t.goldText;
  // A disabled option turns faint only if it is not chosen. The chosen one keeps its accent, so
  // the selection stays visible while the page is busy.
  const disabled = onPress === null;
  return (
    <Pressable
      onPress={onPress ?? undefined}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={option.title}
      accessibilityHint={option.line}
      accessibilityState={{ checked: chosen, disabled }}
      aria-checked={chosen}
      style={({ pressed }) => [
        styles.option,
        {
          backgroundColor: chosen
            ? option.danger
              ? t.dangerSoft
              : t.goldSoft
            : pressed && Platform.OS !== 'android'
              ? t.surfaceHigh
              : t.surface,
          borderColor: chosen ? accent : t.border,
        },
      ]}
    >
      <View
        style={[styles.mark, { borderColor: chosen ? accent : disabled ? t.border : t.textFaint }]}
      >
        {chosen ? <View style={[styles.markFill, { backgroundColor: accent }]} /> : null}
      </View>
      <View style={styles.grow}>
        <Text
          style={[
            theme.text.titleSmall,
            { color: disabled && !chosen ? t.textFaint : chosen ? accentText : t.text },
          ]}
        >
          {option.title}
        </Text>
        <Text style={[theme.text.bodySmall, { color: t.textMuted }]}>{option.line}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Lists what the dry run says will happen, one row per line and in the given order. The key
 * includes the index because lines may share a token. The test id sits on the card, so the tests
 * can wait for the preview as a whole.
 */
function PreviewList({ lines }: { lines: PreviewLine[] }) {
  const theme = useAppTheme();
  const t = theme.tokens;
  return (
    <AppCard testID="absence-preview">
      {lines.map((line, index) => (
        <View key={`${index}-${line.token}`}>
          {index > 0 ? <RowDivider /> : null}
          <View style={styles.previewRow}>
            <Text style={[styles.previewToken, { color: t.text }]}>{line.token}</Text>
            <View style={styles.grow}>
              <Text numberOfLines={1} style={[theme.text.titleSmall, { color: t.text }]}>
                {line.name}
              </Text>
              <Text
                style={[
                  theme.text.bodySmall,
                  { color: line.tone === 'danger' ? t.danger : t.goldText },
                ]}
              >
                {line.detail}
              </Text>
            </View>
          </View>
        </View>
      ))}
    </AppCard>
  );
}

/**
 * The radio mark is a circle of 22 with a border of 2, which leaves 18 inside; the fill of 10 then
 * has 4 free on each side. Changing one size means adjusting its radius too, since the radius is
 * half the width.
 */
const styles = StyleSheet.create({
  progress: { marginTop: spacing.s48 },
  bar: { height: 3, borderRadius: 2 },
  absence: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12 },
  grow: { flex: 1 },
  days: { flexDirection: 'row', gap: spacing.s10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s12,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: spacing.s14,
    paddingVertical: spacing.s12,
  },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markFill: { width: 10, height: 10, borderRadius: 5 },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12 },
  previewToken: { width: 32, ...font.bold, fontSize: fontSize.title },
  note: { textAlign: 'center' },
});
