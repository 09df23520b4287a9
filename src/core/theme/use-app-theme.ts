import { createContext, useContext } from 'react';
import { useColorScheme } from 'react-native';

import { AppTheme, type Theme } from './app-theme';
import type { AppTokens } from './app-tokens';
import type { ThemeMode } from './theme-provider';

/** The theme `AppThemeProvider` hands down. */
export const AppThemeContext = createContext<Theme | null>(null);

/** The current theme; outside our provider the dark theme, as the tokens' default is. */
export function useAppTheme(): Theme {
  return useContext(AppThemeContext) ?? AppTheme.darkTheme;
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
