/*
 * Checks the warnings shown when a patient does not fit a doctor's specialty. The first groups
 * cover the reading of age and gender text and the built-in rules; the later ones cover rules read
 * from configuration and single rules asked directly. Expected sentences are compared in full, so
 * a change of wording in the rules has to be made here too.
 */
import { BookingRules, SpecialtyRule } from './booking-rules';

/**
 * Null selects the built-in rules, whereas an empty list would give no rules at all.
 */
const builtIn = BookingRules.fromConfig(null, 18);
/**
 * The built-in child rule has no message of its own, so its sentence is generated and carries the
 * limit.
 */
const childMessage = (limit: number) =>
  `Child specialists see patients under ${limit} years. Please choose another doctor, such as a General Physician.`;
/**
 * This rule has a fixed message, which replaces the generated "don't see male patients" sentence.
 */
const gynaecologyMessage = "Gynaecologists see women's health. Please choose another specialist.";

describe('BookingRules.ageInYears', () => {
  // Digits must come first, apart from spaces, so "about 7" and "-5" give no age. At most three
  // are taken: "1234" reads as 123, and "7.5" stops at the dot.
  it.each([
    ['18', 18],
    ['  7 yrs', 7],
    ['1234', 123],
    ['0', 0],
    ['7.5', 7],
    ['about 7', null],
    ['', null],
    ['-5', null],
  ])('%p reads as %p', (text, expected) => {
    expect(BookingRules.ageInYears(text)).toBe(expected);
  });
});

describe('BookingRules.genderOf', () => {
  // The last row is a name every plain object inherits. Only the table's own keys count, so it
  // gives null and not a function.
  it.each([
    ['M', 'male'],
    [' male ', 'male'],
    ['F', 'female'],
    ['Female', 'female'],
    ['o', 'other'],
    ['OTHER', 'other'],
    ['man', null],
    ['', null],
    ['constructor', null],
  ])('%p is %p', (text, expected) => {
    expect(BookingRules.genderOf(text)).toBe(expected);
  });
});

describe('BookingRules.issue with the built-in rules', () => {
  // Keywords match anywhere in the lower-cased specialty: "OBS & GYN" is caught by "obs &",
  // "Neonatology" by "neonat". An age or gender that cannot be read skips its check, so "adult"
  // raises no warning.
  it.each([
    ['18', '', 'Paediatrician', childMessage(18)],
    ['17', '', 'Paediatrician', null],
    ['40', 'F', 'Pediatric Surgery', childMessage(18)],
    ['  7 yrs', 'M', 'Child Specialist', null],
    ['1234', '', 'Neonatology', childMessage(18)],
    ['adult', '', 'Paediatrician', null],
    ['30', 'M', 'Obstetrics & Gynaecology', gynaecologyMessage],
    ['30', 'female', 'Obstetrics & Gynaecology', null],
    ['30', 'male', 'OBS & GYN', gynaecologyMessage],
    ['30', 'm', 'Gynecologist', gynaecologyMessage],
    ['30', '', 'Gynecologist', null],
    ['30', 'M', 'General Physician', null],
    ['5', 'M', 'Cardiology', null],
  ])('age %p, gender %p, %s: %p', (age, gender, specialty, expected) => {
    expect(BookingRules.issue(age, gender, builtIn, specialty)).toBe(expected);
  });

  it('uses the child age limit it is given', () => {
    // The limit itself is already too old: 12 is refused and 11 accepted.
    const rules = BookingRules.fromConfig(undefined, 12);
    expect(BookingRules.issue('12', '', rules, 'Paediatrician')).toBe(childMessage(12));
    expect(BookingRules.issue('11', '', rules, 'Paediatrician')).toBeNull();
  });

  // Fractions are cut, not rounded. Zero, negative numbers and numbers given as text fall back to
  // 18.
  it.each([
    [12.9, 12],
    [0, 18],
    [-1, 18],
    ['12', 18],
    [null, 18],
    [undefined, 18],
  ])('reads a child age limit of %p as %p', (value, expected) => {
    // Using the limit as the patient's age shows that fromConfig applies the same fallback, since
    // the warning starts exactly there.
    expect(BookingRules.childAgeLimit(value)).toBe(expected);
    expect(
      BookingRules.issue(
        String(expected),
        '',
        BookingRules.fromConfig(null, value),
        'Paediatrician',
      ),
    ).toBe(childMessage(expected));
  });
});

describe('configured rules', () => {
  it('turns every check off with an empty list', () => {
    const rules = BookingRules.fromConfig([], 18);
    expect(rules).toEqual([]);
    // A man of 40 would break both built-in rules, so null shows that neither was added.
    expect(BookingRules.issue('40', 'M', rules, 'Paediatrician & Gynaecology')).toBeNull();
  });

  it('keeps the readable rules in order and asks each covering rule in turn', () => {
    // The second and third entries have no usable keywords and are dropped without affecting their
    // neighbours.
    const rules = BookingRules.fromConfig(
      [
        { name: 'Geriatricians', keywords: ['GERIATRIC'], min_age: 60 },
        { keywords: [] },
        { name: 'No keywords' },
        { name: 'Andrologists', keywords: ['andro', 'geriatric'], not_for: ['female'] },
      ],
      18,
    );
    expect(rules.map((rule) => rule.name)).toEqual(['Geriatricians', 'Andrologists']);
    // The first covering rule has no objection, so the next one is asked.
    expect(BookingRules.issue('70', 'F', rules, 'Geriatric Medicine')).toBe(
      "Andrologists don't see female patients. Please choose another specialist.",
    );
    // At 50 both rules would object, and the earlier one in the list supplies the sentence.
    expect(BookingRules.issue('50', 'F', rules, 'Geriatric Medicine')).toBe(
      'Geriatricians see patients aged 60 and over. Please choose another doctor, such as a General Physician.',
    );
  });

  // Names and keywords given as numbers become text, 12.7 is cut to 12, and the null in the gender
  // list is left out. In the last row the limits 0 and "12" and a gender that is not in a list
  // count as not set.
  it.each([
    [
      { keywords: ['x'] },
      { name: '', keywords: ['x'], underAge: null, minAge: null, notFor: [], message: '' },
    ],
    [
      {
        name: 5,
        keywords: ['Child', 7],
        under_age: 12.7,
        min_age: 2,
        not_for: ['Male', 'other', null],
        message: '  Ask the desk.  ',
      },
      {
        name: '5',
        keywords: ['child', '7'],
        underAge: 12,
        minAge: 2,
        notFor: ['Male', 'other'],
        message: 'Ask the desk.',
      },
    ],
    [
      { keywords: ['x', ''], under_age: 0, min_age: '12', not_for: 'male' },
      { keywords: ['x'], underAge: null, minAge: null, notFor: [] },
    ],
  ])('reads %p', (json, expected) => {
    expect(SpecialtyRule.fromJson(json)).toMatchObject(expected);
  });

  // The keywords must be a list with at least one non-blank entry; the plain text "child" is not
  // split or wrapped.
  it.each([null, 'rule', [], { keywords: 'child' }, { keywords: [] }, { keywords: [''] }, {}])(
    'drops %p',
    (json) => {
      expect(SpecialtyRule.fromJson(json)).toBeNull();
    },
  );

  it('never matches a not-for entry written in capitals', () => {
    const [rule] = BookingRules.fromConfig(
      [{ name: 'Gynaecologists', keywords: ['gyn'], not_for: ['Male'] }],
      18,
    );
    // Entries keep their case when read and are compared exactly, so "Male" does not equal the
    // normalised "male".
    expect(rule.issue(30, 'male')).toBeNull();
  });
});

describe('SpecialtyRule.issue', () => {
  // The keyword only makes the rule readable, since issue does not look at the specialty. Without
  // a name the sentences begin with "These specialists".
  const rule = (extra: Record<string, unknown>) =>
    SpecialtyRule.fromJson({ keywords: ['x'], ...extra }) as SpecialtyRule;

  // Age is checked before gender, so a man of 20 gets the age sentence when both fail, and the
  // gender one when his age is unknown. A custom message replaces a warning but does not cause
  // one: age 10 under a limit of 14 still gives null.
  it.each([
    [
      { under_age: 14 },
      14,
      null,
      'These specialists see patients under 14 years. Please choose another doctor, such as a General Physician.',
    ],
    [{ under_age: 14 }, 13, null, null],
    [{ under_age: 14 }, null, 'male', null],
    [
      { min_age: 60 },
      59,
      null,
      'These specialists see patients aged 60 and over. Please choose another doctor, such as a General Physician.',
    ],
    [{ min_age: 60 }, 60, null, null],
    [
      { not_for: ['other'] },
      30,
      'other',
      "These specialists don't see other patients. Please choose another specialist.",
    ],
    [{ not_for: ['other'] }, 30, null, null],
    [
      { under_age: 14, not_for: ['male'] },
      20,
      'male',
      'These specialists see patients under 14 years. Please choose another doctor, such as a General Physician.',
    ],
    [
      { under_age: 14, not_for: ['male'] },
      null,
      'male',
      "These specialists don't see male patients. Please choose another specialist.",
    ],
    [
      { under_age: 14, message: 'Please see the children’s ward.' },
      20,
      null,
      'Please see the children’s ward.',
    ],
    [{ under_age: 14, message: 'Please see the children’s ward.' }, 10, null, null],
  ] as const)('%p with age %p and gender %p: %p', (extra, age, gender, expected) => {
    expect(rule(extra).issue(age, gender)).toBe(expected);
  });
});
