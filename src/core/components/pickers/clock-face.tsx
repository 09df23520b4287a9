/*
 * Draws a round clock face and turns presses, drags, accessibility actions and browser keys into
 * hour or minute values. It keeps no value of its own: `onChange` reports a new one, and the hand
 * and highlighted number follow the `value` passed back in. Points on the face are read by
 * `hourAt` or `minuteAt`, while keys and actions go through `stepClock`.
 */
import { Platform, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { poppins, useAppTokens } from '@/core/theme';

import {
  FACE_SIZE,
  faceNumbers,
  handOf,
  hourAt,
  minuteAt,
  stepClock,
  type ClockPart,
} from './clock';

export interface ClockFaceProps {
  part: ClockPart;
  value: number;
  onChange: (value: number) => void;
  /** The finger or pointer left the face (hours then move on to minutes). */
  onRelease: () => void;
}

/**
 * Size of both the knob and the box round each number. Half of it is subtracted when placing them,
 * so they centre on the same ring.
 */
const KNOB = 48;

const STEPS: Record<string, number> = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
  PageUp: 5,
  PageDown: -5,
};

/**
 * The round face: press or drag to a number. In the browser it is also a slider: the arrow
 * keys step by one, Page Up and Page Down by five.
 */
export function ClockFace({ part, value, onChange, onRelease }: ClockFaceProps) {
  const t = useAppTokens();
  // The hand's box is a square of twice the radius centred on the face, so rotating it turns the
  // hand about the middle. Hour 15 gives 90 degrees and radius 64, a box 128 wide placed 64 from
  // the left.
  const { degrees, radius } = handOf(part, value);
  // The point must be measured from the face's own corner. The children ignore pointer events so
  // that the face stays the touch target and the location is not relative to a number.
  const read = (event: GestureResponderEvent) => {
    const { locationX, locationY } = event.nativeEvent;
    const next = part === 'hours' ? hourAt(locationX, locationY) : minuteAt(locationX, locationY);
    // A drag sends many moves within one number; the caller hears of a change of value only.
    if (next !== value) onChange(next);
  };
  // Goes round at the ends: hour 23 plus 1 is 0.
  const step = (count: number) => onChange(stepClock(part, value, count));
  const keys =
    Platform.OS === 'web'
      ? {
          tabIndex: 0 as const,
          'aria-valuemin': 0,
          'aria-valuemax': part === 'hours' ? 23 : 59,
          'aria-valuenow': value,
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const count = STEPS[event.key];
            // Leaves before `preventDefault`, so Tab and other keys keep their browser behaviour;
            // the handled keys would otherwise scroll the page.
            if (count === undefined) return;
            event.preventDefault();
            step(count);
          },
        }
      : null;

  return (
    <View
      style={[styles.face, { backgroundColor: t.surfaceHigh }]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={part === 'hours' ? 'Choose hour' : 'Choose minute'}
      accessibilityValue={{ min: 0, max: part === 'hours' ? 23 : 59, now: value }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={read}
      onResponderMove={read}
      onResponderRelease={(event) => {
        // The last point is reported before the release, so the caller has been given the final
        // hour before it moves on to minutes.
        read(event);
        onRelease();
      }}
      {...keys}
    >
      <View
        pointerEvents="none"
        style={[
          styles.hand,
          {
            left: FACE_SIZE / 2 - radius,
            top: FACE_SIZE / 2 - radius,
            width: radius * 2,
            height: radius * 2,
            transform: [{ rotate: `${degrees}deg` }],
          },
        ]}
      >
        <View
          style={[styles.line, { left: radius - 1, height: radius, backgroundColor: t.gold }]}
        />
        <View style={[styles.knob, { left: radius - KNOB / 2, backgroundColor: t.gold }]} />
      </View>
      <View pointerEvents="none" style={[styles.middle, { backgroundColor: t.gold }]} />
      {faceNumbers(part).map((number) => (
        <View
          key={number.value}
          pointerEvents="none"
          style={[styles.number, { left: number.x - KNOB / 2, top: number.y - KNOB / 2 }]}
        >
          <Text
            selectable={false}
            style={[styles.numberText, { color: number.value === value ? t.onGold : t.text }]}
          >
            {number.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  face: {
    width: FACE_SIZE,
    height: FACE_SIZE,
    borderRadius: FACE_SIZE / 2,
    position: 'relative',
    cursor: 'pointer',
    userSelect: 'none',
  },
  hand: { position: 'absolute' },
  line: { position: 'absolute', top: 0, width: 2 },
  knob: { position: 'absolute', top: -KNOB / 2, width: KNOB, height: KNOB, borderRadius: KNOB / 2 },
  middle: {
    position: 'absolute',
    left: FACE_SIZE / 2 - 4,
    top: FACE_SIZE / 2 - 4,
    width: 8,
    height: 8,
    borderRadius: 4,
  },
  number: {
    position: 'absolute',
    width: KNOB,
    height: KNOB,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontFamily: poppins(400), fontSize: 15 },
});
