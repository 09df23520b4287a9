/*
 * Renders the text field and checks what a person would see or use: label, prefix, message, eye
 * button and read-only look, plus the answer of `focusFirstInError`. `MobileField` plays the form:
 * it owns the value, so typed text passes the filter, lands in state and comes back as the shown
 * value before an assertion reads it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState, type Ref } from 'react';

import { AppTokens } from '@/core/theme';
import { renderWithApp } from '@/testing/render';

import { AppTextField, focusFirstInError, type AppTextFieldHandle } from './app-text-field';

/**
 * Null means the number passed. The pattern is anchored at both ends, so "123" gets the message
 * and "9876543210" gets null.
 */
const tenDigits = (value: string) =>
  /^\d{10}$/.test(value) ? null : 'Enter a 10-digit mobile number';

function MobileField({
  ref,
  helperText,
  checked = false,
}: {
  ref?: Ref<AppTextFieldHandle>;
  helperText?: string;
  /**
   * Acts as "the form was submitted": until it is true the message is withheld, and from then on
   * it is worked out afresh on each render.
   */
  checked?: boolean;
}) {
  const [value, setValue] = useState('');
  return (
    <AppTextField
      ref={ref}
      label="Mobile number"
      hint="10-digit mobile"
      value={value}
      onChangeText={setValue}
      inputFilter={(text) => text.replace(/\D/g, '')}
      prefixText=" +91 "
      errorText={checked ? tenDigits(value) : null}
      helperText={helperText}
    />
  );
}

test('label in capitals above, the field labelled as given, prefix trimmed, input filtered', () => {
  renderWithApp(<MobileField />);
  expect(screen.getByText('MOBILE NUMBER')).toBeOnTheScreen();
  expect(screen.getByText('+91')).toBeOnTheScreen();
  const input = screen.getByLabelText('Mobile number');
  // The filter drops "a" and "-", so "98a76-5" is stored and shown as "98765".
  fireEvent.changeText(input, '98a76-5');
  expect(input).toHaveDisplayValue('98765');
});

test("the form's message shows under the field in place of the helper, and goes when mended", () => {
  const { rerender } = renderWithApp(<MobileField helperText="We send the token by SMS" />);
  fireEvent.changeText(screen.getByLabelText('Mobile number'), '123');
  // Three digits are already wrong here, but an unchecked form passes null as the message.
  expect(screen.queryByText('Enter a 10-digit mobile number')).toBeNull();

  rerender(<MobileField helperText="We send the token by SMS" checked />);
  fireEvent.changeText(screen.getByLabelText('Mobile number'), '123');
  expect(screen.getByText('Enter a 10-digit mobile number')).toHaveStyle({
    color: AppTokens.light.danger,
    fontSize: 12,
  });
  // Message and helper share one place under the field, and the message wins.
  expect(screen.queryByText('We send the token by SMS')).toBeNull();

  // No second submit is needed: the new value makes `tenDigits` return null on the next render,
  // which brings the helper back.
  fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543210');
  expect(screen.queryByText('Enter a 10-digit mobile number')).toBeNull();
  expect(screen.getByText('We send the token by SMS')).toBeOnTheScreen();
});

test('focusFirstInError tells whether every field passed', () => {
  const first = createRef<AppTextFieldHandle>();
  const second = createRef<AppTextFieldHandle>();
  renderWithApp(
    <>
      <MobileField ref={first} />
      <MobileField ref={second} />
    </>,
  );
  // The answer rests on the messages in the pairs alone; null and undefined both count as passed.
  expect(focusFirstInError([null, first], ['Required', second])).toBe(false);
  expect(focusFirstInError([null, first], [undefined, second])).toBe(true);
});

test('an error text from outside shows without validating', () => {
  renderWithApp(
    <AppTextField label="Password" value="" errorText="Incorrect username or password" />,
  );
  expect(screen.getByText('Incorrect username or password')).toBeOnTheScreen();
});

test('a hidden field toggles with the eye button and its tooltip follows', () => {
  renderWithApp(<AppTextField label="Password" value="secret" hidden />);
  const input = screen.getByLabelText('Password');
  expect(input).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(input).toHaveProp('secureTextEntry', false);
  // The button is looked up again by its new name, since the label states what the next press
  // does.
  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(input).toHaveProp('secureTextEntry', true);
});

test('a read-only field is filled with bar and cannot be edited', () => {
  renderWithApp(<AppTextField label="Clinic" value="Lake View Clinic" readOnly />, {
    theme: 'dark',
  });
  const input = screen.getByLabelText('Clinic');
  expect(input).toHaveProp('editable', false);
  // The muted colour is compared with the dark tokens because the field was rendered in the dark
  // theme.
  expect(input).toHaveStyle({ color: AppTokens.dark.textMuted });
});
