/*
 * Checks the form validators as plain functions, with no screen rendered. Tables of input and
 * expected message cover the sign-in name and the new password, and single cases cover the rest.
 * The exact wording is compared, so changing a message in the validators means changing it here
 * too.
 */
import {
  emailProblem,
  loginIdProblem,
  loginName,
  newPasswordProblem,
  repeatProblem,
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
