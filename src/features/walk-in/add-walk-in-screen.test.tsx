/*
 * Drives the walk-in screen against an in-memory clinic backend and checks what staff see, what is
 * sent and which page is open afterwards. Before each test the clock, random source, backend,
 * message host and sign-in are set up again. A test fills the clinic's lists and queues its
 * answers before it calls showScreen, because the screen loads doctors and appointments as it
 * opens. It then acts through labels and buttons, and reads the outcome from the screen, the
 * messages array, the recorded requests and the current path.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NOT_JSON } from '@/core/api/api-client';
import { nodeSecureRandom } from '@/core/platform/node-secure-random';
import { setSecureRandom } from '@/core/platform/secure-random';
import { appointmentsProvider } from '@/core/providers/appointments';
import { attachMessageHost } from '@/core/messages/messages';
import { installMemoryBackend, reply } from '@/testing/memory-backend';
import { renderWithApp } from '@/testing/render';
import { signInAs } from '@/testing/sign-in';
import { deferred } from '@/testing/deferred';

import { AddWalkInScreen } from './add-walk-in-screen';

// Monday 4 March 2030 in India; each test sets the hour.
const TODAY = '2030-03-04';
/**
 * Tests that need this day add it to the doctor's schedules themselves; doctorJson alone only
 * covers TODAY.
 */
const TOMORROW = '2030-03-05';

interface Answer {
  readonly status: number;
  readonly body: unknown;
  /** Sent as an HTML page instead of the JSON body. */
  readonly html?: string;
}

/**
 * A given html is passed along with the body, which is how a test imitates a page that is not the
 * backend's own answer.
 */
const send = (answer: Answer) => reply(answer.status, answer.body, answer.html);

/** A clinic backend in memory that records every request the screen makes. */
class FakeClinic {
  /**
   * The handlers below read this list and the next at request time, so a test may assign them
   * after the clinic is made, as long as the screen has not asked yet.
   */
  doctors: unknown[] = [];
  appointments: unknown[] = [];
  /** Answers for the lookup and the booking, in turn; an empty lookup list answers {}. */
  readonly lookups: Promise<Answer>[] = [];
  /**
   * When this runs out, a booking succeeds with token 1. A test that queues one failure therefore
   * gets a success on the retry without queuing it.
   */
  readonly bookings: Answer[] = [];
  /**
   * Each handler takes the front answer off its list with shift(), so answers go out in the order
   * the requests arrive. Lookup answers are promises, which lets a test hold one back; the await
   * also accepts the plain default.
   */
  readonly backend = installMemoryBackend()
    .on('GET', '/v1/doctors', () => this.doctors)
    .on('GET', '/v1/appointments', () => this.appointments)
    .on('GET', '/v1/appointments/patient-info', async () =>
      send(await (this.lookups.shift() ?? { status: 200, body: {} })),
    )
    .on('POST', '/v1/appointments', () =>
      send(this.bookings.shift() ?? { status: 201, body: { token_number: 1 } }),
    );

  /** Every request so far, its path with the query. */
  get requests(): { method: string; path: string; body: unknown }[] {
    // The query already carries its question mark, so the two parts join into a path such as
    // /v1/appointments/patient-info?mobile=9876543210.
    return this.backend.requests.map((r) => ({
      method: r.method,
      path: `${r.path}${r.query}`,
      body: r.body,
    }));
  }

  /** The Idempotency-Key of each booking sent. */
  bookingKeys(): (string | null)[] {
    // Keys come in sending order, refused and failed attempts included, so a retry can be compared
    // with its first try. A booking without the header gives null.
    return this.backend
      .sent('POST', '/v1/appointments')
      .map((r) => r.headers.get('Idempotency-Key'));
  }

  /**
   * Holds every booking that reached the backend, whatever the answer was. An empty list therefore
   * proves that the screen sent nothing.
   */
  posted(): unknown[] {
    return this.backend.sent('POST', '/v1/appointments').map((r) => r.body);
  }
}

/**
 * The morning has its own limit of 3 tokens. The evening names none, so the doctor's max_bookings
 * of 5 applies to it.
 */
const TWO_SESSIONS = {
  start: '09:00',
  end: '13:00',
  sessions: [
    { start: '09:00', end: '13:00', tokens: 3 },
    { start: '17:00', end: '20:00' },
  ],
};

/**
 * The given fields are spread last and win. The merge is shallow: passing schedules replaces the
 * whole map, so TODAY has to be listed again if it is still wanted.
 */
function doctorJson(fields: Record<string, unknown> = {}) {
  return {
    id: 'd1',
    name: 'Asha Rao',
    qualification: 'MBBS',
    specialty: 'General Physician',
    shop_id: 's1',
    max_bookings: 5,
    schedules: { [TODAY]: TWO_SESSIONS },
    ...fields,
  };
}

/**
 * Not reset between tests, so ids stay unique in the whole file, but the token numbers of a test
 * do not start at 1. No test should expect a particular one.
 */
let nextId = 0;
/**
 * The defaults describe a booking that holds a morning token with doctor d1 at clinic s1 today. A
 * test overrides just the field that matters to its case.
 */
function bookingJson(fields: Record<string, unknown> = {}) {
  nextId += 1;
  return {
    id: `a${nextId}`,
    doctor_id: 'd1',
    shop_id: 's1',
    appointment_date: TODAY,
    session_no: 1,
    token_number: nextId,
    status: 'scheduled',
    ...fields,
  };
}

let clinic: FakeClinic;
let messages: string[];

/** Fakes only the clock, so that requests and animations run as usual. */
function setIndiaTime(clock: string) {
  // The offset in the time string makes the hour Indian on a machine in any time zone: 13:30
  // becomes 08:00 UTC. The faked clock stands still after this, so a time read later in the test
  // is still in the same minute. Calling it again replaces the hour set before.
  jest
    .useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    })
    .setSystemTime(new Date(`${TODAY}T${clock}:00+05:30`));
}

// Runs before the beforeEach blocks inside the describes, so those can already fill the new
// clinic. The hour is 10:00, during the morning session, unless a test sets another.
beforeEach(async () => {
  setSecureRandom(nodeSecureRandom);
  setIndiaTime('10:00');
  clinic = new FakeClinic();
  messages = [];
  // The arrow function looks up the messages variable when a text is shown, so texts land in the
  // array of the current test.
  attachMessageHost({ show: (text) => messages.push(text) });
  await signInAs('clinic_staff', ['queue', 'walkins'], { id: 'u1' });
});

// Detaching the host keeps a text that arrives late from being added to the next test's messages.
afterEach(() => attachMessageHost(null));

/**
 * The screen opens at queue/add with no page before it, and queue/index exists so that there is
 * somewhere to land after a booking.
 */
async function showScreen() {
  const result = renderWithApp(<AddWalkInScreen />, {
    route: 'queue/add',
    routes: { 'queue/index': () => <Text>The queue</Text> },
  });
  // Both lists must have arrived before a test goes on: the doctor's button shows the first, the
  // provider's status the second. Without the second wait, the token counts could still be missing
  // when a doctor is chosen. The pattern leaves the specialty open, since one test uses a
  // Paediatrician.
  await screen.findByRole('button', { name: /^Dr\. Asha Rao, / });
  await waitFor(() => expect(appointmentsProvider.getState().status).toBe('data'));
  return result;
}

/**
 * The ten-digit number also starts a patient lookup, which answers {} unless the test has queued
 * something else. The number goes in first, so that the name, age and gender are entered after it.
 */
function fillPatient(name = 'Mitali Jana', age = '34') {
  fireEvent.changeText(screen.getByLabelText('Mobile number'), '9000012345');
  fireEvent.changeText(screen.getByLabelText('Patient name'), name);
  fireEvent.changeText(screen.getByLabelText('Age'), age);
  fireEvent.press(screen.getByRole('button', { name: 'Female' }));
}

/**
 * Matches the default specialty only; a test that changes the specialty has to press its own
 * button.
 */
const chooseDoctor = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Dr. Asha Rao, General Physician' }));
const addToQueue = () => fireEvent.press(screen.getByRole('button', { name: 'Add to queue' }));
/** "Add to queue" can be pressed again once the last send has settled. */
const ready = () =>
  waitFor(() => expect(screen.getByRole('button', { name: 'Add to queue' })).toBeEnabled());
/**
 * Throws unless exactly one button matches the name and is selected, so the lookup is already a
 * check.
 */
const selected = (name: RegExp) => screen.getByRole('button', { name, selected: true });

describe('the default session', () => {
  // The end time is exclusive: at 12:59 the morning is still on, at 13:00 the evening takes over.
  // At 21:30 both sessions have ended, yet today stays selected and the choice falls back to the
  // first session.
  it.each([
    ['12:59', /^Morning · 9 AM – 1 PM/],
    ['13:00', /^Evening · 5 PM – 8 PM/],
    ['21:30', /^Morning · 9 AM – 1 PM/],
  ])('at %s in India is %p', async (clock, session) => {
    // Has to come before the screen is shown and the doctor chosen, as it replaces the 10:00 set
    // for every test.
    setIndiaTime(clock);
    clinic.doctors = [doctorJson()];
    await showScreen();
    chooseDoctor();
    // Choosing the doctor is enough to select a day and a session; nothing else has been pressed.
    expect(selected(/^Monday 4 March/)).toBeOnTheScreen();
    expect(selected(session)).toBeOnTheScreen();
  });

  it('is booked in the evening once the morning is over, and the screen reports and closes', async () => {
    setIndiaTime('13:30');
    clinic.doctors = [doctorJson()];
    // Token 7 is shown with two digits as 07, and the session name appears in small letters inside
    // the message.
    clinic.bookings.push({ status: 201, body: { token_number: 7, session_name: 'Evening' } });
    const { getPathname } = await showScreen();
    fillPatient();
    chooseDoctor();
    addToQueue();

    await waitFor(() =>
      expect(messages).toEqual(['Token 07 (evening session) given to Mitali Jana']),
    );
    // Session 2 is the evening, picked by the clock alone. For acted_at the first 16 characters of
    // the ISO time are compared, here 2030-03-04T08:00, so seconds are left open.
    expect(clinic.posted()).toEqual([
      {
        doctor_id: 'd1',
        shop_id: 's1',
        appointment_date: TODAY,
        session_no: 2,
        patient_name: 'Mitali Jana',
        patient_age: '34',
        patient_gender: 'Female',
        patient_mobile: '9000012345',
        notes: 'Walk-in',
        // When "Add to queue" was pressed, for a booking that reaches the server late.
        acted_at: expect.stringMatching(new RegExp(`^${new Date().toISOString().slice(0, 16)}`)),
      },
    ]);
    // The list is asked for again, and with nothing to go back to the queue opens.
    await waitFor(() => expect(getPathname()).toBe('/queue'));
    // The from= query tells loads of the list apart from patient lookups, whose path starts with
    // /v1/appointments as well.
    const listLoads = clinic.requests.filter((r) => r.path.startsWith('/v1/appointments?from='));
    // One load when the screen opened and one after the booking.
    expect(listLoads).toHaveLength(2);
  });
});

describe('the day and session chips', () => {
  beforeEach(() => {
    // Tomorrow has plain hours and no sessions list, so it counts as one session with the doctor's
    // limit of 5.
    clinic.doctors = [
      doctorJson({
        schedules: { [TODAY]: TWO_SESSIONS, [TOMORROW]: { start: '10:00', end: '12:00' } },
      }),
    ];
    // Worked out for doctor d1: morning 3 − 2 = 1 left, evening 5 − 5 = 0, so Monday has 1 in all.
    // Tuesday has 7 bookings on 5 tokens and must read as full, not as −2.
    clinic.appointments = [
      // Morning (3 tokens): two held, one cancelled and so free again.
      bookingJson(),
      bookingJson({ status: 'in_progress' }),
      bookingJson({ status: 'cancelled' }),
      // Evening (the doctor's 5): a no-show and a finished visit keep their tokens.
      bookingJson({ session_no: 2, status: 'no_show' }),
      bookingJson({ session_no: 2, status: 'completed' }),
      ...[1, 2, 3].map(() => bookingJson({ session_no: 2 })),
      // Tomorrow, one session of 5: seven given with extra tokens.
      ...[1, 2, 3, 4, 5, 6, 7].map(() => bookingJson({ appointment_date: TOMORROW })),
      // Another doctor's and another clinic's bookings do not count.
      bookingJson({ doctor_id: 'd2' }),
      bookingJson({ shop_id: 's2' }),
    ];
  });

  it('show what is left, "Full" for a taken session, and follow the list', async () => {
    await showScreen();
    chooseDoctor();

    // A day chip adds up its sessions: 1 from the morning and 0 from the evening.
    expect(screen.getByRole('button', { name: 'Monday 4 March, 1 tokens left' })).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Tuesday 5 March, full, extra tokens only' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('TODAY')).toBeOnTheScreen();
    expect(screen.getByText('TUE')).toBeOnTheScreen();
    // The morning still has a token, so it is the default.
    expect(selected(/^Morning · 9 AM – 1 PM, 1 tokens left$/)).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Evening · 5 PM – 8 PM, full, extra tokens only' }),
    ).toBeOnTheScreen();
    // Each text appears on one day chip and one session chip: "1 left" on Monday and the morning,
    // "Full" on Tuesday and the evening.
    expect(screen.getAllByText('1 left')).toHaveLength(2);
    expect(screen.getAllByText('Full')).toHaveLength(2);

    // A patient cancels in the evening: the counts follow the shared list.
    const state = appointmentsProvider.getState();
    // Narrows the type so that data can be read below, and stops with a clear reason if the list
    // is not there.
    if (state.status !== 'data') throw new Error('The list should have loaded.');
    // Only the three scheduled evening bookings are cancelled. The no-show and the finished visit
    // still hold 2 of the 5 tokens, so the evening goes from 0 to 3 left and Monday from 1 to 4.
    act(() => {
      appointmentsProvider.notifier.store.setState(
        {
          status: 'data',
          data: state.data.map((a) =>
            a.sessionNo === 2 && a.status === 'scheduled' && a.appointmentDate === TODAY
              ? a.withStatus('cancelled')
              : a,
          ),
        },
        true,
      );
    });
    expect(
      screen.getByRole('button', { name: 'Evening · 5 PM – 8 PM, 3 tokens left' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Monday 4 March, 4 tokens left' })).toBeOnTheScreen();
  });

  // Covers both answers to the question in one visit: Cancel sends nothing and leaves the form
  // usable, and the second press asks again.
  it('ask before an extra token on a full day, and send it only on yes', async () => {
    await showScreen();
    fillPatient('Rahul Bera');
    chooseDoctor();
    fireEvent.press(screen.getByRole('button', { name: /^Tuesday 5 March/ }));
    // One session that day: no session chips.
    expect(screen.queryByText('SESSION')).toBeNull();

    addToQueue();
    expect(await screen.findByText('All tokens are taken')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "All 5 tokens for this day are taken. Give Rahul Bera an extra token? Online booking stays closed and the limit doesn't change.",
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    // The first question has to be gone before the button is pressed again, or the next search
    // could find the old one.
    await waitFor(() => expect(screen.queryByText('All tokens are taken')).toBeNull());
    expect(clinic.posted()).toEqual([]);

    addToQueue();
    fireEvent.press(await screen.findByText('Add extra token'));
    await waitFor(() => expect(clinic.posted()).toHaveLength(1));
    expect(clinic.posted()[0]).toEqual(
      expect.objectContaining({ appointment_date: TOMORROW, extra_token: true }),
    );
    // A day with a single session is booked without a session number. The default answer names no
    // session either, so the message below has no session in brackets.
    expect(clinic.posted()[0]).not.toHaveProperty('session_no');
    await waitFor(() => expect(messages).toEqual(['Token 01 given to Rahul Bera']));
  });
});

describe('the patient lookup', () => {
  beforeEach(() => {
    clinic.doctors = [doctorJson()];
  });

  it('fills in a returning patient and drops an answer that comes after the number changed', async () => {
    // With these two promises the test decides which lookup is answered first: here the second
    // one, then the first.
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    clinic.lookups.push(first.promise, second.promise);
    await showScreen();
    // Chosen by hand before the lookup, so that the test can see it being cleared.
    fireEvent.press(screen.getByRole('button', { name: 'Female' }));

    const mobile = screen.getByLabelText('Mobile number');
    // The space and the dash are filtered out, leaving 9876543210, which is complete and starts
    // the first lookup. The next change starts the second while the first is still open.
    fireEvent.changeText(mobile, '98765 4321-0');
    fireEvent.changeText(mobile, '9876543211');
    expect(screen.getByTestId('patient-lookup-progress')).toBeOnTheScreen();
    await waitFor(() =>
      expect(
        clinic.requests.filter((r) => r.path.startsWith('/v1/appointments/patient-info')),
      ).toEqual([
        expect.objectContaining({ path: '/v1/appointments/patient-info?mobile=9876543210' }),
        expect.objectContaining({ path: '/v1/appointments/patient-info?mobile=9876543211' }),
      ]),
    );

    // The answer for the current number has no gender: the chosen one is cleared.
    await act(async () =>
      second.resolve({ status: 200, body: { patient_name: 'Sunita Das', patient_age: 52 } }),
    );
    await waitFor(() =>
      expect(screen.getByLabelText('Patient name').props.value).toBe('Sunita Das'),
    );
    // The backend sent the age as the number 52, and the field holds it as text.
    expect(screen.getByLabelText('Age').props.value).toBe('52');
    expect(screen.getByRole('button', { name: 'Female', selected: false })).toBeOnTheScreen();

    // The late answer for the number typed before is dropped.
    await act(async () =>
      first.resolve({
        status: 200,
        body: { patient_name: 'Old Name', patient_age: '30', patient_gender: 'M' },
      }),
    );
    // Whatever the late answer would still change shows by now.
    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByLabelText('Patient name').props.value).toBe('Sunita Das');
    // The late answer carries gender M, so a selected "Male" would show that it had been applied.
    expect(screen.getByRole('button', { name: 'Male', selected: false })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('patient-lookup-progress')).toBeNull());
  });

  it('reads the gender in any letter case, and a failure changes nothing', async () => {
    // The gender has spaces around it as well as a small letter. The second answer is the failure
    // for the second number.
    clinic.lookups.push(
      Promise.resolve({
        status: 200,
        body: { patient_name: 'Rina', patient_age: '30', patient_gender: ' f ' },
      }),
      Promise.resolve({ status: 500, body: {} }),
    );
    await showScreen();
    const mobile = screen.getByLabelText('Mobile number');
    fireEvent.changeText(mobile, '9876543210');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Female', selected: true })).toBeOnTheScreen(),
    );
    fireEvent.changeText(mobile, '9876543219');
    // The spinner appears as soon as the number is complete, so its absence means that the failed
    // lookup has ended.
    await waitFor(() => expect(screen.queryByTestId('patient-lookup-progress')).toBeNull());
    // The name found for the first number stays, and the failed lookup shows no message.
    expect(screen.getByLabelText('Patient name').props.value).toBe('Rina');
    expect(messages).toEqual([]);
  });
});

describe('sending', () => {
  // The first case has no code, so the sentence must be recognised. The second has a code and a
  // sentence without the words "fully booked", so the code must be enough.
  it.each([
    [
      'its sentence',
      {
        detail:
          'Dr. Asha Rao is fully booked for the morning session on Mon 4 Mar. An extra token can still be given.',
      },
    ],
    ['its code', { detail: 'No tokens left in this session.', code: 'fully_booked' }],
  ])(
    'turns the server\'s "fully booked" (by %s) into the extra-token question and asks again with an extra token',
    async (_by, refusal) => {
      // The appointment list is empty, so by the screen's own count tokens are left. The booking
      // goes out without a question, and the server is the first to refuse.
      clinic.doctors = [doctorJson()];
      clinic.bookings.push({ status: 409, body: refusal });
      clinic.bookings.push({ status: 201, body: { token_number: 4, session_name: 'Morning' } });
      await showScreen();
      fillPatient();
      chooseDoctor();
      addToQueue();

      expect(await screen.findByText('All tokens are taken')).toBeOnTheScreen();
      // The 3 is the morning session's own limit, not the doctor's 5.
      expect(
        screen.getByText(
          "All 3 tokens for the morning session are taken. Give Mitali Jana an extra token? Online booking stays closed and the limit doesn't change.",
        ),
      ).toBeOnTheScreen();
      // This refusal becomes a question, so it must not be shown as a message too.
      expect(messages).toEqual([]);
      fireEvent.press(screen.getByText('Add extra token'));

      await waitFor(() =>
        expect(messages).toEqual(['Token 04 (morning session) given to Mitali Jana']),
      );
      // The second booking repeats the first field by field; only extra_token is added and
      // acted_at is set anew.
      const [first, second] = clinic.posted();
      expect(first).not.toHaveProperty('extra_token');
      // Dated by the press of "Add extra token".
      expect(second).toEqual({
        ...(first as object),
        extra_token: true,
        acted_at: expect.stringMatching(/^2030-03-04T/),
      });
    },
  );

  it('asks to confirm a booking rule and marks the booking as confirmed', async () => {
    clinic.doctors = [doctorJson({ specialty: 'Paediatrician' })];
    await showScreen();
    // Age 18 is the first one outside "under 18", so this tests the edge of the rule.
    fillPatient('Mitali Jana', '18');
    fireEvent.press(screen.getByRole('button', { name: 'Dr. Asha Rao, Paediatrician' }));
    addToQueue();

    expect(await screen.findByText('Check with the doctor')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Child specialists see patients under 18 years. Please choose another doctor, such as a General Physician.\n\nAdd this patient anyway only if the doctor agrees to see them.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Add anyway'));
    await waitFor(() => expect(clinic.posted()).toHaveLength(1));
    expect(clinic.posted()[0]).toEqual(expect.objectContaining({ rules_confirmed: true }));
  });

  it('checks the fields and the choice before asking anything', async () => {
    clinic.doctors = [doctorJson()];
    await showScreen();
    // Pressed on an empty form: all field errors appear at once, not just the first.
    addToQueue();
    expect(screen.getByText('Please enter the mobile number')).toBeOnTheScreen();
    expect(screen.getByText('Please enter the name')).toBeOnTheScreen();
    expect(screen.getByText('Required')).toBeOnTheScreen();
    expect(screen.getByText('Please choose')).toBeOnTheScreen();

    fillPatient();
    // Ten digits are not enough: a number starting with 5 is refused, while the one starting with
    // 9 further down is accepted.
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '5876543210');
    addToQueue();
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeOnTheScreen();
    expect(screen.queryByText('Please choose')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543210');
    addToQueue();
    // The fields are valid now, so the missing doctor is the next check. It has no field to show
    // an error on and is reported as a message.
    expect(messages).toEqual(['Please choose a doctor and a day']);
    expect(clinic.posted()).toEqual([]);
    // Each ten-digit number was looked up on the way.
    await waitFor(() => expect(screen.queryByTestId('patient-lookup-progress')).toBeNull());
  });

  it('shows a refusal, keeps what was typed and stays open', async () => {
    clinic.doctors = [doctorJson()];
    // Also a 409, but about something other than tokens, so no extra-token question follows and
    // the sentence is shown as it came.
    clinic.bookings.push({ status: 409, body: { detail: 'Dr. Asha Rao is absent on Mon 4 Mar.' } });
    const { getPathname } = await showScreen();
    fillPatient();
    chooseDoctor();
    addToQueue();
    await waitFor(() => expect(messages).toEqual(['Dr. Asha Rao is absent on Mon 4 Mar.']));
    expect(screen.getByLabelText('Patient name').props.value).toBe('Mitali Jana');
    expect(getPathname()).toBe('/queue/add');
    // Waits until sending has ended, so that no update is left running when the test finishes.
    await ready();
  });

  it('sends one key per filled form: the same on a retry, a new one for the next form', async () => {
    clinic.doctors = [doctorJson()];
    // Only the first try fails; the second press gets the default success.
    clinic.bookings.push({ status: 504, body: {} });
    const first = await showScreen();
    fillPatient();
    chooseDoctor();
    addToQueue();
    await waitFor(() => expect(messages).toEqual(['Server error (504). Please try again later.']));
    await ready();
    addToQueue();
    await waitFor(() => expect(first.getPathname()).toBe('/queue'));
    // Sixteen random bytes written as two hex digits each give the 32 characters.
    const [tried, retried] = clinic.bookingKeys();
    expect(tried).toMatch(/^[0-9a-f]{32}$/);
    expect(retried).toBe(tried);
    // Closes the first form, so that the second one starts from a fresh mount.
    first.unmount();

    await showScreen();
    fillPatient('Rupa Maity');
    chooseDoctor();
    addToQueue();
    // Two of the three keys belong to the first form, its failed try and its retry; the third is
    // the new form's.
    await waitFor(() => expect(clinic.bookingKeys()).toHaveLength(3));
    expect(clinic.bookingKeys()[2]).not.toBe(tried);
  });

  it('takes a success that is not the booking (a Wi-Fi sign-in page) as a failure and keeps the form', async () => {
    clinic.doctors = [doctorJson()];
    // Status 200 with a web page in place of JSON: the status alone must not count as a booking.
    clinic.bookings.push({ status: 200, body: null, html: '<html>Sign in to the Wi-Fi</html>' });
    const { getPathname } = await showScreen();
    fillPatient();
    chooseDoctor();
    addToQueue();
    await waitFor(() => expect(messages).toEqual([NOT_JSON]));
    expect(getPathname()).toBe('/queue/add');
    expect(screen.getByLabelText('Patient name').props.value).toBe('Mitali Jana');
    // Sent again, it is the same form.
    await ready();
    addToQueue();
    await waitFor(() => expect(getPathname()).toBe('/queue'));
    // Two bookings were sent, and a set of size 1 means that both carried the same key.
    expect(new Set(clinic.bookingKeys()).size).toBe(1);
  });
});
