/*
 * Tests the schedule editor through the rendered screen, with an in-memory backend answering its
 * requests. Each test calls open, which registers the answers, renders the route and signs in, and
 * then presses and types by accessible label. Outcomes are read in three places: the texts
 * gathered in messages, the bodies sent by PUT, and what is on screen. Dates are counted from
 * today in India, so the expectations move with the day of the run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  addDays,
  formatCalendarDay,
  formatDayPattern,
  parseCalendarDay,
} from '@/core/utils/calendar-day';
import { todayInIndia } from '@/core/utils/today';
import { attachMessageHost } from '@/core/messages/messages';
import { installMemoryBackend, reply, type MemoryBackend } from '@/testing/memory-backend';
import { renderWithApp } from '@/testing/render';
import { signInAs } from '@/testing/sign-in';

import { DoctorScheduleScreen } from './doctor-schedule-screen';

/**
 * Both are renewed before each test, so requests and messages of one test are not counted in the
 * next.
 */
let backend: MemoryBackend;
let messages: string[];
const today = todayInIndia();
/**
 * Gives a date in the text form used as a key of the schedules map: day(0) is today and day(-3) is
 * three days ago.
 */
const day = (offset: number) => formatCalendarDay(addDays(parseCalendarDay(today)!, offset));
/**
 * Rebuilds the long date that opens a tile's accessible name, in the form "Friday 3 January".
 */
const longName = (d: string) => formatDayPattern(parseCalendarDay(d)!, 'EEEE d MMMM');

/**
 * Lies before the first tile, so it can show that old entries are kept in the map without being
 * listed.
 */
const PAST = day(-3);
/**
 * The outer start and end repeat the first session, 09:00 to 13:00, and do not stretch to 20:00.
 * Only the evening session has its own token count.
 */
const TWO_SESSIONS = {
  start: '09:00',
  end: '13:00',
  sessions: [
    { start: '09:00', end: '13:00' },
    { start: '17:00', end: '20:00', tokens: 15 },
  ],
};

/**
 * Shaped like the server's answer, with snake_case names. The shop_id given here is expected again
 * in every PUT body, next to the schedules map.
 */
function doctorJson(schedules: Record<string, unknown>) {
  return {
    id: 'd1',
    name: 'Asha Rao',
    qualification: 'MBBS',
    specialty: 'General Physician',
    shop_id: 's1',
    shop_status: 'active',
    max_bookings: 30,
    schedules,
  };
}

beforeEach(() => {
  messages = [];
  attachMessageHost({ show: (text) => messages.push(text) });
  backend = installMemoryBackend();
});

// Detaches the host, so a message shown after the test does not land in its array.
afterEach(() => attachMessageHost(null));

/**
 * The id changes only the URL. The backend still knows d1 alone, which is how "nobody" leads to
 * the not-found state.
 */
async function open(schedules: Record<string, unknown>, id = 'd1') {
  backend.on('GET', '/v1/doctors', [doctorJson(schedules)]);
  // By default a save succeeds and echoes its body. A test that needs a failure registers its own
  // PUT answer after calling open.
  backend.on('PUT', '/v1/doctors/d1', (r: { body: unknown }) => r.body);
  renderWithApp(<DoctorScheduleScreen />, {
    route: 'doctors/[id]/schedule',
    initialUrl: `/doctors/${id}/schedule`,
  });
  // Signing in comes last, when the answers are registered and the screen is mounted, and act lets
  // the resulting updates settle.
  await act(() => signInAs('shopkeeper'));
}

/**
 * Anchored at the start and closed by the comma, so the date must match in full while the hours
 * that follow are left open.
 */
const tile = (d: string) => screen.getByRole('button', { name: new RegExp(`^${longName(d)}, `) });
/**
 * A function, not a value, so each check reads the requests sent up to that moment.
 */
const puts = () => backend.sent('PUT', '/v1/doctors/d1').map((r) => r.body);

test('an unknown doctor id shows "Doctor not found"', async () => {
  await open({}, 'nobody');
  expect(await screen.findByText('Doctor not found')).toBeOnTheScreen();
});

test("30 tiles from India's today name their hours; one picked day fills its sessions", async () => {
  await open({ [day(2)]: TWO_SESSIONS, [PAST]: { start: '10:00', end: '11:00' } });
  await screen.findByText('1. PICK DAYS');
  // Weekday, number, month and a comma: the pattern counts the day tiles and passes over the other
  // buttons on the page.
  expect(screen.getAllByRole('button', { name: /^\w+ \d+ \w+, / })).toHaveLength(30);
  expect(tile(day(0))).toHaveTextContent(/^TODAY/);
  expect(tile(day(2)).props.accessibilityLabel).toBe(
    `${longName(day(2))}, Morning · 9 AM – 1 PM, Evening · 5 PM – 8 PM`,
  );
  expect(tile(day(1)).props.accessibilityLabel).toBe(`${longName(day(1))}, no hours`);
  // Days before today are not listed, but stay in the map.
  expect(screen.queryByTestId(`upcoming-${PAST}`)).toBeNull();
  expect(screen.getByTestId(`upcoming-${day(2)}`)).toHaveTextContent(
    /Evening · 5 PM – 8 PM · 15 tokens/,
  );

  // A single picked day loads its stored hours into the rows, so the 15 tokens of the evening
  // session show in row 2.
  fireEvent.press(tile(day(2)));
  expect(tile(day(2)).props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByText('2. SET HOURS FOR THIS DAY')).toBeOnTheScreen();
  expect(screen.getByText('SESSION 2')).toBeOnTheScreen();
  expect(screen.getByLabelText('Tokens in session 2').props.value).toBe('15');

  // A second picked day starts from one blank row.
  fireEvent.press(tile(day(5)));
  expect(screen.getByText('2. SET HOURS FOR 2 DAYS')).toBeOnTheScreen();
  expect(screen.queryByText('SESSION 2')).toBeNull();
  expect(screen.getByLabelText('From').props.value).toBe('');
  fireEvent.press(screen.getByRole('button', { name: 'Clear (2)' }));
  expect(screen.getByText('2. SET HOURS FOR THE PICKED DAYS')).toBeOnTheScreen();
});

test('saving sends the whole map with the new entry on every picked day, then reloads the doctors', async () => {
  const stored = { [PAST]: { start: '10:00', end: '11:00' } };
  await open(stored);
  await screen.findByText('1. PICK DAYS');

  // No day is picked yet, so the save stops at a message and no request goes out.
  fireEvent.press(screen.getByRole('button', { name: 'Save hours' }));
  expect(messages).toEqual(['Pick at least one day first']);
  expect(puts()).toEqual([]);

  fireEvent.press(tile(day(3)));
  fireEvent.press(tile(day(4)));
  fireEvent.press(screen.getByRole('button', { name: 'Add a second session (e.g. evening)' }));
  // The evening is typed into the first row and the morning into the second. The expected entry
  // has them ordered by start time, with the 15 tokens still on the evening session.
  fireEvent.changeText(screen.getByLabelText('From, session 1'), '17:00');
  fireEvent.changeText(screen.getByLabelText('To, session 1'), '20:00');
  fireEvent.changeText(screen.getByLabelText('Tokens in session 1'), '15');
  fireEvent.changeText(screen.getByLabelText('From, session 2'), '09:00');
  fireEvent.changeText(screen.getByLabelText('To, session 2'), '13:00');
  // Counted before saving, so the later check proves that the save caused exactly one further
  // load.
  const loads = backend.sent('GET', '/v1/doctors').length;
  fireEvent.press(screen.getByRole('button', { name: 'Save hours' }));

  await waitFor(() => expect(messages).toContain('Hours saved'));
  const entry = {
    start: '09:00',
    end: '13:00',
    sessions: [
      { start: '09:00', end: '13:00' },
      { start: '17:00', end: '20:00', tokens: 15 },
    ],
  };
  // The past day travels along although the screen does not list it: the request carries the full
  // map, and an entry left out would count as removed.
  expect(puts()).toEqual([
    { shop_id: 's1', schedules: { ...stored, [day(3)]: entry, [day(4)]: entry } },
  ]);
  await waitFor(() => expect(backend.sent('GET', '/v1/doctors').length).toBe(loads + 1));
  // The picked days are cleared and the list shows both days.
  expect(screen.getByText('2. SET HOURS FOR THE PICKED DAYS')).toBeOnTheScreen();
  expect(screen.getByTestId(`upcoming-${day(3)}`)).toBeOnTheScreen();
  expect(screen.getByTestId(`upcoming-${day(4)}`)).toBeOnTheScreen();
});

test('a session problem is told with its message and nothing is sent', async () => {
  await open({});
  await screen.findByText('1. PICK DAYS');
  fireEvent.press(tile(day(1)));
  fireEvent.press(screen.getByRole('button', { name: 'Add a second session (e.g. evening)' }));
  fireEvent.changeText(screen.getByLabelText('From, session 1'), '09:00');
  fireEvent.changeText(screen.getByLabelText('To, session 1'), '13:00');
  fireEvent.changeText(screen.getByLabelText('From, session 2'), '12:00');
  fireEvent.changeText(screen.getByLabelText('To, session 2'), '15:00');
  fireEvent.press(screen.getByRole('button', { name: 'Save hours' }));
  expect(messages).toEqual(['Sessions overlap: 09:00\u201313:00 and 12:00\u201315:00']);
  expect(puts()).toEqual([]);
  // The heading still speaks of one day, so a refused save keeps the pick and lets the user
  // correct the times.
  expect(screen.getByText('2. SET HOURS FOR THIS DAY')).toBeOnTheScreen();
});

test("a single session's hidden token count is neither checked nor sent", async () => {
  // With one session the token field is not drawn, so the user could neither see nor correct the
  // stored 600. The saved entry is reduced to its start and end.
  const oneWithTokens = {
    start: '09:00',
    end: '13:00',
    sessions: [{ start: '09:00', end: '13:00', tokens: 600 }],
  };
  await open({ [day(1)]: oneWithTokens });
  await screen.findByText('1. PICK DAYS');
  fireEvent.press(tile(day(1)));
  expect(screen.queryByLabelText(/^Tokens in/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Save hours' }));
  await waitFor(() => expect(messages).toEqual(['Hours saved']));
  expect(puts()).toEqual([
    { shop_id: 's1', schedules: { [day(1)]: { start: '09:00', end: '13:00' } } },
  ]);
});

test('a time that does not read is never saved as the last one that did', async () => {
  await open({});
  await screen.findByText('1. PICK DAYS');
  fireEvent.press(tile(day(1)));
  fireEvent.changeText(screen.getByLabelText('From'), '09:00');
  fireEvent.changeText(screen.getByLabelText('To'), '13:00');
  // Replaces the readable 13:00 with unfinished text; a save that still used 13:00 would fail the
  // checks below.
  fireEvent.changeText(screen.getByLabelText('To'), '15:3');
  fireEvent.press(screen.getByRole('button', { name: 'Save hours' }));
  expect(messages).toEqual(['Set both a From and a To time']);
  // Both unreadable is not "both empty": the day's hours are not removed either.
  fireEvent.changeText(screen.getByLabelText('From'), '9:0');
  fireEvent.press(screen.getByRole('button', { name: 'Save hours' }));
  expect(messages).toEqual(['Set both a From and a To time', 'Set both a From and a To time']);
  expect(puts()).toEqual([]);
  // The text stays in the field as typed, even after two refused saves.
  expect(screen.getByLabelText('To').props.value).toBe('15:3');

  fireEvent.changeText(screen.getByLabelText('From'), '09:00');
  fireEvent.changeText(screen.getByLabelText('To'), '15:30');
  fireEvent.press(screen.getByRole('button', { name: 'Save hours' }));
  await waitFor(() => expect(messages).toContain('Hours saved'));
  expect(puts()).toEqual([
    { shop_id: 's1', schedules: { [day(1)]: { start: '09:00', end: '15:30' } } },
  ]);
});

test('emptying the times removes the hours of the picked days', async () => {
  await open({ [day(1)]: { start: '09:00', end: '13:00' }, [day(2)]: TWO_SESSIONS });
  await screen.findByText('1. PICK DAYS');
  fireEvent.press(tile(day(1)));
  fireEvent.changeText(screen.getByLabelText('From'), '');
  fireEvent.changeText(screen.getByLabelText('To'), '');
  fireEvent.press(screen.getByRole('button', { name: 'Save hours' }));
  await waitFor(() => expect(messages).toEqual(['Hours saved']));
  // The first day is gone from the map, while the second, which was not picked, is sent back
  // unchanged.
  expect(puts()).toEqual([{ shop_id: 's1', schedules: { [day(2)]: TWO_SESSIONS } }]);
  expect(screen.queryByTestId(`upcoming-${day(1)}`)).toBeNull();
});

test('a removed day comes back when the request fails', async () => {
  await open({ [day(1)]: { start: '09:00', end: '13:00' } });
  await screen.findByText('1. PICK DAYS');
  // Registered after the page has loaded, in place of the echo from open, so the removal below is
  // refused with a 409.
  backend.on('PUT', '/v1/doctors/d1', () =>
    reply(409, { detail: 'Mark the doctor absent first.' }),
  );
  const card = screen.getByTestId(`upcoming-${day(1)}`);
  fireEvent.press(within(card).getByRole('button', { name: 'Remove hours for this day' }));
  // Checked without waiting: the card disappears on the press, before the answer has come.
  expect(screen.queryByTestId(`upcoming-${day(1)}`)).toBeNull();
  await waitFor(() => expect(messages).toEqual(['Mark the doctor absent first.']));
  expect(screen.getByTestId(`upcoming-${day(1)}`)).toBeOnTheScreen();
  // The request did go out with an empty map, so the card's return is due to the refusal.
  expect(puts()).toEqual([{ shop_id: 's1', schedules: {} }]);
});
