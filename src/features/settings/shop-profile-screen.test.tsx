/*
 * Tests the clinic profile screen through what a user sees and what reaches the server. An
 * in-memory backend answers the requests and records them, and a message host collects the texts
 * the screen announces. Most cases sign in and render through open, change fields by their labels,
 * press save, then check the messages and the recorded PUT requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { attachMessageHost } from '@/core/messages/messages';
import { installMemoryBackend, type MemoryBackend } from '@/testing/memory-backend';
import { renderWithApp } from '@/testing/render';
import { signInAs } from '@/testing/sign-in';

import { ShopProfileScreen } from './shop-profile-screen';

/**
 * Approved and complete, so a test overrides only the value it is about. The id must match the
 * /v1/shops/12 path used for saving.
 */
const CLINIC = {
  id: '12',
  name: 'Nirmala Health Point',
  owner_name: 'Arpita Sen',
  address: '12 Station Road',
  pincode: '721101',
  district: 'Paschim Medinipur',
  state: 'West Bengal',
  latitude: 22.4249,
  longitude: 87.3199,
  mobile: '9876500001',
  email: 'owner@clinic.test',
  status: 'approved',
};

/**
 * One test expects this text and another expects its absence; sharing the constant keeps the
 * second from passing merely because the wording changed.
 */
const LOCK_NOTICE =
  'Your clinic is approved, so its name, number and email are locked. Contact Sanvora support to change them.';

let backend: MemoryBackend;
let messages: string[];

// A new backend and an empty list for each test, so requests and messages cannot leak into the
// next one.
beforeEach(() => {
  backend = installMemoryBackend();
  messages = [];
  attachMessageHost({ show: (text) => messages.push(text) });
});

/**
 * The answer is registered before signing in and rendering, so it is ready when the screen asks.
 * With null the list is empty and no save button is awaited, because the screen then shows "No
 * clinic found".
 */
async function open(clinic: Record<string, unknown> | null = CLINIC) {
  backend.on('GET', '/v1/shops', clinic ? [clinic] : []);
  await signInAs('shopkeeper');
  renderWithApp(<ShopProfileScreen />);
  if (clinic) await screen.findByRole('button', { name: 'Save profile' });
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Compares with false because an input without the editable prop can be edited.
 */
const editable = (label: string) => field(label).props.editable !== false;
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));

/**
 * In the order the assertions expect: filter keeps it, and toEqual compares it.
 */
const ALL = [
  'Clinic name',
  'Owner name',
  'Contact number',
  'Email',
  'Street address',
  'District',
  'PIN code',
  'State',
  'Latitude',
  'Longitude',
];

describe('the locks', () => {
  it('locks name, number and email of an approved clinic, and always the district', async () => {
    await open();
    expect(screen.getByText(LOCK_NOTICE)).toBeTruthy();
    expect(ALL.filter((label) => !editable(label))).toEqual([
      'Clinic name',
      'Contact number',
      'Email',
      'District',
    ]);
    expect(field('Clinic name').props.value).toBe('Nirmala Health Point');
    // The number 22.4249 from the server is turned into text for the input.
    expect(field('Latitude').props.value).toBe('22.4249');
  });

  it('leaves a clinic waiting for approval free to change them', async () => {
    await open({ ...CLINIC, status: 'pending' });
    expect(screen.queryByText(LOCK_NOTICE)).toBeNull();
    expect(ALL.filter((label) => !editable(label))).toEqual(['District']);
  });
});

describe('saving', () => {
  it('sends the trimmed fields, a blank email as null, and says it is saved', async () => {
    backend.on('PUT', '/v1/shops/12', CLINIC);
    // A null email becomes '' in the form and must go back as null.
    await open({ ...CLINIC, status: 'pending', email: null });
    fireEvent.changeText(field('Owner name'), '  Arpita Sen Das ');
    fireEvent.changeText(field('Longitude'), ' 87.5 ');
    save();
    // Saving is asynchronous, so the message is awaited before the recorded requests are read.
    await waitFor(() => expect(messages).toEqual(['Clinic profile saved']));
    expect(backend.sent('PUT', '/v1/shops/12').map((r) => r.body)).toEqual([
      {
        name: 'Nirmala Health Point',
        owner_name: 'Arpita Sen Das',
        email: null,
        mobile: '9876500001',
        address: '12 Station Road',
        district: 'Paschim Medinipur',
        state: 'West Bengal',
        pincode: '721101',
        latitude: 22.4249,
        longitude: 87.5,
      },
    ]);
  });

  it('shows "Required" under blank fields after the first press, and sends nothing', async () => {
    await open();
    fireEvent.changeText(field('Owner name'), ' ');
    fireEvent.changeText(field('State'), '');
    // Errors stay hidden until the first press; after it they follow the typing, so filling in
    // State takes the count from 2 to 1.
    expect(screen.queryByText('Required')).toBeNull();
    save();
    expect(screen.getAllByText('Required')).toHaveLength(2);
    fireEvent.changeText(field('State'), 'West Bengal');
    expect(screen.getAllByText('Required')).toHaveLength(1);
    expect(backend.sent('PUT')).toEqual([]);
  });

  // A null district becomes '' in the form and so counts as a blank required field, yet the field
  // stays locked.
  it('cannot be saved while the service has given no district', async () => {
    await open({ ...CLINIC, district: null });
    save();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(editable('District')).toBe(false);
    expect(backend.sent('PUT')).toEqual([]);
  });

  // Coordinates are not among the required fields, so these texts pass that check and are stopped
  // when the body is built: parseCoordinate gives null for '', 'east' and '22,4'. The user gets
  // the general failure message and keeps the typed text.
  it.each([
    ['a blank latitude', 'Latitude', ''],
    ['a longitude in words', 'Longitude', 'east'],
    ['a latitude with a comma', 'Latitude', '22,4'],
  ])('sends nothing for %s', async (_, label, text) => {
    await open();
    fireEvent.changeText(field(label), text);
    save();
    await waitFor(() =>
      expect(messages).toEqual(['Could not save: Something went wrong. Please try again.']),
    );
    expect(backend.sent('PUT')).toEqual([]);
    expect(field(label).props.value).toBe(text);
  });

  it('keeps what was typed when the server refuses', async () => {
    backend.fail('PUT', '/v1/shops/12', 422, 'Pincode: Must be a 6-digit PIN code');
    await open();
    // Five digits pass the form's own check, which only looks for blanks, so the refusal comes
    // from the server.
    fireEvent.changeText(field('PIN code'), '72110');
    save();
    await waitFor(() =>
      expect(messages).toEqual(['Could not save: Pincode: Must be a 6-digit PIN code']),
    );
    expect(field('PIN code').props.value).toBe('72110');
  });
});

describe('loading', () => {
  it('shows "No clinic found" when the account has no clinic', async () => {
    await open(null);
    expect(await screen.findByText('No clinic found')).toBeTruthy();
    // An empty list is a valid answer, not a failure, so nothing is announced.
    expect(messages).toEqual([]);
  });

  it('says why the profile could not be loaded', async () => {
    // Set up without open, which would wait for a save button that does not appear after a
    // failure.
    backend.fail('GET', '/v1/shops', 500, 'Down for a moment.');
    await signInAs('shopkeeper');
    renderWithApp(<ShopProfileScreen />);
    expect(await screen.findByText('No clinic found')).toBeTruthy();
    expect(messages).toEqual(['Could not load the profile: Down for a moment.']);
  });

  it('counts a clinic with a value of the wrong kind as a failure', async () => {
    // The request itself succeeds here; the numeric name makes the clinic unreadable, which ends
    // in the general message.
    backend.on('GET', '/v1/shops', [{ ...CLINIC, name: 42 }]);
    await signInAs('shopkeeper');
    renderWithApp(<ShopProfileScreen />);
    expect(await screen.findByText('No clinic found')).toBeTruthy();
    expect(messages).toEqual([
      'Could not load the profile: Something went wrong. Please try again.',
    ]);
  });
});
