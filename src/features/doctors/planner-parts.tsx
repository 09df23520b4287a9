/*
 * Draws three small pieces for forms and cards: a step label, a flat text button and a divider.
 * They hold no state of their own; colours and text styles come from the theme on each render,
 * while fixed layout comes from the shared stylesheet.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/components';
import { spacing, useAppTheme } from '@/core/theme';
import { headingProps } from '@/core/components/heading';

/** The small capital label above a step of a form, with an optional action at its right. */
export function StepLabel({ text, action }: { text: string; action?: ReactNode }) {
  const theme = useAppTheme();
  // Only the text carries the heading props; the action stays outside the heading. The label can
  // shrink, so a long one leaves room for the action.
  return (
    <View style={styles.labelRow}>
      <Text {...headingProps(2)} style={[theme.text.labelSmall, styles.label]}>
        {text}
      </Text>
      {action}
    </View>
  );
}

interface TextActionProps {
  label: string;
  /**
   * Null disables the button; there is no separate disabled flag to keep in step.
   */
  onPress: (() => void) | null;
  icon?: AppIconName;
  tone?: 'accent' | 'danger';
}

/** A flat button of text (and an icon), for the lesser actions of a card. */
export function TextAction({ label, onPress, icon, tone = 'accent' }: TextActionProps) {
  const theme = useAppTheme();
  const t = theme.tokens;
  // Disabled is decided before the tone, so a danger action with a null onPress is faint, not red.
  const color = onPress === null ? t.textFaint : tone === 'danger' ? t.danger : t.goldText;
  // Android shows the ripple as press feedback; elsewhere the background is tinted instead, so the
  // two never appear together.
  return (
    <Pressable
      onPress={onPress ?? undefined}
      disabled={onPress === null}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === null }}
      android_ripple={{ color: t.goldSoft, borderless: false }}
      style={({ pressed }) => [
        theme.components.textButton,
        styles.action,
        pressed && Platform.OS !== 'android' ? { backgroundColor: t.goldSoft } : null,
      ]}
    >
      {icon ? <AppIcon name={icon} size={18} color={color} /> : null}
      <Text style={[theme.components.textButtonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** A thin line between the rows of a card. */
export function RowDivider() {
  const t = useAppTheme().tokens;
  return <View style={[styles.divider, { backgroundColor: t.border }]} />;
}

/**
 * Built once when the module loads, so theme colours can't live here and are added inline by the
 * components.
 */
const styles = StyleSheet.create({
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 32,
    marginTop: spacing.s6,
  },
  label: { marginLeft: spacing.s2, flexShrink: 1 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s6,
    paddingHorizontal: spacing.s10,
    borderRadius: 12,
    alignSelf: 'flex-start',
  },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: spacing.s12 },
});
