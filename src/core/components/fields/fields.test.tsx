/*
 * Exercises the form fields through what a user or screen reader meets: roles, accessible names,
 * states and visible messages. The fields are controlled, so tests that need a change to show wrap
 * them in Holder, which feeds each value back as a form would. Others pass a bare mock and a fixed
 * value, to look at what the field reports without the parent answering. The day and time tests
 * follow two things side by side, the text on screen and the value read from it, which may differ.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithApp } from '@/testing/render';

import {
  CheckboxRow,
  ChoiceChips,
  DateField,
  DateRangeField,
  SegmentedChoice,
  SelectField,
  SwitchRow,
  TimeField,
} from './index';

/**
 * Plays the parent form: it keeps the value in state and hands it to render with a setter, so a
 * field's change comes back to it as its new value.
 */
function Holder<T>({
  initial,
  render,
  onValue,
}: {
  /**
   * Read on the first render only, as useState ignores it afterwards.
   */
  initial: T;
  render: (value: T, set: (v: T) => void) => React.ReactElement;
  /**
   * Sees every value the field sends, before the state changes, so a test can record the whole
   * sequence and not just the last value.
   */
  onValue?: (v: T) => void;
}) {
  const [value, setValue] = useState(initial);
  return render(value, (v) => {
    onValue?.(v);
    setValue(v);
  });
}

const PERIODS = [
  { value: 'today', label: 'Today' },
  { value: 'week', label: '7 days' },
];

test('choice chips expose which one is chosen, and move it on a press', () => {
  renderWithApp(
    <Holder
      initial="today"
      render={(value, set) => (
        <ChoiceChips options={PERIODS} value={value} onChange={(v) => set(v as string)} />
      )}
    />,
  );
  expect(screen.getByRole('button', { name: 'Today', selected: true })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '7 days' }));
  expect(screen.getByRole('button', { name: '7 days', selected: true })).toBeOnTheScreen();
  // Nothing clears the old chip explicitly: each chip is selected by comparing its value with the
  // one held, so choosing "week" unselects "today".
  expect(screen.getByRole('button', { name: 'Today', selected: false })).toBeOnTheScreen();
});

test('multiple choice chips toggle each value', () => {
  const seen: string[][] = [];
  renderWithApp(
    <Holder<string[]>
      initial={['today']}
      onValue={(v) => seen.push(v)}
      render={(value, set) => (
        <ChoiceChips
          multiple
          options={PERIODS}
          value={value}
          onChange={(v) => set(v as string[])}
        />
      )}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: '7 days' }));
  fireEvent.press(screen.getByRole('button', { name: 'Today' }));
  // Pressing "7 days" appends to ['today'] and gives ['today', 'week']; pressing "Today" then
  // filters it out and leaves ['week']. The second step works only because Holder passed the first
  // list back.
  expect(seen).toEqual([['today', 'week'], ['week']]);
});

test('a segmented choice is a radio group with one checked', () => {
  renderWithApp(
    <Holder
      initial="light"
      render={(value, set) => (
        <SegmentedChoice
          label="Theme"
          options={[
            { value: 'light', label: 'Light' },
            { value: 'dark', label: 'Dark' },
          ]}
          value={value}
          onChange={set}
        />
      )}
    />,
  );
  fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
  expect(screen.getByRole('radio', { name: 'Dark', checked: true })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Light', checked: false })).toBeOnTheScreen();
});

test('check box and switch rows toggle and expose their state; a busy switch waits', () => {
  const onSwitch = jest.fn();
  renderWithApp(
    <>
      <Holder
        initial={false}
        render={(value, set) => <CheckboxRow label="Monday" checked={value} onChange={set} />}
      />
      <Holder
        initial={true}
        render={(value, set) => <SwitchRow label="Accept bookings" value={value} onChange={set} />}
      />
      <SwitchRow label="Saving" value={false} onChange={onSwitch} busy />
    </>,
  );
  fireEvent.press(screen.getByRole('checkbox', { name: 'Monday' }));
  expect(screen.getByRole('checkbox', { name: 'Monday', checked: true })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('switch', { name: 'Accept bookings' }));
  expect(screen.getByRole('switch', { name: 'Accept bookings', checked: false })).toBeOnTheScreen();
  // This row has no Holder and its value stays false, so the mock alone shows whether the press
  // got through.
  fireEvent.press(screen.getByRole('switch', { name: 'Saving' }));
  expect(onSwitch).not.toHaveBeenCalled();
  // The busy ring takes the switch's place rather than standing beside it.
  const saving = screen.getByRole('switch', { name: 'Saving' });
  expect(within(saving).getByTestId('switch-busy')).toBeOnTheScreen();
  expect(within(saving).queryByTestId('switch-track')).toBeNull();
  const idle = screen.getByRole('switch', { name: 'Accept bookings' });
  expect(within(idle).getByTestId('switch-track')).toBeOnTheScreen();
  expect(within(idle).queryByTestId('switch-busy')).toBeNull();
});

test('a drop-down shows the chosen option and picks another from its menu', async () => {
  const onChange = jest.fn();
  renderWithApp(
    <Holder<string | null>
      initial={null}
      onValue={onChange}
      render={(value, set) => (
        <SelectField
          label="Specialty"
          value={value}
          placeholder="Choose a specialty"
          options={[
            { value: 'gp', label: 'General Physician' },
            { value: 'ped', label: 'Paediatrics' },
          ]}
          onChange={set}
        />
      )}
    />,
  );
  const field = screen.getByRole('combobox', { name: 'Specialty' });
  // With null chosen, the placeholder is what a screen reader hears as the field's value.
  expect(field).toHaveAccessibilityValue({ text: 'Choose a specialty' });
  fireEvent.press(field);
  // The menu's options may appear only after a later render, hence findByText, which waits for
  // them, instead of getByText.
  fireEvent.press(await screen.findByText('Paediatrics'));
  expect(onChange).toHaveBeenCalledWith('ped');
  expect(screen.getByRole('combobox', { name: 'Specialty' })).toHaveAccessibilityValue({
    text: 'Paediatrics',
  });
});

describe('typed days and times', () => {
  // What the form holds after each keystroke: the day or time the field reads, else null.
  const readNow = (onChange: jest.Mock) => onChange.mock.lastCall?.[0];

  // The value prop stays "2026-12-20" throughout, as the mock does not feed changes back; the text
  // that changes is the field's own.
  test('a date field gives a day only while a whole day in range is typed, else null', () => {
    const onChange = jest.fn();
    renderWithApp(
      <DateField label="Absent on" value="2026-12-20" onChange={onChange} min="2026-12-01" />,
    );
    const input = screen.getByLabelText('Absent on');
    // Six digits hold a year and a month but no day, so there is nothing to read yet.
    fireEvent.changeText(input, '202612');
    expect(readNow(onChange)).toBeNull();
    // A whole day this time, but before min, so it is reported as null and the reason is shown.
    fireEvent.changeText(input, '20261125');
    expect(screen.getByText('Choose 2026-12-01 or later.')).toBeOnTheScreen();
    expect(readNow(onChange)).toBeNull();
    fireEvent.changeText(input, '20261224');
    // Only digits were typed; the field's input filter put the dashes in.
    expect(input.props.value).toBe('2026-12-24');
    // The first argument is the day that was read, the second the text as it stands in the field.
    // Emptying the field below gives null and an empty text.
    expect(onChange).toHaveBeenLastCalledWith('2026-12-24', '2026-12-24');
    fireEvent.changeText(input, '');
    expect(onChange).toHaveBeenLastCalledWith(null, '');
  });

  test('a time field reads "9:05" as 09:05; text that does not read leaves no time behind', () => {
    const onChange = jest.fn();
    renderWithApp(<TimeField label="Opens at" value="10:00" onChange={onChange} />);
    const input = screen.getByLabelText('Opens at');
    expect(input.props.value).toBe('10:00');
    // Has the shape of a time but lies past 23:59, so null goes out while the raw text is still
    // passed along.
    fireEvent.changeText(input, '24:00');
    expect(screen.getByText('Enter a time as HH:mm, from 00:00 to 23:59.')).toBeOnTheScreen();
    expect(onChange).toHaveBeenLastCalledWith(null, '24:00');
    fireEvent.changeText(input, '9:05');
    // The value is padded to two-digit hours, but the text stays as typed, so the user's "9:05" is
    // not rewritten under the cursor.
    expect(onChange).toHaveBeenLastCalledWith('09:05', '9:05');
  });

  test('an unreadable time stays shown when the form takes it for no time', () => {
    renderWithApp(
      <Holder<string | null>
        initial="13:00"
        onValue={() => undefined}
        render={(value, set) => <TimeField label="To" value={value} onChange={set} />}
      />,
    );
    // "15:3" does not read as a time, so Holder stores null and passes it back. The field must not
    // take that null for a fresh value from outside, or the half-typed text would vanish.
    fireEvent.changeText(screen.getByLabelText('To'), '15:3');
    expect(screen.getByLabelText('To').props.value).toBe('15:3');
    expect(screen.getByText('Enter a time as HH:mm, from 00:00 to 23:59.')).toBeOnTheScreen();
  });

  test('a new value from outside replaces what the field shows', () => {
    const { rerender } = renderWithApp(
      <TimeField label="Closes at" value="13:00" onChange={() => undefined} />,
    );
    // Nothing was typed here; only the value prop changes, from 13:00 to 20:30, and the shown text
    // must follow it.
    rerender(<TimeField label="Closes at" value="20:30" onChange={() => undefined} />);
    expect(screen.getByLabelText('Closes at').props.value).toBe('20:30');
  });

  test('a range field gives both ends and says when they are out of order', () => {
    const seen: [string | null, string | null][] = [];
    renderWithApp(
      <Holder<[string | null, string | null]>
        initial={['2026-12-01', '2026-12-07']}
        onValue={(v) => seen.push(v)}
        render={([start, end], set) => (
          <DateRangeField label="Period" start={start} end={end} onChange={(s, e) => set([s, e])} />
        )}
      />,
    );
    // The fields are found by names built from the range's label, since their visible labels are
    // just "From" and "To".
    fireEvent.changeText(screen.getByLabelText('Period to'), '2026-12-10');
    fireEvent.changeText(screen.getByLabelText('Period from'), '2026-12-03');
    // Each entry pairs the edited end with the other one as currently held: the first keeps the
    // old start, and the second already carries the new end, 2026-12-10.
    expect(seen).toEqual([
      ['2026-12-01', '2026-12-10'],
      ['2026-12-03', '2026-12-10'],
    ]);
    // A first day after the last is refused where it is typed, and no first day is left.
    fireEvent.changeText(screen.getByLabelText('Period from'), '2026-12-12');
    // The message comes from the "From" field, whose upper bound is the current end. The range's
    // own line about the order stays away because the start is now null.
    expect(screen.getByText('Choose 2026-12-10 or earlier.')).toBeOnTheScreen();
    // Only the refused end is dropped; the last day is kept.
    expect(seen[2]).toEqual([null, '2026-12-10']);
  });
});
