/*
 * Shows an appointment status as a small coloured label. The status is looked up for a default
 * label and tone, a label or tone passed in replaces its own half of that look, and the tone is
 * then turned into theme colours for the fill, text and outline.
 */
import { StyleSheet, Text, View } from 'react-native';

import { StatusLook, StatusTone } from '@/core/models/status-look';
import { poppins, useAppTokens, type AppTokens } from '@/core/theme';

export interface StatusPillProps {
  /** The appointment status; gives the label and tone unless those are given. */
  status?: string | null;
  /**
   * Replaces the status's label, even when empty, as the fallback applies only to null and
   * undefined.
   */
  label?: string;
  tone?: StatusTone;
  testID?: string;
}

interface ToneColors {
  fill: string;
  text: string;
  /**
   * Null means no border; the pill then adds one point of padding, so both kinds measure the same.
   */
  outline: string | null;
}

/**
 * Maps a tone to colours of the given theme. There is no default case, so a tone added without a
 * case here would return undefined, and the pill would fail on reading its colours.
 */
export function toneColors(tone: StatusTone, t: AppTokens): ToneColors {
  switch (tone) {
    case StatusTone.gold:
      return { fill: 'transparent', text: t.goldText, outline: t.gold };
    case StatusTone.goldFilled:
      return { fill: t.gold, text: t.onGold, outline: null };
    case StatusTone.neutral:
      return { fill: 'transparent', text: t.text, outline: t.borderStrong };
    case StatusTone.success:
      return { fill: t.successSoft, text: t.success, outline: null };
    case StatusTone.danger:
      return { fill: t.dangerSoft, text: t.danger, outline: null };
    case StatusTone.muted:
      return { fill: t.surfaceHigh, text: t.textMuted, outline: null };
  }
}

/** A status in a small pill, in capitals. */
export function StatusPill({ status, label, tone, testID }: StatusPillProps) {
  const t = useAppTokens();
  // Looked up even when both label and tone are given, so the status may be left out.
  const look = StatusLook.of(status);
  const colors = toneColors(tone ?? look.tone, t);
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        {
          backgroundColor: colors.fill,
          borderColor: colors.outline ?? 'transparent',
          borderWidth: colors.outline ? 1 : 0,
          // A pill without an outline keeps the size of one with it.
          padding: colors.outline ? 0 : 1,
        },
      ]}
    >
      <Text style={[styles.label, { color: colors.text }]}>
        {(label ?? look.label).toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 10, alignSelf: 'flex-start' },
  label: {
    fontSize: 10.5,
    fontFamily: poppins(600),
    letterSpacing: 0.6,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
