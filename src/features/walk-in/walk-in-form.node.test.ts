/*
 * Checks the pure functions behind the walk-in form with plain values; no component is rendered
 * and no request is sent. Inputs run through field validation, look-up parsing, the request body,
 * the reading of a refusal and the texts shown to the counter, mostly as tables of input and
 * expected output. The doctor in the body and extra-token cases is built through the model's own
 * JSON reader, so those cases also depend on how `Doctor` turns schedules into sessions.
 */
import { Doctor } from '@/core/models/doctor';

import {
  bookedMessage,
  bookingBody,
  dayChipLabel,
  dayChipWeekday,
  extraTokenQuestion,
  genderFromLookup,
  isFullyBookedRefusal,
  mobileProblem,
  readPatientLookup,
  remainingLine,
  validateWalkIn,
} from './walk-in-form';

/**
 * A Monday, which the chip texts below rely on, and the only day the fixture has a schedule for.
 */
const DAY = '2030-03-04';

/**
 * Session 1 has its own limit of one token and session 2 has none, so the wording can be tested
 * for one token and for the fallback of 20. `fields` is spread last: a key given there replaces
 * the default whole, nested `schedules` included.
 */
function doctor(fields: Record<string, unknown> = {}): Doctor {
  return Doctor.fromJson({
    id: 'd1',
    name: 'Asha Rao',
    qualification: 'MBBS',
    specialty: 'General Physician',
    shop_id: 's1',
    max_bookings: 20,
    schedules: {
      [DAY]: {
        start: '09:00',
        end: '13:00',
        sessions: [
          { start: '09:00', end: '13:00', tokens: 1 },
          { start: '17:00', end: '20:00' },
        ],
      },
    },
    ...fields,
  });
}

describe('mobileProblem', () => {
  // 6000000000 is the lowest number accepted, as the first digit must be 6 to 9; 987654321 fails
  // for having nine digits.
  it.each([
    ['', 'Please enter the mobile number'],
    ['5876543210', 'Enter a valid 10-digit mobile number'],
    ['987654321', 'Enter a valid 10-digit mobile number'],
    ['6000000000', null],
    ['9876543210', null],
  ])('%p gives %p', (text, problem) => {
    expect(mobileProblem(text)).toBe(problem);
  });
});

describe('genderFromLookup', () => {
  // The value is trimmed and lower-cased, then matched whole: " M " becomes "m" and reads as Male,
  // while "woman" equals no key and gives "".
  it.each([
    ['male', 'Male'],
    [' M ', 'Male'],
    ['FEMALE', 'Female'],
    ['f', 'Female'],
    ['Other', 'Other'],
    ['o', 'Other'],
    ['woman', ''],
    [null, ''],
    [undefined, ''],
  ])('%p reads as %p', (value, gender) => {
    expect(genderFromLookup(value)).toBe(gender);
  });
});

describe('readPatientLookup', () => {
  // The form fills its fields only from an answer that is not null, so these values leave the
  // draft as typed.
  it('knows nobody from an empty object or a value that is not one', () => {
    expect(readPatientLookup({})).toBeNull();
    expect(readPatientLookup([])).toBeNull();
    expect(readPatientLookup(null)).toBeNull();
  });

  // One key is enough to count as a known patient. The number 52 becomes "52" because the draft
  // holds text.
  it('reads every value as text and leaves what is missing empty', () => {
    expect(readPatientLookup({ patient_age: 52 })).toEqual({ name: '', age: '52', gender: '' });
  });
});

describe('bookingBody', () => {
  // No session and both marks off, so this body shows which keys are left out; the spaces around
  // name and age are there to be trimmed.
  const base = {
    doctor: doctor(),
    day: DAY,
    session: null,
    name: '  Mitali Jana ',
    age: ' 34 ',
    gender: 'Female' as const,
    mobile: '9000012345',
    extraToken: false,
    rulesConfirmed: false,
  };

  it('sends the keys in order, trimmed, and the marks only when set', () => {
    const body = bookingBody({
      ...base,
      session: doctor().sessionsOn(DAY)[1],
      extraToken: true,
      rulesConfirmed: true,
    });
    // Comparing the key list as an array pins the order, which a comparison of the objects would
    // not notice.
    expect(Object.keys(body)).toEqual([
      'doctor_id',
      'shop_id',
      'appointment_date',
      'session_no',
      'patient_name',
      'patient_age',
      'patient_gender',
      'patient_mobile',
      'notes',
      'extra_token',
      'rules_confirmed',
    ]);
    expect(body).toMatchObject({ session_no: 2, patient_name: 'Mitali Jana', patient_age: '34' });
    const plain = bookingBody(base);
    // These keys must be absent, not false or null: spreading `false` into the body adds nothing.
    for (const key of ['session_no', 'extra_token', 'rules_confirmed']) {
      expect(plain).not.toHaveProperty(key);
    }
  });
});

describe('bookedMessage', () => {
  // The token decides the sentence: without one, a session name alone is not used. Numbers and
  // numeric text are both padded to two digits.
  it.each([
    [{ token_number: 7, session_name: 'Evening' }, 'Token 07 (evening session) given to Rina'],
    [{ token_number: 12, session_name: '' }, 'Token 12 given to Rina'],
    [{ token_number: '3', session_name: null }, 'Token 03 given to Rina'],
    [{ session_name: 'Morning' }, 'Rina added to the queue'],
    [null, 'Rina added to the queue'],
  ])('%p gives %p', (answer, message) => {
    expect(bookedMessage(answer, ' Rina ')).toBe(message);
  });
});

describe('extraTokenQuestion', () => {
  // The index picks from the fixture's sessions: 0 has a limit of 1 and takes "The only token …
  // is", 1 falls back to 20 and takes "All 20 tokens … are".
  it.each([
    [0, 'The only token for the morning session is taken.'],
    [1, 'All 20 tokens for the evening session are taken.'],
  ])('names the limit of session %p', (index, start) => {
    const question = extraTokenQuestion(doctor(), DAY, doctor().sessionsOn(DAY)[index], 'Rina ');
    expect(question.message).toBe(
      `${start} Give Rina an extra token? Online booking stays closed and the limit doesn't change.`,
    );
  });

  // The fixture has no schedule for this date, so the count comes from the doctor's `max_bookings`
  // of 20.
  it('counts the whole day without a session', () => {
    const question = extraTokenQuestion(doctor(), '2030-03-09', null, 'Rina');
    expect(question.message.startsWith('All 20 tokens for this day are taken.')).toBe(true);
  });
});

describe('chip texts', () => {
  // An unknown count (null) adds no text at all, while -2, more tokens given than the limit, reads
  // the same as 0.
  it.each([
    [null, '', 'Monday 4 March'],
    [3, '3 left', 'Monday 4 March, 3 tokens left'],
    [0, 'Full', 'Monday 4 March, full, extra tokens only'],
    [-2, 'Full', 'Monday 4 March, full, extra tokens only'],
  ])('with %p left', (left, line, label) => {
    expect(remainingLine(left)).toBe(line);
    expect(dayChipLabel(DAY, left)).toBe(label);
  });

  // The match with today wins over the weekday: this Monday gives TODAY, not MON.
  it('names today, else the short weekday in capitals', () => {
    expect(dayChipWeekday(DAY, DAY)).toBe('TODAY');
    expect(dayChipWeekday('2030-03-05', DAY)).toBe('TUE');
  });
});

describe('validateWalkIn', () => {
  const filled = { mobile: '9876543210', name: 'Ravi Das', age: '40', gender: 'Male' } as const;
  // The last row changes two fields of `filled`, so it also proves that age and gender stay free
  // of errors.
  it.each([
    ['a filled form', filled, {}],
    [
      'an empty form',
      { mobile: '', name: '', age: '', gender: '' },
      {
        mobile: 'Please enter the mobile number',
        name: 'Please enter the name',
        age: 'Required',
        gender: 'Please choose',
      },
    ],
    [
      'a number starting with 5 and a blank name',
      { ...filled, mobile: '5876543210', name: '   ' },
      { mobile: 'Enter a valid 10-digit mobile number', name: 'Please enter the name' },
    ],
  ] as const)('%s', (_what, draft, errors) => {
    expect(validateWalkIn(draft)).toEqual(errors);
  });
});

describe('isFullyBookedRefusal', () => {
  // A code, when present, settles the matter together with status 409; the sentence is read only
  // when there is no code.
  it.each([
    [
      'the code, whatever the sentence',
      { reason: 'No tokens left.', status: 409, code: 'fully_booked' },
      true,
    ],
    [
      'another code, though the sentence says so',
      { reason: 'Fully booked.', status: 409, code: 'doctor_absent' },
      false,
    ],
    [
      'the code on another status',
      { reason: 'Fully booked.', status: 422, code: 'fully_booked' },
      false,
    ],
    [
      'no code: the sentence, in any letter case',
      { reason: 'Dr. Asha Rao is Fully Booked on Mon 4 Mar.', status: 409 },
      true,
    ],
    [
      'no code and another sentence',
      { reason: 'Dr. Asha Rao is absent on Mon 4 Mar.', status: 409 },
      false,
    ],
  ])('%s', (_what, refusal, full) => {
    expect(isFullyBookedRefusal(refusal)).toBe(full);
  });
});
