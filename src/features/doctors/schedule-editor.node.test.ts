/*
 * Checks the pure functions behind the schedule editor with plain data, without rendering
 * anything. The cases follow the editor's path: stored hours become rows, rows are validated into
 * one day entry, and that entry is written into a copy of the whole map for the picked days. The
 * remaining groups cover the day tiles, the fixed texts, the picking of days and the upcoming
 * list. Dates are fixed strings, so results do not depend on the day the tests run.
 */
import {
  addSessionLabel,
  applyRows,
  BLANK_ROW,
  dayTiles,
  hoursSectionLabel,
  rowsFor,
  rowsNote,
  scheduleEntry,
  togglePicked,
  upcomingDays,
  withoutDay,
  type SessionInput,
} from './schedule-editor';

/**
 * Builds one session; leaving out the third argument gives null tokens, meaning no count of its
 * own.
 */
const s = (start: string, end: string, tokens: number | null = null): SessionInput => ({
  start,
  end,
  tokens,
});

describe('scheduleEntry', () => {
  // Each row holds a title, the sessions as typed and the exact message. The "in session N" part
  // appears only with two or more sessions, and N is the position as typed, because these checks
  // run before sorting. The leading zero matters since times are compared as text, where "9:00"
  // would come after "13:00". The overlap check runs on sorted sessions, so 09:00–13:00 is named
  // first even when it was typed last.
  it.each<[string, SessionInput[], string]>([
    ['no sessions', [], 'Set a From and a To time'],
    [
      'four sessions',
      [s('06:00', '07:00'), s('08:00', '09:00'), s('10:00', '11:00'), s('12:00', '13:00')],
      'At most 3 sessions a day',
    ],
    ['an empty To', [s('09:00', '')], 'Set both a From and a To time'],
    ['an hour without its leading zero', [s('9:00', '13:00')], 'Set both a From and a To time'],
    ['an hour past 23', [s('09:00', '24:00')], 'Set both a From and a To time'],
    ['minutes past 59', [s('09:60', '13:00')], 'Set both a From and a To time'],
    [
      'a bad time in the second of two',
      [s('09:00', '13:00'), s('17:00', '8 PM')],
      'Set both a From and a To time in session 2',
    ],
    ['an end equal to the start', [s('09:00', '09:00')], 'End time must be after start time'],
    ['an end before the start', [s('13:00', '09:00')], 'End time must be after start time'],
    [
      'an end equal to the start in the first of two',
      [s('09:00', '09:00'), s('17:00', '20:00')],
      'End time must be after start time in session 1',
    ],
    ['zero tokens on one session', [s('09:00', '13:00', 0)], 'Tokens must be 1 to 500'],
    ['501 tokens on one session', [s('09:00', '13:00', 501)], 'Tokens must be 1 to 500'],
    [
      'zero tokens in session 2',
      [s('09:00', '13:00'), s('17:00', '20:00', 0)],
      'Tokens in session 2 must be 1 to 500',
    ],
    [
      '501 tokens in session 2',
      [s('09:00', '13:00', 20), s('17:00', '20:00', 501)],
      'Tokens in session 2 must be 1 to 500',
    ],
    [
      'overlapping sessions',
      [s('09:00', '13:00'), s('12:00', '15:00')],
      'Sessions overlap: 09:00\u201313:00 and 12:00\u201315:00',
    ],
    [
      'overlapping sessions typed out of order',
      [s('12:00', '15:00'), s('17:00', '20:00'), s('09:00', '13:00')],
      'Sessions overlap: 09:00\u201313:00 and 12:00\u201315:00',
    ],
  ])('%s', (_what, inputs, message) => {
    // A failure also has to return an empty entry, so no half-built hours come with the message.
    expect(scheduleEntry(inputs)).toEqual({ error: message, entry: {} });
  });

  it('the first failing row wins, in the order on screen', () => {
    // Both rows are bad, but the first one stops the loop at its end time, before the unreadable
    // times of the second are looked at.
    expect(scheduleEntry([s('10:00', '09:00'), s('x', 'y')]).error).toBe(
      'End time must be after start time in session 1',
    );
  });

  // The short form has no place for a count, so a single session with tokens needs the sessions
  // list too. Sessions may touch: a start of 13:00 is not earlier than an end of 13:00, so it is
  // no overlap. The counts 1 and 500 are the two ends of the allowed range.
  it.each<[string, SessionInput[], Record<string, unknown>]>([
    [
      'one session without tokens: short form',
      [s('09:00', '13:00')],
      { start: '09:00', end: '13:00' },
    ],
    [
      'one session with tokens: full form',
      [s('09:00', '13:00', 20)],
      { start: '09:00', end: '13:00', sessions: [{ start: '09:00', end: '13:00', tokens: 20 }] },
    ],
    [
      'sessions sorted, morning first, top level from the first',
      [s('17:00', '20:00', 15), s('09:00', '13:00')],
      {
        start: '09:00',
        end: '13:00',
        sessions: [
          { start: '09:00', end: '13:00' },
          { start: '17:00', end: '20:00', tokens: 15 },
        ],
      },
    ],
    [
      'a session may start when the one before ends',
      [s('09:00', '13:00'), s('13:00', '15:00')],
      {
        start: '09:00',
        end: '13:00',
        sessions: [
          { start: '09:00', end: '13:00' },
          { start: '13:00', end: '15:00' },
        ],
      },
    ],
    [
      'tokens of 1 and 500 are allowed',
      [s('08:00', '09:00', 1), s('10:00', '11:00', 500), s('23:00', '23:59')],
      {
        start: '08:00',
        end: '09:00',
        sessions: [
          { start: '08:00', end: '09:00', tokens: 1 },
          { start: '10:00', end: '11:00', tokens: 500 },
          { start: '23:00', end: '23:59' },
        ],
      },
    ],
  ])('%s', (_what, inputs, entry) => {
    expect(scheduleEntry(inputs)).toEqual({ error: null, entry });
  });
});

describe('applyRows (Save hours)', () => {
  const DAY = '2030-03-04';
  const NEXT = '2030-03-05';
  const PAST = '2030-02-01';
  // Shared by the tests of this group. That works because applyRows and withoutDay change a copy
  // of the map, so no test sees what another one did.
  const stored = {
    [PAST]: { start: '10:00', end: '12:00' },
    [DAY]: {
      start: '09:00',
      end: '13:00',
      sessions: [{ start: '09:00', end: '13:00', tokens: 20 }],
    },
  };

  it('refuses to save with no day picked', () => {
    expect(applyRows(stored, [], [{ from: '09:00', to: '13:00', tokens: '' }])).toEqual({
      error: 'Pick at least one day first',
    });
  });

  it('gives every picked day the same entry and sends old days back unchanged', () => {
    // The spaces around the time are trimmed before the check. The picked day that had 20 tokens
    // gets the new entry in place of the old one, with nothing merged, and the day without hours
    // is added.
    const out = applyRows(stored, [DAY, NEXT], [{ from: ' 09:00 ', to: '13:00', tokens: '' }]);
    expect(out).toEqual({
      error: null,
      schedules: {
        [PAST]: stored[PAST],
        [DAY]: { start: '09:00', end: '13:00' },
        [NEXT]: { start: '09:00', end: '13:00' },
      },
    });
  });

  it('ignores the hidden token count of a single row: neither checked nor sent', () => {
    // "0" and "999" are outside 1 to 500, so reading them would return an error; "20" would add a
    // sessions list. The same short entry for all three shows that the count is not read.
    for (const tokens of ['20', '0', '999']) {
      expect(applyRows(stored, [DAY], [{ from: '09:00', to: '13:00', tokens }])).toEqual({
        error: null,
        schedules: { ...stored, [DAY]: { start: '09:00', end: '13:00' } },
      });
    }
  });

  it('reads the shown token counts of two rows; an unreadable count means the default', () => {
    // The evening is typed first to show that each count stays with its session through the sort:
    // 15 remains on 17:00 while the morning, with no readable count, has no tokens key.
    const out = applyRows(
      {},
      [DAY],
      [
        { from: '17:00', to: '20:00', tokens: ' 15 ' },
        { from: '09:00', to: '13:00', tokens: 'abc' },
      ],
    );
    expect(out).toEqual({
      error: null,
      schedules: {
        [DAY]: {
          start: '09:00',
          end: '13:00',
          sessions: [
            { start: '09:00', end: '13:00' },
            { start: '17:00', end: '20:00', tokens: 15 },
          ],
        },
      },
    });
    // "0" is a readable number, so unlike an empty text it does not fall back to the default but
    // reaches the range check and fails.
    expect(
      applyRows(
        {},
        [DAY],
        [
          { from: '09:00', to: '13:00', tokens: '' },
          { from: '17:00', to: '20:00', tokens: '0' },
        ],
      ),
    ).toEqual({ error: 'Tokens in session 2 must be 1 to 500' });
  });

  it('an empty second row is left out, and the one filled row is checked alone', () => {
    // The second row has a count but no times, and only times decide whether a row is filled. One
    // session is left to check, so the message has no session number.
    const out = applyRows(
      {},
      [DAY],
      [
        { from: '09:00', to: '09:00', tokens: '' },
        { from: ' ', to: '', tokens: '30' },
      ],
    );
    expect(out).toEqual({ error: 'End time must be after start time' });
  });

  it('removes the hours of the picked days when every row is empty', () => {
    // One of the two picked days has no stored hours; deleting a missing key does nothing, so
    // picking such a day along with others is harmless.
    expect(applyRows(stored, [DAY, NEXT], [BLANK_ROW, { from: ' ', to: '', tokens: '5' }])).toEqual(
      { error: null, schedules: { [PAST]: stored[PAST] } },
    );
  });

  it('withoutDay leaves the other days alone', () => {
    expect(withoutDay(stored, DAY)).toEqual({ [PAST]: stored[PAST] });
  });
});

describe('rowsFor', () => {
  // The first day stores its evening session before the morning one, so the expected order can
  // only come from sorting.
  const schedules = {
    '2030-03-04': {
      start: '09:00',
      end: '13:00',
      sessions: [
        { start: '17:00', end: '20:00', tokens: 15 },
        { start: '09:00', end: '13:00' },
      ],
    },
    '2030-03-05': { start: '10:00', end: '12:00' },
  };

  it('fills one editor per session of a single picked day, sorted', () => {
    expect(rowsFor(schedules, ['2030-03-04'])).toEqual([
      { from: '09:00', to: '13:00', tokens: '' },
      { from: '17:00', to: '20:00', tokens: '15' },
    ]);
  });

  // The rows become one entry for all the picked days, so with two days picked neither day's hours
  // are filled in, even though both have some.
  it.each([
    ['no day', []],
    ['two days with hours', ['2030-03-04', '2030-03-05']],
    ['a day without hours', ['2030-03-06']],
  ])('gives one blank row for %s', (_what, picked) => {
    expect(rowsFor(schedules, picked)).toEqual([BLANK_ROW]);
  });
});

describe('day tiles', () => {
  const today = '2030-12-30';
  // Built once for the group and only read by its tests. It starts two days before the new year
  // and covers a day with one session, a day with two and days with none.
  const tiles = dayTiles(today, {
    '2030-12-30': { start: '09:00', end: '13:00' },
    '2031-01-02': {
      start: '09:00',
      end: '13:00',
      sessions: [
        { start: '09:00', end: '13:00' },
        { start: '17:00', end: '20:00', tokens: 15 },
      ],
    },
  });

  it('shows 30 days from today, across the turn of the year', () => {
    expect(tiles).toHaveLength(30);
    expect(tiles[0].day).toBe('2030-12-30');
    expect(tiles[2].day).toBe('2031-01-01');
    // Index 29 is today plus 29 days: 30 December is index 0, 1 January index 2, and so 28 January
    // index 29.
    expect(tiles[29].day).toBe('2031-01-28');
  });

  it('names each tile for the eye and for screen readers', () => {
    expect(tiles[0]).toEqual({
      day: '2030-12-30',
      top: 'TODAY',
      middle: '30',
      bottom: '09:00',
      hasHours: true,
      label: 'Monday 30 December, 9 AM – 1 PM',
    });
    // Without hours the bottom text falls back to the month, where a day with hours shows its
    // first start time.
    expect(tiles[1]).toMatchObject({
      top: 'TUE',
      middle: '31',
      bottom: 'Dec',
      hasHours: false,
      label: 'Tuesday 31 December, no hours',
    });
    // The "+1" counts the sessions after the first one. The tile shows the start in 24-hour form,
    // while the spoken label lists both sessions in 12-hour form.
    expect(tiles[3]).toMatchObject({
      top: 'THU',
      middle: '2',
      bottom: '09:00 +1',
      label: 'Thursday 2 January, Morning · 9 AM – 1 PM, Evening · 5 PM – 8 PM',
    });
  });
});

describe('texts', () => {
  it.each([
    [0, '2. SET HOURS FOR THE PICKED DAYS'],
    [1, '2. SET HOURS FOR THIS DAY'],
    [4, '2. SET HOURS FOR 4 DAYS'],
  ])('%d picked: %s', (count, text) => expect(hoursSectionLabel(count)).toBe(text));

  it('offers a second and a third session, then no more', () => {
    // map also passes the index, but addSessionLabel takes a single parameter, so it sees just the
    // row count.
    expect([1, 2, 3].map(addSessionLabel)).toEqual([
      'Add a second session (e.g. evening)',
      'Add another session',
      null,
    ]);
  });

  it('explains removing hours with one row, and the token count with several', () => {
    // The 30 is the doctor's token limit. It appears only in the text for several rows, as a
    // single row has no token field to explain.
    expect(rowsNote(1, 30)).toBe(
      'Leave both times empty and save to remove hours from the picked days.',
    );
    expect(rowsNote(2, 30)).toBe(
      "Tokens start again from 1 in each session. Leave a session's tokens empty to use the doctor's 30 tokens.",
    );
  });

  it('toggles a picked day in and out, keeping the order of picking', () => {
    // The days start out of alphabetical order, so a sort inside togglePicked would make both
    // checks fail.
    expect(togglePicked(['b', 'a'], 'c')).toEqual(['b', 'a', 'c']);
    expect(togglePicked(['b', 'a', 'c'], 'a')).toEqual(['b', 'c']);
  });
});

describe('upcomingDays', () => {
  it('lists days from today on, in order, with each session and its own count', () => {
    // The keys are out of order and two must go: 3 March is before today, while "not a day" sorts
    // after any digit as text, passes the date comparison and is dropped by the key format check.
    // Today itself is kept.
    const list = upcomingDays(
      {
        '2030-03-05': {
          start: '09:00',
          end: '13:00',
          sessions: [
            { start: '09:00', end: '13:00' },
            { start: '17:00', end: '20:00', tokens: 15 },
          ],
        },
        '2030-03-03': { start: '09:00', end: '13:00' },
        '2030-03-04': { start: '10:00', end: '12:30' },
        'not a day': { start: '09:00', end: '13:00' },
      },
      '2030-03-04',
    );
    // The token text is added only to a session with its own count, so the morning line ends after
    // its hours.
    expect(list).toEqual([
      { day: '2030-03-04', title: 'Monday, 4 Mar', lines: ['10 AM – 12:30 PM'] },
      {
        day: '2030-03-05',
        title: 'Tuesday, 5 Mar',
        lines: ['Morning · 9 AM – 1 PM', 'Evening · 5 PM – 8 PM  ·  15 tokens'],
      },
    ]);
  });
});
