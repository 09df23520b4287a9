import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { BookingRules } from '@/core/booking/booking-rules';
import {
  availableDays,
  defaultSession,
  indiaClock,
  isFull,
  remainingTokens,
} from '@/core/booking/remaining-tokens';
import { focusFirstInError, goBack, useConfirm, type AppTextFieldHandle } from '@/core/components';
import { RemoteConfig } from '@/core/config/remote-config';
import { showMessage } from '@/core/messages/messages';
import { Doctor } from '@/core/models/doctor';
import { lastLoadedProvider, withLastLoaded } from '@/core/outbox/last-loaded';
import { localAppointmentsNow } from '@/core/outbox/local-now';
import { dataOf } from '@/core/providers/async-value';
import { doctorsProvider, findDoctorById } from '@/core/providers/doctors';
import { statusLinkOffer } from '@/features/queue/status-link-data';

import { BookingKey } from './booking-key';
import { useBookWalkIn, usePatientLookup, type BookingOutcome } from './walk-in-data';
import {
  bookedMessage,
  EMPTY_WALK_IN,
  extraTokenQuestion,
  isFullyBookedRefusal,
  pendingBookingMessage,
  ruleQuestion,
  validateWalkIn,
  type WalkInBooking,
  type WalkInDraft,
} from './walk-in-form';

/** The lists as the form last had them: the live ones, or the last loaded while offline. */
const doctorsNow = () =>
  dataOf(withLastLoaded(doctorsProvider.getState(), lastLoadedProvider.getState().doctors));

/** The chosen doctor, day and session. */
export interface WalkInChoice {
  readonly doctorId: string | null;
  readonly day: string | null;
  readonly sessionNo: number | null;
}

const NO_CHOICE: WalkInChoice = { doctorId: null, day: null, sessionNo: null };

function dayChoice(doctor: Doctor, day: string | null): WalkInChoice {
  const sessionNo = defaultSession({
    doctor,
    appointments: localAppointmentsNow(),
    day,
    today: Doctor.today,
    clock: indiaClock(),
  });
  return { doctorId: doctor.id, day, sessionNo };
}

/**
 * The walk-in form: the patient's draft, the choice of doctor, day and session, the returning
 * patient's look-up, and "Add to queue" with its questions. One submit runs at a time, its
 * dialogs included, so a double tap never books twice.
 */
export function useWalkInForm() {
  const ask = useConfirm();
  const book = useBookWalkIn();
  const [draft, setDraft] = useState<WalkInDraft>(EMPTY_WALK_IN);
  const [choice, setChoice] = useState<WalkInChoice>(NO_CHOICE);
  const [submitted, setSubmitted] = useState(false);
  const submitting = useRef(false);
  const [bookingKey] = useState(() => new BookingKey());
  const fields = {
    mobile: useRef<AppTextFieldHandle>(null),
    name: useRef<AppTextFieldHandle>(null),
    age: useRef<AppTextFieldHandle>(null),
  };

  const lookup = usePatientLookup(draft.mobile);
  // Each answer fills the fields once, as it arrives; typing afterwards is left alone.
  const known = lookup.data;
  const [filledFrom, setFilledFrom] = useState(known);
  if (known !== filledFrom) {
    setFilledFrom(known);
    if (known) setDraft((d) => ({ ...d, ...known }));
  }

  const errors = submitted ? validateWalkIn(draft) : {};
  const change = (patch: Partial<WalkInDraft>) => setDraft((d) => ({ ...d, ...patch }));

  const pickDoctor = (doctor: Doctor) =>
    setChoice(dayChoice(doctor, availableDays(doctor, Doctor.today)[0] ?? null));
  const pickDay = (doctor: Doctor, day: string) => setChoice(dayChoice(doctor, day));
  const pickSession = (sessionNo: number) => setChoice((c) => ({ ...c, sessionNo }));

  /** The outcome, while the form is shown: after it has gone the answer reaches nobody. */
  const send = (booking: WalkInBooking) =>
    new Promise<BookingOutcome>((resolve) =>
      book.mutate({ booking, key: bookingKey.current() }, { onSuccess: resolve }),
    );

  const submit = async () => {
    Keyboard.dismiss();
    setSubmitted(true);
    const found = validateWalkIn(draft);
    const valid = focusFirstInError(
      [found.mobile, fields.mobile],
      [found.name, fields.name],
      [found.age, fields.age],
    );
    if (!valid || draft.gender === '') return;
    const { doctorId, day, sessionNo } = choice;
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
      const warning = BookingRules.issue(draft.age, draft.gender, rules, chosen.specialty);
      const rulesConfirmed = warning !== null;
      // A dialog closed by the screen going away answers no.
      if (warning !== null && !(await ask(ruleQuestion(warning)))) return;

      const session = chosen.sessionsOn(day).find((s) => s.sessionNo === sessionNo) ?? null;
      const question = extraTokenQuestion(chosen, day, session, draft.name);
      const left = remainingTokens({
        doctor: chosen,
        appointments: localAppointmentsNow(),
        day,
        sessionNo: session?.sessionNo ?? null,
      });
      let extraToken = isFull(left);
      if (extraToken && !(await ask(question))) return;

      for (;;) {
        const booking = { ...draft, gender: draft.gender, doctor: chosen, day, session };
        const outcome = await send({ ...booking, extraToken, rulesConfirmed });
        // A waiting booking keeps its key in the outbox; this form starts a new one.
        if (outcome.kind !== 'refused') bookingKey.succeeded();
        if (outcome.kind === 'queued') {
          showMessage(pendingBookingMessage(draft.name));
          goBack('/queue');
          return;
        }
        if (outcome.kind === 'sent') {
          const offer = statusLinkOffer(outcome.answer, draft.mobile);
          showMessage(bookedMessage(outcome.answer, draft.name), offer);
          goBack('/queue');
          return;
        }
        // The server counts what this list may not hold yet; its refusal is the same question.
        if (!extraToken && isFullyBookedRefusal(outcome.refusal)) {
          if (!(await ask(question))) return;
          extraToken = true;
          continue;
        }
        showMessage(outcome.refusal.reason);
        return;
      }
    } finally {
      submitting.current = false;
    }
  };

  return {
    draft,
    change,
    errors,
    fields,
    choice,
    pickDoctor,
    pickDay,
    pickSession,
    lookingUp: lookup.isFetching,
    sending: book.isPending,
    submit,
  };
}
