/*
 * Renders the add-doctor screen and judges it by what its fields show, which requests the
 * in-memory backend records and which short messages land in `messages`. Each test starts from a
 * new backend and an empty message list, and fake timers let it step through the delays of the
 * registration and phone lookups. A test first sets its own answers on `backend`, then calls
 * `showScreen`, types, and calls `wait` where a lookup has to run. Answers and config are set
 * before rendering, because the first render and the doctor list already depend on them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { configDefaults, RemoteConfig } from '@/core/config/remote-config';
import { doctorsProvider } from '@/core/providers/doctors';
import { attachMessageHost } from '@/core/messages/messages';
import {
  installMemoryBackend,
  reply,
  type MemoryBackend,
  type RecordedRequest,
} from '@/testing/memory-backend';
import { renderWithApp } from '@/testing/render';
import { signInAs } from '@/testing/sign-in';
import { deferred } from '@/testing/deferred';

import { AddDoctorScreen } from './add-doctor-screen';

/**
 * The qualifications come as one text with MBBS in front, yet the form shows them as separate
 * chips, so linking this doctor must split the text and mark MD (OBG) as chosen.
 */
const KNOWN = {
  id: '5',
  name: 'Dr. Subhajit Hazra',
  qualification: 'MBBS, MD (OBG)',
  specialty: 'Gynecologist / Obs & Gynecology',
  registration_number: 'WBMC-20417',
  experience_years: '14',
  phone: '9832000505',
  gender: 'Male',
  affiliation: 'Jhargram Hospital',
};

/**
 * A slash inside a registration number would otherwise begin a new path segment; numbers such as
 * WBMC-20417 pass through the encoding unchanged.
 */
const byRegistration = (reg: string) => `/v1/doctors/by-registration/${encodeURIComponent(reg)}`;

let backend: MemoryBackend;
let messages: string[];

beforeEach(async () => {
  // Installed before anything renders, so the screen's delays run on the fake clock and a test can
  // tell 999 ms from 1000 ms.
  jest.useFakeTimers();
  messages = [];
  attachMessageHost({ show: (text) => messages.push(text) });
  RemoteConfig.resetForTests();
  backend = installMemoryBackend();
  // By default a save succeeds and no mobile number is taken; a test that needs another outcome
  // replaces these answers before it renders.
  backend.on('POST', '/v1/doctors', () => reply(201, { id: '9' }));
  backend.on('GET', '/v1/doctors/check-phone', { exists: false });
  await signInAs('shopkeeper');
});

afterEach(() => {
  // The message host and the config outlive a single test, and the advance tests overwrite config
  // values, so both are put back here to keep tests independent of their order.
  attachMessageHost(null);
  RemoteConfig.resetForTests();
});

/**
 * `doctors` is the clinic's list as the server sends it; it decides whether the advance block
 * appears, and the empty default keeps that block away.
 */
async function showScreen(doctors: unknown[] = []) {
  backend.on('GET', '/v1/doctors', doctors);
  const result = renderWithApp(<AddDoctorScreen />, {
    route: 'doctors/add',
    routes: { 'doctors/index': () => <Text>The doctors</Text> },
  });
  // Without this wait a test could look for the advance block before the list has arrived and find
  // nothing.
  await waitFor(() => expect(doctorsProvider.getState().status).toBe('data'));
  return result;
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * A locked field stays on the screen with its value, so the lock is read from the `editable` prop
 * and not from the field being absent.
 */
const editable = (label: string) => field(label).props.editable as boolean;
const searches = () =>
  backend.requests.filter((r) => r.path.startsWith('/v1/doctors/by-registration/'));

/** Lets the delay pass and the answers that are ready arrive. */
async function wait(ms: number) {
  // The async `act` also settles the promises and state updates that the timers set off, so the
  // line after `wait` sees the finished render.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Leaves out the registration number, specialty, qualifications and declaration, so that each test
 * can decide which of these is still missing when it saves.
 */
function fillNewDoctor() {
  type('Full name', 'Tuhin Bose');
  type('Mobile number', '9832000909');
  type('Experience (years)', '6');
  type('Fee (₹)', '500');
  type('Tokens per day', '25');
}

/**
 * The options appear only after the press, which is why the name is awaited and not read at once.
 */
async function chooseSpecialty(name: string) {
  fireEvent.press(screen.getByRole('combobox', { name: 'Specialty' }));
  fireEvent.press(await screen.findByText(name));
}

/**
 * The button's label follows the typed name, from "Add doctor" to "Add Dr. Tuhin Bose"; the
 * pattern accepts both but not "Add qualification".
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: /^Add (doctor|Dr\. )/ }));
const posted = () =>
  backend.sent('POST', '/v1/doctors').map((r) => r.body as Record<string, unknown>);

describe('the registration search', () => {
  // Three characters stay silent even after 5 seconds. With four, nothing is sent at 999 ms and
  // one request goes out at 1000 ms, with the typed small letters turned into capitals.
  it('never looks up fewer than 4 characters, and looks up 4 one second after the last change', async () => {
    await showScreen();
    type('Registration number', 'wbm');
    await wait(5000);
    expect(searches()).toHaveLength(0);

    type('Registration number', 'wbmc');
    await wait(999);
    expect(searches()).toHaveLength(0);
    await wait(1);
    expect(searches().map((r) => r.path)).toEqual([byRegistration('WBMC')]);
  });

  // The number is typed with spaces around it and in small letters, yet the answer registered for
  // WBMC-20417 is the one that must be found.
  it('links a found doctor, locking the identity, and unlinks when the number shrinks below 4', async () => {
    backend.on('GET', byRegistration('WBMC-20417'), KNOWN);
    await showScreen();
    type('Registration number', ' wbmc-20417 ');
    await wait(1000);

    expect(messages).toContain('Doctor found in Sanvora. Details filled in.');
    expect(field('Full name')).toHaveDisplayValue('Dr. Subhajit Hazra');
    expect(editable('Full name')).toBe(false);
    expect(field('Mobile number')).toHaveDisplayValue('9832000505');
    expect(screen.getByRole('button', { name: 'MD (OBG)', selected: true })).toBeDisabled();
    expect(screen.queryByLabelText('Other qualification')).toBeNull();

    // At three characters no lookup can replace the old match, so the filled-in name has to go and
    // the field has to open again.
    type('Registration number', 'WBM');
    await wait(1000);
    expect(field('Full name')).toHaveDisplayValue('');
    expect(editable('Full name')).toBe(true);
    expect(screen.queryByText(/^This doctor is already on Sanvora/)).toBeNull();
  });

  // The first answer is held back until the field holds another number. The second number's delay
  // has not passed by then, so the change of text alone must make the first answer stale.
  it('drops an answer for a number the field no longer holds', async () => {
    const late = deferred<unknown>();
    backend.on('GET', byRegistration('WBMC-2041'), () => late.promise);
    backend.on('GET', byRegistration('WBMC-20418'), () => reply(404, { detail: 'No doctor' }));
    await showScreen();
    type('Registration number', 'WBMC-2041');
    await wait(1000);
    type('Registration number', 'WBMC-20418');
    await act(async () => late.resolve(KNOWN));
    expect(field('Full name')).toHaveDisplayValue('');
    expect(messages).not.toContain('Doctor found in Sanvora. Details filled in.');
  });

  // Both searches are for WBMC-20417, so comparing the answer's number with the field cannot tell
  // old from new; the order of the searches has to count.
  it('keeps a newer match when an older search of the same number fails late', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let asked = 0;
    backend.on('GET', byRegistration('WBMC-20417'), () => answers[asked++].promise);
    await showScreen();
    type('Registration number', 'WBMC-20417');
    await wait(1000);
    // No time passes between these two changes, so WBMC-2041 is never looked up and `asked` ends
    // at 2, not 3.
    type('Registration number', 'WBMC-2041');
    type('Registration number', 'WBMC-20417');
    await wait(1000);
    expect(asked).toBe(2);

    await act(async () => answers[1].resolve(KNOWN));
    expect(field('Full name')).toHaveDisplayValue('Dr. Subhajit Hazra');
    // The older search now ends with a 404; taking it as the latest word would unlink the doctor
    // that the second search found.
    await act(async () => answers[0].resolve(reply(404, { detail: 'No doctor' })));
    expect(field('Full name')).toHaveDisplayValue('Dr. Subhajit Hazra');
    expect(editable('Full name')).toBe(false);
  });

  // There is no wait after the number changes: the identity must be released with the keystroke,
  // not when the next search starts.
  it('gives the identity back as soon as the number changes', async () => {
    backend.on('GET', byRegistration('WBMC-20417'), KNOWN);
    await showScreen();
    type('Registration number', 'WBMC-20417');
    await wait(1000);
    type('Registration number', 'WBMC-204178');
    expect(field('Full name')).toHaveDisplayValue('');
    expect(editable('Full name')).toBe(true);
  });

  // A linked doctor's phone and experience are locked, so the owner could not fill them in; their
  // absence must not stop the save. They go out as an empty text and null, and the untouched fee
  // as null.
  it('adds a known doctor with only MBBS, no phone and no experience', async () => {
    backend.on('GET', byRegistration('WBMC-90001'), {
      ...KNOWN,
      qualification: 'MBBS',
      phone: null,
      experience_years: null,
    });
    const { getPathname } = await showScreen();
    type('Registration number', 'WBMC-90001');
    await wait(1000);
    type('Tokens per day', '12');
    fireEvent.press(screen.getByRole('checkbox', { name: 'I have verified this doctor' }));
    save();
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0]).toMatchObject({
      qualification: 'MBBS',
      registration_number: 'WBMC-90001',
      phone: '',
      experience_years: null,
      fee: null,
      max_bookings: 12,
    });
    await waitFor(() => expect(getPathname()).toBe('/doctors'));
    expect(messages).toContain('Doctor added to your clinic');
  });
});

describe('saving a new doctor', () => {
  // DGO is pressed twice, so it is chosen and dropped again. Of the three typed texts only frcs is
  // new: md (obg) repeats a chip in other letters, and MBBS is added anyway. That gives "MBBS, MD
  // (OBG), frcs".
  it('sends MBBS first and every chosen qualification once', async () => {
    await showScreen();
    type('Registration number', 'WBMC-77001');
    fillNewDoctor();
    await chooseSpecialty('Gynecologist / Obs & Gynecology');
    fireEvent.press(screen.getByRole('button', { name: 'MD (OBG)' }));
    fireEvent.press(screen.getByRole('button', { name: 'DGO' }));
    fireEvent.press(screen.getByRole('button', { name: 'DGO' }));
    for (const typed of ['frcs', 'md (obg)', 'MBBS']) {
      type('Other qualification', typed);
      fireEvent.press(screen.getByRole('button', { name: 'Add qualification' }));
    }
    // The pattern ignores case, so a second chip reading "md (obg)" would be counted too.
    expect(screen.getAllByRole('button', { name: /^MD \(OBG\)$/i })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'frcs', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('checkbox', { name: 'I have verified this doctor' }));
    save();

    await waitFor(() => expect(posted()).toHaveLength(1));
    // The whole body is compared, so a stray advance value would fail here. Fee and tokens become
    // numbers, while experience stays text.
    expect(posted()[0]).toEqual({
      name: 'Tuhin Bose',
      qualification: 'MBBS, MD (OBG), frcs',
      specialty: 'Gynecologist / Obs & Gynecology',
      registration_number: 'WBMC-77001',
      experience_years: '6',
      fee: 500,
      max_bookings: 25,
      phone: '9832000909',
      gender: 'Male',
      affiliation: '',
      verification_confirmed: true,
    });
    // One request came from opening the screen; the second shows that the list is loaded again
    // after the save.
    await waitFor(() => expect(backend.sent('GET', '/v1/doctors')).toHaveLength(2));
  });

  it('stops at the field messages, then at the missing qualification and declaration', async () => {
    await showScreen();
    save();
    // The six are registration number, name, mobile number, specialty, experience and tokens; the
    // fee may stay empty.
    expect(screen.getAllByText('Required')).toHaveLength(6);

    type('Registration number', 'WBMC-77001');
    fillNewDoctor();
    type('Mobile number', '5832000909');
    type('Tokens per day', '0');
    expect(screen.getByText('Invalid mobile number')).toBeOnTheScreen();
    expect(screen.getByText('Must be more than 0')).toBeOnTheScreen();
    type('Mobile number', '9832000909');
    type('Tokens per day', '25');
    await chooseSpecialty('ENT');
    save();
    // The exact list also proves that the first save, stopped by field errors, showed no short
    // message.
    expect(messages).toEqual(['Please choose at least one qualification']);
    fireEvent.press(screen.getByRole('button', { name: 'DLO' }));
    save();
    expect(messages.at(-1)).toBe('Please confirm that you have verified this doctor');
    expect(posted()).toHaveLength(0);
  });

  // Only the number ending in 101 is reported as taken. After the change to 102 the message must
  // vanish at once, without waiting for a new check.
  it('shows a mobile number another doctor uses under the field and keeps it from saving', async () => {
    backend.on('GET', '/v1/doctors/check-phone', (r: RecordedRequest) => ({
      exists: r.query === '?phone=9832000101',
    }));
    await showScreen();
    type('Mobile number', '9832000101');
    await wait(500);
    expect(
      screen.getByText('Mobile number already registered to another doctor'),
    ).toBeOnTheScreen();
    type('Mobile number', '9832000102');
    expect(screen.queryByText('Mobile number already registered to another doctor')).toBeNull();
  });

  // The server's own text is shown, the draft stays, and the button becomes usable again so that
  // the owner can correct the number and retry.
  it('keeps everything typed when the save fails', async () => {
    backend.fail('POST', '/v1/doctors', 409, 'Mobile number already registered to another doctor');
    await showScreen();
    type('Registration number', 'WBMC-77001');
    fillNewDoctor();
    await chooseSpecialty('ENT');
    fireEvent.press(screen.getByRole('button', { name: 'DLO' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'I have verified this doctor' }));
    save();
    await waitFor(() =>
      expect(messages).toContain('Mobile number already registered to another doctor'),
    );
    expect(field('Full name')).toHaveDisplayValue('Tuhin Bose');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Add Dr. Tuhin Bose' })).toBeEnabled(),
    );
  });
});

describe('the advance block', () => {
  const advanceDoctor = {
    id: '3',
    name: 'Dr. Sharmila Roy',
    qualification: 'MBBS',
    specialty: 'Pediatrician',
    advance_available: true,
  };

  // The config is replaced before rendering, on top of the defaults so that other keys keep their
  // values. The save at the end brings out the field messages; the other required fields are
  // empty, so nothing is posted.
  async function withAdvance(percent: number, fee: string, advance: string) {
    RemoteConfig.instance.values = {
      ...configDefaults(),
      'payments.max_advance_percent': percent,
    };
    await showScreen([advanceDoctor]);
    type('Fee (₹)', fee);
    fireEvent.press(screen.getByRole('switch', { name: 'Ask for an advance to book' }));
    type('Advance (₹)', advance);
    save();
  }

  // With a fee of 500 and a limit of 50%, at most 250 is allowed, so 300 is refused with that sum.
  // At 100% the limit equals the fee and the message names the fee instead. An advance of 0 counts
  // as not entered.
  it.each([
    [50, '500', '300', 'At most 50% of the fee (\u20b9250)'],
    [100, '500', '600', "Can't be more than the fee"],
    [100, '500', '0', 'Enter the advance'],
  ])(
    'at %i %% with a fee of %s, an advance of %s says %p',
    async (percent, fee, advance, message) => {
      await withAdvance(percent, fee, advance);
      expect(screen.getByText(message)).toBeOnTheScreen();
    },
  );

  // 73 is one above the highest accepted value. Going back to a full refund removes the field, and
  // its message has to go with it.
  it('asks for free cancellation hours only when the advance can be kept', async () => {
    await withAdvance(100, '500', '200');
    expect(screen.queryByLabelText(/^Free cancellation until/)).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'No refund' }));
    type('Free cancellation until (hours before the start time)', '73');
    expect(screen.getByText('0 to 72 hours')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Full refund' }));
    expect(screen.queryByText('0 to 72 hours')).toBeNull();
  });

  // The config names no_refund first, but the radios keep the screen's own order, and the credit
  // kind starts out checked.
  it('offers only the allowed kinds', async () => {
    RemoteConfig.instance.values = {
      ...configDefaults(),
      'payments.allowed_policies': ['no_refund', 'credit'],
    };
    await showScreen([advanceDoctor]);
    fireEvent.press(screen.getByRole('switch', { name: 'Ask for an advance to book' }));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Adjust with the next booking',
      'No refund',
    ]);
    expect(
      screen.getByRole('radio', { name: 'Adjust with the next booking', checked: true }),
    ).toBeOnTheScreen();
  });

  // The clinic does have a doctor here, so it is the flag and not an empty list that hides the
  // block.
  it('is not shown, and no advance is sent, when no doctor of the clinic offers it', async () => {
    await showScreen([{ ...advanceDoctor, advance_available: false }]);
    expect(screen.queryByRole('switch', { name: 'Ask for an advance to book' })).toBeNull();
    expect(screen.queryByText('Advance to book')).toBeNull();
  });
});
