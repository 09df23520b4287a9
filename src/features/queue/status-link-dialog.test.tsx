/*
 * Drives the status link dialog from the queue screen against an in-memory backend, clipboard and
 * link opener, then checks what reached each of them. For the card tests, showQueue installs the
 * fakes, signs a user in and renders; openDialog goes through a card's menu; the test then presses
 * one of the ways. The open booking lives in a module-wide store that outlasts a render, so it is
 * cleared after each test. The booked message is checked by calling statusLinkOffer directly, with
 * no screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setClipboard } from '@/core/platform/clipboard';
import { setLinks } from '@/core/platform/links';
import { MemoryClipboard } from '@/core/platform/memory-clipboard';
import { MemoryLinks } from '@/core/platform/memory-links';
import { User } from '@/core/models/user';
import { AuthState, authProvider } from '@/core/providers/auth';
import { AppMessenger } from '@/features/shell/app-messenger';
import { installMemoryBackend } from '@/testing/memory-backend';
import { renderWithApp } from '@/testing/render';
import { signInAs } from '@/testing/sign-in';

import { phoneToday } from './queue-derivation';
import { QueueScreen } from './queue-screen';
import { closeStatusLinkDialog, statusLinkOffer } from './status-link-data';
import { StatusLinkDialogHost } from './status-link-dialog';

const TODAY = phoneToday();
const GHOSH = {
  id: 'd1',
  name: 'Dr. Ananya Ghosh',
  qualification: 'MBBS',
  specialty: 'General Physician',
  shop_id: 's1',
  schedules: { [TODAY]: { start: '09:00', end: '13:00' } },
};
/**
 * extra is spread last, so it can replace a default such as the status or add patient_mobile,
 * which is absent otherwise.
 */
const booking = (id: string, token: number, extra: Record<string, unknown> = {}) => ({
  id,
  doctor_id: 'd1',
  shop_id: 's1',
  appointment_date: TODAY,
  token_number: token,
  session_no: 1,
  status: 'scheduled',
  patient_name: `Patient ${id}`,
  doctor: GHOSH,
  ...extra,
});
const MOBILE = '9830011223';
/**
 * Has to match the pattern in readStatusLink, http or https and then /s/ with letters, digits, _
 * or -, or the dialog would show a failure instead of the ways.
 */
const URL = 'http://clinic.test/s/Q2xpbmljTGlua0NvZGUx00';

let links: MemoryLinks;
let clip: MemoryClipboard;

/**
 * Makes new fakes on each call, so links.opened starts empty in every test. Pass statusLink to
 * have the server answer something else.
 */
async function showQueue(statusLink: unknown = { url: URL, expires_at: '2026-03-03T00:30:00Z' }) {
  links = new MemoryLinks();
  clip = new MemoryClipboard();
  setLinks(links);
  setClipboard(clip);
  const backend = installMemoryBackend()
    .on('GET', '/v1/appointments', [
      booking('g5', 5, { status: 'in_progress' }),
      booking('g6', 6, { patient_mobile: MOBILE }),
    ])
    .on('GET', '/v1/doctors', [GHOSH])
    .on('GET', '/v1/appointments/:id/status-link', statusLink);
  const user = await signInAs('clinic_staff', ['queue', 'walkins'], { id: 'u-status' });
  // The message opens with the clinic's name from the auth store, so the user there needs one;
  // with a null or blank name the text would begin "Your clinic".
  const withClinic = User.fromJson({
    id: user.id,
    role: 'clinic_staff',
    full_name: 'Rima Das',
    clinic: { id: 's1', name: 'Nirmala Health Point' },
    clinic_permissions: ['queue', 'walkins'],
  });
  authProvider.store.setState(AuthState.signedOut().copyWith({ user: withClinic }), true);
  renderWithApp(
    <AppMessenger>
      <QueueScreen />
      <StatusLinkDialogHost />
    </AppMessenger>,
  );
  await screen.findByTestId('queue-card-g6');
  return backend;
}

/**
 * Returns as soon as the dialog is up, which can be before its link has arrived, so callers wait
 * for the way buttons with findByRole.
 */
async function openDialog() {
  fireEvent.press(screen.getByRole('button', { name: 'Options for token 06' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Send status link' }));
  return within(await screen.findByTestId('status-link-dialog'));
}

// A booking left in the store would open the dialog again in the next test's render.
afterEach(() => act(() => closeStatusLinkDialog()));

describe('sending the status link from a card', () => {
  it('is offered on waiting cards only', async () => {
    await showQueue();
    expect(screen.queryByRole('button', { name: 'Options for token 05' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Options for token 06' })).toBeOnTheScreen();
  });

  it('opens the chat with the clinic, the token and the link, and says so without the number', async () => {
    const backend = await showQueue();
    const dialog = await openDialog();
    fireEvent.press(await dialog.findByRole('button', { name: 'WhatsApp' }));
    await screen.findByText('WhatsApp opened with the message');
    // Comparing the whole list also proves that one press opened one chat.
    expect(links.opened).toEqual([
      `https://wa.me/91${MOBILE}?text=${encodeURIComponent(
        `Nirmala Health Point: your token is 06. Follow your turn here: ${URL}`,
      )}`,
    ]);
    expect(backend.lines).toContain('GET /v1/appointments/g6/status-link');
    expect(screen.queryByTestId('status-link-dialog')).toBeNull();
    expect(screen.queryByText(new RegExp(MOBILE))).toBeNull();

    // The first send emptied the store, so this mounts a new dialog, which fetches its link again.
    const again = await openDialog();
    fireEvent.press(await again.findByRole('button', { name: 'SMS' }));
    await waitFor(() => expect(links.opened).toHaveLength(2));
    expect(links.opened[1]).toMatch(new RegExp(`^sms:\\+91${MOBILE}\\?body=Nirmala%20Health`));
  });

  it('copies the bare link', async () => {
    await showQueue();
    const dialog = await openDialog();
    expect(dialog.queryByText(new RegExp(MOBILE))).toBeNull();
    fireEvent.press(await dialog.findByRole('button', { name: 'Copy link' }));
    await screen.findByText('Link copied');
    // The clipboard gets the link alone, without the sentence that chat and SMS carry.
    expect(clip.text).toBe(URL);
  });

  it('says when the link cannot be had, and tries again', async () => {
    const backend = await showQueue();
    // Set before the dialog opens, because mounting it is what sends the request.
    backend.fail(
      'GET',
      '/v1/appointments/g6/status-link',
      403,
      'Your clinic owner has not given you access to the queue.',
    );
    const dialog = await openDialog();
    expect(
      await dialog.findByText('Your clinic owner has not given you access to the queue.'),
    ).toBeOnTheScreen();
    expect(dialog.queryByRole('button', { name: 'Copy link' })).toBeNull();
    // Healed before the press, since "Try again" asks the server anew.
    backend.heal('GET', '/v1/appointments/g6/status-link');
    fireEvent.press(dialog.getByRole('button', { name: 'Try again' }));
    expect(await dialog.findByRole('button', { name: 'Copy link' })).toBeOnTheScreen();
  });
});

describe('the booked message', () => {
  it('carries "Send status link" for a booking the server named', () => {
    const offer = statusLinkOffer({ id: 'a9', token_number: 4 }, MOBILE);
    expect(offer?.action?.label).toBe('Send status link');
    // Without an id there is no booking to ask a link for, so no action is offered; null is
    // refused earlier, as it is not an object.
    expect(statusLinkOffer({ token_number: 4 }, MOBILE)).toBeUndefined();
    expect(statusLinkOffer(null, MOBILE)).toBeUndefined();
  });
});
