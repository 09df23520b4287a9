import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, Easing, StyleSheet, View } from 'react-native';

import { PortalHost } from '@/core/components/overlay/portal';

import { AppTheme } from './app-theme';
import { useFocusRing } from './focus-ring';
import { useThemeMode, type ThemeMode } from './theme-provider';
import { AppThemeContext, useResolvedDark } from './use-app-theme';

export const THEME_FADE_MS = 200;

interface AppThemeProviderProps {
  children: ReactNode;
  /** Fixed mode (tests, previews); by default the theme holder's mode. */
  mode?: ThemeMode;
}

/**
 * Hands down the theme the mode resolves to, fading between themes, and holds the app's
 * portal host so dialogs and menus draw over every screen.
 */
export function AppThemeProvider({ children, mode }: AppThemeProviderProps) {
  const stored = useThemeMode();
  const dark = useResolvedDark(mode ?? stored);
  const theme = dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  useFocusRing(theme.tokens.goldText, theme.tokens.onGold);
  return (
    <AppThemeContext.Provider value={theme}>
      <PortalHost>
        <ThemeFade color={theme.tokens.bg}>{children}</ThemeFade>
      </PortalHost>
    </AppThemeContext.Provider>
  );
}

function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => alive && setReduce(value))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/**
 * The theme itself switches at once (re-rendering every screen for each step of a blend
 * would stall slow phones). To soften the switch, a veil in the old page colour lies over the
 * new theme and fades out over 200 ms; it never takes touches.
 */
function ThemeFade({ color, children }: { color: string; children: ReactNode }) {
  const reduceMotion = useReduceMotion();
  const [opacity] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(color);
  const [veil, setVeil] = useState<string | null>(null);

  if (shown !== color) {
    setShown(color);
    setVeil(reduceMotion ? null : shown);
  }

  useEffect(() => {
    if (veil === null) return;
    opacity.setValue(1);
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => finished && setVeil(null));
    return () => animation.stop();
  }, [veil, opacity]);

  return (
    <View style={[styles.fill, { backgroundColor: color }]}>
      {children}
      {veil !== null && (
        <Animated.View
          testID="theme-fade"
          style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: veil, opacity }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, veil: { pointerEvents: 'none' } });
