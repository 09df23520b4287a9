/*
 * Checks the rules behind the clinic profile form as plain functions, without rendering anything.
 * A clinic record is turned into a draft of texts, and each test changes a few of those texts
 * before it asks for errors, locks or the save body. Expected objects are compared whole, so an
 * extra error or a lost field fails as well.
 */
import { Shop } from '@/core/models/shop';

import {
  isLocked,
  parseCoordinate,
  profileBody,
  profileDraftFrom,
  showsLock,
  validateProfile,
  type ProfileDraft,
  type ProfileErrors,
  type ProfileField,
} from './shop-profile-form';

/**
 * Latitude is a number and longitude a string on purpose: the model has to accept both, and the
 * draft shows both as plain text. The null email covers a value the service does not have.
 */
const SHOP = {
  id: '1',
  name: 'Nirmala Health Point',
  owner_name: 'Arpita Sen',
  address: '12 Station Road',
  pincode: '721101',
  district: 'Paschim Medinipur',
  state: 'West Bengal',
  latitude: 22.4249,
  longitude: '87.3199',
  mobile: '9876500001',
  email: null,
  status: 'approved',
};

/**
 * Starts from a complete, valid draft, so whatever a test sees comes from the few fields it
 * passes. Each call builds a new object.
 */
const draft = (extra: Partial<ProfileDraft> = {}): ProfileDraft => ({
  ...profileDraftFrom(Shop.fromJson(SHOP)),
  ...extra,
});

describe('filling the form', () => {
  it('writes every field as text, missing values as empty', () => {
    expect(draft()).toEqual({
      name: 'Nirmala Health Point',
      ownerName: 'Arpita Sen',
      mobile: '9876500001',
      email: '',
      address: '12 Station Road',
      district: 'Paschim Medinipur',
      pincode: '721101',
      state: 'West Bengal',
      latitude: '22.4249',
      longitude: '87.3199',
    });
    // Holds just four keys. The optional ones left out must become empty text and never the words
    // "null" or "undefined" in a field.
    const bare = profileDraftFrom(
      Shop.fromJson({ id: '2', name: 'N', owner_name: 'O', address: 'A' }),
    );
    expect([bare.district, bare.pincode, bare.latitude, bare.longitude, bare.mobile]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('validateProfile', () => {
  // Each row gives a title, the change to the valid draft and the exact errors. Blank coordinates
  // give no error here because profileBody is what stops them, by returning null.
  it.each<[string, Partial<ProfileDraft>, ProfileErrors]>([
    ['a complete profile', {}, {}],
    ['a blank name', { name: '   ' }, { name: 'Required' }],
    ['a blank owner', { ownerName: '' }, { ownerName: 'Required' }],
    ['a blank number', { mobile: ' ' }, { mobile: 'Required' }],
    ['a blank address', { address: '' }, { address: 'Required' }],
    ['no district from the service', { district: '' }, { district: 'Required' }],
    ['a blank PIN code', { pincode: '' }, { pincode: 'Required' }],
    ['a blank state', { state: '' }, { state: 'Required' }],
    ['a blank email is fine', { email: '' }, {}],
    ['blank coordinates are not a field check', { latitude: '', longitude: '' }, {}],
    ['several at once', { name: '', state: '' }, { name: 'Required', state: 'Required' }],
  ])('%s', (_, change, errors) => {
    expect(validateProfile(draft(change))).toEqual(errors);
  });
});

describe('the locks', () => {
  // The filters below keep this order, so the expected lists have to follow it too.
  const fields: ProfileField[] = [
    'name',
    'ownerName',
    'mobile',
    'email',
    'address',
    'district',
    'pincode',
    'state',
    'latitude',
    'longitude',
  ];

  it('locks name, number and email once approved; the district always', () => {
    expect(fields.filter((f) => isLocked(f, true))).toEqual([
      'name',
      'mobile',
      'email',
      'district',
    ]);
    // The district is locked even before approval, yet showsLock leaves it out both times: the
    // icon marks what approval locked, not everything that is read-only.
    expect(fields.filter((f) => isLocked(f, false))).toEqual(['district']);
    expect(fields.filter((f) => showsLock(f, true))).toEqual(['name', 'mobile', 'email']);
    expect(fields.filter((f) => showsLock(f, false))).toEqual([]);
  });
});

describe('the save body', () => {
  it('trims every value, sends a blank email as null and the coordinates as numbers', () => {
    // Only the ends are trimmed, so the two blanks inside "Arpita  Sen" stay. " -22.5 " is trimmed
    // first and then read as the number -22.5.
    expect(
      profileBody(draft({ ownerName: '  Arpita  Sen ', email: '  ', latitude: ' -22.5 ' })),
    ).toEqual({
      name: 'Nirmala Health Point',
      owner_name: 'Arpita  Sen',
      email: null,
      mobile: '9876500001',
      address: '12 Station Road',
      district: 'Paschim Medinipur',
      state: 'West Bengal',
      pincode: '721101',
      latitude: -22.5,
      longitude: 87.3199,
    });
    expect(profileBody(draft({ email: ' a@b.in ' }))?.email).toBe('a@b.in');
  });

  // Several of these would pass a looser reading: Number('') is 0, Number('8e1') is 80 and
  // parseFloat('22.4 N') is 22.4. The strict pattern turns them away before any conversion.
  it.each([
    ['a blank latitude', { latitude: '' }],
    ['a blank longitude', { longitude: '  ' }],
    ['words', { latitude: 'north' }],
    ['a number with trailing words', { latitude: '22.4 N' }],
    ['an exponent', { longitude: '8e1' }],
    ['a comma for the point', { latitude: '22,42' }],
    ['not a number', { latitude: 'NaN' }],
    ['infinity', { longitude: 'Infinity' }],
    ['a lone sign', { latitude: '-' }],
  ])('sends nothing for %s', (_, change) => {
    // One bad coordinate is enough for null, even though the other one in the draft is still
    // valid.
    expect(profileBody(draft(change))).toBeNull();
  });

  // The short forms count as numbers: ".5" has no digit before the point and "22." none after it.
  // Zero is a real coordinate and must not be taken for a missing one.
  it.each([
    ['22', 22],
    ['+22.5', 22.5],
    ['-0.75', -0.75],
    ['.5', 0.5],
    ['22.', 22],
    ['0', 0],
  ])('reads %s as %s', (text, value) => {
    expect(parseCoordinate(text)).toBe(value);
  });
});
