/*
 * Lays out a scrolling page with an optional header and optional pull to refresh, padded clear of
 * the safe areas. The caller owns the refreshing state and passes it in.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageHeader } from '@/core/components';
import { useAppTokens } from '@/core/theme';

export interface InterimPageProps {
  /**
   * Without a title no header is drawn, so subtitle and back then have no effect.
   */
  title?: string;
  subtitle?: string | null;
  back?: boolean;
  onRefresh?: () => void;
  /**
   * Read only when onRefresh is given; otherwise there is no refresh control.
   */
  refreshing?: boolean;
  children: ReactNode;
  testID?: string;
}

export function Page({
  title,
  subtitle,
  back,
  onRefresh,
  refreshing = false,
  children,
  testID,
}: InterimPageProps) {
  const t = useAppTokens();
  // Added to the fixed spacing: a top inset of 44 gives 60 of padding.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID={testID}
      style={{ flex: 1, backgroundColor: t.bg }}
      contentContainerStyle={[
        styles.page,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 },
      ]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      refreshControl={
        onRefresh ? (
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={t.gold} />
        ) : undefined
      }
    >
      <View style={styles.column}>
        {title !== undefined ? <PageHeader title={title} subtitle={subtitle} back={back} /> : null}
        {children}
      </View>
    </ScrollView>
  );
}

/**
 * Content fills narrow screens and stays centred at 560 on wider ones.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: 20 },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: 16 },
});
