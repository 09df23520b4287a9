import { SegmentedChoice, type ChoiceOption } from '@/core/components/fields';
import { themeProvider, useThemeMode, type ThemeMode } from '@/core/theme';

const MODES: ChoiceOption<ThemeMode>[] = [
  { value: 'system', label: 'Phone', icon: 'smartphone' },
  { value: 'light', label: 'Light', icon: 'wb_sunny' },
  { value: 'dark', label: 'Dark', icon: 'nights_stay' },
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
