/*
 * Checks when a message asks to be dismissed: once its time is up, not at all for an endless one,
 * and after its action is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider } from '@/core/theme';
import { TEST_METRICS } from '@/testing/render';

import { Snackbar, type SnackbarAction } from './snackbar';

function show(duration: number, action?: SnackbarAction) {
  // A mock that hides nothing: `visible` stays true, so a timer that repeated would show up as
  // extra calls.
  const onDismiss = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <AppThemeProvider mode="light">
        <Snackbar visible onDismiss={onDismiss} duration={duration} action={action}>
          Queue cleared
        </Snackbar>
      </AppThemeProvider>
    </SafeAreaProvider>,
  );
  return onDismiss;
}

test.each([
  [4000, 1],
  [Number.POSITIVE_INFINITY, 0],
])('a message of %p ms asks to go once its time is up (%p times)', (duration, calls) => {
  jest.useFakeTimers();
  const onDismiss = show(duration);
  expect(screen.getByText('Queue cleared')).toBeOnTheScreen();
  // One millisecond short of 4000, so a timer that fires early fails here.
  act(() => jest.advanceTimersByTime(3999));
  expect(onDismiss).not.toHaveBeenCalled();
  // A whole day more: the finite timer has fired once, the endless message has none.
  act(() => jest.advanceTimersByTime(24 * 60 * 60 * 1000));
  expect(onDismiss).toHaveBeenCalledTimes(calls);
});

test('its action runs and then dismisses the message', () => {
  const onPress = jest.fn();
  // An endless duration leaves the action as the only cause of dismissal.
  const onDismiss = show(Number.POSITIVE_INFINITY, { label: 'Try again', onPress });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
