// A phone that timed out books again with the same Idempotency-Key: it gets its first booking.
import { detail, OWNER, PASSWORDS, STAFF, startServer, type Harness } from './testing/harness';

let h: Harness;
let owner: string;
let staff: string;
beforeAll(async () => {
  h = await startServer();
  owner = await h.login(OWNER.email, PASSWORDS.owner);
  staff = await h.login(STAFF.mobile, PASSWORDS.staff);
});
afterAll(() => h.close());

/**
 * Ten days after the harness's pinned today, so the bookings lie ahead of the server's date on
 * every run.
 */
const DAY = '2026-03-12';

/**
 * Doctor, day and mobile are the same for every booking, and the name tells the tests apart.
 * countOf counts by that name, so each test needs names no other test books.
 */
const form = (name = 'Repeat Patient') => ({
  doctor_id: String(h.ids.doctors.single),
  appointment_date: DAY,
  patient_name: name,
  patient_age: '40',
  patient_gender: 'Female',
  patient_mobile: '9000000077',
});

/**
 * A null key leaves the header out altogether, while a string is sent as it is. The default token
 * is read at each call, by which time beforeAll has set it.
 */
const book = (body: unknown, key: string | null, token = staff) =>
  h.request('POST', '/api/v1/appointments', {
    token,
    json: body,
    headers: key === null ? {} : { 'Idempotency-Key': key },
  });

/**
 * Reads the table directly, because a repeated answer looks the same over HTTP whether or not a
 * second row was stored.
 */
const countOf = (name: string) =>
  (
    h.ctx.db.prepare('SELECT COUNT(*) AS n FROM appointments WHERE patient_name = ?').get(name) as {
      n: number;
    }
  ).n;

test('the same key and form give the first booking again, with its token', async () => {
  const first = await book(form('Asha Key'), 'form-1');
  expect(first.status).toBe(201);
  // The fields may come in another order: it is the same form.
  const reordered = Object.fromEntries(Object.entries(form('Asha Key')).reverse());
  const again = await book(reordered, 'form-1');
  expect(again.status).toBe(201);
  expect(again.body).toEqual(first.body);
  expect(countOf('Asha Key')).toBe(1);

  // A new form (a new key) books a new token.
  const next = await book(form('Asha Key'), 'form-2');
  // The next number is exactly one higher because no other booking for this doctor and day comes
  // between the two.
  expect((next.body as { token_number: number }).token_number).toBe(
    (first.body as { token_number: number }).token_number + 1,
  );
  expect(countOf('Asha Key')).toBe(2);
});

test('the same key with other details is refused with a sentence and books nothing', async () => {
  expect((await book(form('Bina Key'), 'form-3')).status).toBe(201);
  const other = await book(form('Someone Else'), 'form-3');
  expect(other.status).toBe(422);
  expect(detail(other)).toMatch(/already sent with other details/);
  expect(countOf('Someone Else')).toBe(0);
});

test("a key is the account's own: another account's same key books its own patient", async () => {
  expect((await book(form('Chitra Key'), 'shared-key', staff)).status).toBe(201);
  // The forms are identical too, so if keys were shared between accounts, the owner would get the
  // staff member's booking back and the count would stay at 1.
  expect((await book(form('Chitra Key'), 'shared-key', owner)).status).toBe(201);
  expect(countOf('Chitra Key')).toBe(2);
});

test('a refused booking keeps the key free for the corrected form', async () => {
  const refused = await book({ ...form('Dipa Key'), patient_mobile: '123' }, 'form-4');
  expect(refused.status).toBe(422);
  // If the refused form had been remembered under form-4, this corrected one would count as other
  // details and get a 422.
  expect((await book(form('Dipa Key'), 'form-4')).status).toBe(201);
  expect(countOf('Dipa Key')).toBe(1);
});

test('without a key every request books, as before', async () => {
  await book(form('Esha NoKey'), null);
  await book(form('Esha NoKey'), null);
  expect(countOf('Esha NoKey')).toBe(2);
});

test.each([['x'.repeat(201)], ['has space'], ['']])('a malformed key %j is a 400', async (key) => {
  const r = await book(form('Fatima Key'), key);
  expect(r.status).toBe(400);
  expect(detail(r)).toMatch(/Idempotency-Key/);
  // The rows share one name, so this also confirms that no earlier row left a booking behind.
  expect(countOf('Fatima Key')).toBe(0);
});

test('the held-back answer of the test switch still stores the booking at once', async () => {
  const hold = await h.request('POST', '/api/test/hold-back', {
    json: { method: 'POST', path: '/api/v1/appointments', ms: 3000, times: 1 },
  });
  expect(hold.status).toBe(200);
  let answered = false;
  // Not awaited here, so the test can look into the database while the answer is held back; the
  // callback notes the moment it arrives.
  const pending = book(form('Gita Held'), 'form-5').then((r) => {
    answered = true;
    return r;
  });
  // The row is there while the answer is still on its way.
  while (countOf('Gita Held') === 0) await new Promise((resolve) => setTimeout(resolve, 20));
  // Holds because the 3000 ms delay is far longer than storing the row and one more look take.
  expect(answered).toBe(false);
  expect((await pending).status).toBe(201);
  // Only the one answer was held back.
  expect((await book(form('Gita Held'), 'form-5')).status).toBe(201);
  expect(countOf('Gita Held')).toBe(1);
});
