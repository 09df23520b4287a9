/*
 * Shows the form that puts a walk-in patient in a doctor's queue: patient details first, then
 * doctor, day and session, then the button. What was typed, the errors and the choice live in
 * useWalkInForm; the component turns them into fields and chips and hands every change or press
 * back to the hook. Each choice opens the next: days appear once a doctor is found, sessions once
 * a day with two or more of them is chosen. Token counts are worked out during drawing from the
 * shared appointment list, so they follow when that list changes.
 */
import { router } from '@/core/router/navigation';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { availableDays, remainingTokens } from '@/core/booking/remaining-tokens';
import {
  AppTextField,
  AsyncArea,
  Page,
  PAGE_PADDING,
  PrimaryButton,
  SkeletonList,
  SubmitOnEnter,
} from '@/core/components';
import { GenderChoice } from '@/core/components/fields';
import { Doctor } from '@/core/models/doctor';
import { useLastLoaded, withLastLoaded } from '@/core/outbox/last-loaded';
import { useAppointments } from '@/core/providers/appointments';
import { dataOf } from '@/core/providers/async-value';
import { doctorsProvider, findDoctorById, useDoctors } from '@/core/providers/doctors';
import { spacing, useAppTheme } from '@/core/theme';
import { mobileDigits } from '@/core/utils/mobile-number';

import { useWalkInForm } from './use-walk-in-form';
import { Caption, DayChip, DoctorOption, SessionChip } from './walk-in-parts';
import { bookableDoctors, digitsOnly, GENDER_CHOICES } from './walk-in-form';

/**
 * Only the doctor list decides, through AsyncArea, whether the form can be drawn. The appointments
 * are just passed on to the token counts, so the form does not wait for them.
 */
export function AddWalkInScreen() {
  const theme = useAppTheme();
  const t = theme.tokens;
  const lastLoaded = useLastLoaded();
  // The live state is combined with the last loaded doctors before anything else uses it.
  // AsyncArea and the doctor lookup below both read this one result, so they cannot disagree about
  // the list.
  const doctorsState = withLastLoaded(useDoctors(), lastLoaded.doctors);
  const appointments = dataOf(withLastLoaded(useAppointments(), lastLoaded.appointments));
  const form = useWalkInForm();
  const { draft, errors, fields } = form;
  // The choice holds an id, a day and a session number, not the objects. Doctor and session are
  // looked up again on each render, so a reloaded list shows its new hours and limits without
  // another press.
  const { doctorId, day, sessionNo } = form.choice;

  // Read once per render, so that the list of days and the chips' labels use the same date.
  const today = Doctor.today;
  const doctor = findDoctorById(dataOf(doctorsState), doctorId);
  // Without a doctor there are no days and no sessions, and the parts below that depend on them
  // are left out.
  const days = doctor ? availableDays(doctor, today) : [];
  const sessions = doctor && day ? doctor.sessionsOn(day) : [];
  // Null when the chosen number is not among this day's sessions; no session chip is then marked
  // as selected.
  const session = sessions.find((candidate) => candidate.sessionNo === sessionNo) ?? null;
  // Shared by the button and the Enter key, so both go through the same checks. The promise is
  // dropped on purpose, as the outcome is shown through the form's state and messages.
  const submit = () => void form.submit();

  const reloadDoctors = () => void doctorsProvider.notifier.fetchDoctors();

  // The back control is offered only if there is a page to return to, which is not so when the
  // screen was opened directly. renderForm can be used here although it stands below, because
  // function declarations are hoisted.
  return (
    <Page
      title="Add walk-in"
      subtitle="The patient gets the next token for the doctor you choose."
      back={router.canGoBack()}
      gap={spacing.s14}
    >
      <AsyncArea
        value={doctorsState}
        skeleton={
          <View style={styles.bleed}>
            <SkeletonList count={5} height={64} />
          </View>
        }
        onRetry={reloadDoctors}
      >
        {(list) => renderForm(list)}
      </AsyncArea>
    </Page>
  );

  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type on each render, so React would mount the fields again and the focus would be lost
  // while typing. Day chips ask for the tokens of the whole day, session chips pass their session
  // number too: with 1 left in the morning and 0 in the evening, the day shows 1.
  function renderForm(list: readonly Doctor[]) {
    // Filters the options only. The chosen doctor is looked up in the full list, so the day and
    // session parts do not depend on this filter.
    const activeDoctors = bookableDoctors(list);

    return (
      <SubmitOnEnter onSubmit={submit}>
        <AppTextField
          ref={fields.mobile}
          label="Mobile number"
          hint="10-digit number"
          value={draft.mobile}
          onChangeText={(mobile) => form.change({ mobile })}
          keyboardType="phone-pad"
          inputFilter={mobileDigits}
          prefixText="+91  "
          helperText="Returning patient? Their details fill in automatically."
          errorText={errors.mobile}
          suffix={
            form.lookingUp ? (
              <ActivityIndicator
                testID="patient-lookup-progress"
                size={18}
                color={t.goldText}
                accessibilityLabel="Looking up the patient"
              />
            ) : null
          }
        />
        <AppTextField
          ref={fields.name}
          label="Patient name"
          hint="Full name"
          value={draft.name}
          onChangeText={(name) => form.change({ name })}
          autoCapitalize="words"
          errorText={errors.name}
        />
        <View style={styles.ageRow}>
          <View style={styles.age}>
            <AppTextField
              ref={fields.age}
              label="Age"
              hint="Years"
              value={draft.age}
              onChangeText={(age) => form.change({ age })}
              keyboardType="number-pad"
              inputFilter={digitsOnly}
              maxLength={3}
              errorText={errors.age}
            />
          </View>
          <View style={styles.gender}>
            <GenderChoice
              options={GENDER_CHOICES}
              value={draft.gender}
              onChange={(gender) => form.change({ gender })}
              error={errors.gender ?? null}
            />
          </View>
        </View>

        <Caption text="DOCTOR" />
        {activeDoctors.length === 0 ? (
          <Text style={[theme.text.bodyMedium, { color: t.textMuted }]}>
            No active doctors. Add or activate a doctor first.
          </Text>
        ) : (
          <View style={styles.doctors}>
            {activeDoctors.map((option) => (
              <DoctorOption
                key={option.id}
                doctor={option}
                selected={option.id === doctorId}
                onPress={() => form.pickDoctor(option)}
              />
            ))}
          </View>
        )}

        {doctor ? (
          <>
            <Caption text="DAY" />
            {days.length === 0 ? (
              <Text style={[theme.text.bodyMedium, { color: t.textMuted }]}>
                This doctor has no upcoming schedule.
              </Text>
            ) : (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                style={styles.dayRow}
                contentContainerStyle={styles.dayRowContent}
              >
                {days.map((option) => (
                  <DayChip
                    key={option}
                    day={option}
                    today={today}
                    remaining={remainingTokens({ doctor, appointments, day: option })}
                    selected={option === day}
                    onPress={() => form.pickDay(doctor, option)}
                  />
                ))}
              </ScrollView>
            )}
          </>
        ) : null}

        {doctor && day && sessions.length >= 2 ? (
          <>
            <Caption text="SESSION" />
            <View style={styles.sessions}>
              {sessions.map((option) => (
                <SessionChip
                  key={option.sessionNo}
                  session={option}
                  remaining={remainingTokens({
                    doctor,
                    appointments,
                    day,
                    sessionNo: option.sessionNo,
                  })}
                  selected={option.sessionNo === session?.sessionNo}
                  onPress={() => form.pickSession(option.sessionNo)}
                />
              ))}
            </View>
            <Text style={theme.text.bodySmall}>Tokens start again from 1 in each session.</Text>
          </>
        ) : null}

        <View style={styles.submit}>
          <PrimaryButton
            label="Add to queue"
            icon="add"
            busy={form.sending}
            onPress={submit}
            expanded
          />
        </View>
      </SubmitOnEnter>
    );
  }
}

/**
 * The negative margin of bleed cancels the page's padding, so the loading skeleton reaches the
 * screen edges. dayRow needs flexGrow 0 because a ScrollView grows to fill free space by default.
 * The age field has a fixed width and the gender choice takes the rest of the row.
 */
const styles = StyleSheet.create({
  bleed: { marginHorizontal: -PAGE_PADDING },
  ageRow: { flexDirection: 'row', gap: spacing.s12, alignItems: 'flex-start' },
  age: { width: 96 },
  gender: { flex: 1 },

  doctors: { gap: spacing.s8 },
  dayRow: { height: 78, flexGrow: 0 },
  dayRowContent: { gap: spacing.s8 },
  sessions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s8 },
  submit: { marginTop: spacing.s8 },
});
