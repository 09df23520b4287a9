import { router } from '@/core/router/navigation';
import { useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { BookingRules } from '@/core/booking/booking-rules';
import {
  availableDays,
  defaultSession,
  indiaClock,
  isFull,
  remainingTokens,
} from '@/core/booking/remaining-tokens';
import {
  AppTextField,
  type AppTextFieldHandle,
  AsyncArea,
  goBack,
  Page,
  PAGE_PADDING,
  PrimaryButton,
  SkeletonList,
  useConfirm,
  validateFields,
  SubmitOnEnter,
} from '@/core/components';
import { GenderChoice } from '@/core/components/fields';
import { useMounted } from '@/core/hooks/use-mounted';
import { RemoteConfig } from '@/core/config/remote-config';
import { Doctor } from '@/core/models/doctor';
import { lastLoadedProvider, useLastLoaded, withLastLoaded } from '@/core/outbox/last-loaded';
import { localAppointmentsNow } from '@/core/outbox/local-now';
import { outboxProvider } from '@/core/outbox/outbox';
import { appointmentsProvider, useAppointments } from '@/core/providers/appointments';
import { dataOf } from '@/core/providers/async-value';
import { authProvider } from '@/core/providers/auth';
import { doctorsProvider, findDoctorById, useDoctors } from '@/core/providers/doctors';
import { spacing, useAppTheme } from '@/core/theme';
import { mobileDigits } from '@/core/utils/mobile-number';
import { statusLinkOffer } from '@/features/queue/status-link-data';
import { showMessage } from '@/core/messages/messages';

import { Caption, DayChip, DoctorOption, SessionChip } from './walk-in-parts';
import {
  ageProblem,
  bookedMessage,
  bookingBody,
  digitsOnly,
  extraTokenQuestion,
  GENDER_CHOICES,
  isFullyBookedRefusal,
  mobileProblem,
  nameProblem,
  pendingBookingMessage,
  readPatientLookup,
  ruleQuestion,
  type WalkInBooking,
  type WalkInGender,
} from './walk-in-form';
import { BookingKey } from './booking-key';

type BookingOutcome =
  | { readonly answer: unknown }
  | { readonly failure: string }
  /** No connection: the booking waits in the outbox for its token. */
  | { readonly queued: true };

async function sendBooking(booking: WalkInBooking, key: string): Promise<BookingOutcome> {
  // Without a session there is nobody to book as; the client's general sentence covers it.
  if (!authProvider.store.getState().user)
    return { failure: ApiClient.parseError(new Error('Nobody is signed in.')) };
  const result = await outboxProvider.notifier.act(
    {
      kind: 'walkIn',
      body: bookingBody(booking),
      patientName: booking.name.trim(),
      doctorId: booking.doctor.id,
      day: booking.day,
      sessionNo: booking.session?.sessionNo ?? null,
    },
    key,
  );
  if (result.kind === 'sent') return { answer: result.answer };
  if (result.kind === 'queued') return { queued: true };
  return { failure: result.reason };
}

/** The lists as the form last had them: the live ones, or the last loaded while offline. */
const doctorsNow = () =>
  dataOf(withLastLoaded(doctorsProvider.getState(), lastLoadedProvider.getState().doctors));

export function AddWalkInScreen() {
  const theme = useAppTheme();
  const t = theme.tokens;
  const lastLoaded = useLastLoaded();
  const doctorsState = withLastLoaded(useDoctors(), lastLoaded.doctors);
  const appointments = dataOf(withLastLoaded(useAppointments(), lastLoaded.appointments));
  const shown = useMounted();
  const ask = useConfirm();

  const [mobile, setMobile] = useState('');
  const [name, setName] = useState('');
  const [age, setAge] = useState('');
  const [gender, setGender] = useState<WalkInGender | ''>('');
  const [genderMissing, setGenderMissing] = useState(false);
  const [doctorId, setDoctorId] = useState<string | null>(null);
  const [day, setDay] = useState<string | null>(null);
  const [sessionNo, setSessionNo] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  const [lookingUp, setLookingUp] = useState(false);

  const mobileField = useRef<AppTextFieldHandle>(null);
  const nameField = useRef<AppTextFieldHandle>(null);
  const ageField = useRef<AppTextFieldHandle>(null);
  // The number in the field now, for answers that come back after it changed.
  const mobileNow = useRef('');
  const lookupsRunning = useRef(0);
  // Covers the dialogs before sending too, so a double tap cannot book twice.
  const submitting = useRef(false);
  const [bookingKey] = useState(() => new BookingKey());

  const doctors = dataOf(doctorsState);
  const today = Doctor.today;
  const doctor = findDoctorById(doctors, doctorId);
  const days = doctor ? availableDays(doctor, today) : [];
  const sessions = doctor && day ? doctor.sessionsOn(day) : [];
  const session = sessions.find((candidate) => candidate.sessionNo === sessionNo) ?? null;

  const pickDay = (of: Doctor, next: string | null) => {
    setDay(next);
    setSessionNo(
      defaultSession({
        doctor: of,
        appointments: localAppointmentsNow(),
        day: next,
        today: Doctor.today,
        clock: indiaClock(),
      }),
    );
  };

  const pickDoctor = (next: Doctor) => {
    setDoctorId(next.id);
    pickDay(next, availableDays(next, Doctor.today)[0] ?? null);
  };

  const lookUp = async (number: string) => {
    lookupsRunning.current += 1;
    setLookingUp(true);
    try {
      const { data } = await ApiClient.instance.get(ApiEndpoints.patientInfo, {
        queryParams: { mobile: number },
      });
      if (!shown() || mobileNow.current !== number) return;
      const known = readPatientLookup(data);
      if (known) {
        setName(known.name);
        setAge(known.age);
        setGender(known.gender);
        if (known.gender !== '') setGenderMissing(false);
      }
    } catch {
      // A failed lookup only means the details are typed by hand.
    } finally {
      lookupsRunning.current -= 1;
      if (shown() && lookupsRunning.current === 0) setLookingUp(false);
    }
  };

  const onMobile = (text: string) => {
    setMobile(text);
    mobileNow.current = text;
    if (text.length === 10) void lookUp(text);
  };

  const submit = async () => {
    Keyboard.dismiss();
    const fieldsValid = validateFields(mobileField, nameField, ageField);
    if (gender === '') setGenderMissing(true);
    if (!fieldsValid || gender === '') return;
    if (doctorId === null || day === null) {
      showMessage('Please choose a doctor and a day');
      return;
    }
    const chosen = findDoctorById(doctorsNow(), doctorId);
    if (!chosen) {
      showMessage('The selected doctor is no longer available. Please select again.');
      return;
    }
    if (submitting.current) return;
    submitting.current = true;
    try {
      const config = RemoteConfig.instance;
      const rules = BookingRules.fromConfig(config.specialtyRules, config.childAgeLimit);
      const warning = BookingRules.issue(age, gender, rules, chosen.specialty);
      const rulesConfirmed = warning !== null;
      if (warning !== null && !((await ask(ruleQuestion(warning))) && shown())) return;

      const chosenSession = chosen.sessionsOn(day).find((s) => s.sessionNo === sessionNo) ?? null;
      const question = extraTokenQuestion(chosen, day, chosenSession, name);
      const left = remainingTokens({
        doctor: chosen,
        appointments: localAppointmentsNow(),
        day,
        sessionNo: chosenSession?.sessionNo ?? null,
      });
      let extraToken = false;
      if (isFull(left)) {
        if (!((await ask(question)) && shown())) return;
        extraToken = true;
      }

      for (;;) {
        setSending(true);
        const outcome = await sendBooking(
          {
            doctor: chosen,
            day,
            session: chosenSession,
            name,
            age,
            gender,
            mobile,
            extraToken,
            rulesConfirmed,
          },
          bookingKey.current(),
        );
        // A waiting booking keeps its key in the outbox; this form starts a new one.
        if (!('failure' in outcome)) bookingKey.succeeded();
        if (!shown()) return;
        setSending(false);
        if ('queued' in outcome) {
          showMessage(pendingBookingMessage(name));
          goBack('/queue');
          return;
        }
        if ('answer' in outcome) {
          showMessage(bookedMessage(outcome.answer, name), statusLinkOffer(outcome.answer, mobile));
          void appointmentsProvider.notifier.fetchAppointments();
          goBack('/queue');
          return;
        }
        // The server counts what this list may not hold yet; its refusal is the same question.
        if (!extraToken && isFullyBookedRefusal(outcome.failure)) {
          if (!((await ask(question)) && shown())) return;
          extraToken = true;
          continue;
        }
        showMessage(outcome.failure);
        return;
      }
    } finally {
      submitting.current = false;
    }
  };

  const reloadDoctors = () => void doctorsProvider.notifier.fetchDoctors();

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

  function renderForm(list: readonly Doctor[]) {
    // Switched off at this clinic counts as inactive too: the server refuses those bookings.
    const activeDoctors = list.filter((d) => d.status === 'active' && d.isActive);

    return (
      <SubmitOnEnter onSubmit={submit}>
        <AppTextField
          ref={mobileField}
          label="Mobile number"
          hint="10-digit number"
          value={mobile}
          onChangeText={onMobile}
          keyboardType="phone-pad"
          inputFilter={mobileDigits}
          prefixText="+91  "
          helperText="Returning patient? Their details fill in automatically."
          validator={mobileProblem}
          suffix={
            lookingUp ? (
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
          ref={nameField}
          label="Patient name"
          hint="Full name"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          validator={nameProblem}
        />
        <View style={styles.ageRow}>
          <View style={styles.age}>
            <AppTextField
              ref={ageField}
              label="Age"
              hint="Years"
              value={age}
              onChangeText={setAge}
              keyboardType="number-pad"
              inputFilter={digitsOnly}
              maxLength={3}
              validator={ageProblem}
            />
          </View>
          <View style={styles.gender}>
            <GenderChoice
              options={GENDER_CHOICES}
              value={gender}
              onChange={(choice) => {
                setGender(choice);
                setGenderMissing(false);
              }}
              error={genderMissing ? 'Please choose' : null}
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
                onPress={() => pickDoctor(option)}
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
                    onPress={() => pickDay(doctor, option)}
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
                  onPress={() => setSessionNo(option.sessionNo)}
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
            busy={sending}
            onPress={() => void submit()}
            expanded
          />
        </View>
      </SubmitOnEnter>
    );
  }
}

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
