/*
 * Draws a pressable tinted row: an icon, a title above a smaller line of text, and a chevron at
 * the end. The caller supplies the words and the press handler; the card keeps no state and
 * settles only its colours, which come from the theme tokens according to the urgency flag.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/components';
import { font, fontSize, leading, sized, spacing, useAppTokens } from '@/core/theme';

export interface HomePromptCardProps {
  icon: AppIconName;
  title: string;
  /**
   * Shown under the title and also read out after it: title "Update" and line "Tap here" give the
   * label "Update. Tap here", so the title needs no full stop of its own.
   */
  line: string;
  /** The danger colours instead of the accent ones. */
  urgent?: boolean;
  onPress: () => void;
  testID?: string;
}

/** A tinted card on the home screen that leads to a screen where something needs doing. */
export function HomePromptCard({
  icon,
  title,
  line,
  urgent = false,
  onPress,
  testID,
}: HomePromptCardProps) {
  const t = useAppTokens();
  // One flag picks all four colours together, so the two palettes never mix within a card. The
  // gold set uses a separate text token for the icon and chevron, while the danger set uses one
  // token for border, icon and chevron.
  const tint = urgent
    ? { bg: t.dangerSoft, border: t.danger, icon: t.danger, chevron: t.danger }
    : { bg: t.goldSoft, border: t.gold, icon: t.goldText, chevron: t.goldText };
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${line}`}
      android_ripple={{ color: t.surfaceHigh, foreground: true }}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: tint.bg, borderColor: tint.border, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <AppIcon name={icon} size={28} color={tint.icon} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: t.text }]}>{title}</Text>
        <Text style={[styles.line, { color: t.textMuted }]}>{line}</Text>
      </View>
      <AppIcon name="chevron_right" size={22} color={tint.chevron} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s12,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: spacing.s14,
    paddingVertical: spacing.s14,
    overflow: 'hidden',
  },
  texts: { flex: 1, gap: spacing.s2 },
  title: { fontSize: fontSize.lead, ...font.bold },
  line: { ...sized(fontSize.small, leading.snug), ...font.regular },
});
