import { ScrollView, StyleSheet, Text } from 'react-native';

import { NavRow, PageHeader } from '@/core/components';
import { authProvider } from '@/core/providers/auth';
import { poppins, useAppTokens } from '@/core/theme';

import { AppearanceChoice } from './appearance-choice';

export function SettingsScreen() {
  const t = useAppTokens();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <PageHeader title="Settings" />
      <Text style={[styles.section, { color: t.textMuted, fontFamily: poppins(400) }]}>
        APPEARANCE
      </Text>
      <AppearanceChoice />
      <NavRow
        icon="logout"
        title="Sign out"
        danger
        onPress={() => void authProvider.notifier.logout()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, gap: 12 },
  section: { fontSize: 11, letterSpacing: 1, marginTop: 12 },
});
