import { SegmentedChoice } from '@/core/components/fields';
import { themeProvider, useThemeMode, type ThemeMode } from '@/core/theme';

const MODES: { value: ThemeMode; label: string }[] = [
  { value: 'system', label: 'Phone' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/** Phone, light or dark: applied at once and kept for the next start. */
export function AppearanceChoice() {
  const mode = useThemeMode();
  return (
    <SegmentedChoice
      label="Appearance"
      options={MODES}
      value={mode}
      onChange={(value) => void themeProvider.notifier.setTheme(value)}
    />
  );
}
