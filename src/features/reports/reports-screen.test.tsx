/*
 * Drives the reports screen against an in-memory backend, with saved files and messages caught in
 * memory as well. beforeEach builds all three anew, so what one test saves or shows does not reach
 * the next. The first test goes from last month's figures to a saved CSV, and the second has the
 * backend refuse and checks the message shown.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemorySavedFiles } from '@/core/platform/memory-saved-files';
import { setSavedFiles } from '@/core/platform/saved-files';
import { attachMessageHost } from '@/core/messages/messages';
import { installMemoryBackend, type MemoryBackend } from '@/testing/memory-backend';
import { renderWithApp } from '@/testing/render';
import { signInAs } from '@/testing/sign-in';

import { ReportsScreen } from './reports-screen';

/**
 * The rate 0.2 must read as 20%, which is also 1 no-show out of 1 + 4 completed. The largest
 * weekday count, 3, is at index 1 and the screen must say Mon, so index 0 is Sunday.
 */
const figures = {
  bookings: 7,
  by_status: { completed: 4, no_show: 1, cancelled: 1, in_progress: 1 },
  no_show_rate: 0.2,
  revenue: 1400,
  wait_median_minutes: 16,
  wait_p90_minutes: 45,
  consultation_median_minutes: 8,
  by_hour: Array.from({ length: 24 }, (_, h) => (h === 9 ? 2 : h === 17 ? 1 : 0)),
  by_weekday: [0, 3, 0, 0, 0, 0, 2],
};

/** The phone's month before this one, first and last day. */
function lastMonth() {
  const now = new Date();
  const day = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // Date carries out-of-range parts over: day 0 is the last day of the month before, and month -1
  // in January is December of the year before. In March 2025 this gives 2025-02-01 and 2025-02-28.
  return {
    from: day(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
    to: day(new Date(now.getFullYear(), now.getMonth(), 0)),
  };
}

let backend: MemoryBackend;
let files: MemorySavedFiles;
let messages: string[];

beforeEach(() => {
  backend = installMemoryBackend().on('GET', '/v1/reports/summary', {
    all: figures,
    doctors: [],
    by_day: [],
  });
  files = new MemorySavedFiles();
  setSavedFiles(files);
  messages = [];
  attachMessageHost({ show: (text) => messages.push(text) });
});

/**
 * Does nothing until a test holds back a reply. Resolving a promise twice has no effect, so
 * afterEach may call it again after the test did.
 */
let release = () => {};
afterEach(() => release());

it("shows last month's figures and saves the CSV once however often it is pressed", async () => {
  // The reply waits for release(), so both presses fall while the first download is still running.
  backend.on(
    'GET',
    '/v1/reports/visits',
    () =>
      new Promise((resolve) => {
        release = () => resolve('"Date"\r\n');
      }),
  );
  await signInAs('shopkeeper');
  renderWithApp(<ReportsScreen />);
  fireEvent.press(await screen.findByRole('radio', { name: 'Last month' }));
  const { from, to } = lastMonth();
  await waitFor(() =>
    expect(backend.lines).toContain(`GET /v1/reports/summary?from=${from}&to=${to}`),
  );
  for (const label of [
    'Bookings: 7',
    'Visits done: 4',
    'No-show rate: 20%',
    'Median wait: 16 min',
    '90% waited at most: 45 min',
    'Median consultation: 8 min',
    'Busiest day: Mon',
    '9 am: 2 visits',
    '5 pm: 1 visit',
  ]) {
    expect(await screen.findByLabelText(label)).toBeTruthy();
  }

  const button = screen.getByRole('button', { name: 'Download CSV' });
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(backend.sent('GET', '/v1/reports/visits')).toHaveLength(1));
  release();
  await waitFor(() => expect(files.saved).toHaveLength(1));
  expect(files.saved[0]).toMatchObject({
    fileName: `visits-${from}-to-${to}.csv`,
    mimeType: 'text/csv',
  });
  expect(backend.sent('GET', '/v1/reports/visits')[0].query).toBe(
    `?from=${from}&to=${to}&format=csv`,
  );
  expect(messages).toEqual([]);
});

it('tells when the PDF cannot be had, and saves nothing', async () => {
  // The PDF download meets this same refusal, and its button is there although the summary failed.
  backend.fail('GET', '/v1/reports/summary', 403, 'Only the clinic owner can do this.');
  await signInAs('shopkeeper');
  renderWithApp(<ReportsScreen />);
  fireEvent.press(await screen.findByRole('button', { name: 'Download PDF' }));
  await waitFor(() =>
    expect(messages).toEqual([
      'Could not download the PDF file: Only the clinic owner can do this.',
    ]),
  );
  expect(files.saved).toEqual([]);
});
