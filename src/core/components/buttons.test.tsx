/*
 * Renders the three button components inside the app wrapper and finds them by role and accessible
 * name. The checks follow one pattern: a button with a handler passes a press on to its mock
 * exactly once, while a disabled or busy one passes on none. Border and text colours are compared
 * with the theme's tokens, so those expectations move with the theme. No state is shared, since
 * each test that presses makes its own mock.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppTokens } from '@/core/theme';
import { renderWithApp } from '@/testing/render';

import { PrimaryButton } from './primary-button';
import { IconButton } from './icon-button';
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
    // The visible label gives way to the spinner, yet the button was found above by the name "Sign
    // in", so its accessible name must not depend on the label text being drawn.
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByTestId('primary-button-spinner')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('without an action it is disabled and drawn in the disabled colours', () => {
    renderWithApp(<PrimaryButton label="Save" />, { theme: 'dark' });
    const button = screen.getByRole('button', { name: 'Save' });
    // No disabled prop is passed here: the missing onPress alone disables the button.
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

describe('IconButton', () => {
  test('is named by its label, presses through, and draws a ring only when outlined', () => {
    const onPress = jest.fn();
    renderWithApp(
      <>
        <IconButton icon="close" label="Close" onPress={onPress} />
        <IconButton icon="arrow_back" label="Back" look="outlined" size={44} />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Both buttons are rendered side by side so that the ring is shown to follow the look prop;
    // "Close" keeps the default look and has none.
    expect(screen.getByRole('button', { name: 'Close' })).not.toHaveStyle({ borderWidth: 1 });
    // The radius is half the size, 44 / 2 = 22, which makes the ring a circle.
    expect(screen.getByRole('button', { name: 'Back' })).toHaveStyle({
      width: 44,
      height: 44,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: AppTokens.light.borderStrong,
    });
  });

  // The last column says whether the button must also be announced as busy; a plainly disabled one
  // must not be, though both ignore presses.
  test.each([
    ['disabled', { disabled: true }, false],
    ['busy', { busy: true }, true],
  ])('%s: presses are ignored', (_name, props, busy) => {
    const onPress = jest.fn();
    renderWithApp(<IconButton icon="playlist_remove" label="Clear" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Clear' });
    expect(button).toBeDisabled();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
