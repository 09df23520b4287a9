/*
 * Draws a row of segments as a controlled radio group: the chosen value lives with the caller, and
 * a press or key only reports the wanted one through `onChange`. In the browser each segment's key
 * handler asks `radioKeyStep` for the target index, reports that option and moves the focus there
 * through the stored nodes. The next render then moves the single Tab stop to the new value.
 */
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { poppins, useAppTheme } from '@/core/theme';

import type { ChoiceOption } from './choice-chips';
import { radioKeyStep } from './radio-keys';
import type { KeyEvent } from './web-aria';

export interface SegmentedChoiceProps<T> {
  /**
   * Values are matched with `===` and turned into strings for React keys, so they need distinct
   * string forms.
   */
  options: readonly ChoiceOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** The group's accessible name. */
  label: string;
}

/**
 * Two to four side-by-side choices of which exactly one holds: a radio group. In the browser it
 * is one Tab stop (the chosen segment); the arrow keys, Home and End choose and move, Space
 * chooses the focused one.
 */
export function SegmentedChoice<T>({ options, value, onChange, label }: SegmentedChoiceProps<T>) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const segments = useRef<(View | null)[]>([]);
  // `findIndex` gives -1 when no option holds `value`; raising it to 0 keeps the first segment as
  // Tab stop, so the keyboard can still enter the group although nothing is checked.
  const chosen = Math.max(
    0,
    options.findIndex((o) => o.value === value),
  );
  const onKey = (at: number) => (event: KeyEvent) => {
    const to = radioKeyStep(event.key, at, options.length);
    // Leaving before `preventDefault` lets Tab and other unhandled keys keep their browser action;
    // handled arrows and Space no longer scroll the page.
    if (to === null) return;
    event.preventDefault();
    const option = options[to];
    if (option === undefined) return;
    // With three options, ArrowRight on index 2 gives (2 + 1) % 3 = 0: option 0 is reported and
    // focused. Space on the chosen segment reports nothing.
    if (option.value !== value) onChange(option.value);
    segments.current[to]?.focus();
  };
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[styles.group, { borderColor: t.borderStrong, backgroundColor: t.surface }]}
    >
      {options.map((option, i) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            ref={(node) => {
              // React passes null on unmount, hence the optional call when focusing.
              segments.current[i] = node;
            }}
            onPress={() => onChange(option.value)}
            {...(Platform.OS === 'web'
              ? { tabIndex: i === chosen ? 0 : -1, onKeyDown: onKey(i) }
              : null)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: selected, selected }}
            aria-checked={selected}
            style={({ pressed }) => [
              styles.segment,
              i > 0 ? { borderLeftWidth: 1, borderLeftColor: t.borderStrong } : null,
              selected
                ? { backgroundColor: t.goldSoft }
                : pressed
                  ? { backgroundColor: t.surfaceHigh }
                  : null,
            ]}
          >
            {option.icon ? (
              <AppIcon name={option.icon} size={18} color={selected ? t.goldText : t.textMuted} />
            ) : null}
            <Text
              numberOfLines={1}
              style={[
                theme.text.bodyMedium,
                styles.text,
                { color: t.text },
                selected ? { color: t.goldText, fontFamily: poppins(600) } : null,
              ]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The hidden overflow clips the segments' backgrounds to the group's rounded corners.
 */
const styles = StyleSheet.create({
  group: { flexDirection: 'row', borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  segment: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 8,
  },
  text: { textAlign: 'center' },
});
