/*
 * Draws the top row of a page: an optional back button, the title as its heading, then whatever
 * the caller puts at the end, with a muted subtitle below.
 */
import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';

import { AppBackButton } from './app-back-button';
import { headingProps } from './heading';
import { useFocusOnOpen } from './focus-on-open';

export interface PageHeaderProps {
  title: string;
  /**
   * Null, undefined and an empty string all leave the subtitle line out.
   */
  subtitle?: string | null;
  /** Show a back button; by default it goes back, or home when there is nothing to go back to. */
  back?: boolean;
  /**
   * Has an effect only together with `back`, since the button that receives it is not drawn
   * otherwise.
   */
  onBack?: (() => void) | null;
  trailing?: ReactNode;
}

export function PageHeader({ title, subtitle, back = false, onBack, trailing }: PageHeaderProps) {
  const theme = useAppTheme();
  // One ref shared by the hook and the title's Text, so the hook works on the title itself.
  const heading = useRef<Text>(null);
  useFocusOnOpen(heading);
  return (
    <View>
      <View style={styles.row}>
        {back && (
          <View style={styles.back}>
            <AppBackButton onPress={onBack} fallback="/" />
          </View>
        )}
        <Text
          ref={heading}
          {...headingProps(1)}
          numberOfLines={2}
          ellipsizeMode="tail"
          // Every page title has this one size.
          style={[theme.text.headlineMedium, styles.title]}
        >
          {title}
        </Text>
        {trailing}
      </View>
      {subtitle ? (
        <Text style={[theme.text.bodyMedium, styles.subtitle, { color: theme.tokens.textMuted }]}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  back: { marginRight: 12 },
  title: { flex: 1 },
  subtitle: { marginTop: 4 },
});
