/*
 * Renders the revenue screen against an in-memory backend and checks both what appears and which
 * revenue requests were sent. Before a test runs, the shared filter is reset, the backend is
 * installed and a shopkeeper signs in. The tests steer the backend through `revenueAnswer` and
 * read `revenueAsked` to see the exact dates and doctor requested. A promise used as the answer
 * keeps a request open, which lets the loading states be examined.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { installMemoryBackend, reply } from '@/testing/memory-backend';
import { createTestQueryClient, renderWithApp } from '@/testing/render';
import { signInAs } from '@/testing/sign-in';

import { revenueFilterProvider } from './revenue-filter';
import { localDay, shiftDay } from './revenue-logic';
import { RevenueScreen } from './revenue-screen';

type Answer = { status: number; body: unknown };

/**
 * The second name has no "Dr." in front, while the chip for it is looked up as "Dr. Mita Sen", so
 * the list also exercises the name formatting.
 */
const DOCTORS = [
  {
    id: 'd1',
    name: 'Dr. Rao',
    qualification: 'MBBS',
    specialty: 'General Physician',
    shop_id: 's1',
  },
  { id: 'd2', name: 'Mita Sen', qualification: 'MD', specialty: 'Paediatrics', shop_id: 's1' },
];

/**
 * The date is fixed, so the "4 Mar" lines do not depend on the day the tests run. The period asked
 * for has no effect on it, since the backend does not filter.
 */
const visit = (token: number, patient: string, doctor: string, fee: number | null) => ({
  token_number: token,
  patient_name: patient,
  doctor_name: doctor,
  appointment_date: '2026-03-04',
  fee,
});

/**
 * The three fees add up to 1,500, far from the total of 123,456. A screen that summed the visits
 * itself would therefore fail the tests.
 */
const WEEK = {
  // The server's figures are shown as sent, not summed from the visits.
  total_revenue: 123456,
  total_completed: 3,
  appointments: [
    visit(4, 'Asha Roy', 'Dr. Rao', 500),
    visit(7, 'Binod Pal', 'Mita Sen', 300),
    visit(9, 'Chitra Das', 'Rao', 700),
  ],
};

/** Answers the screen's requests and remembers the revenue ones (path and query). */
let revenueAnswer: Answer | Promise<Answer>;
/**
 * Kept in the order the requests arrive, so `at(-1)` is the latest one and the length shows
 * whether anything was asked again.
 */
let revenueAsked: string[];

/**
 * `revenueAnswer` is read when a request arrives, not when the route is set up. A test can
 * therefore assign another answer before rendering or between two requests without installing the
 * backend again. The request is recorded before the await, so it counts even while its answer is
 * still open.
 */
function serve() {
  revenueAsked = [];
  installMemoryBackend()
    .on('GET', '/v1/doctors', DOCTORS)
    .on('GET', '/v1/revenue', async (request) => {
      revenueAsked.push(`${request.path}${request.query}`);
      const answer = await revenueAnswer;
      return reply(answer.status, answer.body);
    });
}

const signIn = (id: string) => signInAs('shopkeeper', [], { id, fullName: 'Arpita Sen' });

/**
 * Taken from the same `localDay` the screen uses, so expected and requested dates agree on the
 * local calendar day.
 */
const today = localDay();
/**
 * The comparison is on the whole string, so the order of the parameters matters, and `doctor_id`
 * must be absent, not empty, when no doctor is chosen.
 */
const asked = (start: string, end: string, doctor?: string) =>
  `/v1/revenue?start_date=${start}&end_date=${end}${doctor ? `&doctor_id=${doctor}` : ''}`;
/**
 * Throws when the chip is not there, which suits presses; chips that arrive later need
 * `findByRole` or `waitFor`.
 */
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Gives false both for an unselected chip and for one that is not on screen.
 */
const selected = (name: string) => screen.queryByRole('button', { name, selected: true }) !== null;

beforeEach(async () => {
  // The filter lives outside the React tree, so without this reset the period and doctor chosen in
  // one test would carry over into the next.
  revenueFilterProvider.resetForTests();
  revenueAnswer = { status: 200, body: WEEK };
  serve();
  await signIn('owner-1');
});

it('opens on today for all doctors with the figures, the ranking and the visits', async () => {
  renderWithApp(<RevenueScreen />);
  expect(await screen.findByText('₹123,456')).toBeOnTheScreen();
  expect(revenueAsked).toEqual([asked(today, today)]);
  expect(selected('Today')).toBe(true);
  expect(selected('7 days')).toBe(false);
  expect(screen.getByText(format(new Date(), 'EEEE, d MMMM'))).toBeOnTheScreen();

  expect(screen.getByText('3')).toBeOnTheScreen();
  expect(screen.getByText('visits done')).toBeOnTheScreen();
  // 123,456 over 3 visits.
  expect(screen.getByText('₹41,152')).toBeOnTheScreen();

  // Dr. Rao and Rao are one doctor: 500 + 700.
  expect(screen.getByText('BY DOCTOR')).toBeOnTheScreen();
  expect(screen.getByText('₹1,200')).toBeOnTheScreen();
  // Once in the ranking and once on the visit card, because this doctor has a single visit of 300.
  expect(screen.getAllByText('₹300')).toHaveLength(2);

  expect(screen.getByText('COMPLETED VISITS')).toBeOnTheScreen();
  for (const name of ['Asha Roy', 'Binod Pal', 'Chitra Das']) {
    expect(screen.getByText(name)).toBeOnTheScreen();
  }
  // One of these two visits was sent with the bare name "Rao"; the line shows both with the same
  // title.
  expect(screen.getAllByText('Dr. Rao · 4 Mar')).toHaveLength(2);
  expect(screen.getByText('Dr. Mita Sen · 4 Mar')).toBeOnTheScreen();

  // The doctors come from their own request, and the chip row is not drawn until they arrive, so
  // the figures may be visible first.
  await waitFor(() => expect(chip('All doctors')).toBeOnTheScreen());
  expect(selected('All doctors')).toBe(true);
});

// Both renders share one query client, and the filter sits outside the screen, so the second
// render can pick up the cached figures as well as the choices.
it('asks again for each period and doctor, and keeps both when the screen opens again', async () => {
  const queryClient = createTestQueryClient();
  const first = renderWithApp(<RevenueScreen />, { queryClient });
  await screen.findByText('₹123,456');

  fireEvent.press(chip('7 days'));
  // Seven days include today, hence a start six days back; 30 days start 29 back in the same way.
  await waitFor(() => expect(revenueAsked).toContain(asked(shiftDay(today, -6), today)));
  expect(selected('7 days')).toBe(true);
  expect(selected('Today')).toBe(false);

  fireEvent.press(await screen.findByRole('button', { name: 'Dr. Mita Sen' }));
  await waitFor(() => expect(revenueAsked.at(-1)).toBe(asked(shiftDay(today, -6), today, 'd2')));
  expect(selected('Dr. Mita Sen')).toBe(true);
  // One doctor chosen: no ranking.
  await waitFor(() => expect(screen.queryByText('BY DOCTOR')).toBeNull());

  fireEvent.press(chip('30 days'));
  await waitFor(() => expect(revenueAsked.at(-1)).toBe(asked(shiftDay(today, -29), today, 'd2')));
  fireEvent.press(chip('7 days'));
  // Back to an earlier filter: asked again rather than answered from memory.
  await waitFor(() => expect(revenueAsked.at(-1)).toBe(asked(shiftDay(today, -6), today, 'd2')));
  // Counted before the screen closes: opening it again with the same filter and client must show
  // the figures without another request.
  const before = revenueAsked.length;

  first.unmount();
  renderWithApp(<RevenueScreen />, { queryClient });
  expect(await screen.findByText('₹123,456')).toBeOnTheScreen();
  // The chip is not stored anywhere. The new screen works it out from the remembered dates.
  expect(selected('7 days')).toBe(true);
  await waitFor(() => expect(selected('Dr. Mita Sen')).toBe(true));
  expect(revenueAsked).toHaveLength(before);
});

it('starts again from today for the next user', async () => {
  // Both parts of the filter are set while the first owner is signed in, so the single request
  // expected below proves that the dates and the doctor are dropped with the change of user.
  revenueFilterProvider.notifier.setDates(shiftDay(today, -29), today);
  revenueFilterProvider.notifier.setDoctor('d2');
  await signIn('owner-2');
  renderWithApp(<RevenueScreen />);
  await screen.findByText('₹123,456');
  expect(revenueAsked).toEqual([asked(today, today)]);
  expect(selected('Today')).toBe(true);
});

it('labels a filter that is no fixed period as custom', async () => {
  // Three days ending yesterday match neither "Today" nor the 7 and 30 day periods, which end
  // today.
  revenueFilterProvider.notifier.setDates(shiftDay(today, -3), shiftDay(today, -1));
  renderWithApp(<RevenueScreen />);
  await screen.findByText('₹123,456');
  expect(selected('Custom')).toBe(true);
  expect(revenueAsked).toEqual([asked(shiftDay(today, -3), shiftDay(today, -1))]);
});

it('shows nothing earned as ₹0 with the empty line and no ranking', async () => {
  // No visits also means a division by zero for the average, which has to come out as ₹0.
  revenueAnswer = { status: 200, body: { total_revenue: 0, total_completed: 0, appointments: [] } };
  renderWithApp(<RevenueScreen />);
  expect(await screen.findByText('No completed visits in this period.')).toBeOnTheScreen();
  // The total and the average.
  expect(screen.getAllByText('₹0')).toHaveLength(2);
  expect(screen.queryByText('BY DOCTOR')).toBeNull();
});

// The two visits kept carry the names with and without the title, so this also relies on them
// being merged into one doctor.
it('leaves out the ranking when every visit is one doctor', async () => {
  revenueAnswer = {
    status: 200,
    body: { ...WEEK, appointments: [WEEK.appointments[0], WEEK.appointments[2]] },
  };
  renderWithApp(<RevenueScreen />);
  await screen.findByText('Chitra Das');
  expect(screen.queryByText('BY DOCTOR')).toBeNull();
});

// The cases differ in where the text comes from: a refusal shows the server's own `detail`, a
// fault with an empty body gets a general text, and a successful status with an unusable body is
// reported as unreadable.
it.each([
  [
    'a refusal',
    { status: 403, body: { detail: 'No access to revenue.' } },
    'No access to revenue.',
  ],
  ['a server fault', { status: 500, body: {} }, 'No internet connection'],
  [
    'an answer that is not an object',
    { status: 200, body: [1, 2] },
    'Could not read the revenue. Please try again.',
  ],
])('shows %s with "Try again", which loads again', async (_case, failure, text) => {
  revenueAnswer = failure;
  renderWithApp(<RevenueScreen />);
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.queryByText('EARNED')).toBeNull();

  revenueAnswer = { status: 200, body: WEEK };
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('₹123,456')).toBeOnTheScreen();
  // The failed request and the pressed one: no automatic retry may slip in between.
  expect(revenueAsked).toHaveLength(2);
  expect(selected('Today')).toBe(true);
});

// Pressing "Custom" must not select the chip yet, since the filter changes on confirming and not
// on opening.
it('opens the range picker on "Custom" and changes nothing when it is dismissed', async () => {
  renderWithApp(<RevenueScreen />);
  await screen.findByText('₹123,456');
  fireEvent.press(chip('Custom'));
  expect(await screen.findByText('Revenue between')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Close'));
  await waitFor(() => expect(screen.queryByText('Revenue between')).toBeNull());
  expect(selected('Today')).toBe(true);
  expect(revenueAsked).toEqual([asked(today, today)]);
});

/**
 * An answer the test releases by hand. The promise runs its callback at once, so `send` already
 * holds the real resolver when it is returned; the empty function is just a starting value.
 */
function held(): { answer: Promise<Answer>; send: (body: unknown) => void } {
  let send: (body: unknown) => void = () => undefined;
  const answer = new Promise<Answer>((resolve) => {
    send = (body) => resolve({ status: 200, body });
  });
  return { answer, send };
}

it('keeps the figures on screen while another period loads', async () => {
  renderWithApp(<RevenueScreen />);
  await screen.findByText('₹123,456');
  const next = held();
  revenueAnswer = next.answer;
  fireEvent.press(chip('7 days'));
  // The second request has arrived but is unanswered, so the checks that follow see the screen in
  // the middle of loading.
  await waitFor(() => expect(revenueAsked).toHaveLength(2));
  expect(screen.getByText('₹123,456')).toBeOnTheScreen();
  expect(screen.queryByTestId('revenue-loading')).toBeNull();
  await act(async () => next.send({ total_revenue: 2500, total_completed: 5, appointments: [] }));
  expect(await screen.findByText('₹2,500')).toBeOnTheScreen();
});

// The counterpart of the test above: old figures may stay for another period of the same user, but
// a change of user has to bring back the skeleton.
it("never shows one user's figures while the next user's load", async () => {
  renderWithApp(<RevenueScreen />);
  await screen.findByText('₹123,456');
  const next = held();
  revenueAnswer = next.answer;
  await act(async () => {
    await signIn('owner-2');
  });
  expect(await screen.findByTestId('revenue-loading')).toBeOnTheScreen();
  expect(screen.queryByText('₹123,456')).toBeNull();
  await act(async () => next.send({ total_revenue: 600, total_completed: 4, appointments: [] }));
  expect(await screen.findByText('₹600')).toBeOnTheScreen();
});
