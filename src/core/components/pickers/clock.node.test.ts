/*
 * Checks the clock's geometry, steps and typed input without drawing anything. Presses are
 * described as a fraction of a turn and a distance from the centre, then converted to face
 * coordinates for the functions under test.
 */
import {
  FACE_SIZE,
  faceNumbers,
  handOf,
  hourAt,
  INNER_RADIUS,
  minuteAt,
  OUTER_RADIUS,
  readClockPart,
  stepClock,
} from './clock';

const centre = FACE_SIZE / 2;
/** A point on the face at `fraction` of a turn from the top, `radius` from the centre. */
const at = (fraction: number, radius: number): [number, number] => {
  // Cosine and sine start at three o'clock, so a quarter turn is taken off to start at the top.
  // With y growing downwards, larger fractions run clockwise: 0.25 lands directly right of the
  // centre.
  const angle = fraction * Math.PI * 2 - Math.PI / 2;
  return [centre + radius * Math.cos(angle), centre + radius * Math.sin(angle)];
};

describe('clock face', () => {
  it('puts 00 and 1 to 11 outside, 12 to 23 inside, and every fifth minute round the edge', () => {
    const hours = faceNumbers('hours');
    expect(hours.map((n) => n.value)).toEqual(Array.from({ length: 24 }, (_, i) => i));
    expect(hours[0]).toMatchObject({ text: '00', x: centre, y: centre - OUTER_RADIUS });
    expect(hours[12]).toMatchObject({ text: '12', x: centre, y: centre - INNER_RADIUS });
    expect(hours[3]).toMatchObject({ text: '3', x: centre + OUTER_RADIUS, y: centre });
    expect(faceNumbers('minutes').map((n) => n.text)).toEqual([
      '00',
      '05',
      '10',
      '15',
      '20',
      '25',
      '30',
      '35',
      '40',
      '45',
      '50',
      '55',
    ]);
  });

  it.each([
    [0, OUTER_RADIUS, 0],
    [0, INNER_RADIUS, 12],
    [3 / 12, OUTER_RADIUS, 3],
    [9 / 12, INNER_RADIUS, 21],
    // Between two numbers the nearer one wins; just short of the top goes round to 00.
    [2.4 / 12, OUTER_RADIUS, 2],
    [11.7 / 12, OUTER_RADIUS, 0],
    [11.7 / 12, INNER_RADIUS - 10, 12],
  ])('a press at %f of a turn, %f out, is hour %i', (fraction, radius, hour) => {
    // The rings divide at (102 + 64) / 2 = 83 from the centre. At 11.7 twelfths the index rounds
    // to 12 and wraps to 0, which the inner ring reads as 12.
    expect(hourAt(...at(fraction, radius))).toBe(hour);
  });

  it.each([
    [0, 0],
    [0.25, 15],
    [0.5, 30],
    [37 / 60, 37],
    [59.6 / 60, 0],
  ])('a press at %f of a turn is minute %i', (fraction, minute) => {
    expect(minuteAt(...at(fraction, OUTER_RADIUS))).toBe(minute);
  });

  it('points the hand at the number it means', () => {
    expect(handOf('hours', 3)).toEqual({ degrees: 90, radius: OUTER_RADIUS });
    expect(handOf('hours', 15)).toEqual({ degrees: 90, radius: INNER_RADIUS });
    expect(handOf('minutes', 45)).toEqual({ degrees: 270, radius: OUTER_RADIUS });
  });
});

describe('keyboard', () => {
  it.each([
    ['hours', 23, 1, 0],
    ['hours', 0, -1, 23],
    ['minutes', 59, 1, 0],
    ['minutes', 2, -5, 57],
    ['minutes', 30, 5, 35],
  ] as const)('%s %i stepped by %i is %i', (part, value, count, expected) => {
    // Minute 2 less 5 is -3; the size is added before the second remainder, giving 57.
    expect(stepClock(part, value, count)).toBe(expected);
  });

  it.each([
    ['hours', '9', 9],
    ['hours', '09', 9],
    ['hours', '24', 23],
    ['hours', '7a', 7],
    ['hours', '', null],
    ['minutes', '75', 59],
    ['minutes', '123', 12],
  ] as const)('typing %s "%s" gives %s', (part, text, value) => {
    // The cut to two digits comes before the cap, so '123' gives 12, not 59. Empty text gives
    // null, distinct from a typed 0.
    expect(readClockPart(part, text)).toBe(value);
  });
});
