import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, poppins, useAppTokens } from '@/core/theme';

import { AppBackButton } from './app-back-button';

export interface PageHeaderProps {
  title: string;
  subtitle?: string | null;
  /** Show a back button; by default it goes back, or home when there is nothing to go back to. */
  back?: boolean;
  onBack?: (() => void) | null;
  trailing?: ReactNode;
}

export function PageHeader({ title, subtitle, back = false, onBack, trailing }: PageHeaderProps) {
  const t = useAppTokens();
  return (
    <View>
      <View style={styles.row}>
        {back && (
          <View style={styles.back}>
            <AppBackButton onPress={onBack} fallback="/" />
          </View>
        )}
        <Text
          accessibilityRole="header"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[AppTheme.serif(t.text, 28), styles.title]}
        >
          {title}
        </Text>
        {trailing}
      </View>
      {subtitle ? <Text style={[styles.subtitle, { color: t.textMuted }]}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  back: { marginRight: 12 },
  title: { flex: 1 },
  subtitle: { marginTop: 4, fontSize: 13, fontFamily: poppins(400) },
});
