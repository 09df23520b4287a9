import {
  emailProblem,
  loginIdProblem,
  loginName,
  newPasswordProblem,
  repeatProblem,
  validateLogin,
  validateNewPassword,
} from './validators';

describe('sign-in field', () => {
  // The phone rows sit around the accepted range of 10 to 12 digits: 10, 12 and 12 pass, while 5
  // and 13 fail.
  it.each<[string, string | null]>([
    ['', 'Please enter your email or mobile number'],
    ['   ', 'Please enter your email or mobile number'],
    ['98765 43210', null],
    ['+91 98765 43210', null],
    ['919876543210', null],
    ['98765', 'Enter a valid email or 10-digit mobile number'],
    ['9198765432101', 'Enter a valid email or 10-digit mobile number'],
    ['Owner@Clinic.in', null],
  ])('%p gives %p', (value, message) => {
    expect(loginIdProblem(value)).toBe(message);
  });

  it('sends an e-mail trimmed and lower-cased', () => {
    expect(loginName('  Owner@Demo.Sanvora.TEST ')).toBe('owner@demo.sanvora.test');
  });
});

describe('password fields', () => {
  // The last two rows use the same text with and without a current password, showing that the
  // comparison is made only when one is given.
  it.each<[string, string | undefined, string | null]>([
    ['', undefined, 'Please enter a new password'],
    ['short', undefined, 'Must be at least 8 characters'],
    ['long-enough', undefined, null],
    ['same-as-before', 'same-as-before', 'Choose a different password'],
    ['same-as-before', undefined, null],
  ])('new password %p (current %p) gives %p', (value, current, message) => {
    expect(newPasswordProblem(value, current)).toBe(message);
  });

  it('asks for the same password twice', () => {
    expect(repeatProblem('abcdefgh', 'abcdefgh')).toBeNull();
    // The two texts differ only in the last letter, so a check of length alone would not pass.
    expect(repeatProblem('abcdefgh', 'abcdefgi')).toBe('Passwords do not match');
  });

  it('checks the reset e-mail', () => {
    expect(emailProblem(' ')).toBe('Please enter your email');
    expect(emailProblem('owner.clinic.in')).toBe('Please enter a valid email');
    expect(emailProblem('owner@clinic.in')).toBeNull();
  });
});

describe('whole forms', () => {
  it.each([
    [
      { name: '', password: '' },
      {
        name: 'Please enter your email or mobile number',
        password: 'Please enter your password',
      },
    ],
    [{ name: '98765', password: 'x' }, { name: 'Enter a valid email or 10-digit mobile number' }],
    [{ name: 'owner@clinic.in', password: 'x' }, {}],
  ])('sign-in %p gives %p', (draft, errors) => {
    expect(validateLogin(draft)).toEqual(errors);
  });

  it.each([
    [{ next: '', again: '' }, { next: 'Please enter a new password' }],
    [{ next: 'long-enough', again: 'long-enougH' }, { again: 'Passwords do not match' }],
    [{ next: 'long-enough', again: 'long-enough' }, {}],
    [
      { current: '', next: 'short', again: 'short' },
      { current: 'Please enter it', next: 'Must be at least 8 characters' },
    ],
    [
      { current: 'Temp2026x', next: 'Temp2026x', again: 'Temp2026x' },
      { next: 'Choose a different password' },
    ],
  ])('new password %p gives %p', (draft, errors) => {
    expect(validateNewPassword(draft)).toEqual(errors);
  });
});
