/*
 * Renders a section's title as a level 2 heading, with an optional text button at the end of the
 * row.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { headingProps } from './heading';

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string | null;
  onAction?: (() => void) | null;
}

/**
 * A null, missing or empty `actionLabel` leaves the button out. A label without `onAction` still
 * draws it, but disabled, so the two props can be given independently.
 */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text
        {...headingProps(2)}
        style={[theme.text.titleSmall, styles.title, { lineHeight: undefined }]}
      >
        {title}
      </Text>
      {actionLabel ? (
        <Pressable
          onPress={onAction ?? undefined}
          disabled={!onAction}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          android_ripple={{ color: theme.tokens.goldSoft, borderless: false }}
          style={[theme.components.textButton, styles.action]}
        >
          <Text style={theme.components.textButtonLabel}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title takes all the free width, which pushes the action to the end of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15 },
  action: { paddingHorizontal: 8, alignItems: 'center', borderRadius: 12 },
});
