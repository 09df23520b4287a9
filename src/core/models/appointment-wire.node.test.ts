// The reference server leaves out a booking's keys that hold no value; the app must read that
// answer exactly as the full form another backend sends, with every key and nulls.
import { OWNER, PASSWORDS, startServer, type Harness } from '../../../server/testing/harness';
import { Appointment } from './appointment';

/** A booking's keys as the full form carries them, with the values it sends when there is none. */
const FULL_FORM_EMPTY: Record<string, unknown> = {
  patient_id: '',
  time_slot: null,
  session_start: null,
  session_end: null,
  session_name: null,
  notes: null,
  clinic_note: null,
  moved_from_date: null,
  advance: null,
  patient_name: null,
  patient_mobile: null,
  patient_age: null,
  patient_gender: null,
  doctor: null,
  patient: null,
};

type Row = Record<string, unknown>;

function fullForm(row: Row): Row {
  const full: Row = { ...FULL_FORM_EMPTY, ...row };
  const patient = row['patient'] as Row | undefined;
  if (patient) full['patient'] = { full_name: null, ...patient };
  return full;
}

let h: Harness;
let rows: Row[];

beforeAll(async () => {
  h = await startServer();
  const token = await h.login(OWNER.email, PASSWORDS.owner);
  const answer = await h.request('GET', '/api/v1/appointments?limit=5000', { token });
  rows = answer.body as Row[];
}, 30_000);

afterAll(() => h.close());

describe('bookings from the reference server', () => {
  it('come without empty keys, in the demo clinic in every state', () => {
    expect(rows.length).toBeGreaterThan(20);
    const states = new Set(rows.map((r) => r['status']));
    expect([...states].sort()).toEqual(
      ['cancelled', 'completed', 'in_progress', 'no_show', 'rescheduled', 'scheduled'].sort(),
    );
    for (const row of rows) {
      for (const [key, value] of Object.entries(row)) {
        expect([key, value]).not.toEqual([key, null]);
      }
      expect(row['patient_id']).not.toBe('');
    }
    // The demo holds bookings with an advance, a patient account and a moved day: each form
    // of a present value comes through.
    expect(rows.some((r) => r['advance'] !== undefined)).toBe(true);
    expect(rows.some((r) => r['patient'] !== undefined)).toBe(true);
    expect(rows.some((r) => r['moved_from_date'] !== undefined)).toBe(true);
  });

  it('read as the same records as the full form with nulls', () => {
    for (const row of rows) {
      const slim = Appointment.fromJson(row);
      const full = Appointment.fromJson(fullForm(row));
      expect(slim).toEqual(full);
      expect(slim.toJson()).toEqual(full.toJson());
    }
  });
});
