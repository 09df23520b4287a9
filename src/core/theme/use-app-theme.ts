import { useColorScheme } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTheme, type AppPaperTheme } from './app-theme';
import type { AppTokens } from './app-tokens';
import type { ThemeMode } from './theme-provider';

/**
 * The current theme. A theme without our tokens (Paper's default, outside our provider) reads
 * as the dark theme, as the tokens do.
 */
export function useAppTheme(): AppPaperTheme {
  const theme = useTheme<Partial<AppPaperTheme>>();
  return theme.tokens ? (theme as AppPaperTheme) : AppTheme.darkTheme;
}

/** The current token set. */
export function useAppTokens(): AppTokens {
  return useAppTheme().tokens;
}

export function useIsDark(): boolean {
  return useAppTheme().dark;
}

/** Whether a mode shows dark, given the phone's setting. */
export function isDarkMode(mode: ThemeMode, phone: string | null | undefined): boolean {
  return mode === 'dark' || (mode === 'system' && phone === 'dark');
}

/** Whether a mode shows dark on this phone right now (follows the phone's setting live). */
export function useResolvedDark(mode: ThemeMode): boolean {
  return isDarkMode(mode, useColorScheme());
}
