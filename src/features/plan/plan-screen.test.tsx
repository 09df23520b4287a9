/*
 * Renders the home reminder and the plan screen inside the app's providers, with an in-memory
 * backend answering for the subscription. Each test registers the backend's answer first, then
 * signs in, then renders, because the components ask for the plan as soon as they appear. The
 * memory versions of links, PDF files and messages record what would have left the app, so the
 * tests can check a call, a saved invoice or an error sentence.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RemoteConfig } from '@/core/config/remote-config';
import { links, setLinks } from '@/core/platform/links';
import { MemoryLinks } from '@/core/platform/memory-links';
import { MemoryPdfFiles } from '@/core/platform/memory-pdf-files';
import { setPdfFiles } from '@/core/platform/pdf-files';
import { useSubscription } from '@/core/providers/subscription';
import { attachMessageHost } from '@/core/messages/messages';
import { installMemoryBackend, pdfReply, type MemoryBackend } from '@/testing/memory-backend';
import { renderWithApp } from '@/testing/render';
import { signInAs } from '@/testing/sign-in';

import { PlanReminder } from './plan-reminder';
import { PlanScreen } from './plan-screen';

// Noon UTC: the same day wherever the tests run.
const ENDS = '2026-03-07T12:00:00Z';
/**
 * Seven days after ENDS, so a text that mixes up the two dates fails.
 */
const GRACE_ENDS = '2026-03-14T12:00:00Z';

/**
 * The extra fields are spread last and so override the defaults. State and days_left have no
 * default: a test names the state, and missing days count as 0. The two payments differ on
 * purpose: one is a "demo" payment with a fractional total, the other a usual one with a whole
 * total.
 */
const plan = (extra: Record<string, unknown>) => ({
  ends_at: ENDS,
  grace_ends_at: GRACE_ENDS,
  show: true,
  read_only: false,
  plan_name: 'Rizidid Starter',
  period: 'month',
  payments: [
    {
      id: '41',
      invoice_no: 'SNV/2026/0001',
      total: 588.82,
      paid_at: '2026-02-20T12:00:00Z',
      method: 'demo',
    },
    { id: '42', invoice_no: 'A/2024/17', total: 1180, paid_at: ENDS, method: 'upi' },
  ],
  ...extra,
});

let backend: MemoryBackend;
let files: MemoryPdfFiles;
let messages: string[];

// Everything is replaced before each test, so no saved file, opened link or message carries over.
beforeEach(() => {
  backend = installMemoryBackend();
  files = new MemoryPdfFiles();
  setPdfFiles(files);
  setLinks(new MemoryLinks());
  messages = [];
  attachMessageHost({ show: (text) => messages.push(text) });
});

/** The reminder, and a line once the plan's answer is in, so its absence can be told. */
function ReminderOnceLoaded() {
  // isFetched turns true after a failed request as well as a successful one, so the marker also
  // works in the test where the plan cannot be loaded.
  const fetched = useSubscription().isFetched;
  return (
    <>
      {fetched ? <Text>answer in</Text> : null}
      <PlanReminder />
    </>
  );
}

describe('the home reminder', () => {
  // Seven days is the last value that still reminds, as the limit is fewer than 8. The expired
  // cases send no days_left. Of the two, read_only alone changes the title from "Renew your
  // Sanvora plan" to "has ended", because it is looked at before the state.
  it.each([
    [
      'a trial with 5 days left',
      { state: 'trial', days_left: 5 },
      'Your free trial ends soon',
      'Free until 7 Mar 2026 · 5 days left',
    ],
    [
      'a plan with 7 days left',
      { state: 'active', days_left: 7 },
      'Your plan ends soon',
      'Paid until 7 Mar 2026 · 7 days left',
    ],
    [
      'a trial with 1 day left',
      { state: 'trial', days_left: 1 },
      'Your free trial ends soon',
      'Free until 7 Mar 2026 · 1 day left',
    ],
    [
      'grace',
      { state: 'grace', days_left: 0 },
      'Renew your Sanvora plan',
      'Ended on 7 Mar 2026. Keeps working until 14 Mar 2026.',
    ],
    ['expired', { state: 'expired' }, 'Renew your Sanvora plan', 'Ended on 7 Mar 2026.'],
    [
      'expired and read-only',
      { state: 'expired', read_only: true },
      'Your Sanvora plan has ended',
      'Ended on 7 Mar 2026. The clinic is read-only until the plan is renewed.',
    ],
  ])('%s', async (_, state, title, line) => {
    backend.on('GET', '/v1/subscription', plan(state));
    await signInAs('shopkeeper');
    // The empty route gives the press somewhere to land, so the path can be read afterwards.
    const { getPathname } = renderWithApp(<PlanReminder />, {
      routes: { 'settings/plan': () => null },
    });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    // The card is one button whose spoken name joins the title and the line, so both are checked
    // together.
    fireEvent.press(screen.getByRole('button', { name: `${title}. ${line}` }));
    await waitFor(() => expect(getPathname()).toBe('/settings/plan'));
  });

  // Eight days is the first value that no longer reminds. The hidden grace period would be shown
  // for its state alone, so it proves that show: false is looked at first.
  it.each([
    ['a plan with 8 days left', { state: 'active', days_left: 8 }],
    ['a trial with 30 days left', { state: 'trial', days_left: 30 }],
    ['a grace period the backend hides', { state: 'grace', show: false }],
  ])('is not shown for %s', async (_, state) => {
    backend.on('GET', '/v1/subscription', plan(state));
    await signInAs('shopkeeper');
    renderWithApp(<ReminderOnceLoaded />);
    // Waiting for the marker matters: before the answer is in, the reminder is absent anyway and
    // its absence would prove nothing.
    expect(await screen.findByText('answer in')).toBeTruthy();
    expect(screen.queryByTestId('plan-reminder')).toBeNull();
  });

  it('shows nothing when the plan cannot be loaded', async () => {
    // A failed request leaves no data, and the reminder then draws nothing rather than an error.
    backend.fail('GET', '/v1/subscription', 500);
    await signInAs('shopkeeper');
    renderWithApp(<ReminderOnceLoaded />);
    expect(await screen.findByText('answer in')).toBeTruthy();
    expect(screen.queryByTestId('plan-reminder')).toBeNull();
  });
});

describe('the plan screen', () => {
  it('shows the owner the status, the call button and the invoices', async () => {
    backend.on('GET', '/v1/subscription', plan({ state: 'trial', days_left: 5 }));
    await signInAs('shopkeeper');
    renderWithApp(<PlanScreen />);
    expect(await screen.findByText('Rizidid Starter · monthly')).toBeTruthy();
    // PlanLook gives "Free trial"; the pill shows it in capitals.
    expect(screen.getByText('FREE TRIAL')).toBeTruthy();
    expect(screen.getByText('Free until 7 Mar 2026 · 5 days left')).toBeTruthy();
    expect(screen.getByText('To renew or change your plan, contact Sanvora.')).toBeTruthy();
    expect(screen.getByText('PAYMENTS & INVOICES')).toBeTruthy();
    // Two decimals appear for the fraction, while 1180 below stays "₹1180", without decimals or
    // grouping.
    expect(screen.getByText('SNV/2026/0001 · ₹588.82')).toBeTruthy();
    // The "TEST payment" part comes from the method "demo"; the "upi" payment below has none.
    expect(screen.getByText('20 Feb 2026 · TEST payment · tap for the invoice')).toBeTruthy();
    expect(screen.getByText('A/2024/17 · ₹1180')).toBeTruthy();
    expect(screen.getByText('7 Mar 2026 · tap for the invoice')).toBeTruthy();

    // Taken from the configuration instead of written out, so a changed number does not break the
    // test. The link holds it without its spaces.
    const helpline = RemoteConfig.instance.helpline;
    fireEvent.press(screen.getByRole('button', { name: `Call ${helpline}` }));
    await waitFor(() =>
      expect((links() as MemoryLinks).opened).toEqual([`tel:${helpline.replace(/\s/g, '')}`]),
    );
  });

  it('downloads an invoice under its file name', async () => {
    backend
      .on('GET', '/v1/subscription', plan({ state: 'active', days_left: 20 }))
      .on('GET', '/v1/subscription/payments/42/invoice.pdf', pdfReply);
    await signInAs('shopkeeper');
    renderWithApp(<PlanScreen />);
    // The press lands on the title's text and is handled by the row around it.
    fireEvent.press(await screen.findByText('A/2024/17 · ₹1180'));
    await waitFor(() =>
      expect(files.saved.map((f) => f.fileName)).toEqual(['sanvora-invoice-a-2024-17.pdf']),
    );
    expect(messages).toEqual([]);
  });

  it('says when an invoice cannot be opened', async () => {
    // The list still loads; just the invoice of payment 41 is refused, and the server's detail
    // ends up in the message.
    backend
      .on('GET', '/v1/subscription', plan({ state: 'active', days_left: 20 }))
      .fail('GET', '/v1/subscription/payments/41/invoice.pdf', 404, 'Payment not found.');
    await signInAs('shopkeeper');
    renderWithApp(<PlanScreen />);
    fireEvent.press(await screen.findByText('SNV/2026/0001 · ₹588.82'));
    await waitFor(() =>
      expect(messages).toEqual(['Could not open the invoice: Payment not found.']),
    );
    expect(files.saved).toEqual([]);
  });

  // "expired" has no case of its own in PlanLook and takes the default branch, which gives
  // "Ended". The grace case sends no days_left, and its line names the two dates instead.
  it.each([
    [
      'active',
      { state: 'active', days_left: 100, period: 'year' },
      'ACTIVE',
      'Paid until 7 Mar 2026 · 100 days left',
    ],
    [
      'grace',
      { state: 'grace' },
      'RENEW NOW',
      'Ended on 7 Mar 2026. Keeps working until 14 Mar 2026.',
    ],
    [
      'expired',
      { state: 'expired', read_only: true },
      'ENDED',
      'Ended on 7 Mar 2026. The clinic is read-only until the plan is renewed.',
    ],
  ])('shows the %s state', async (_, state, pill, detail) => {
    backend.on('GET', '/v1/subscription', plan(state));
    await signInAs('shopkeeper');
    renderWithApp(<PlanScreen />);
    expect(await screen.findByText(pill)).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
  });

  it('shows staff who manages the plan, without the call button or the payments', async () => {
    // The answer still contains both payments, so their absence below is the screen's doing, not
    // the backend's.
    backend.on('GET', '/v1/subscription', plan({ state: 'grace' }));
    await signInAs('clinic_staff', ['queue']);
    renderWithApp(<PlanScreen />);
    // Awaited first, so that the checks for absence run on the loaded screen and not on the
    // spinner.
    expect(await screen.findByText('Your clinic owner manages the Sanvora plan.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Call / })).toBeNull();
    expect(screen.queryByText('PAYMENTS & INVOICES')).toBeNull();
    expect(screen.queryByText('SNV/2026/0001 · ₹588.82')).toBeNull();
  });

  it('says when the plan could not be loaded, and tries again', async () => {
    backend.fail('GET', '/v1/subscription', 500);
    await signInAs('shopkeeper');
    renderWithApp(<PlanScreen />);
    expect(
      await screen.findByText('Your plan could not be loaded. Pull down to try again.'),
    ).toBeTruthy();
    // The failure is lifted and a good answer registered before the press, because the press
    // starts the new request.
    backend
      .heal('GET', '/v1/subscription')
      .on('GET', '/v1/subscription', plan({ state: 'trial', days_left: 3 }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Free until 7 Mar 2026 · 3 days left')).toBeTruthy();
  });
});
