/*
 * Pins down how a booking is read from JSON, written back and described on screen. Most cases
 * start from a minimal valid booking, change a key or two through one helper and check a single
 * result. Two pieces of shared state are put back after the tests that change them: the clock, and
 * the lookup that supplies names of held doctors.
 */
import { Appointment, StatusLook, StatusTone } from './appointment';
import { bookingDoctorName, setHeldDoctorNames } from './booking-doctor';

/**
 * The smallest booking that can be read: without any one of the first three keys the reader
 * throws, as the failure cases below show.
 */
const required = {
  id: 'a1',
  doctor_id: 'd1',
  shop_id: 's1',
  appointment_date: '2026-01-05',
};

/**
 * `extra` is spread last, so it can also override a required key; `{ id: undefined }` is how a
 * case takes the id away.
 */
function appointment(extra: Record<string, unknown> = {}): Appointment {
  return Appointment.fromJson({ ...required, ...extra });
}

// Some cases freeze the clock; without this the frozen time would carry over into later tests.
afterEach(() => {
  jest.useRealTimers();
});

describe('Appointment.fromJson', () => {
  it('reads a full object and writes back only the booking fields, in order', () => {
    const written = {
      id: 'a1',
      patient_id: 'p1',
      doctor_id: 'd1',
      shop_id: 's1',
      token_number: 7,
      appointment_date: '2026-01-05',
      time_slot: 'morning',
      session_start: '09:00',
      session_end: '13:00',
      session_no: 2,
      session_name: ' Morning ',
      status: 'in_progress',
      notes: 'Walk-in',
      clinic_note: 'Pays at the desk',
      moved_from_date: '2026-01-02',
      advance: { amount: 100, status: 'paid' },
      created_at: '2026-01-04T10:00:00.000Z',
      updated_at: '2026-01-05T04:30:00.000Z',
    };
    // These keys come along for display and are not the booking's own, so `toJson` must leave them
    // out.
    const json = {
      ...written,
      patient_name: 'Asha',
      patient_mobile: '9876543210',
      patient_age: 42,
      patient_gender: 'Female',
      doctor: { id: 'd1', name: 'Rao', qualification: 'MBBS', specialty: 'ENT' },
      shop: { id: 's1', name: 'Care', owner_name: 'Nila', address: 'Main Road' },
      patient: { id: 'p1', role: 'patient', full_name: 'Asha Devi' },
    };
    const parsed = Appointment.fromJson(json);
    expect(parsed).toMatchObject({
      patientName: 'Asha',
      patientAge: 42,
      advanceAmount: 100,
      advanceStatus: 'paid',
      sessionName: ' Morning ',
    });
    // The full record is read down to what a booking's line shows.
    expect(parsed.doctor).toEqual({ id: 'd1', name: 'Rao' });
    // The clinic above was sent without a status, so this is the default.
    expect(parsed.shop?.status).toBe('pending');
    expect(parsed.patient?.fullName).toBe('Asha Devi');
    expect(parsed.toJson()).toEqual(written);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(parsed.toJson())).toEqual(Object.keys(written));
  });

  it('gives the defaults for absent keys', () => {
    // Absent timestamps fall back to the current time, so the clock is frozen to make them exact.
    jest.useFakeTimers().setSystemTime(new Date('2026-01-05T06:00:00Z'));
    const parsed = appointment();
    // No `advance` is expected here, while the other empty fields are written as null; a null
    // `advance` would fail, since `toEqual` overlooks only undefined.
    expect(parsed.toJson()).toEqual({
      ...required,
      patient_id: '',
      token_number: 0,
      time_slot: null,
      session_start: null,
      session_end: null,
      session_no: 1,
      session_name: null,
      status: 'scheduled',
      notes: null,
      clinic_note: null,
      moved_from_date: null,
      created_at: '2026-01-05T06:00:00.000Z',
      updated_at: '2026-01-05T06:00:00.000Z',
    });
    expect(parsed).toMatchObject({ doctor: null, shop: null, patient: null, advanceAmount: null });
  });

  // Numbers are not treated alike: a fractional age is refused and becomes null, while a
  // fractional token or session number loses its fraction, 7.9 giving 7. An age sent as text
  // counts only if the whole trimmed text is a number. An advance that is not an object leaves
  // both of its parts null.
  it.each([
    ['patient_age', '42', 'patientAge', 42],
    ['patient_age', ' 42 ', 'patientAge', 42],
    ['patient_age', '42 yrs', 'patientAge', null],
    ['patient_age', 42.5, 'patientAge', null],
    ['token_number', 7.9, 'tokenNumber', 7],
    ['session_no', 3.2, 'sessionNo', 3],
    ['session_name', '   ', 'sessionName', null],
    ['session_name', '', 'sessionName', null],
    ['moved_from_date', 20260102, 'movedFromDate', '20260102'],
    ['advance', 100, 'advanceAmount', null],
    ['advance', 'paid', 'advanceStatus', null],
    ['advance', { amount: '150.5' }, 'advanceAmount', 150.5],
    ['advance', { amount: 100, status: true }, 'advanceStatus', 'true'],
  ] as const)('reads %s %p as %s %p', (key, value, field, expected) => {
    expect(appointment({ [key]: value })[field]).toEqual(expected);
  });

  // An offset is converted to UTC, so 15:30 at +05:30 becomes 10:00. Anything that is not a full,
  // real date and time gives the current time instead, including a bare year, which `Date` alone
  // would accept, and 30 February.
  it.each([
    ['2026-01-04T10:00:00Z', '2026-01-04T10:00:00.000Z'],
    ['2026-01-04T15:30:00+05:30', '2026-01-04T10:00:00.000Z'],
    ['yesterday', '2026-01-05T06:00:00.000Z'],
    [12, '2026-01-05T06:00:00.000Z'],
    ['2026', '2026-01-05T06:00:00.000Z'],
    ['2026-02-30T10:00:00Z', '2026-01-05T06:00:00.000Z'],
  ])('reads created_at %p as %s', (value, expected) => {
    // The frozen time differs from the 10:00 of the valid rows, so a fallback cannot pass for a
    // parsed value.
    jest.useFakeTimers().setSystemTime(new Date('2026-01-05T06:00:00Z'));
    expect(appointment({ created_at: value }).createdAt.toISOString()).toBe(expected);
  });

  // Undefined and null both count as missing, while a value of the wrong type is invalid. A fault
  // inside a nested record is reported under that record's own name, such as Clinic or User.
  it.each([
    [{ id: undefined }, 'Appointment is missing "id".'],
    [{ id: 5 }, 'Appointment has an invalid "id": expected text.'],
    [{ doctor_id: undefined }, 'Appointment is missing "doctor_id".'],
    [{ shop_id: null }, 'Appointment is missing "shop_id".'],
    [
      { appointment_date: 20260105 },
      'Appointment has an invalid "appointment_date": expected text.',
    ],
    [{ token_number: '7' }, 'Appointment has an invalid "token_number": expected a number.'],
    [{ status: 2 }, 'Appointment has an invalid "status": expected text.'],
    [{ doctor: 'Rao' }, 'Doctor is not a JSON object.'],
    [{ shop: { id: 's1' } }, 'Clinic is missing "name".'],
    [{ patient: { id: 'p1' } }, 'User is missing "role".'],
  ])('fails on %p', (extra, message) => {
    // Given an Error, `toThrow` compares the whole message; a plain string would match any part of
    // it.
    expect(() => appointment(extra)).toThrow(new Error(message));
  });
});

describe('the doctor of a booking', () => {
  // The lookup outlives a single test, so it is replaced by one that finds nobody.
  afterEach(() => setHeldDoctorNames(() => null));

  it('reads the short form the server sends and the full record alike', () => {
    expect(appointment({ doctor: { id: 'd1', name: 'Rao' } }).doctor).toEqual({
      id: 'd1',
      name: 'Rao',
    });
    const full = { id: 'd1', name: 'Rao', qualification: 'MBBS', specialty: 'ENT', fee: 300 };
    expect(appointment({ doctor: full }).doctor).toEqual({ id: 'd1', name: 'Rao' });
  });

  // A doctor without a name, or with a blank one, is treated like no doctor at all.
  it.each([[undefined], [null], [{ id: 'd1' }], [{ id: 'd1', name: ' ' }]])(
    'takes the name of the held doctor when the booking brings %p',
    (doctor) => {
      const names: Record<string, string> = { d1: 'Ananya Ghosh', d2: 'Partha Mondal' };
      setHeldDoctorNames((id) => names[id] ?? null);
      expect(bookingDoctorName(appointment({ doctor }))).toBe('Ananya Ghosh');
      // The lookup goes by the booking's `doctor_id`: two of the rows still carry a nested doctor
      // with id d1, yet d9 finds no name.
      expect(bookingDoctorName(appointment({ doctor, doctor_id: 'd9' }))).toBeNull();
    },
  );

  it('prefers the name sent with the booking', () => {
    setHeldDoctorNames(() => 'Someone else');
    expect(bookingDoctorName(appointment({ doctor: { id: 'd1', name: 'Rao' } }))).toBe('Rao');
  });
});

describe('Appointment behaviour', () => {
  // Both ends are needed, and an empty start counts as none, so those rows give null. A blank
  // session name is dropped together with its separator. Minutes show only when they are not zero:
  // 17:00 to 20:30 reads 5 PM – 8:30 PM.
  it.each([
    [
      { session_start: '09:00', session_end: '13:00', session_name: 'Morning' },
      'Morning · 9 AM – 1 PM',
    ],
    [{ session_start: '17:00', session_end: '20:30' }, '5 PM – 8:30 PM'],
    [{ session_start: '09:00', session_end: '13:00', session_name: '  ' }, '9 AM – 1 PM'],
    [{ session_start: '09:00', session_name: 'Morning' }, null],
    [{ session_start: '', session_end: '13:00' }, null],
  ])('hours of %p is %p', (extra, expected) => {
    expect(appointment(extra).hours).toBe(expected);
  });

  // The comparison is case-sensitive, unlike `StatusLook.of` below, which accepts IN_PROGRESS.
  it.each([
    ['scheduled', true],
    ['in_progress', true],
    ['IN_PROGRESS', false],
    ['completed', false],
    ['cancelled', false],
    ['no_show', false],
    ['rescheduled', false],
  ])('status %p is active: %p', (status, expected) => {
    expect(appointment({ status }).isActive).toBe(expected);
  });

  it('changes only the status in a copy', () => {
    // The fixed `updated_at` shows that a status change leaves the timestamp as it was.
    const original = appointment({ token_number: 4, updated_at: '2026-01-05T04:00:00Z' });
    const changed = original.withStatus('completed');
    expect(changed.status).toBe('completed');
    expect(original.status).toBe('scheduled');
    expect(changed.toJson()).toEqual({ ...original.toJson(), status: 'completed' });
  });

  // The name on the booking wins, then the patient account's full name, then the caller's fallback
  // text; a blank name is passed over.
  it.each([
    [
      { patient_name: 'Asha', patient: { id: 'p', role: 'patient', full_name: 'Asha Devi' } },
      'Asha',
    ],
    [{ patient: { id: 'p', role: 'patient', full_name: 'Asha Devi' } }, 'Asha Devi'],
    [
      { patient_name: ' ', patient: { id: 'p', role: 'patient', full_name: 'Asha Devi' } },
      'Asha Devi',
    ],
    [{ patient: { id: 'p', role: 'patient' } }, 'Unknown patient'],
    [{}, 'Unknown patient'],
  ])('the patient of %p is called %p', (extra, expected) => {
    expect(appointment(extra).patientDisplayName('Unknown patient')).toBe(expected);
  });
});

describe('StatusLook.of', () => {
  // Known statuses match in any case tried here. An unknown one is shown as its own text with
  // every underscore turned into a space, in the neutral tone, and an empty or absent one reads
  // Unknown.
  it.each([
    ['scheduled', 'Waiting', StatusTone.gold],
    ['in_progress', 'With doctor', StatusTone.goldFilled],
    ['IN_PROGRESS', 'With doctor', StatusTone.goldFilled],
    ['rescheduled', 'Rescheduled', StatusTone.neutral],
    ['completed', 'Done', StatusTone.success],
    ['Cancelled', 'Cancelled', StatusTone.danger],
    ['no_show', 'No show', StatusTone.muted],
    ['on_hold', 'on hold', StatusTone.neutral],
    ['waiting_for_lab_report', 'waiting for lab report', StatusTone.neutral],
    ['', 'Unknown', StatusTone.neutral],
    [null, 'Unknown', StatusTone.neutral],
    [undefined, 'Unknown', StatusTone.neutral],
  ])('%p looks like %p in %p', (status, label, tone) => {
    expect(StatusLook.of(status)).toEqual({ label, tone });
  });

  // Reading the booking fills in `scheduled` first, so this differs from passing undefined
  // straight to `StatusLook.of`, which gives Unknown.
  it('shows a list item without status as waiting, in gold', () => {
    const { status } = appointment();
    expect(StatusLook.of(status)).toEqual({ label: 'Waiting', tone: StatusTone.gold });
  });

  // `Object.values` follows the order of declaration, so moving a tone fails here as well as
  // renaming one.
  it('keeps the tones in their order', () => {
    expect(Object.values(StatusTone)).toEqual([
      'gold',
      'goldFilled',
      'neutral',
      'success',
      'danger',
      'muted',
    ]);
  });
});
