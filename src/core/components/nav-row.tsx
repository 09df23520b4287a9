/*
 * Draws a row with an icon circle, a title, an optional subtitle and an end part, all pressed as
 * one button. Press feedback depends on the platform: Android shows a ripple, the others a changed
 * background. The `danger` flag recolours the icon, its circle and the title, but not the subtitle
 * or the chevron.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { poppins, useAppTokens } from '@/core/theme';

import { AppIcon, type AppIconName } from './app-icon';

export interface NavRowProps {
  icon: AppIconName;
  title: string;
  /**
   * When present it joins the accessible name: "Staff" with "Who can use the app" is read as
   * "Staff, Who can use the app".
   */
  subtitle?: string | null;
  /**
   * Without a handler the row is disabled, though it keeps its normal colours and its chevron.
   */
  onPress?: (() => void) | null;
  /** Red look for actions such as signing out. */
  danger?: boolean;
  /** Replaces the chevron at the end. */
  trailing?: ReactNode;
  testID?: string;
}

/** A tappable row that opens something (settings lists). */
export function NavRow({
  icon,
  title,
  subtitle,
  onPress,
  danger = false,
  trailing,
  testID,
}: NavRowProps) {
  const t = useAppTokens();
  // Colours the icon only; an ordinary title uses the plain text colour instead of gold.
  const accent = danger ? t.danger : t.goldText;
  // `trailing` falls back to the chevron for null as well as undefined, so null can't be used to
  // hide it. Its content isn't part of the row's accessible name.
  return (
    <Pressable
      testID={testID}
      onPress={onPress ?? undefined}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      android_ripple={{ color: t.goldSoft, foreground: true }}
      style={({ pressed }) => [
        styles.row,
        pressed && Platform.OS !== 'android' ? { backgroundColor: t.surfaceHigh } : null,
      ]}
    >
      <View style={[styles.circle, { backgroundColor: danger ? t.dangerSoft : t.goldSoft }]}>
        <AppIcon name={icon} size={19} color={accent} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: danger ? t.danger : t.text }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: t.textMuted }]}>{subtitle}</Text>
        ) : null}
      </View>
      {trailing ?? <AppIcon name="chevron_right" size={22} color={t.textMuted} />}
    </Pressable>
  );
}

/**
 * Hidden overflow keeps the ripple, which is drawn over the content, within the rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    overflow: 'hidden',
  },
  circle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontFamily: poppins(600) },
  subtitle: { fontSize: 12, fontFamily: poppins(400), marginTop: 2 },
});
