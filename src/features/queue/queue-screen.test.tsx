/*
 * Drives the queue screen through its rendered buttons, chips and search field, and checks both
 * what appears and which requests were sent. Most tests install the in-memory backend, sign in,
 * then render and wait for a known card, in that order, because the screen loads its data once
 * rendered. The doctors and bookings are shared by the whole file, so the expected orders and
 * counts in the tests follow from those lists.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, RefreshControl } from 'react-native';

import { AppMessenger } from '@/features/shell/app-messenger';
import { installMemoryBackend, type Method } from '@/testing/memory-backend';
import { renderWithApp } from '@/testing/render';
import { signInAs } from '@/testing/sign-in';

import { phoneToday, shiftDay } from './queue-derivation';
import { QueueScreen } from './queue-screen';

/**
 * Both days are worked out once, and the schedules and bookings below are keyed by them, so the
 * fixtures fit whatever day the tests run on.
 */
const TODAY = phoneToday();
const TOMORROW = shiftDay(TODAY, 1);

/**
 * The outer hours repeat the first session. The second, 17:00 to 20:00, is the one behind the chip
 * "Evening · 5 PM – 8 PM".
 */
const twoSessions = {
  start: '09:00',
  end: '13:00',
  sessions: [
    { start: '09:00', end: '13:00', tokens: 25 },
    { start: '17:00', end: '20:00', tokens: 15 },
  ],
};
const GHOSH = {
  id: 'd1',
  name: 'Dr. Ananya Ghosh',
  qualification: 'MBBS',
  specialty: 'General Physician',
  shop_id: 's1',
  schedules: { [TODAY]: twoSessions, [TOMORROW]: twoSessions },
};
/**
 * The contrast to the doctor above: one plain span of hours without a sessions list, nothing for
 * tomorrow, and a name without "Dr.", which the chip still shows.
 */
const MONDAL = {
  id: 'd2',
  name: 'Partha Mondal',
  qualification: 'MBBS, MD',
  specialty: 'Paediatrics',
  shop_id: 's1',
  schedules: { [TODAY]: { start: '10:00', end: '14:00' } },
};

/**
 * Defaults to a waiting patient in today's first session. The extra fields are spread last, so
 * they override the defaults.
 */
function booking(
  id: string,
  doctor: typeof GHOSH | typeof MONDAL,
  token: number,
  extra: Record<string, unknown> = {},
) {
  return {
    id,
    doctor_id: doctor.id,
    shop_id: 's1',
    appointment_date: TODAY,
    token_number: token,
    session_no: 1,
    status: 'scheduled',
    patient_name: `Patient ${id}`,
    doctor,
    ...extra,
  };
}

/**
 * Today holds six bookings: one with the doctor and five waiting. Changing this list shifts the
 * expected counts, orders and request lists in the tests below.
 */
const BOOKINGS = [
  booking('g5', GHOSH, 5, { status: 'in_progress' }),
  booking('g6', GHOSH, 6, { patient_mobile: '9830011223' }),
  booking('g7', GHOSH, 7),
  booking('e1', GHOSH, 1, { session_no: 2 }),
  booking('m2', MONDAL, 2),
  booking('m3', MONDAL, 3),
  booking('t1', GHOSH, 1, { appointment_date: TOMORROW }),
];

/** The clinic in memory: serves the lists, takes every change, fails what it is told to. */
function fakeBackend(failing: Record<string, { status: number; detail: string }> = {}) {
  const backend = installMemoryBackend()
    .on('GET', '/v1/appointments', BOOKINGS)
    .on('GET', '/v1/doctors', [GHOSH, MONDAL])
    .on('PUT', '/v1/appointments/:id/status', { ok: true })
    .on('POST', '/v1/appointments/:id/log_action', { ok: true });
  for (const [route, failure] of Object.entries(failing)) {
    // A key such as "PUT /v1/appointments/g7/status" splits at its space into method and path.
    // Because the path names one booking, that booking can fail while the ":id" route above still
    // answers for the others.
    const [method, path] = route.split(' ') as [Method, string];
    backend.fail(method, path, failure.status, failure.detail);
  }
  // Keeps the request lines of everything but reads, in the order sent. Tests compare the whole
  // list, so an unexpected extra request fails them as well as a missing one.
  const changes = () => backend.requests.filter((r) => r.method !== 'GET').map((r) => r.line);
  // The prefix with its query counts loads of the appointment list only, leaving out the doctors
  // request.
  const loads = () => backend.lines.filter((l) => l.startsWith('GET /v1/appointments?from='));
  return { backend, changes, loads };
}

const signIn = () => signInAs('shopkeeper');

/**
 * Returns only once a card from today's list is on screen, so tests can query cards straight away.
 * It cannot be used where the list is meant to fail or the card is absent.
 */
async function showQueue() {
  renderWithApp(
    <AppMessenger>
      <QueueScreen />
    </AppMessenger>,
  );
  await screen.findByTestId('queue-card-g6');
}

/**
 * Searches inside one card, since the same button labels appear on each card and a search of the
 * whole screen would match several.
 */
const card = (id: string) => within(screen.getByTestId(`queue-card-${id}`));
const press = (id: string, label: string) =>
  fireEvent.press(card(id).getByRole('button', { name: label }));
const pill = (id: string) => card(id).getByTestId('queue-pill');
/**
 * The prefix "queue-card-" is 11 characters long, so "queue-card-g6" becomes "g6". The ids come
 * back in rendered order. With no cards the query throws rather than giving an empty list.
 */
const cardOrder = () =>
  screen.getAllByTestId(/^queue-card-/).map((el) => String(el.props.testID).slice(11));

describe('moving patients in', () => {
  // The refusal arises because g5, token 5, is in progress with the same doctor in the same
  // session as g6.
  it('refuses "In" while another patient is with the doctor, until the patient is SOS', async () => {
    const backend = fakeBackend();
    await signIn();
    await showQueue();

    press('g6', 'In');
    expect(
      await screen.findByText(
        'Token 05 is already with Dr. Ananya Ghosh. Tap Out for them first, or SOS for an emergency.',
      ),
    ).toBeOnTheScreen();
    // The refusal is decided on the screen: no request has gone out.
    expect(backend.changes()).toEqual([]);

    press('g6', 'SOS');
    // Checked without waiting, so the mark and the move to the top must show at once and not
    // depend on the server's reply.
    expect(pill('g6')).toHaveTextContent('SOS');
    expect(cardOrder()[0]).toBe('g6');
    press('g6', 'In');
    await waitFor(() => expect(card('g6').getByRole('button', { name: 'In' })).toBeSelected());
    expect(backend.changes()).toEqual([
      'POST /v1/appointments/g6/log_action?action=sos',
      'PUT /v1/appointments/g6/status?status=in_progress&emergency=true',
    ]);
    expect(pill('g6')).toHaveTextContent('WITH DOCTOR');
    // From five waiting and one with the doctor, moving g6 in gives four and two.
    expect(screen.getByText('4 waiting · 2 with doctor')).toBeOnTheScreen();
  });

  // e1 has the same doctor as g5 but is in session 2, so a patient inside blocks only their own
  // session. The request therefore carries no emergency flag.
  it('lets a patient of the other session go in without the emergency flag', async () => {
    const backend = fakeBackend();
    await signIn();
    await showQueue();

    press('e1', 'In');
    await waitFor(() => expect(pill('e1')).toHaveTextContent('WITH DOCTOR'));
    expect(backend.changes()).toEqual(['PUT /v1/appointments/e1/status?status=in_progress']);
  });

  // Only g7's status route fails here. The 409's detail must reach the user word for word, and the
  // pill must still read WAITING afterwards.
  it("shows the server's sentence when a change fails and keeps the card as it was", async () => {
    fakeBackend({
      'PUT /v1/appointments/g7/status': {
        status: 409,
        detail: 'This visit was already changed at the desk.',
      },
    });
    await signIn();
    await showQueue();

    press('g7', 'Out');
    expect(
      await screen.findByText('This visit was already changed at the desk.'),
    ).toBeOnTheScreen();
    expect(pill('g7')).toHaveTextContent('WAITING');
  });
});

describe('marks', () => {
  // The second press takes the mark off on the screen alone: the order returns to what it was and
  // no second log request follows.
  it('SOS pressed twice removes the mark and logs it once', async () => {
    const backend = fakeBackend();
    await signIn();
    await showQueue();
    const before = cardOrder();

    press('m3', 'SOS');
    expect(cardOrder()[0]).toBe('m3');
    expect(card('m3').getByRole('button', { name: 'Wait' })).toBeDisabled();
    press('m3', 'SOS');
    expect(pill('m3')).toHaveTextContent('WAITING');
    expect(cardOrder()).toEqual(before);
    await waitFor(() =>
      expect(backend.changes()).toEqual(['POST /v1/appointments/m3/log_action?action=sos']),
    );
  });

  // "Wait" undoes the skip without a request of its own, so the skip remains the only change
  // logged.
  it('a skipped patient goes to the bottom until "Wait"', async () => {
    const backend = fakeBackend();
    await signIn();
    await showQueue();

    const before = cardOrder();
    press('g6', 'Skip');
    expect(cardOrder().at(-1)).toBe('g6');
    expect(pill('g6')).toHaveTextContent('SKIPPED');
    expect(card('g6').getByRole('button', { name: 'Skip' })).toBeSelected();
    press('g6', 'Wait');
    expect(pill('g6')).toHaveTextContent('WAITING');
    expect(cardOrder()).toEqual(before);
    await waitFor(() =>
      expect(backend.changes()).toEqual(['POST /v1/appointments/g6/log_action?action=skip']),
    );
  });
});

describe('days, doctors and search', () => {
  it('tomorrow\'s queue has every button disabled and "Previous day" enabled', async () => {
    const backend = fakeBackend();
    await signIn();
    await showQueue();
    expect(screen.getByRole('button', { name: 'Previous day' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    expect(await screen.findByTestId('queue-card-t1')).toBeOnTheScreen();
    expect(screen.getByText('Tomorrow')).toBeOnTheScreen();
    for (const label of ['Wait', 'In', 'Out', 'Skip', 'SOS']) {
      const button = card('t1').getByRole('button', { name: label });
      expect(button).toBeDisabled();
      // Pressing a disabled button should do nothing; the empty change list checked further down
      // proves that no handler ran.
      fireEvent.press(button);
    }
    expect(screen.getByRole('button', { name: 'Previous day' })).toBeEnabled();
    // Nothing of a coming day can be cleared either.
    expect(screen.queryByRole('button', { name: 'Clear remaining queue' })).toBeNull();
    expect(backend.changes()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    expect(await screen.findByText('Today')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Previous day' })).toBeDisabled();
  });

  // Moving to another day and back resets the session but keeps the doctor. The final order
  // therefore holds that doctor's four bookings from both sessions, and none of the other
  // doctor's.
  it('offers session chips for a doctor with two sessions and forgets the choice on a new day', async () => {
    fakeBackend();
    await signIn();
    await showQueue();

    fireEvent.press(screen.getByRole('button', { name: 'Dr. Partha Mondal' }));
    expect(screen.queryByRole('button', { name: 'All sessions' })).toBeNull();
    expect(cardOrder()).toEqual(['m2', 'm3']);

    fireEvent.press(screen.getByRole('button', { name: 'Dr. Ananya Ghosh' }));
    fireEvent.press(screen.getByRole('button', { name: 'Evening · 5 PM – 8 PM' }));
    expect(cardOrder()).toEqual(['e1']);

    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    expect(screen.getByRole('button', { name: 'All sessions' })).toBeSelected();
    expect(cardOrder()).toEqual(['g5', 'g6', 'g7', 'e1']);
  });

  it('finds a patient by part of the mobile number, and says when nobody matches', async () => {
    fakeBackend();
    await signIn();
    await showQueue();
    const field = screen.getByLabelText('Search patient, phone or ID');

    // The digits sit inside g6's number, 98 3001 1223, and no other booking has a mobile number,
    // so exactly one card can match.
    fireEvent.changeText(field, '3001');
    await waitFor(() => expect(cardOrder()).toEqual(['g6']));
    fireEvent.changeText(field, 'NOBODY');
    expect(
      await screen.findByText('No patient in this queue matches your search.'),
    ).toBeOnTheScreen();
    // The header count follows the search too, although five patients are still waiting in the
    // full queue.
    expect(screen.getByText('No one waiting')).toBeOnTheScreen();
  });

  // The two texts are typed with no wait between them. If the result for the first arrived last,
  // the list would end up empty instead of showing g6.
  it('ends on the last text typed, however fast the typing', async () => {
    fakeBackend();
    await signIn();
    await showQueue();
    const everyone = cardOrder();
    const field = screen.getByLabelText('Search patient, phone or ID');

    fireEvent.changeText(field, 'NOBODY');
    fireEvent.changeText(field, '3001');
    await waitFor(() => expect(cardOrder()).toEqual(['g6']));
    expect(screen.queryByText('No one waiting')).toBeNull();

    fireEvent.changeText(field, '');
    await waitFor(() => expect(cardOrder()).toEqual(everyone));
  });
});

describe('clear queue', () => {
  it('asks first, carries on past a failure and counts it in the message', async () => {
    const backend = fakeBackend({
      'PUT /v1/appointments/m3/status': {
        status: 409,
        detail: 'This visit is "Done" and cannot be changed to "No show".',
      },
    });
    await signIn();
    await showQueue();

    // With no doctor chosen, the button only shows a message; the confirmation opens once a
    // doctor's chip is selected.
    fireEvent.press(screen.getByRole('button', { name: 'Clear remaining queue' }));
    expect(await screen.findByText('Pick a doctor first to clear their queue.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Dr. Partha Mondal' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear remaining queue' }));
    expect(await screen.findByText('Clear this queue?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        /^Everyone still waiting for Dr\. Partha Mondal on \d+ \w{3} will be marked/,
      ),
    ).toBeOnTheScreen();
    // Taken just before confirming, so the last check can show that clearing reloads the list once
    // in total, not once per patient.
    const loadsBefore = backend.loads().length;
    fireEvent.press(screen.getByText('Clear queue'));

    expect(
      await screen.findByText('Could not clear 1 of 2 patients. Please try again.'),
    ).toBeOnTheScreen();
    // m2 succeeds and m3 is refused, hence "1 of 2" in the message. Both requests must appear, in
    // queue order.
    expect(backend.changes()).toEqual([
      'PUT /v1/appointments/m2/status?status=no_show',
      'PUT /v1/appointments/m3/status?status=no_show',
    ]);
    expect(backend.loads()).toHaveLength(loadsBefore + 1);
  });

  // g5 is in progress and gets no request. e1 belongs to the second session but is included,
  // because no session chip was chosen.
  it('leaves the patient who is with the doctor as they are', async () => {
    const backend = fakeBackend();
    await signIn();
    await showQueue();
    fireEvent.press(screen.getByRole('button', { name: 'Dr. Ananya Ghosh' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear remaining queue' }));
    fireEvent.press(await screen.findByText('Clear queue'));
    expect(await screen.findByText('Queue cleared')).toBeOnTheScreen();
    expect(backend.changes()).toEqual([
      'PUT /v1/appointments/g6/status?status=no_show',
      'PUT /v1/appointments/g7/status?status=no_show',
      'PUT /v1/appointments/e1/status?status=no_show',
    ]);
  });

  it('"Keep queue" changes nothing', async () => {
    const backend = fakeBackend();
    await signIn();
    await showQueue();

    fireEvent.press(screen.getByRole('button', { name: 'Dr. Partha Mondal' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear remaining queue' }));
    fireEvent.press(await screen.findByText('Keep queue'));
    // Waits until the dialog has gone before looking at the requests, so the check comes after the
    // answer was handled.
    await waitFor(() => expect(screen.queryByText('Clear this queue?')).toBeNull());
    expect(backend.changes()).toEqual([]);
  });

  // Signs in with another role and an explicit list of two permissions. The queue itself still
  // loads; only the clear button is missing.
  it('is not offered to staff who may not cancel bookings', async () => {
    fakeBackend();
    await signInAs('clinic_staff', ['queue', 'walkins']);
    await showQueue();
    expect(screen.queryByRole('button', { name: 'Clear remaining queue' })).toBeNull();
  });
});

describe('loading and failure', () => {
  // Two days ahead has no bookings, which gives the empty state. The list must still carry its
  // refresh control there, or an empty day could not be reloaded.
  it('an empty queue can be pulled down to load the list again', async () => {
    const backend = fakeBackend();
    await signIn();
    await showQueue();
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    expect(screen.getByText('Patients booked for this day appear here.')).toBeOnTheScreen();
    const loads = () => backend.loads().length;
    const before = loads();

    // Calls the control's handler directly in place of a pull gesture; act lets the resulting
    // state updates settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(loads()).toBe(before + 1));
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
  });
  // Renders the screen itself, because the shared helper would wait for a card that a failing list
  // never shows. The failure is registered before rendering so that the first load meets it.
  it('shows the failure with "Try again", which loads the queue', async () => {
    const { backend } = fakeBackend();
    backend.on('GET', '/v1/doctors', []).fail('GET', '/v1/appointments', 404, 'Clinic not found.');
    await signIn();
    renderWithApp(<QueueScreen />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(await screen.findByText('Clinic not found.')).toBeOnTheScreen();

    // The route must work again before the button is pressed, as that press sends the new request.
    backend.heal('GET', '/v1/appointments');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('queue-card-g6')).toBeOnTheScreen();
    // With no doctors there are no doctor chips.
    expect(screen.queryByRole('button', { name: 'All doctors' })).toBeNull();
  });
});

describe('reduced motion', () => {
  // Wraps Animated.loop so that starts and stops are counted while the real animation still runs.
  // The returned object is updated in place, so a test can read it at any later moment.
  function countLoops() {
    const counts = { started: 0, stopped: 0 };
    // Taken before the spy is installed; calling Animated.loop inside the mock would call the mock
    // again without end.
    const real = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = real(animation, config);
      return {
        ...loop,
        start: (callback) => {
          counts.started++;
          loop.start(callback);
        },
        stop: () => {
          counts.stopped++;
          loop.stop();
        },
      };
    });
    return counts;
  }

  // Puts back the real Animated.loop and AccessibilityInfo methods, so the fakes do not leak into
  // another test.
  afterEach(() => jest.restoreAllMocks());

  it('lit buttons pulse only while the phone does not ask for reduced motion', async () => {
    // Collects the handlers registered for the setting, so the test can later announce a change to
    // them as the phone would.
    const listeners: ((reduce: boolean) => void)[] = [];
    const onChange = (reduce: boolean) => listeners.forEach((listener) => listener(reduce));
    // The setting starts as on, which is why no loop may have started once the queue is shown.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    // One listener type per event; this fake serves only the reduced-motion one.
    const addListener = (event: string, handler: (reduce: boolean) => void) => {
      if (event === 'reduceMotionChanged') listeners.push(handler);
      return { remove: () => undefined };
    };
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation(addListener as unknown as typeof AccessibilityInfo.addEventListener);
    // Must come before rendering, or loops created while the cards mount would go uncounted.
    const loops = countLoops();
    fakeBackend();
    await signIn();
    await showQueue();
    expect(loops.started).toBe(0);

    // One lit button per card: "In" for the two with the doctor, "Wait" for the others.
    const cards = screen.getAllByTestId(/^queue-card-/).length;
    // Turning the setting off while the screen is open must start one loop per card, six for
    // today's list, and turning it on again must stop the same number.
    act(() => onChange(false));
    expect(loops.started).toBe(cards);
    act(() => onChange(true));
    expect(loops.stopped).toBe(cards);
  });
});
