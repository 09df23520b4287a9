/*
 * Pins down how JSON is read into models: lists that fail as a whole, reader messages that name
 * the record and key, and the number and text parsers beneath them. `Doctor` and `Appointment`
 * serve as sample records for `parseList`, while `JsonReader` is tested on small literal objects.
 * The parser tables at the end fix which texts count as numbers, which the reader's lenient and
 * strict methods both build on.
 */
import { parseReal, parseWholeNumber, realOf, textForm } from '@/core/utils/parse-text';

import { Appointment } from './appointment';
import { Doctor } from './doctor';
import { JsonReader, parseList } from './json';

/**
 * Holds just the four texts `Doctor.fromJson` requires. The identifier is `unknown` so that a
 * number or null can be passed in.
 */
const doctorJson = (id: unknown) => ({ id, name: 'Rao', qualification: 'MBBS', specialty: 'ENT' });

describe('parseList', () => {
  it('reads every element in order', () => {
    const doctors = parseList([doctorJson('a'), doctorJson('b')], Doctor.fromJson);
    expect(doctors.map((doctor) => doctor.id)).toEqual(['a', 'b']);
  });

  // The bad element sits at index 1 between two good ones, and the message counts from 1, hence
  // "item 2".
  it.each([
    [
      'a missing identifier',
      { name: 'Rao', qualification: 'MBBS', specialty: 'ENT' },
      'Doctor is missing "id". (item 2 of the list)',
    ],
    [
      'a numeric identifier',
      doctorJson(12),
      'Doctor has an invalid "id": expected text. (item 2 of the list)',
    ],
    [
      'an element that is not an object',
      'doctor',
      'Doctor is not a JSON object. (item 2 of the list)',
    ],
  ])('fails as a whole on %s', (_, bad, message) => {
    // Passing an Error compares the whole message, whereas a plain string would match any part of
    // it.
    expect(() => parseList([doctorJson('a'), bad, doctorJson('c')], Doctor.fromJson)).toThrow(
      new Error(message),
    );
  });

  // The error names the nested doctor, but the position is that of the appointment, since only the
  // outer list adds one.
  it('fails as a whole on an appointment whose nested doctor is bad', () => {
    const appointment = (doctor: unknown) => ({
      id: 'a1',
      doctor_id: 'd1',
      shop_id: 's1',
      appointment_date: '2026-01-05',
      doctor,
    });
    expect(parseList([appointment(doctorJson('d1'))], Appointment.fromJson)[0].doctor?.id).toBe(
      'd1',
    );
    expect(() =>
      parseList(
        [appointment(doctorJson('d1')), appointment(doctorJson(null))],
        Appointment.fromJson,
      ),
    ).toThrow('Doctor is missing "id". (item 2 of the list)');
  });

  it.each([{}, 'list', null])('fails on %p instead of a list', (json) => {
    expect(() => parseList(json, Doctor.fromJson)).toThrow('The answer is not a JSON list.');
  });

  it('keeps an empty list', () => {
    expect(parseList([], Doctor.fromJson)).toEqual([]);
  });
});

describe('JsonReader', () => {
  it('never puts the value into its messages', () => {
    // A number and an object are both of the wrong type for a text, so each read reaches the
    // "invalid" message and not the "missing" one.
    const reader = JsonReader.of({ access_token: 12345, password: { secret: 'hunter2' } }, 'Login');
    expect(() => reader.reqString('access_token')).toThrow(
      'Login has an invalid "access_token": expected text.',
    );
    expect(() => reader.optString('password')).toThrow(
      'Login has an invalid "password": expected text.',
    );
  });

  // Null and a missing key both take the fallback.
  it.each([
    ['stringOr', { k: null }, 'x'],
    ['stringOr', {}, 'x'],
    ['stringOr', { k: 'given' }, 'given'],
  ])('%s of %p gives %p', (_, json, expected) => {
    expect(JsonReader.of(json, 'Record').stringOr('k', 'x')).toBe(expected);
  });

  // Blank text counts as absent, not as 0.
  it.each([
    [{ k: 12 }, 12],
    [{ k: '12.5' }, 12.5],
    [{ k: ' -3 ' }, -3],
    [{ k: '' }, null],
    [{}, null],
  ])('numberOrNull of %p gives %p', (json, expected) => {
    expect(JsonReader.of(json, 'Record').numberOrNull('k')).toBe(expected);
  });

  // Booleans and arrays are refused by type before any parsing; "north" is refused because it does
  // not parse.
  it.each([{ k: 'north' }, { k: true }, { k: [1] }])('numberOrNull fails on %p', (json) => {
    expect(() => JsonReader.of(json, 'Record').numberOrNull('k')).toThrow(
      'Record has an invalid "k": expected a number.',
    );
  });
});

describe('lenient numbers', () => {
  // Blank text, "0x10" and "Infinity" are all accepted by JavaScript's `Number`, so these rows
  // guard the stricter rule.
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', null],
    ['  ', null],
    ['12abc', null],
    ['0x10', null],
    ['Infinity', null],
    [null, null],
  ])('parseReal(%p) is %p', (text, expected) => {
    expect(parseReal(text)).toBe(expected);
  });

  // The written form decides, not the value: "42.0" is refused although it equals 42.
  it.each([
    ['42', 42],
    [' 42 ', 42],
    ['+7', 7],
    ['-3', -3],
    ['42.0', null],
    ['4 2', null],
    ['', null],
    [undefined, null],
  ])('parseWholeNumber(%p) is %p', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });

  // `Number(false)` would be 0; here a boolean gives none.
  it.each([
    [500, 500],
    ['500', 500],
    [false, null],
    [{ amount: 5 }, null],
  ])('realOf(%p) is %p', (value, expected) => {
    expect(realOf(value)).toBe(expected);
  });

  // Null and undefined stay null instead of becoming words, so callers can supply a default with
  // `??`.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [true, 'true'],
    ['text', 'text'],
    [[1, 'a'], '[1,"a"]'],
    [null, null],
    [undefined, null],
  ])('textForm(%p) is %p', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});
