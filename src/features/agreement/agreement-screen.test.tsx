/*
 * Runs the agreement screen and the home prompt against an in-memory backend, with links, saved
 * PDF files and shown messages kept in memory so that tests can read them back. Each test starts
 * from an approved, unsigned clinic, changes single routes, then signs in and renders. A route set
 * again replaces its earlier answer. Some POST handlers change another route while they answer,
 * which is how a clinic or a text that changes in the middle of a signing is played out.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { buildSettings } from '@/core/config/build-settings';
import { links, setLinks } from '@/core/platform/links';
import { MemoryLinks } from '@/core/platform/memory-links';
import { MemoryPdfFiles } from '@/core/platform/memory-pdf-files';
import { setPdfFiles } from '@/core/platform/pdf-files';
import { useMyShop } from '@/core/providers/shop';
import { FontFamily } from '@/core/theme';
import { attachMessageHost } from '@/core/messages/messages';
import {
  installMemoryBackend,
  pdfReply,
  reply,
  type MemoryBackend,
} from '@/testing/memory-backend';
import { renderWithApp } from '@/testing/render';
import { signInAs } from '@/testing/sign-in';

import { AGREEMENT_CHANGED } from './agreement-data';
import { AgreementPrompt } from './agreement-prompt';
import { AgreementScreen } from './agreement-screen';

/**
 * The second intro text holds a single "**" with no partner, so everything after it counts as the
 * bold piece. The inner array in the section body is a bullet list, next to a plain string that is
 * a paragraph.
 */
const DOC = {
  title: 'Clinic Rizidid Agreement',
  version: '2026.1',
  effective: '1 January 2026',
  summary: 'You run the queue; Sanvora brings the patients.',
  intro: ['This is between **Sanvora** and the clinic.', 'A **last piece in bold'],
  sections: [
    {
      heading: '1. Duties',
      body: ['Keep the hours true.', ['Check each **doctor**.', 'Mark absences early.']],
    },
  ],
};

/**
 * Carries none of the agreement fields, so it reads as not signed. The id turns up again in the
 * paths under /v1/shops/12.
 */
const CLINIC = { id: '12', name: 'Nirmala Health Point', status: 'approved' };
/**
 * The same clinic after signing. Tests blank single fields of it to see how the "Signed by" line
 * copes.
 */
const SIGNED = {
  ...CLINIC,
  agreement_accepted_at: '2026-03-02T10:00:00Z',
  agreement_signatory_name: 'Arpita Sen',
  agreement_signatory_designation: 'Director',
};

let backend: MemoryBackend;
let files: MemoryPdfFiles;
let messages: string[];

// Everything is built anew for each test, so recorded requests, saved files and messages do not
// leak from one test into the next.
beforeEach(() => {
  backend = installMemoryBackend()
    .on('GET', '/v1/legal/partner-agreement', DOC)
    .on('GET', '/v1/shops', [CLINIC]);
  // The test keeps its own reference, because it later reads the saved file names from this same
  // object.
  files = new MemoryPdfFiles();
  setPdfFiles(files);
  setLinks(new MemoryLinks());
  messages = [];
  attachMessageHost({ show: (text) => messages.push(text) });
});

/**
 * Finds the Text that holds exactly this piece, so it relies on each run being a Text of its own.
 * A regular piece has a null style, which flattens to nothing; the empty object lets the
 * comparison give false instead of throwing.
 */
const isBold = (text: string) => {
  const style = (StyleSheet.flatten(screen.getByText(text).props.style) ?? {}) as {
    fontFamily?: string;
  };
  return style.fontFamily === FontFamily.poppins700;
};

/**
 * Resolves once the signing card is on screen, which needs both the agreement and an unsigned
 * clinic to have loaded. With a signed clinic the wait would fail, so those tests render by
 * themselves. The doctors route exists so that closing the dialog has somewhere to go.
 */
async function openScreen() {
  await signInAs('shopkeeper');
  const view = renderWithApp(<AgreementScreen />, {
    route: 'agreement',
    routes: { '(shell)/doctors/index': () => null },
  });
  await screen.findByText('SIGN THE AGREEMENT');
  return view;
}

/**
 * A press toggles, so this ticks all boxes only when none is ticked yet; a second call would clear
 * them.
 */
function tickAll() {
  for (const tick of screen.getAllByRole('checkbox')) fireEvent.press(tick);
}

describe('the text', () => {
  it('shows "**" runs in bold, as plain text, the last piece of an odd count bold too', async () => {
    await openScreen();
    expect(screen.getByText('Version 2026.1 · Effective 1 January 2026')).toBeTruthy();
    expect(isBold('Sanvora')).toBe(true);
    expect(isBold('This is between ')).toBe(false);
    expect(isBold(' and the clinic.')).toBe(false);
    expect(isBold('last piece in bold')).toBe(true);
    expect(isBold('doctor')).toBe(true);
    // No asterisk pair may be left over, including the unpaired one from the intro.
    expect(screen.queryByText(/\*\*/)).toBeNull();
    expect(screen.getByText('1. Duties')).toBeTruthy();
    expect(screen.getByText('Mark absences early.')).toBeTruthy();
  });

  it('opens the agreement page of the web site', async () => {
    await openScreen();
    // Taken from the build settings, so the expected label follows whichever site the build is set
    // up for.
    const host = new URL(buildSettings.webSiteUrl).host;
    fireEvent.press(screen.getByRole('link', { name: `Read it on ${host}` }));
    await waitFor(() =>
      expect((links() as MemoryLinks).opened).toEqual([
        `${buildSettings.webSiteUrl}/partner-agreement/`,
      ]),
    );
  });
});

describe('signing', () => {
  it('is possible only with three ticks and a name of three letters or more', async () => {
    await openScreen();
    const sign = screen.getByRole('button', { name: 'Sign agreement' });
    // The name starts out as the signed-in user's full name, so at this point only the ticks hold
    // the button back.
    expect(screen.getByLabelText('Your full name').props.value).toBe('Arpita Sen');
    expect(sign).toBeDisabled();
    tickAll();
    expect(sign).not.toBeDisabled();
    // Clearing one box out of three is enough to block signing. It is ticked again below so that
    // the name alone decides the remaining checks.
    fireEvent.press(screen.getAllByRole('checkbox')[1]);
    expect(sign).toBeDisabled();
    fireEvent.press(screen.getAllByRole('checkbox')[1]);
    // Four characters long, but two once trimmed, which is below the minimum of three. "Ali" then
    // sits exactly on the limit and passes.
    fireEvent.changeText(screen.getByLabelText('Your full name'), ' Al ');
    expect(sign).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Your full name'), 'Ali');
    expect(sign).not.toBeDisabled();
  });

  it('sends the signature, shows the dialog and goes to the doctors when it closes', async () => {
    backend.on('POST', '/v1/shops/12/agreement', SIGNED);
    const { getPathname } = await openScreen();
    // The outer spaces are there to show that the name is sent trimmed.
    fireEvent.changeText(screen.getByLabelText('Your full name'), '  Arpita Sen  ');
    tickAll();
    fireEvent.press(screen.getByRole('button', { name: 'Sign agreement' }));
    expect(await screen.findByText('Agreement signed')).toBeTruthy();
    // The designation was not touched, so the draft's starting value is sent. The version is that
    // of the text on screen, and the flags reflect the ticked confirmations.
    expect(backend.sent('POST', '/v1/shops/12/agreement').map((r) => r.body)).toEqual([
      {
        signatory_name: 'Arpita Sen',
        designation: 'Owner / Proprietor',
        version: '2026.1',
        agree: true,
        confirm_authority: true,
        confirm_doctor_verification: true,
      },
    ]);
    // The clinic is loaded again after signing.
    await waitFor(() => expect(backend.sent('GET', '/v1/shops').length).toBeGreaterThan(1));

    backend.on('GET', '/v1/shops/12/agreement.pdf', pdfReply);
    const dialog = screen.getByTestId('signed-dialog');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Open signed copy' }));
    await waitFor(() =>
      expect(files.saved.map((f) => f.fileName)).toEqual(['sanvora-partner-agreement.pdf']),
    );
    // Opening the copy must leave the dialog up, since "Add doctors" is still to be pressed in it.
    expect(screen.getByText('Agreement signed')).toBeTruthy();

    fireEvent.press(within(dialog).getByRole('button', { name: 'Add doctors' }));
    // The "(shell)" group in the route's file name is not part of the path.
    await waitFor(() => expect(getPathname()).toBe('/doctors'));
  });

  it('counts as done when the signing succeeds, even if the clinic then fails to load', async () => {
    backend.on('POST', '/v1/shops/12/agreement', () => {
      // Set up inside the answer to the signing, so the first load of the clinic works and only
      // the reload after signing fails.
      backend.fail('GET', '/v1/shops', 500);
      return SIGNED;
    });
    await openScreen();
    tickAll();
    fireEvent.press(screen.getByRole('button', { name: 'Sign agreement' }));
    expect(await screen.findByText('Agreement signed')).toBeTruthy();
    // Waits for the reload to be sent before looking at the messages; checked earlier, the empty
    // list would prove nothing about the failed reload.
    await waitFor(() => expect(backend.sent('GET', '/v1/shops').length).toBeGreaterThan(1));
    expect(messages).toEqual([]);
  });

  it('keeps what was typed and says why when the signing is refused', async () => {
    backend.fail('POST', '/v1/shops/12/agreement', 422, 'Signatory name: Too long');
    await openScreen();
    fireEvent.changeText(screen.getByLabelText('Your full name'), 'Arpita Sen Das');
    tickAll();
    fireEvent.press(screen.getByRole('button', { name: 'Sign agreement' }));
    // The message shows that the refusal has arrived. Only after that does the absence of the
    // dialog below mean something.
    await waitFor(() => expect(messages).toEqual(['Signatory name: Too long']));
    expect(screen.queryByText('Agreement signed')).toBeNull();
    expect(screen.getByLabelText('Your full name').props.value).toBe('Arpita Sen Das');
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityState.checked)).toEqual([
      true,
      true,
      true,
    ]);
    // The button comes back once the request is no longer pending, so the owner can correct the
    // name and sign again.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Sign agreement' })).not.toBeDisabled(),
    );
  });

  it('a double press signs once and shows the dialog', async () => {
    backend.on('POST', '/v1/shops/12/agreement', SIGNED);
    await openScreen();
    tickAll();
    const sign = screen.getByRole('button', { name: 'Sign agreement' });
    // Nothing is awaited between the two presses, so the second comes while the first signing is
    // still in flight and has to be ignored.
    fireEvent.press(sign);
    fireEvent.press(sign);
    expect(await screen.findByText('Agreement signed')).toBeTruthy();
    expect(backend.sent('POST', '/v1/shops/12/agreement')).toHaveLength(1);
    expect(messages).toEqual([]);
  });

  it('takes "already signed" as done when the clinic reads as signed', async () => {
    // As when the first answer was lost and the owner signs again.
    backend.on('POST', '/v1/shops/12/agreement', () => {
      // The clinic turns signed before the 409 goes out, so the check that follows the refusal
      // finds the signature in place.
      backend.on('GET', '/v1/shops', [SIGNED]);
      return reply(409, { detail: 'The agreement is already signed.' });
    });
    await openScreen();
    tickAll();
    fireEvent.press(screen.getByRole('button', { name: 'Sign agreement' }));
    expect(await screen.findByText('Agreement signed')).toBeTruthy();
    expect(messages).toEqual([]);
  });

  it('loads the new text and says so when the version changed meanwhile', async () => {
    // Also a 409, but here the clinic stays unsigned and the agreement has a new version. What is
    // loaded after the refusal decides the outcome, not the status code alone.
    backend.on('POST', '/v1/shops/12/agreement', () => {
      backend.on('GET', '/v1/legal/partner-agreement', { ...DOC, version: '2026.2' });
      return reply(409, { detail: 'Conflict' });
    });
    await openScreen();
    tickAll();
    fireEvent.press(screen.getByRole('button', { name: 'Sign agreement' }));
    await waitFor(() => expect(messages).toEqual([AGREEMENT_CHANGED]));
    expect(await screen.findByText('Version 2026.2 · Effective 1 January 2026')).toBeTruthy();

    backend.on('POST', '/v1/shops/12/agreement', SIGNED);
    // Pressed without ticking again: the draft outlives the change of text, and the second request
    // carries the new version.
    fireEvent.press(screen.getByRole('button', { name: 'Sign agreement' }));
    await screen.findByText('Agreement signed');
    // Compares the version alone in each body, yet the number of requests must still be exactly
    // two.
    expect(backend.sent('POST', '/v1/shops/12/agreement').map((r) => r.body)).toMatchObject([
      { version: '2026.1' },
      { version: '2026.2' },
    ]);
  });
});

describe('a signed clinic', () => {
  // A null designation drops out together with its comma, and a null name becomes "you".
  it.each([
    [SIGNED, 'Signed by Arpita Sen, Director.'],
    [{ ...SIGNED, agreement_signatory_designation: null }, 'Signed by Arpita Sen.'],
    [{ ...SIGNED, agreement_signatory_name: null }, 'Signed by you, Director.'],
  ])('shows who signed: %#', async (clinic, line) => {
    backend.on('GET', '/v1/shops', [clinic]);
    await signInAs('shopkeeper');
    renderWithApp(<AgreementScreen />);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.queryByText('SIGN THE AGREEMENT')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open signed copy (PDF)' })).toBeTruthy();
  });

  it('says when the copy cannot be opened', async () => {
    backend
      .on('GET', '/v1/shops', [SIGNED])
      .fail('GET', '/v1/shops/12/agreement.pdf', 404, 'The agreement is not signed yet.');
    await signInAs('shopkeeper');
    renderWithApp(<AgreementScreen />);
    // The button exists only after the clinic has loaded as signed, hence the wait before the
    // press.
    fireEvent.press(await screen.findByRole('button', { name: 'Open signed copy (PDF)' }));
    await waitFor(() =>
      expect(messages).toEqual(['Could not open the copy: The agreement is not signed yet.']),
    );
  });
});

describe('loading', () => {
  it('offers "Try again" when the agreement cannot be loaded', async () => {
    backend.fail('GET', '/v1/legal/partner-agreement', 500, 'Down for a moment.');
    await signInAs('shopkeeper');
    renderWithApp(<AgreementScreen />);
    expect(await screen.findByText('Could not load the agreement')).toBeTruthy();
    expect(screen.getByText('Down for a moment.')).toBeTruthy();
    // The route keeps failing until it is healed, so the retry below can succeed only from here
    // on.
    backend.heal('GET', '/v1/legal/partner-agreement');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('SIGN THE AGREEMENT')).toBeTruthy();
  });
});

describe('the home prompt', () => {
  /** The prompt, and a line once the clinic's answer is in, so its absence can be told. */
  function PromptOnceLoaded() {
    const fetched = useMyShop().isFetched;
    return (
      <>
        {fetched ? <Text>answer in</Text> : null}
        <AgreementPrompt />
      </>
    );
  }

  it.each([
    ['an approved clinic that has not signed', 'shopkeeper', CLINIC, true],
    ['a signed clinic', 'shopkeeper', SIGNED, false],
    ['a clinic waiting for approval', 'shopkeeper', { ...CLINIC, status: 'pending' }, false],
    ['a staff member', 'clinic_staff', CLINIC, false],
  ] as const)('%s', async (_, role, clinic, shown) => {
    // Each row puts its own clinic in place before sign-in, so the first answer the prompt sees is
    // already the one under test.
    backend.on('GET', '/v1/shops', [clinic]);
    await signInAs(role);
    const { getPathname } = renderWithApp(<PromptOnceLoaded />, {
      routes: { agreement: () => null },
    });
    if (shown) {
      // Anchored at the start only, because the button's accessible name may go on after these
      // words.
      fireEvent.press(await screen.findByRole('button', { name: /^Sign your Rizidid Agreement/ }));
      await waitFor(() => expect(getPathname()).toBe('/agreement'));
    } else {
      expect(await screen.findByText('answer in')).toBeTruthy();
      expect(screen.queryByTestId('agreement-prompt')).toBeNull();
    }
  });
});
