import { Text } from 'react-native';

import { NavRow, Page } from '@/core/components';
import { authProvider } from '@/core/providers/auth';
import { useAppTheme } from '@/core/theme';

import { AppearanceChoice } from './appearance-choice';

export function SettingsScreen() {
  const theme = useAppTheme();
  return (
    <Page title="Settings" gap={12}>
      <Text style={[theme.text.labelSmall, { marginTop: 12 }]}>APPEARANCE</Text>
      <AppearanceChoice />
      <NavRow
        icon="logout"
        title="Sign out"
        danger
        onPress={() => void authProvider.notifier.logout()}
      />
    </Page>
  );
}
