/*
 * Runs one sample schema through `checked` and compares either the values it returns or the
 * problems in the error it throws. Most cases start from one passing input and change a single
 * field, so a refusal can be traced to that field's rule. A helper turns the thrown error into a
 * plain list, so location, message and type are compared exactly. The last cases cover a body of
 * the wrong shape, several problems together, and query input.
 */
import { HttpError, type Problem } from './http-errors';
import {
  bool,
  checked,
  day,
  identifier,
  number,
  oneOf,
  refine,
  required,
  text,
  type Where,
} from './validate';

/**
 * Key order matters: problems are reported in it, and the ordering case below expects name,
 * mobile, fee, agree.
 */
const PROFILE = {
  name: required(text({ min: 2, max: 10 })),
  mobile: refine(
    required(text({ max: 20 })),
    (v) => /^\d{10}$/.test(v),
    'Enter a valid number',
    'value_error.phone',
  ),
  email: text({ max: 30, pattern: /@/, patternMsg: 'Enter a valid email' }),
  since: day(),
  kind: oneOf(['a', 'b'] as const),
  fee: number({ min: 0, max: 100 }),
  doctor_id: identifier(),
  agree: refine(required(bool()), (v) => v, 'Must be confirmed', 'value_error.const'),
};

/**
 * Holds just the required fields, so it passes alone; the spaces around the name are there to be
 * trimmed.
 */
const GOOD = { name: ' Rina ', mobile: '9876500001', agree: true };

/** The problems of the 422 that a check throws, or none when it passes. */
function problemsOf(input: unknown, where: Where = 'body'): Problem[] {
  try {
    checked(input, PROFILE, where);
    return [];
  } catch (error) {
    // Anything but a list of problems is rethrown, so a crash in a rule fails the test with its
    // own error instead of passing for a refusal.
    if (!(error instanceof HttpError) || typeof error.detail === 'string') throw error;
    return error.detail;
  }
}

describe('a route schema read by the field rules', () => {
  it('gives the values, trimmed, with absent optional fields undefined', () => {
    // The id goes in as the number 7 and comes out as the text '7', since identifiers are read as
    // text either way.
    expect(checked({ ...GOOD, fee: 40, doctor_id: 7, kind: 'b' }, PROFILE)).toEqual({
      name: 'Rina',
      mobile: '9876500001',
      email: undefined,
      since: undefined,
      kind: 'b',
      fee: 40,
      doctor_id: '7',
      agree: true,
    });
  });

  // 2026-02-30 has the right shape but rolls over into March when built as a date, so it no longer
  // equals its own text.
  it.each([
    ['no name', { ...GOOD, name: null }, [['body', 'name'], 'Field required', 'missing']],
    [
      'a blank name',
      { ...GOOD, name: '  ' },
      [['body', 'name'], 'Must not be empty', 'value_error.missing'],
    ],
    [
      'a short name',
      { ...GOOD, name: 'R' },
      [['body', 'name'], 'Must be at least 2 characters', 'value_error.any_str.min_length'],
    ],
    [
      'a name of a number',
      { ...GOOD, name: 5 },
      [['body', 'name'], 'Must be a text', 'type_error.str'],
    ],
    [
      'a bad number',
      { ...GOOD, mobile: '12' },
      [['body', 'mobile'], 'Enter a valid number', 'value_error.phone'],
    ],
    [
      'a long number',
      { ...GOOD, mobile: '1'.repeat(21) },
      [['body', 'mobile'], 'Must be at most 20 characters', 'value_error.any_str.max_length'],
    ],
    [
      'a bad email',
      { ...GOOD, email: 'rina' },
      [['body', 'email'], 'Enter a valid email', 'value_error.str.regex'],
    ],
    [
      'a bad day',
      { ...GOOD, since: '2026-02-30' },
      [['body', 'since'], 'Must be a date written yyyy-MM-dd', 'value_error.date'],
    ],
    [
      'another kind',
      { ...GOOD, kind: 'c' },
      [['body', 'kind'], 'Must be one of: a, b', 'value_error.enum'],
    ],
    [
      'a fee as text',
      { ...GOOD, fee: '40' },
      [['body', 'fee'], 'Must be a number', 'type_error.number'],
    ],
    [
      'a fee too high',
      { ...GOOD, fee: 101 },
      [['body', 'fee'], 'Must be at most 100', 'value_error.number.not_le'],
    ],
    [
      'a made-up id',
      { ...GOOD, doctor_id: 'x1' },
      [['body', 'doctor_id'], 'Unknown identifier', 'value_error.id'],
    ],
    [
      'no confirmation',
      { ...GOOD, agree: false },
      [['body', 'agree'], 'Must be confirmed', 'value_error.const'],
    ],
  ])('refuses %s with its own text', (_, body, [loc, msg, type]) => {
    // Comparing the whole list also proves that a field stops at its first problem: 21 digits
    // break the length limit, and the ten-digit test then never runs.
    expect(problemsOf(body)).toEqual([{ loc, msg, type }]);
  });

  it('refuses a body that is not an object, and names each field that must be sent', () => {
    // A list is not taken as an object, so the fields are read from empty data: the required ones
    // are reported after the body's own problem, the optional ones stay silent.
    expect(problemsOf([GOOD])).toEqual([
      { loc: ['body'], msg: 'The request body must be a JSON object', type: 'type_error.dict' },
      ...['name', 'mobile', 'agree'].map((key) => ({
        loc: ['body', key],
        msg: 'Field required',
        type: 'missing',
      })),
    ]);
  });

  it('reports every problem at once, in the order of the schema', () => {
    // The input lists fee first and leaves agree out, yet the answer follows the schema.
    expect(problemsOf({ fee: -1, mobile: 'x', name: 'R' }).map((p) => p.loc[1])).toEqual([
      'name',
      'mobile',
      'fee',
      'agree',
    ]);
  });

  it('leaves an empty optional value to its rule and reads query texts as numbers', () => {
    // The pattern is skipped for an empty text, so '' comes back as sent rather than as undefined.
    expect(checked({ ...GOOD, email: '' }, PROFILE).email).toBe('');
    // Texts become 40 and true only outside a body; the same '40' in a body is refused above.
    const query = { name: 'Rina', mobile: '9876500001', agree: 'true', fee: '40' };
    expect(checked(query, PROFILE, 'query')).toMatchObject({ fee: 40, agree: true });
    expect(problemsOf({ ...query, fee: 'lots' }, 'query')).toEqual([
      { loc: ['query', 'fee'], msg: 'Must be a number', type: 'type_error.number' },
    ]);
  });
});
