import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageColumn } from '@/core/components';
import { useAppTokens } from '@/core/theme';

/** The scrolling, keyboard-aware page the sign-in and password forms sit on. */
export function AuthPage({ children }: { children: ReactNode }) {
  const t = useAppTokens();
  const insets = useSafeAreaInsets();
  return (
    <PageColumn>
      <KeyboardAvoidingView
        style={[styles.fill, { backgroundColor: t.bg }]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.scroll,
            { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
          ]}
        >
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </PageColumn>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24 },
  column: { flexGrow: 1, width: '100%', maxWidth: 480, alignSelf: 'center', gap: 16 },
});
