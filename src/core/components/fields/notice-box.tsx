/*
 * Draws a message in a tinted box whose colours and default icon follow from its tone. The tone is
 * looked up against the current theme's tokens on each render, so a theme change recolours the
 * box. A plain string is wrapped in themed text; other children are placed as they are and bring
 * their own styles.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/components/app-icon';
import { useAppTheme } from '@/core/theme';
import type { AppTokens } from '@/core/theme';

export type NoticeTone = 'info' | 'warning' | 'danger' | 'success';

export interface NoticeBoxProps {
  tone: NoticeTone;
  title?: string;
  /** A text, or anything of one's own. */
  children: ReactNode;
  /**
   * Replaces the tone's own icon; its colour still comes from the tone.
   */
  icon?: AppIconName;
}

/**
 * The foreground colours the border, icon and title alike. With no default branch, a tone added to
 * the union without its own case makes the result possibly undefined, which strict type checking
 * reports where `look` is read.
 */
function toneOf(tone: NoticeTone, t: AppTokens) {
  switch (tone) {
    case 'danger':
      return { bg: t.dangerSoft, fg: t.danger, icon: 'error_outline' as const };
    case 'success':
      return { bg: t.successSoft, fg: t.success, icon: 'check_circle' as const };
    case 'warning':
      return { bg: t.goldSoft, fg: t.goldText, icon: 'warning_amber' as const };
    case 'info':
      return { bg: t.surfaceHigh, fg: t.textMuted, icon: 'info_outline' as const };
  }
}

/** A tinted box with an icon: a note, a warning or the result of an action. */
export function NoticeBox({ tone, title, children, icon }: NoticeBoxProps) {
  const theme = useAppTheme();
  const look = toneOf(tone, theme.tokens);
  return (
    <View
      accessibilityRole={tone === 'danger' ? 'alert' : undefined}
      style={[styles.box, { backgroundColor: look.bg, borderColor: look.fg }]}
    >
      <AppIcon name={icon ?? look.icon} size={20} color={look.fg} />
      <View style={styles.text}>
        {title ? <Text style={[theme.text.titleSmall, { color: look.fg }]}>{title}</Text> : null}
        {typeof children === 'string' ? (
          <Text style={[theme.text.bodyMedium, { color: theme.tokens.text }]}>{children}</Text>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, gap: 2 },
});
