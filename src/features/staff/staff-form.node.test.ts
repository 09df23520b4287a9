/*
 * Exercises the form's pure functions directly, with no rendering. Each validation case lays a few
 * changed fields over one valid draft and compares the whole error record, so an extra message
 * fails the case just as a missing one does. The later tests settle which texts are trimmed, which
 * key disappears when it has no value, and the order of the permissions.
 */
import { newStaffDraft, staffBody, validateStaff, type StaffDraft } from './staff-form';

/**
 * Passes validation as it stands, yet has blanks around the name and its permissions in the
 * reverse of the sent order, so that `staffBody` has something to trim and to sort.
 */
const good: StaffDraft = {
  fullName: ' Sela Moran ',
  mobile: '9876543210',
  email: '',
  password: 'Kbcd4821',
  permissions: ['walkins', 'queue'],
};

describe('validateStaff', () => {
  test.each<[string, Partial<StaffDraft>, Record<string, string>]>([
    ['a complete form', {}, {}],
    ['a name of one letter', { fullName: ' S ' }, { fullName: 'Please enter their name' }],
    ['a name of two letters', { fullName: 'Jo' }, {}],
    [
      'a number starting with 5',
      { mobile: '5876543210' },
      { mobile: 'Enter a 10-digit mobile number' },
    ],
    ['a number of 9 digits', { mobile: '987654321' }, { mobile: 'Enter a 10-digit mobile number' }],
    [
      'an e-mail without a dot',
      { email: 'sela@clinic' },
      { email: 'Enter a valid email or leave it empty' },
    ],
    ['an e-mail with blanks around it', { email: ' sela@clinic.in ' }, {}],
    ['a short password', { password: 'Ab12' }, { password: 'At least 8 characters' }],
    [
      'eight letters without a digit',
      { password: 'Abcdefgh' },
      { password: 'Use letters and numbers' },
    ],
    [
      'eight digits without a letter',
      { password: '12345678' },
      { password: 'Use letters and numbers' },
    ],
    [
      'an empty form',
      { fullName: '', mobile: '', password: '' },
      {
        fullName: 'Please enter their name',
        mobile: 'Enter a 10-digit mobile number',
        password: 'At least 8 characters',
      },
    ],
  ])('%s', (_, change, errors) => {
    expect(validateStaff({ ...good, ...change })).toEqual(errors);
  });
});

describe('staffBody', () => {
  test('trims the texts, keeps the password as typed and sends the keys in their order', () => {
    expect(staffBody({ ...good, password: ' Kbcd 4821' })).toEqual({
      full_name: 'Sela Moran',
      mobile: '9876543210',
      password: ' Kbcd 4821',
      permissions: ['queue', 'walkins'],
    });
  });

  test('sends the e-mail only when one is given', () => {
    expect(staffBody({ ...good, email: ' sela@clinic.in ' }).email).toBe('sela@clinic.in');
    // Three blanks trim to '', so the key is left out altogether. `in` is used because reading
    // `.email` gives undefined both for a missing key and for one set to undefined.
    expect('email' in staffBody({ ...good, email: '   ' })).toBe(false);
  });

  test('a new form starts with queue and walk-ins', () => {
    expect(newStaffDraft('Kbcd4821').permissions).toEqual(['queue', 'walkins']);
  });
});
