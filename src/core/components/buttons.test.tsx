/*
 * Renders both buttons through the shared app wrapper and finds them by role and accessible name,
 * as a screen reader would. The primary button is taken through its idle, busy and action-less
 * states, the secondary one through a press and its outline. Colours are compared with the light
 * tokens unless a test asks for the dark theme.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppTokens } from '@/core/theme';
import { renderWithApp } from '@/testing/render';

import { PrimaryButton } from './primary-button';
import { SecondaryButton } from './secondary-button';

describe('PrimaryButton', () => {
  test('presses through when idle', () => {
    const onPress = jest.fn();
    renderWithApp(<PrimaryButton label="Add to queue" icon="add" expanded onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add to queue' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Add to queue')).toHaveStyle({ color: AppTokens.light.onGold });
  });

  test('busy: only the spinner, and presses are ignored', () => {
    const onPress = jest.fn();
    renderWithApp(<PrimaryButton label="Sign in" busy onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    // The label text is gone while busy, yet the role query above still finds "Sign in", so the
    // button needs an accessible name that does not depend on its drawn text.
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByTestId('primary-button-spinner')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('without an action it is disabled and drawn in the disabled colours', () => {
    // Leaving out onPress is enough to disable the button; no disabled prop is passed.
    renderWithApp(<PrimaryButton label="Save" />, { theme: 'dark' });
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: '#3A3326' });
    expect(screen.getByText('Save')).toHaveStyle({ color: AppTokens.dark.textFaint });
  });
});

test('SecondaryButton presses through and is outlined in borderStrong', () => {
  const onPress = jest.fn();
  renderWithApp(<SecondaryButton label="Call clinic" icon="call" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Call clinic' });
  expect(button).toHaveStyle({ borderColor: AppTokens.light.borderStrong, borderWidth: 1 });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});
