/*
 * Drives the date and time dialogs the way a user does: finds controls mostly by their accessible
 * names, presses or types, then reads what reached `onConfirm`. Each group has its own `open`,
 * which renders a visible dialog with new mocks and fixed bounds or settings, so no choice carries
 * over between tests. The mocks never change `visible`, so a dialog stays on screen after it has
 * asked to close.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePickerModal, TimePickerModal } from './index';

/**
 * Takes months from 1, while `Date` counts them from 0: `at(2026, 12, 1)` is 1 December. Noon
 * keeps the date well away from midnight.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);
/**
 * Undoes `at` and drops the time, so the checks depend only on the calendar day in local time.
 */
const dayOf = (date: Date | undefined) =>
  date ? [date.getFullYear(), date.getMonth() + 1, date.getDate()] : undefined;
/**
 * The name must match the whole spoken date, weekday included, and `getByRole` throws unless
 * exactly one button has it.
 */
const day = (name: string) => screen.getByRole('button', { name });

describe('date range picker', () => {
  // Without dates the picker opens with nothing chosen. The bounds start and end inside a month,
  // so both months also hold days that can't be picked.
  function open(startDate?: Date, endDate?: Date) {
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    render(
      <DatePickerModal
        locale="en"
        mode="range"
        visible
        label="Revenue between"
        startDate={startDate}
        endDate={endDate}
        validRange={{ startDate: at(2026, 11, 3), endDate: at(2026, 12, 20) }}
        onConfirm={onConfirm}
        onDismiss={onDismiss}
      />,
    );
    return { onConfirm, onDismiss };
  }

  it('shows the given range, builds a new one press by press and gives it on "Save"', () => {
    const { onConfirm } = open(at(2026, 12, 1), at(2026, 12, 4));
    expect(screen.getByText('Revenue between')).toBeOnTheScreen();
    expect(screen.getByText('Dec 1')).toBeOnTheScreen();
    expect(screen.getByText('Dec 4')).toBeOnTheScreen();
    expect(day('Tuesday, 1 December 2026')).toBeSelected();
    // Inside the range of 1 to 4 December but not an end of it: only the two ends count as
    // selected.
    expect(day('Thursday, 3 December 2026')).not.toBeSelected();

    // The range was already complete, so this press starts a new one on 10 December and the end
    // goes back to its empty caption.
    fireEvent.press(day('Thursday, 10 December 2026'));
    expect(screen.getByText('End')).toBeOnTheScreen();
    // Before the start: the range starts again there.
    fireEvent.press(day('Saturday, 28 November 2026'));
    // The month in the id counts from 0, so `2026-11-2` is 2 December. It comes after 28 November
    // and so closes the range.
    fireEvent.press(screen.getByTestId('date-picker-day-2026-11-2'));
    expect(screen.getByText('Nov 28')).toBeOnTheScreen();
    expect(screen.getByText('Dec 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('date-picker-save'));
    const [{ startDate, endDate }] = onConfirm.mock.calls[0];
    expect([dayOf(startDate), dayOf(endDate)]).toEqual([
      [2026, 11, 28],
      [2026, 12, 2],
    ]);
  });

  it('offers only the days of the valid range, and closes without picking', () => {
    const { onConfirm, onDismiss } = open();
    // Both bounds are inclusive: 3 November and 20 December can be picked, while the days just
    // outside them can't.
    expect(day('Monday, 2 November 2026')).toBeDisabled();
    expect(day('Tuesday, 3 November 2026')).toBeEnabled();
    expect(day('Sunday, 20 December 2026')).toBeEnabled();
    expect(day('Monday, 21 December 2026')).toBeDisabled();
    // No month after the last day is offered.
    expect(screen.queryByText('January 2027')).toBeNull();
    // A press on a disabled day must change nothing, so the start still shows its empty caption.
    fireEvent.press(day('Monday, 21 December 2026'));
    expect(screen.getByText('Start')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('date-picker-close'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('takes the days typed as DD/MM/YYYY, and says what is wrong with one out of range', () => {
    const { onConfirm } = open(at(2026, 12, 1), at(2026, 12, 4));
    fireEvent.press(screen.getByRole('button', { name: 'Type in date' }));
    const start = screen.getByLabelText('Start (DD/MM/YYYY)');
    expect(start.props.value).toBe('01/12/2026');
    // Eight digits without slashes are accepted and read as 05/11/2026.
    fireEvent.changeText(start, '05112026');
    // Past the last valid day, so it brings up the message and is not taken: the end confirmed
    // below is still 4 December.
    fireEvent.changeText(screen.getByLabelText('End (DD/MM/YYYY)'), '25/12/2026');
    expect(screen.getByText('Must be between 03/11/2026 - 20/12/2026')).toBeOnTheScreen();
    expect(screen.getByText('Nov 5')).toBeOnTheScreen();
    // Going back to the calendar keeps the start that was typed.
    fireEvent.press(screen.getByRole('button', { name: 'Pick date from calendar' }));
    fireEvent.press(screen.getByText('Save'));
    const [{ startDate, endDate }] = onConfirm.mock.calls[0];
    expect([dayOf(startDate), dayOf(endDate)]).toEqual([
      [2026, 11, 5],
      [2026, 12, 4],
    ]);
  });
});

describe('single date picker', () => {
  // These bounds cross a year end, from 15 November 2026 to 12 February 2027, so stepping and
  // choosing a year can both be tried against them.
  function open(date?: Date) {
    const onConfirm = jest.fn();
    render(
      <DatePickerModal
        locale="en"
        mode="single"
        visible
        label="First day away"
        date={date}
        validRange={{ startDate: at(2026, 11, 15), endDate: at(2027, 2, 12) }}
        onConfirm={onConfirm}
        onDismiss={jest.fn()}
      />,
    );
    return onConfirm;
  }

  it('steps month by month within the valid range and gives the pressed day', () => {
    const onConfirm = open(at(2026, 12, 24));
    expect(screen.getByRole('button', { name: 'December 2026' })).toBeOnTheScreen();
    expect(day('Thursday, 24 December 2026')).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(screen.getByRole('button', { name: 'November 2026' })).toBeOnTheScreen();
    // November is the first month with valid days, so there is no step further back, even though
    // its first fourteen days are drawn as disabled.
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(day('Saturday, 14 November 2026')).toBeDisabled();
    // Three steps from November pass December and January and reach February 2027, the last month
    // allowed.
    fireEvent.press(screen.getByTestId('date-picker-next-month'));
    fireEvent.press(screen.getByTestId('date-picker-next-month'));
    fireEvent.press(screen.getByTestId('date-picker-next-month'));
    expect(screen.getByRole('button', { name: 'February 2027' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    fireEvent.press(day('Wednesday, 10 February 2027'));
    expect(screen.getByText('Feb 10')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Save'));
    expect(dayOf(onConfirm.mock.calls[0][0].date)).toEqual([2027, 2, 10]);
  });

  it('the month heading opens the years the range spans; a year keeps the month where it can', () => {
    open(at(2026, 12, 24));
    fireEvent.press(screen.getByRole('button', { name: 'December 2026' }));
    // Only years that the valid range touches are listed, so 2025 is missing.
    expect(screen.queryByRole('button', { name: '2025' })).toBeNull();
    expect(screen.getByRole('button', { name: '2026' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: '2027' }));
    // December 2027 is past the last day: the nearest month with days to choose.
    expect(screen.getByRole('button', { name: 'February 2027' })).toBeOnTheScreen();
  });
});

describe('time picker', () => {
  function open(hours?: number, minutes?: number) {
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    render(
      <TimePickerModal
        locale="en"
        visible
        label="From"
        use24HourClock
        hours={hours}
        minutes={minutes}
        onConfirm={onConfirm}
        onDismiss={onDismiss}
      />,
    );
    return { onConfirm, onDismiss };
  }

  it('opens on the given time and gives the typed one on "Ok"', () => {
    const { onConfirm } = open(9, 5);
    expect(screen.getByText('From')).toBeOnTheScreen();
    // Single digits are padded to two in the boxes, while `onConfirm` gets plain numbers.
    expect(screen.getByLabelText('Hour').props.value).toBe('09');
    expect(screen.getByLabelText('Minute').props.value).toBe('05');
    fireEvent.changeText(screen.getByLabelText('Hour'), '17');
    // Too large for a minute, so it is brought down to 59 rather than refused.
    fireEvent.changeText(screen.getByLabelText('Minute'), '75');
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onConfirm).toHaveBeenCalledWith({ hours: 17, minutes: 59 });
  });

  it('takes the hour and then the minute from presses on the face', () => {
    const { onConfirm, onDismiss } = open(10, 0);
    // Builds the part of a touch event the face reads: a position within the face, whose centre is
    // at 128, 128.
    const press = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });
    const hourFace = screen.getByLabelText('Choose hour');
    // Right of the centre on the inner ring: 15; letting go moves on to the minutes.
    fireEvent(hourFace, 'responderGrant', press(128 + 64, 128));
    // The release is needed, as it is what replaces the hour face with the minute face looked up
    // next.
    fireEvent(hourFace, 'responderRelease', press(128 + 64, 128));
    const minuteFace = screen.getByLabelText('Choose minute');
    // Straight below the centre is half way round, minute 30; the increment action then adds one,
    // giving 31.
    fireEvent(minuteFace, 'responderGrant', press(128, 128 + 102));
    fireEvent(minuteFace, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByLabelText('Hour').props.value).toBe('15');
    expect(screen.getByLabelText('Minute').props.value).toBe('31');
    // Cancel only calls `onDismiss`. As `visible` stays true here, the dialog keeps its 15:31 and
    // "Ok" can still confirm it.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onDismiss).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onConfirm).toHaveBeenCalledWith({ hours: 15, minutes: 31 });
  });

  it('the keyboard button leaves the two boxes alone, with their captions', () => {
    open(8, 30);
    fireEvent.press(screen.getByRole('button', { name: 'toggle keyboard' }));
    // `queryByLabelText` gives null where `getByLabelText` would throw, so it can show that the
    // face is gone. The captions are then looked up as drawn text, not as the labels of the boxes.
    expect(screen.queryByLabelText('Choose hour')).toBeNull();
    expect(screen.getByText('Hour')).toBeOnTheScreen();
    expect(screen.getByText('Minute')).toBeOnTheScreen();
  });
});
