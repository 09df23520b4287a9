/*
 * Pins down how the text of the add and edit doctor forms becomes messages and a request body. A
 * draft is validated per field, an add draft also passes one overall blocker, and the same draft
 * is then turned into the body, so many cases push one draft through two or three of these steps.
 * Linking a known doctor swaps the identity part of an add draft, and unlinking empties it. The
 * cases share only constants and small factories, and every step returns a new value, so they can
 * run in any order.
 */
import { Doctor } from '@/core/models/doctor';
import { Format } from '@/core/utils/format';

import { NEW_ADVANCE } from './advance-form';
import {
  addButtonLabel,
  addDoctorBlocker,
  addDoctorBody,
  addQualification,
  EMPTY_ADD_DOCTOR,
  editDoctorBody,
  editDraftOf,
  linkKnownDoctor,
  PHONE_TAKEN,
  qualificationChips,
  qualificationsFromText,
  qualificationText,
  toggleQualification,
  unlinkKnownDoctor,
  validateAddDoctor,
  validateEditDoctor,
  type AddDoctorDraft,
} from './doctor-form';
import { qualificationsOf, specialtyList, specialtyOptions } from './practice-areas';

/**
 * With the advance not offered, the percentage is never read. The 50 below gives the caps the
 * later cases expect: 250 on a fee of 500 and 150 on a fee of 300.
 */
const NO_ADVANCE = { advanceAvailable: false, maxPercent: 100 };
const WITH_ADVANCE = { advanceAvailable: true, maxPercent: 50 };

/** A new doctor typed in full, ready to save. */
const typed = (change: Partial<AddDoctorDraft> = {}): AddDoctorDraft => ({
  ...EMPTY_ADD_DOCTOR,
  registration: ' wbmc-77001 ',
  name: ' Tuhin Bose ',
  gender: 'Male',
  phone: '9832000909',
  affiliation: ' City Hospital ',
  specialty: 'Dermatologist',
  qualifications: ['MD (Dermatology)'],
  experience: '6',
  fee: '350',
  tokens: '25',
  verified: true,
  ...change,
});

/**
 * Shaped like a raw answer, with snake_case keys, a number for the experience and a null
 * affiliation, so linking has to turn each value into form text itself.
 */
const KNOWN = {
  id: '5',
  name: 'Dr. Subhajit Hazra',
  qualification: 'MBBS, MD (OBG)',
  specialty: 'Gynecologist / Obs & Gynecology',
  registration_number: 'WBMC-20417',
  experience_years: 14,
  phone: '9832000505',
  gender: 'Male',
  affiliation: null,
};

describe('checking a new doctor', () => {
  // Each row gives the change, the field messages and the blocker, which are independent: a short
  // mobile number yields a message but no blocker, while missing qualifications or a missing
  // declaration yield only a blocker. Blank tokens read "Must be more than 0" rather than
  // "Required" because the add form does not trim before testing for empty; the edit form does.
  it.each<[string, Partial<AddDoctorDraft>, object, string | null]>([
    ['a complete form', {}, {}, null],
    [
      'an empty form',
      { ...EMPTY_ADD_DOCTOR },
      {
        registration: 'Required',
        name: 'Required',
        phone: 'Required',
        specialty: 'Required',
        experience: 'Required',
        tokens: 'Required',
      },
      'Please choose a specialty',
    ],
    ['a short mobile number', { phone: '98320' }, { phone: 'Must be exactly 10 digits' }, null],
    [
      'a mobile number starting with 5',
      { phone: '5832000909' },
      { phone: 'Invalid mobile number' },
      null,
    ],
    [
      'a mobile number another doctor has',
      { phone: '9832000909', phoneTaken: true },
      { phone: PHONE_TAKEN },
      null,
    ],
    ['0 tokens a day', { tokens: '0' }, { tokens: 'Must be more than 0' }, null],
    ['blank tokens', { tokens: ' ' }, { tokens: 'Must be more than 0' }, null],
    ['an empty fee', { fee: '' }, {}, null],
    ['no qualification', { qualifications: [] }, {}, 'Please choose at least one qualification'],
    [
      'no declaration',
      { verified: false },
      {},
      'Please confirm that you have verified this doctor',
    ],
  ])('%s', (_what, change, errors, blocker) => {
    const draft = typed(change);
    // An exact match, so a message on a field the row does not name fails the case too.
    expect(validateAddDoctor(draft, NO_ADVANCE)).toEqual(errors);
    expect(addDoctorBlocker(draft)).toBe(blocker);
  });

  it('does not check the locked identity of a known doctor with only MBBS, no phone, no experience', () => {
    // The draft starts with MD (Dermatology), but the answer names a specialty, so its
    // qualifications replace the typed ones. "MBBS" is dropped on reading, which leaves an empty
    // list.
    const linked = linkKnownDoctor(
      typed({ registration: 'WBMC-20417' }),
      { ...KNOWN, qualification: 'MBBS', phone: null, experience_years: null },
      'WBMC-20417',
    )!;
    expect(linked).toMatchObject({ linked: true, phone: '', experience: '', qualifications: [] });
    expect(validateAddDoctor(linked, NO_ADVANCE)).toEqual({});
    // An empty qualification list would stop an unlinked draft here. The declaration still counts
    // for a linked one and passes because the base draft has it ticked.
    expect(addDoctorBlocker(linked)).toBeNull();
    expect(addDoctorBody(linked, NO_ADVANCE)).toMatchObject({
      qualification: 'MBBS',
      phone: '',
      experience_years: null,
    });
  });

  it('checks the advance only where the clinic offers it', () => {
    // 300 is above half of 500, so the same draft fails under one set of rules and passes under
    // the other.
    const draft = typed({
      fee: '500',
      advance: { ...NEW_ADVANCE, enabled: true, amountText: '300' },
    });
    expect(validateAddDoctor(draft, NO_ADVANCE)).toEqual({});
    expect(validateAddDoctor(draft, WITH_ADVANCE)).toEqual({
      advanceAmount: 'At most 50% of the fee (\u20b9250)',
    });
  });
});

describe('the new-doctor body', () => {
  it('sends the typed doctor in the documented order, without advance keys when not offered', () => {
    const body = addDoctorBody(typed({ fee: '' }), NO_ADVANCE);
    // Comparing entries instead of the object makes key order part of the check, since an object
    // match ignores it. Tokens go out as a number while the experience stays text, and an empty
    // fee becomes null.
    expect(Object.entries(body)).toEqual([
      ['name', 'Tuhin Bose'],
      ['qualification', 'MBBS, MD (Dermatology)'],
      ['specialty', 'Dermatologist'],
      ['registration_number', 'WBMC-77001'],
      ['experience_years', '6'],
      ['fee', null],
      ['max_bookings', 25],
      ['phone', '9832000909'],
      ['gender', 'Male'],
      ['affiliation', 'City Hospital'],
      ['verification_confirmed', true],
    ]);
  });

  it('adds the advance keys where the clinic offers advance payment', () => {
    const draft = typed({
      advance: {
        ...NEW_ADVANCE,
        enabled: true,
        amountText: '150',
        policy: 'no_refund',
        hoursText: '4',
      },
    });
    expect(addDoctorBody(draft, WITH_ADVANCE)).toMatchObject({
      fee: 350,
      advance_amount: 150,
      cancel_policy: 'no_refund',
      free_cancel_hours: 4,
    });
  });

  // In the second row "md (obg)" repeats the first entry in other letters and "MBBS" is dropped,
  // leaving two entries behind the leading "MBBS".
  it.each([
    [['MD (OBG)'], 'MBBS, MD (OBG)'],
    [['MD (OBG)', 'md (obg)', 'MBBS', 'FRCS'], 'MBBS, MD (OBG), FRCS'],
    [[], 'MBBS'],
  ])('qualifications %j are sent as %p', (chosen, text) => {
    expect(qualificationText(chosen)).toBe(text);
    expect(addDoctorBody(typed({ qualifications: chosen }), NO_ADVANCE).qualification).toBe(text);
  });

  // A blank name never reaches the formatter, and a name that already has its title must not get a
  // second one.
  it.each([
    ['', 'Add doctor'],
    ['  ', 'Add doctor'],
    ['Vedev Voz', 'Add Dr. Vedev Voz'],
    ['Dr. Vedev Voz', 'Add Dr. Vedev Voz'],
  ])('the button for the name %p reads %p', (name, label) => {
    expect(addButtonLabel(name, Format.doctorName)).toBe(label);
  });
});

describe('qualification chips', () => {
  const listed = ['MS (OBG)', 'MD (OBG)', 'DGO'];

  // Comparison trims and ignores case, but what gets stored differs: "dgo" takes the listed
  // spelling "DGO", while "FRCS", found in no list, is kept as typed.
  it.each([
    ['a new one', ['MD (OBG)'], 'FRCS', ['MD (OBG)', 'FRCS']],
    ['one already chosen', ['MD (OBG)'], 'MD (OBG)', ['MD (OBG)']],
    ['one already chosen, in other letters', ['MD (OBG)'], ' md (obg) ', ['MD (OBG)']],
    ['MBBS', [], 'mbbs', []],
    ['nothing', ['DGO'], '   ', ['DGO']],
    ['a listed one, as listed', [], 'dgo', ['DGO']],
  ])('adding %s', (_what, chosen, typedText, result) => {
    expect(addQualification(chosen, typedText, listed)).toEqual(result);
  });

  it('removes a chosen chip in one tap and appends another', () => {
    const twice = ['MD (OBG)', 'DGO'];
    expect(toggleQualification(twice, 'MD (OBG)')).toEqual(['DGO']);
    expect(toggleQualification(['DGO'], 'MS (OBG)')).toEqual(['DGO', 'MS (OBG)']);
  });

  it('shows the listed ones, then chosen ones outside the list, each once', () => {
    // The first spelling wins, so "frcs" disappears behind "FRCS", and "DGO" keeps its listed
    // place although it is also chosen.
    expect(qualificationChips(listed, ['DGO', 'FRCS', 'frcs'])).toEqual([
      'MS (OBG)',
      'MD (OBG)',
      'DGO',
      'FRCS',
    ]);
  });

  it("reads a known doctor's qualification without MBBS, empty pieces and repeats", () => {
    // Five pieces come out of the split: "mbbs" and the empty one are dropped, the next two are
    // trimmed and kept, and the last repeats one already kept.
    expect(qualificationsFromText('mbbs, MD (OBG),, DGO , MD (OBG)')).toEqual(['MD (OBG)', 'DGO']);
  });
});

describe('linking a known doctor', () => {
  it('fills and locks the identity, keeps the clinic fields, and unlinks to an empty identity', () => {
    const before = typed({ registration: 'wbmc-20417', phoneTaken: true, fee: '600' });
    const linked = linkKnownDoctor(before, KNOWN, 'WBMC-20417')!;
    expect(linked).toMatchObject({
      linked: true,
      linkedRegistration: 'WBMC-20417',
      phoneTaken: false,
      name: 'Dr. Subhajit Hazra',
      phone: '9832000505',
      experience: '14',
      affiliation: '',
      gender: 'Male',
      specialty: 'Gynecologist / Obs & Gynecology',
      qualifications: ['MD (OBG)'],
      fee: '600',
    });
    // Linking took "MBBS" out of the chosen list; building the body puts it back exactly once.
    expect(addDoctorBody(linked, NO_ADVANCE).qualification).toBe('MBBS, MD (OBG)');

    // Unlinking does not restore what was typed before the link: the specialty was Dermatologist
    // and is now null. Only the registration, still in its typed letters, and clinic fields such
    // as the fee survive.
    expect(unlinkKnownDoctor(linked)).toMatchObject({
      linked: false,
      registration: 'wbmc-20417',
      name: '',
      phone: '',
      experience: '',
      affiliation: '',
      gender: 'Male',
      specialty: null,
      qualifications: [],
      fee: '600',
    });
  });

  it('keeps the gender and specialty the answer does not give', () => {
    const before = typed({ gender: 'Female' });
    // "F" is not one of the accepted genders, so the draft's own stays. Qualifications move
    // together with the specialty: with an empty specialty, the answer's "MBBS, MD (OBG)" is
    // ignored as well.
    const linked = linkKnownDoctor(before, { ...KNOWN, gender: 'F', specialty: '' }, 'X')!;
    expect(linked).toMatchObject({
      gender: 'Female',
      specialty: 'Dermatologist',
      qualifications: ['MD (Dermatology)'],
    });
  });

  // Each row is an argument list, so the second one passes an empty array, which must not count as
  // an object.
  it.each([[null], [[]], ['WBMC-20417']])('ignores an answer %j that is not a doctor', (answer) => {
    expect(linkKnownDoctor(typed(), answer, 'WBMC-20417')).toBeNull();
  });
});

describe('the specialty list', () => {
  // Only the name decides whether an entry is kept, so ENT stays despite its malformed
  // qualifications. A configuration without any usable name gives an empty list, not the built-in
  // one.
  it.each<[string, Record<string, unknown>[] | null, string[]]>([
    ['built in without configuration', null, ['General Physician / Medicine', 'Radiologist']],
    [
      'from the configuration, skipping entries without a name',
      [
        { key: 'Dentist', qualifications: ['BDS', 7] },
        { key: '' },
        { qualifications: [] },
        { key: 'ENT', qualifications: 'x' },
      ],
      ['Dentist', 'ENT'],
    ],
    ['empty when no entry has a name', [{ qualifications: ['BDS'] }], []],
  ])('%s', (_what, content, names) => {
    const list = specialtyList(content);
    // For the built-in list the row holds just the first and last names, so the length is checked
    // separately.
    if (content === null) {
      expect(list).toHaveLength(15);
      expect([list[0].name, list[14].name]).toEqual(names);
    } else {
      expect(list.map((s) => s.name)).toEqual(names);
    }
  });

  it('offers the configured qualifications as texts, and a chosen specialty outside the list', () => {
    const list = specialtyList([{ key: 'Dentist', qualifications: ['BDS', 7] }, { key: 'ENT' }]);
    expect(qualificationsOf(list, 'Dentist')).toEqual(['BDS', '7']);
    expect(qualificationsOf(list, 'ENT')).toEqual([]);
    expect(specialtyOptions(list, 'Homeopath')).toEqual(['Dentist', 'ENT', 'Homeopath']);
    expect(specialtyOptions(list, 'ENT')).toEqual(['Dentist', 'ENT']);
  });
});

describe('editing a doctor', () => {
  // Goes through the real JSON parsing, so the drafts below start from the model's parsed fields;
  // overrides come last and win.
  const doctor = (fields: Record<string, unknown> = {}) =>
    Doctor.fromJson({
      id: '3',
      name: 'Dr. Sharmila Roy',
      qualification: 'MBBS',
      specialty: 'Pediatrician',
      shop_id: '1',
      fee: 500.5,
      max_bookings: 30,
      experience_years: 9,
      affiliation: 'District Hospital',
      advance_available: true,
      advance_amount: 200,
      cancel_policy: 'credit',
      free_cancel_hours: 6,
      ...fields,
    });

  it('fills the form once from the doctor', () => {
    expect(editDraftOf(doctor())).toEqual({
      experience: '9',
      fee: '500.50',
      tokens: '30',
      affiliation: 'District Hospital',
      advance: {
        enabled: true,
        policy: 'credit',
        amountText: '200',
        hoursText: '6',
        savedHours: 6,
      },
    });
    // A null amount alone switches the advance off in the draft, even though this doctor still has
    // it available.
    expect(
      editDraftOf(doctor({ fee: 500, advance_amount: null, experience_years: null })),
    ).toMatchObject({
      fee: '500',
      experience: '',
      advance: { enabled: false, amountText: '' },
    });
  });

  // The last row changes nothing but the fee: the saved advance of 200 then exceeds half of 300,
  // so the message lands on the amount.
  it.each([
    [{ fee: '5.5.5' }, { fee: 'Invalid fee' }],
    [{ fee: ' ' }, {}],
    [{ tokens: ' ' }, { tokens: 'Required' }],
    [{ tokens: '0' }, { tokens: 'Must be more than 0' }],
    [{ tokens: '2.5' }, { tokens: 'Must be more than 0' }],
    [{ fee: '300' }, { advanceAmount: 'At most 50% of the fee (\u20b9150)' }],
  ])('%j gives %j', (change, errors) => {
    expect(validateEditDoctor({ ...editDraftOf(doctor()), ...change }, WITH_ADVANCE)).toEqual(
      errors,
    );
  });

  it('sends the clinic details, with the advance only where the doctor offers it', () => {
    const d = doctor();
    const draft = { ...editDraftOf(d), experience: ' ', fee: '500.5' };
    expect(Object.entries(editDoctorBody(draft, d))).toEqual([
      ['shop_id', '1'],
      ['experience_years', null],
      ['fee', 500.5],
      ['max_bookings', 30],
      ['affiliation', 'District Hospital'],
      ['advance_amount', 200],
      ['cancel_policy', 'credit'],
      ['free_cancel_hours', 6],
    ]);
    // Here the doctor, not a rules argument, decides whether advance keys are sent. An empty shop
    // id leaves its key out altogether, whereas an empty fee is still sent as null.
    const noAdvance = doctor({ advance_available: false, shop_id: '' });
    expect(editDoctorBody({ ...editDraftOf(noAdvance), fee: '' }, noAdvance)).toEqual({
      experience_years: '9',
      fee: null,
      max_bookings: 30,
      affiliation: 'District Hospital',
    });
  });
});
