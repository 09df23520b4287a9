export { AppTokens, type AppTokenName } from './app-tokens';
export {
  AppTheme,
  type AppTextStyles,
  type AppComponentStyles,
  type Brightness,
  type Theme,
  type TypescaleKey,
} from './app-theme';
export {
  FontFamily,
  appFontMap,
  loadAppFonts,
  poppins,
  useAppFonts,
  type PoppinsWeight,
} from './fonts';
export {
  ThemeNotifier,
  themeProvider,
  useThemeMode,
  type ThemeMode,
  type ThemeState,
} from './theme-provider';
export { isDarkMode, useAppTheme, useAppTokens, useIsDark, useResolvedDark } from './use-app-theme';
export { AppThemeProvider, THEME_FADE_MS } from './app-theme-provider';
export { onGoldRing } from './focus-ring';
export {
  font,
  fontSize,
  leading,
  sized,
  textPresets,
  type FontName,
  type FontSizeName,
  type TextPresetName,
} from './typography';
export { spacing, type Spacing, type SpacingName } from './spacing';
