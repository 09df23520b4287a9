/*
 * Lets the user set an hour and a minute in a dialog, by typing into two boxes or on a clock face,
 * and hands the result over only on confirm. The outer component owns the frame, the heading and
 * the input mode; the body inside owns the time being edited and which half of it is active. Both
 * boxes and the face write to that one time, so each shows what the other changed. The body is
 * mounted only while the dialog is visible, which is how an unconfirmed edit is dropped on
 * closing.
 */
import { useRef, useState, type Ref } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { poppins, useAppTokens } from '@/core/theme';

import { clockPartText, readClockPart, type ClockPart } from './clock';
import { ClockFace } from './clock-face';
import { IconButton } from '@/core/components/icon-button';
import { PickerFrame } from './picker-frame';

export interface TimePickerModalProps {
  visible: boolean;
  onDismiss: () => void;
  onConfirm: (picked: { hours: number; minutes: number }) => void;
  /** The time it opens on; the phone's current time where not given. */
  hours?: number;
  minutes?: number;
  label?: string;
  cancelLabel?: string;
  confirmLabel?: string;
  uppercase?: boolean;
  /** Only English is offered; kept so callers read as before. */
  locale?: 'en';
  /** The face is the 24-hour one; a 12-hour face with AM and PM is not offered. */
  use24HourClock?: true;
  /** Open on the clock face ("picker") or on the two boxes alone ("keyboard"). */
  defaultInputType?: 'picker' | 'keyboard';
}

/**
 * A time of day in a dialog: the hour and minute boxes take typed digits, the face takes a
 * press or a drag (hours first, then minutes). Nothing is picked until "Ok".
 */
export function TimePickerModal(props: TimePickerModalProps) {
  const { visible, onDismiss, label, defaultInputType = 'picker' } = props;
  const screen = useWindowDimensions();
  // Kept out here, not in the body, so the mode the user switched to outlives a close and reopen
  // as long as this component stays mounted. The default is read on the first render only.
  const [inputType, setInputType] = useState(defaultInputType);
  const picker = inputType === 'picker';
  // The side-by-side layout is for the face alone: an 800 by 400 screen gives the 584 wide dialog
  // with the face and the 328 one with just the boxes.
  const wide = picker && screen.width > screen.height;
  // An empty label also falls back to the default heading, because `||` is used here and not `??`.
  const heading = label || (picker ? 'Select time' : 'Enter time');
  return (
    <PickerFrame visible={visible} label={heading} onDismiss={onDismiss} width={wide ? 584 : 328}>
      {/* Each opening starts from the caller's time. */}
      {visible ? (
        <TimePickerBody
          key={`${props.hours}:${props.minutes}`}
          {...props}
          heading={heading}
          inputType={inputType}
          wide={wide}
          onToggle={() => setInputType(picker ? 'keyboard' : 'picker')}
        />
      ) : null}
    </PickerFrame>
  );
}

/**
 * The caller's props plus what the outer component has worked out for the body.
 */
interface BodyProps extends TimePickerModalProps {
  heading: string;
  inputType: 'picker' | 'keyboard';
  wide: boolean;
  onToggle: () => void;
}

/**
 * Edits a private copy of the time. The body's key is built from the caller's hours and minutes,
 * so a change of either remounts it and starts afresh, while switching between face and boxes
 * keeps it mounted and the edited time intact.
 */
function TimePickerBody({
  onDismiss,
  onConfirm,
  hours,
  minutes,
  cancelLabel = 'Cancel',
  confirmLabel = 'Ok',
  uppercase = false,
  heading,
  inputType,
  wide,
  onToggle,
}: BodyProps) {
  const t = useAppTokens();
  // The half that the face edits and that is highlighted. Focusing a box selects its half, and
  // letting go of the face moves on to minutes.
  const [part, setPart] = useState<ClockPart>('hours');
  const [time, setTime] = useState(() => {
    const now = new Date();
    // Each half falls back on its own: with hours 9 and no minutes, the dialog opens on 9 and the
    // current minute. `??` lets 0 through, so midnight is not taken for a missing value.
    return { hours: hours ?? now.getHours(), minutes: minutes ?? now.getMinutes() };
  });
  const minuteBox = useRef<TextInput>(null);

  const picker = inputType === 'picker';
  // Applies to the heading and the two text buttons; the captions under the boxes are left as they
  // are.
  const shown = (text: string) => (uppercase ? text.toUpperCase() : text);

  const boxes = (
    <View style={styles.boxes}>
      <View>
        <ClockBox
          name="Hour"
          value={time.hours}
          highlighted={part === 'hours'}
          onFocus={() => setPart('hours')}
          onChange={(value, full) => {
            // Built from the latest state, so the minutes stay as they were even if several
            // updates are queued.
            setTime((now) => ({ ...now, hours: value }));
            // After two digits the cursor goes on to the minutes, and that box's focus handler
            // then makes minutes the active half.
            if (full) minuteBox.current?.focus();
          }}
          onSubmit={() => minuteBox.current?.focus()}
          part="hours"
        />
        {picker ? null : <Text style={[styles.caption, { color: t.textMuted }]}>Hour</Text>}
      </View>
      <View style={styles.colon} aria-hidden>
        <View style={[styles.dot, { backgroundColor: t.text }]} />
        <View style={[styles.dot, { backgroundColor: t.text }]} />
      </View>
      <View>
        <ClockBox
          ref={minuteBox}
          name="Minute"
          value={time.minutes}
          highlighted={part === 'minutes'}
          onFocus={() => setPart('minutes')}
          onChange={(value) => setTime((now) => ({ ...now, minutes: value }))}
          part="minutes"
        />
        {picker ? null : <Text style={[styles.caption, { color: t.textMuted }]}>Minute</Text>}
      </View>
    </View>
  );

  return (
    <>
      <Text style={[styles.label, { color: t.textMuted }]}>{shown(heading)}</Text>
      <View style={[styles.body, wide ? styles.bodyWide : null]}>
        {boxes}
        {picker ? (
          <View style={wide ? styles.faceWide : styles.faceTall}>
            <ClockFace
              part={part}
              value={part === 'hours' ? time.hours : time.minutes}
              onChange={(value) =>
                setTime((now) =>
                  part === 'hours' ? { ...now, hours: value } : { ...now, minutes: value },
                )
              }
              onRelease={() => setPart('minutes')}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.bottom}>
        <IconButton
          size={48}
          icon={picker ? 'keyboard' : 'schedule'}
          label="toggle keyboard"
          onPress={() => {
            // Takes focus off a box that is being typed in, which closes the on-screen keyboard
            // and clears that box's draft before the layout changes.
            Keyboard.dismiss();
            onToggle();
          }}
        />
        <View style={styles.grow} />
        <TextAction label={shown(cancelLabel)} onPress={onDismiss} />
        <TextAction label={shown(confirmLabel)} onPress={() => onConfirm(time)} />
      </View>
    </>
  );
}

interface ClockBoxProps {
  name: string;
  part: ClockPart;
  value: number;
  highlighted: boolean;
  onFocus: () => void;
  /** `full` when two digits have been typed. */
  onChange: (value: number, full: boolean) => void;
  /**
   * Given for the hour box only, where it moves to the minutes; its presence also turns the return
   * key from "done" into "next".
   */
  onSubmit?: () => void;
  ref?: Ref<TextInput>;
}

/** The big hour or minute box: shows two digits, takes typed ones. */
function ClockBox({
  name,
  part,
  value,
  highlighted,
  onFocus,
  onChange,
  onSubmit,
  ref,
}: ClockBoxProps) {
  const t = useAppTokens();
  // The raw text while typing, or null to show the value as formatted text. Without it a typed "1"
  // would be replaced by the formatted value at once, getting in the way of the second digit.
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={name}
      placeholder="00"
      value={draft ?? clockPartText(value)}
      onFocus={() => {
        // Starts from the formatted value, which is selected on focus, so the first digit typed
        // replaces it.
        setDraft(null);
        onFocus();
      }}
      onBlur={() => setDraft(null)}
      onChangeText={(text) => {
        // Drops whatever is not a digit, which a number pad or a paste can still bring in: "7:"
        // becomes "7".
        const digits = text.replace(/\D/g, '').slice(0, 2);
        setDraft(digits);
        const read = readClockPart(part, digits);
        // When the digits can't be read as this part, the parent's time stays unchanged while the
        // draft still shows them; on blur the box returns to the last accepted value. A readable
        // "09" is reported as full, a lone "9" is not, so focus waits for a possible second digit.
        if (read !== null) onChange(read, digits.length === 2);
      }}
      onSubmitEditing={onSubmit}
      selectTextOnFocus
      keyboardType="number-pad"
      maxLength={2}
      returnKeyType={onSubmit ? 'next' : 'done'}
      style={[
        styles.box,
        highlighted
          ? { backgroundColor: t.goldSoft, color: t.goldText, borderColor: t.goldText }
          : { backgroundColor: t.surfaceHigh, color: t.text, borderColor: 'transparent' },
      ]}
    />
  );
}

/**
 * A plain text button for the dialog's bottom row, tinted while pressed or hovered.
 */
function TextAction({ label, onPress }: { label: string; onPress: () => void }) {
  const t = useAppTokens();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.action,
        pressed || hovered ? { backgroundColor: t.goldSoft } : null,
      ]}
    >
      <Text style={[styles.actionText, { color: t.goldText }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: poppins(500),
    fontSize: 12,
    letterSpacing: 0.5,
    paddingHorizontal: 24,
    paddingTop: 24,
  },
  body: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8 },
  bodyWide: { flexDirection: 'row', justifyContent: 'space-between' },
  faceTall: { paddingTop: 36 },
  faceWide: { paddingLeft: 64 },
  boxes: { flexDirection: 'row', alignItems: 'flex-start' },
  box: {
    width: 96,
    height: 80,
    borderRadius: 8,
    borderWidth: 2,
    textAlign: 'center',
    fontFamily: poppins(500),
    fontSize: 57,
    padding: 0,
  },
  caption: { fontFamily: poppins(400), fontSize: 12, marginTop: 6 },
  colon: { width: 24, height: 80, alignItems: 'center', justifyContent: 'center', gap: 12 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  grow: { flex: 1 },
  action: { paddingHorizontal: 14, height: 40, borderRadius: 20, justifyContent: 'center' },
  actionText: { fontFamily: poppins(600), fontSize: 15 },
});
