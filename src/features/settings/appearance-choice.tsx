import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { themeProvider, useThemeMode, type ThemeMode } from '@/core/theme';

/** Phone, light or dark: applied at once and kept for the next start. */
export function AppearanceChoice() {
  const mode = useThemeMode();
  return (
    <SegmentedButtons
      style={styles.full}
      value={mode}
      onValueChange={(value) => void themeProvider.notifier.setTheme(value as ThemeMode)}
      buttons={[
        { value: 'system', label: 'Phone', icon: 'cellphone', showSelectedCheck: false },
        { value: 'light', label: 'Light', icon: 'white-balance-sunny', showSelectedCheck: false },
        { value: 'dark', label: 'Dark', icon: 'weather-night', showSelectedCheck: false },
      ]}
    />
  );
}

const styles = StyleSheet.create({ full: { alignSelf: 'stretch' } });
