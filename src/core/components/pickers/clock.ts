// The 24-hour clock face of the time picker as plain functions: where its numbers stand, which
// hour or minute a point on the face means, and keyboard steps.

export type ClockPart = 'hours' | 'minutes';

/** The face's diameter in points; the numbers stand on two rings inside it. */
export const FACE_SIZE = 256;
export const OUTER_RADIUS = 102;
export const INNER_RADIUS = 64;

export interface FaceNumber {
  readonly value: number;
  readonly text: string;
  /** Centre of the number, from the face's top left corner. */
  readonly x: number;
  readonly y: number;
}

const TURN = Math.PI * 2;

function place(index: number, radius: number): { x: number; y: number } {
  // Index 0 stands at the top; the numbers run clockwise, twelve to a ring.
  const angle = (index / 12) * TURN - Math.PI / 2;
  return {
    x: Math.round(FACE_SIZE / 2 + radius * Math.cos(angle)),
    y: Math.round(FACE_SIZE / 2 + radius * Math.sin(angle)),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The numbers on the face. Hours: 00 and 1 to 11 on the outer ring, 12 to 23 on the inner one.
 * Minutes: 00, 05 … 55 on the outer ring.
 */
export function faceNumbers(part: ClockPart): FaceNumber[] {
  if (part === 'minutes') {
    return Array.from({ length: 12 }, (_, i) => ({
      value: i * 5,
      text: pad2(i * 5),
      ...place(i, OUTER_RADIUS),
    }));
  }
  const outer = Array.from({ length: 12 }, (_, i) => ({
    value: i,
    text: i === 0 ? '00' : String(i),
    ...place(i, OUTER_RADIUS),
  }));
  const inner = Array.from({ length: 12 }, (_, i) => ({
    value: i + 12,
    text: String(i + 12),
    ...place(i, INNER_RADIUS),
  }));
  return [...outer, ...inner];
}

/** Angle of a point from the top of the face, clockwise, in [0, 2π). */
function angleOf(x: number, y: number): number {
  const angle = Math.atan2(x - FACE_SIZE / 2, FACE_SIZE / 2 - y);
  return (angle + TURN) % TURN;
}

/** The hour a point on the face means: the nearest number of the ring it is closer to. */
export function hourAt(x: number, y: number): number {
  const index = Math.round(angleOf(x, y) / (TURN / 12)) % 12;
  const distance = Math.hypot(x - FACE_SIZE / 2, y - FACE_SIZE / 2);
  const inner = distance < (OUTER_RADIUS + INNER_RADIUS) / 2;
  return inner ? index + 12 : index;
}

/** The minute a point on the face means, to the nearest minute. */
export function minuteAt(x: number, y: number): number {
  return Math.round(angleOf(x, y) / (TURN / 60)) % 60;
}

/** Where the hand points for a value: the angle in degrees from the top and its length. */
export function handOf(part: ClockPart, value: number): { degrees: number; radius: number } {
  if (part === 'minutes') return { degrees: value * 6, radius: OUTER_RADIUS };
  return { degrees: (value % 12) * 30, radius: value >= 12 ? INNER_RADIUS : OUTER_RADIUS };
}

/** An hour or minute moved by `count`, going round the clock. */
export function stepClock(part: ClockPart, value: number, count: number): number {
  const size = part === 'hours' ? 24 : 60;
  return (((value + count) % size) + size) % size;
}

/** What a user types into the hour or minute box: at most two digits, kept within the clock. */
export function readClockPart(part: ClockPart, text: string): number | null {
  const digits = text.replace(/\D/g, '').slice(0, 2);
  if (digits === '') return null;
  return Math.min(Number(digits), part === 'hours' ? 23 : 59);
}

export function clockPartText(value: number): string {
  return pad2(value);
}
