/*
 * Renders the whole staff screen against an in-memory backend and walks it from the list to the
 * add form and the member page. Before each test the backend, messages, clipboard and opened links
 * are replaced, an approved clinic with two members is registered, and a shopkeeper signs in.
 * Tests that need other answers register or fail a route before the step that calls it. Results
 * are read both from what is on screen and from the recorded requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryClipboard } from '@/core/platform/memory-clipboard';
import { MemoryLinks } from '@/core/platform/memory-links';
import { setClipboard } from '@/core/platform/clipboard';
import { setLinks } from '@/core/platform/links';
import { nodeSecureRandom } from '@/core/platform/node-secure-random';
import { setSecureRandom } from '@/core/platform/secure-random';
import { attachMessageHost } from '@/core/messages/messages';
import {
  installMemoryBackend,
  reply,
  type MemoryBackend,
  type RecordedRequest,
} from '@/testing/memory-backend';
import { renderWithApp } from '@/testing/render';
import { signInAs } from '@/testing/sign-in';

import { StaffScreen } from './staff-screen';

/**
 * With `must_change_password` false and the account on, the pill is "Active" even though there is
 * no sign-in time; `staffPill` does not look at `last_sign_in`.
 */
const RIMA = {
  id: '11',
  full_name: 'Rima Das',
  mobile: '9876500002',
  is_active: true,
  must_change_password: false,
  permissions: ['queue', 'walkins'],
  last_sign_in: null,
};

/**
 * Assigned anew in `beforeEach`, so that counts such as "one link opened" concern the running test
 * alone.
 */
let backend: MemoryBackend;
let messages: string[];
let clip: MemoryClipboard;
let opened: MemoryLinks;

/**
 * The id 5 reappears in the staff paths below. A test calls this again before rendering to give
 * the clinic another status.
 */
function clinic(status: string) {
  backend.on('GET', '/v1/shops', [{ id: '5', name: 'Sen Clinic', status }]);
}

beforeEach(async () => {
  backend = installMemoryBackend();
  messages = [];
  // Collects the message texts so that tests can look for them in `messages`.
  attachMessageHost({ show: (text: string) => void messages.push(text) });
  clip = new MemoryClipboard();
  setClipboard(clip);
  opened = new MemoryLinks();
  setLinks(opened);
  setSecureRandom(nodeSecureRandom);
  clinic('approved');
  // The second entry has nothing but an id, so `StaffMember.fromJson` fills in the rest: the name
  // "Staff member", an empty number, no permissions and an account that is off.
  backend.on('GET', '/v1/shops/5/staff', [RIMA, { id: '12' }]);
  await signInAs('shopkeeper');
});

// The host pushes into whatever array `messages` holds at that moment, so it is detached before
// the next test starts.
afterEach(() => attachMessageHost(null));

/**
 * Counts the list requests since the test began: 1 after the first load, 2 once a change has made
 * the screen load it again.
 */
const staffFetches = () => backend.sent('GET', '/v1/shops/5/staff').length;

/**
 * Waiting for the name means that the first list request has been answered before a test goes on.
 */
async function showList() {
  renderWithApp(<StaffScreen />, { route: 'settings/staff' });
  await screen.findByText('Rima Das');
}

test('cards show the name, number, short labels and the pill; an unnamed, unset member is off', async () => {
  await showList();
  expect(screen.getByText('Queue · Walk-ins')).toBeTruthy();
  // `staffPill` returns "Active" and "Off"; the capitals are how the pill shows them.
  expect(screen.getByText('ACTIVE')).toBeTruthy();
  expect(screen.getByText('Staff member')).toBeTruthy();
  expect(screen.getByText('No access yet')).toBeTruthy();
  expect(screen.getByText('OFF')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
});

test('a clinic that is not approved offers no way to add staff', async () => {
  clinic('pending');
  // An empty list brings up the empty state, which has an "Add staff" button of its own besides
  // the "Add" in the header. Both depend on the approval, hence the two checks at the end.
  backend.on('GET', '/v1/shops/5/staff', []);
  renderWithApp(<StaffScreen />, { route: 'settings/staff' });
  expect(await screen.findByText('No staff yet')).toBeTruthy();
  expect(screen.getByText('You can add staff once your clinic is approved.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Add staff' })).toBeNull();
});

test('a failed list shows the server sentence and "Try again" loads it', async () => {
  backend.fail('GET', '/v1/shops/5/staff', 404, 'Clinic not found.');
  renderWithApp(<StaffScreen />, { route: 'settings/staff' });
  expect(await screen.findByText('Clinic not found.')).toBeTruthy();
  // From here the route gives the list set up in `beforeEach` again, so the retry has something to
  // show.
  backend.heal('GET', '/v1/shops/5/staff');
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Rima Das')).toBeTruthy();
});

describe('adding', () => {
  // The awaited hint belongs to the form, so its fields can be used as soon as this returns.
  async function openForm() {
    await showList();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await screen.findByText('They sign in with this mobile number');
  }

  test('checks every field with its message and sends nothing', async () => {
    await openForm();
    // Eight letters get past the length check and fail for want of a digit. The e-mail has an "@"
    // but no dot, and the name and number stay empty, so one press must bring up all four messages
    // together.
    fireEvent.changeText(screen.getByLabelText('Temporary password'), 'abcdefgh');
    fireEvent.changeText(screen.getByLabelText('Email (optional)'), 'rina@clinic');
    fireEvent.press(screen.getByRole('button', { name: 'Add staff member' }));
    expect(await screen.findByText('Please enter their name')).toBeTruthy();
    expect(screen.getByText('Enter a 10-digit mobile number')).toBeTruthy();
    expect(screen.getByText('Enter a valid email or leave it empty')).toBeTruthy();
    expect(screen.getByText('Use letters and numbers')).toBeTruthy();
    expect(backend.sent('POST')).toHaveLength(0);
  });

  test('sends the member, hands the details over and reloads the list', async () => {
    // Answers with the posted fields plus an id, as a server would for a new account.
    backend.on('POST', '/v1/shops/5/staff', (r: RecordedRequest) =>
      reply(201, { id: '13', ...(r.body as object), is_active: true, must_change_password: true }),
    );
    await openForm();
    // The field is already filled with a random password when the form opens, so the test reads it
    // here and compares the request, the dialog and the copied text with it.
    const password = screen.getByLabelText('Temporary password').props.value as string;
    expect(password).toMatch(/^[A-Z][a-z]{3}\d{4}$/);
    fireEvent.changeText(screen.getByLabelText('Full name'), '  Sela Moran ');
    // `staffBody` trims only the ends of the number, and `validateStaff` refuses an inner blank.
    // The form therefore has to drop the blank before either runs: "98765 43219" is sent as
    // "9876543219".
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '98765 43219');
    fireEvent.press(screen.getByRole('switch', { name: 'See revenue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add staff member' }));

    expect(await screen.findByText('Sign-in details')).toBeTruthy();
    // The third permission comes from the switch pressed above, added to the two a new form starts
    // with. No e-mail was typed, so the body has no such key.
    expect(backend.sent('POST')[0].body).toEqual({
      full_name: 'Sela Moran',
      mobile: '9876543219',
      password,
      permissions: ['queue', 'walkins', 'revenue'],
    });
    expect(screen.getByText(password)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(messages).toContain('Copied'));
    // The first three of the five lines depend on the member; the other two hold the addresses and
    // a fixed sentence.
    expect(clip.text?.split('\n').slice(0, 3)).toEqual([
      'Sanvora Rizidid app sign-in for Sela Moran',
      'Mobile: 9876543219',
      `Password: ${password}`,
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(opened.opened).toHaveLength(1));
    // The link needs the country code, so 91 stands before the ten digits, and the blanks of the
    // text arrive encoded as %20.
    expect(opened.opened[0]).toMatch(/^https:\/\/wa\.me\/919876543219\?text=Sanvora%20Rizidid/);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await screen.findByText('Rima Das');
    // One request for the first load and one after the member was added.
    expect(staffFetches()).toBe(2);
  });

  test('a failure keeps the form as typed and says why', async () => {
    backend.fail(
      'POST',
      '/v1/shops/5/staff',
      409,
      'This mobile number already has a Sanvora account.',
    );
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Sela Moran');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543219');
    fireEvent.press(screen.getByRole('button', { name: 'Add staff member' }));
    await waitFor(() =>
      expect(messages).toContain('This mobile number already has a Sanvora account.'),
    );
    // The typed name is still there, so the form was neither closed nor reset by the failure.
    expect(screen.getByLabelText('Full name').props.value).toBe('Sela Moran');
    expect(screen.queryByText('Sign-in details')).toBeNull();
  });

  test('leaving while the request runs still reloads the list and shows the password', async () => {
    // Does nothing until the request arrives and the handler below puts the real resolver here.
    // This lets the test choose the moment of the answer.
    let answer: () => void = () => undefined;
    backend.on(
      'POST',
      '/v1/shops/5/staff',
      (r: RecordedRequest) =>
        new Promise((resolve) => {
          answer = () => resolve(reply(201, { id: '13', ...(r.body as object) }));
        }),
    );
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Sela Moran');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543219');
    fireEvent.press(screen.getByRole('button', { name: 'Add staff member' }));
    // Without this wait `answer` could still be the empty function, and the request would then
    // stay open.
    await waitFor(() => expect(backend.sent('POST')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Rima Das');
    // `act` lets the state changes that follow the answer settle before the screen is queried.
    await act(async () => answer());
    // The form is gone by now; the dialog can still appear because its host belongs to
    // `StaffScreen`, which stays mounted.
    expect(await screen.findByText('Sign-in details')).toBeTruthy();
    await waitFor(() => expect(staffFetches()).toBe(2));
  });
});

describe('one member', () => {
  async function openRima() {
    await showList();
    // The card's accessible name is the whole line "Rima Das, 9876500002, Queue · Walk-ins,
    // Active", so only its beginning is matched.
    fireEvent.press(screen.getByRole('button', { name: /^Rima Das/ }));
    await screen.findByText('Can sign in');
  }

  test('"Save changes" waits for a real change and sends only the known keys', async () => {
    // "reports" stands for a key the app does not know: it must not make the page look changed,
    // and it must be missing from the body sent.
    backend.on('GET', '/v1/shops/5/staff', [{ ...RIMA, permissions: ['queue', 'reports'] }]);
    backend.on('PUT', '/v1/shops/5/staff/11', {});
    await openRima();
    // A function, so that each check looks up the button as it is after the latest render.
    const save = () => screen.getByRole('button', { name: 'Save changes' });
    expect(save()).toBeDisabled();
    // Switching on makes three permissions against the two loaded, which `isDirty` reports as a
    // change. Switching off again restores the same two, so the button must go back to disabled.
    fireEvent.press(screen.getByRole('switch', { name: 'See revenue' }));
    expect(save()).toBeEnabled();
    fireEvent.press(screen.getByRole('switch', { name: 'See revenue' }));
    expect(save()).toBeDisabled();
    fireEvent.press(screen.getByRole('switch', { name: 'Can sign in' }));
    expect(screen.getByText('Their access is paused')).toBeTruthy();
    fireEvent.press(save());
    // The subtitle of the list page, used here as the sign that saving has led back to it.
    await screen.findByText('People who help run your clinic in this app');
    expect(backend.sent('PUT')[0].body).toEqual({ permissions: ['queue'], is_active: false });
    expect(messages).toContain('Saved');
    await waitFor(() => expect(staffFetches()).toBe(2));
  });

  test('a new password is asked for, sent and handed over', async () => {
    backend.on('POST', '/v1/shops/5/staff/11/password', {});
    await openRima();
    fireEvent.press(screen.getByRole('button', { name: /^Give a new password/ }));
    expect(
      await screen.findByText(
        'Rima Das will need the new password to sign in, and will then choose their own.',
      ),
    ).toBeTruthy();
    // The first button only opens the question; this one confirms it and sends the request.
    fireEvent.press(screen.getByRole('button', { name: 'New password' }));
    expect(await screen.findByText('Sign-in details')).toBeTruthy();
    // The password is made up on the device, so the test takes it from the request and expects the
    // same one in the dialog.
    const sent = backend.sent('POST', '/v1/shops/5/staff/11/password')[0].body as {
      password: string;
    };
    expect(sent.password).toMatch(/^[A-Z][a-z]{3}\d{4}$/);
    expect(screen.getByText(sent.password)).toBeTruthy();
    expect(messages).toContain('New password set');
  });

  test('leaving while a new password is being set still reloads the list and hands it over', async () => {
    let answer: () => void = () => undefined;
    backend.on(
      'POST',
      '/v1/shops/5/staff/11/password',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ ok: true });
        }),
    );
    await openRima();
    fireEvent.press(screen.getByRole('button', { name: /^Give a new password/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'New password' }));
    // As in the add form, the answer can be given only after the request has reached its handler.
    await waitFor(() => expect(backend.sent('POST')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('People who help run your clinic in this app');
    await act(async () => answer());
    expect(await screen.findByText('Sign-in details')).toBeTruthy();
    // The password shown after leaving must be the one the server received, or the member could
    // not sign in with it.
    const sent = backend.sent('POST')[0].body as { password: string };
    expect(screen.getByText(sent.password)).toBeTruthy();
    await waitFor(() => expect(staffFetches()).toBe(2));
  });

  test('removal is asked for; "Keep" sends nothing, "Remove" deletes and goes back', async () => {
    backend.on('DELETE', '/v1/shops/5/staff/11', {});
    await openRima();
    fireEvent.press(screen.getByRole('button', { name: /^Remove staff member/ }));
    expect(await screen.findByText('Remove Rima Das?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    // The question has to be gone before the button is pressed a second time, so that the next
    // "Remove" belongs to a new one.
    await waitFor(() => expect(screen.queryByText('Remove Rima Das?')).toBeNull());
    expect(backend.sent('DELETE')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: /^Remove staff member/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Remove' }));
    await screen.findByText('People who help run your clinic in this app');
    // Exactly one: the round that ended with "Keep" has sent nothing late either.
    expect(backend.sent('DELETE')).toHaveLength(1);
    expect(messages).toContain('Removed');
  });

  test('a failed request says why and leaves the page as it was', async () => {
    backend.fail('PUT', '/v1/shops/5/staff/11', 403, 'Only the clinic owner can do this.');
    await openRima();
    fireEvent.press(screen.getByRole('switch', { name: 'Can sign in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(messages).toContain('Only the clinic owner can do this.'));
    // The switch keeps its unsaved position. As it still differs from the member as loaded, "Save
    // changes" can be pressed again.
    expect(screen.getByText('Their access is paused')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled());
  });
});
