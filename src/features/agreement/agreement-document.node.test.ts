/*
 * Covers the pure logic behind the partner agreement: reading the document, deciding whether a
 * clinic must sign, and preparing what is sent. Parsing is strict about the outer object but
 * lenient inside it, dropping entries of the wrong shape. The signing prompt builds on the signed
 * check, while the draft passes from its initial state through the button check to the request
 * body.
 */
import {
  agreementPageUrl,
  agreementSigned,
  boldPieces,
  canSign,
  initialSigningDraft,
  needsSigning,
  parseAgreementDocument,
  signedByLine,
  signingBody,
  siteHost,
  type SigningDraft,
} from './agreement-document';

describe('boldPieces', () => {
  // Boldness comes from a piece's position before empty pieces are dropped. "x****y" splits into
  // x, an empty piece and y, so y sits at index 2 and is normal; filtering first would turn it
  // bold.
  it.each([
    ['no marks', 'plain words', [['plain words', false]]],
    [
      'one bold word',
      'between **Sanvora** and you',
      [
        ['between ', false],
        ['Sanvora', true],
        [' and you', false],
      ],
    ],
    [
      'bold at the start',
      '**Note:** read this',
      [
        ['Note:', true],
        [' read this', false],
      ],
    ],
    [
      'an odd number of marks leaves the last piece bold',
      'a **b** c **d',
      [
        ['a ', false],
        ['b', true],
        [' c ', false],
        ['d', true],
      ],
    ],
    [
      'marks next to each other toggle twice',
      'x****y',
      [
        ['x', false],
        ['y', false],
      ],
    ],
    ['only marks', '****', []],
    // HTML is text like any other: it is never read as markup.
    [
      'markup stays text',
      '<b>no</b> **yes**',
      [
        ['<b>no</b> ', false],
        ['yes', true],
      ],
    ],
  ])('%s', (_, text, pieces) => {
    expect(boldPieces(text).map((p) => [p.text, p.bold])).toEqual(pieces);
  });
});

describe('parseAgreementDocument', () => {
  it('reads paragraphs and lists of the intro and the sections', () => {
    // The 7 in the intro is neither a text nor a list, so it is skipped, as is the section that is
    // a plain string. The numeric effective value becomes text instead of being refused.
    const doc = parseAgreementDocument({
      title: 'Clinic Rizidid Agreement',
      version: '2026.1',
      effective: 20260101,
      summary: 'In a few words.',
      intro: ['First **bold**.', ['one', 'two'], 7],
      sections: [{ heading: '1. Terms', body: ['Body.', ['x']] }, 'not a section'],
    });
    expect(doc.title).toBe('Clinic Rizidid Agreement');
    expect(doc.effective).toBe('20260101');
    expect(doc.intro).toEqual([
      { kind: 'paragraph', text: 'First **bold**.' },
      { kind: 'list', items: ['one', 'two'] },
    ]);
    expect(doc.sections).toEqual([
      {
        heading: '1. Terms',
        body: [
          { kind: 'paragraph', text: 'Body.' },
          { kind: 'list', items: ['x'] },
        ],
      },
    ]);
  });

  // An array is refused too, although JavaScript also calls it an object.
  it.each([[null], [[]], ['text']])('refuses %j', (json) => {
    expect(() => parseAgreementDocument(json)).toThrow('The agreement could not be read.');
  });
});

describe('the clinic and its signature', () => {
  // A missing key behaves like null, meaning not signed. The prompt also needs the approved
  // status, so a pending clinic is unsigned but is not asked.
  it.each([
    [{ status: 'approved', agreement_accepted_at: null }, false, true],
    [{ status: 'approved' }, false, true],
    [{ status: 'approved', agreement_accepted_at: '2026-03-02T10:00:00Z' }, true, false],
    // Any value but null counts as signed.
    [{ status: 'approved', agreement_accepted_at: '' }, true, false],
    [{ status: 'pending', agreement_accepted_at: null }, false, false],
    [{ agreement_accepted_at: null }, false, false],
  ])('%j: signed %s, prompt %s', (shop, signed, prompt) => {
    expect(agreementSigned(shop)).toBe(signed);
    expect(needsSigning(shop)).toBe(prompt);
  });

  it('has no prompt without a clinic', () => {
    expect(needsSigning(null)).toBe(false);
    expect(agreementSigned(undefined)).toBe(false);
  });

  // Name and designation fall back separately: a missing name becomes "you", a missing designation
  // takes its comma with it.
  it.each([
    [
      { agreement_signatory_name: 'Arpita Sen', agreement_signatory_designation: 'Director' },
      'Signed by Arpita Sen, Director.',
    ],
    [{ agreement_signatory_name: 'Arpita Sen' }, 'Signed by Arpita Sen.'],
    [{ agreement_signatory_designation: 'Director' }, 'Signed by you, Director.'],
    [{}, 'Signed by you.'],
  ])('%j reads %s', (shop, line) => {
    expect(signedByLine(shop)).toBe(line);
  });
});

describe('signing', () => {
  // The complete draft that the cases below copy, changing one field at a time so each shows a
  // single reason for refusal.
  const ticked: SigningDraft = {
    name: 'Arpita Sen',
    designation: 'Owner / Proprietor',
    confirmed: [true, true, true],
  };

  // The name is trimmed before it is counted: two letters padded to six characters still fall
  // short of three.
  it.each([
    ['everything given', ticked, true],
    ['a name of two letters', { ...ticked, name: 'Al' }, false],
    ['a name of three letters', { ...ticked, name: 'Ali' }, true],
    ['a name padded with blanks', { ...ticked, name: '  Al  ' }, false],
    ['one tick off', { ...ticked, confirmed: [true, false, true] as const }, false],
    ['no designation', { ...ticked, designation: null }, false],
  ])('%s', (_, draft, enabled) => {
    expect(canSign(draft)).toBe(enabled);
  });

  // An unknown user name becomes an empty text, so the button check can trim it without a null
  // test.
  it('starts with the user name, the owner designation and no ticks', () => {
    expect(initialSigningDraft('Arpita Sen')).toEqual({
      name: 'Arpita Sen',
      designation: 'Owner / Proprietor',
      confirmed: [false, false, false],
    });
    expect(initialSigningDraft(null).name).toBe('');
  });

  // The three agreement flags are always true and are not taken from the ticks, so a caller must
  // have passed the button check before building this body.
  it('sends the trimmed name and the document version', () => {
    expect(signingBody({ ...ticked, name: '  Arpita Sen ' }, '2026.1')).toEqual({
      signatory_name: 'Arpita Sen',
      designation: 'Owner / Proprietor',
      version: '2026.1',
      agree: true,
      confirm_authority: true,
      confirm_doctor_verification: true,
    });
  });
});

describe('the web site', () => {
  it.each([
    ['https://sanvora.example', 'sanvora.example', 'https://sanvora.example/partner-agreement/'],
    [
      'https://www.sanvora.example/',
      'sanvora.example',
      'https://www.sanvora.example/partner-agreement/',
    ],
  ])('%s', (url, host, page) => {
    expect(siteHost(url)).toBe(host);
    expect(agreementPageUrl(url)).toBe(page);
  });
});
