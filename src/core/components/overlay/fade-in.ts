/*
 * Supplies one opacity value that starts again from 0 at each activation, asks the system about
 * reduced motion, and then either jumps to 1 or runs a timed fade.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform } from 'react-native';

/** An opacity that rises from 0 to 1 over `ms` while `active`, at once if less motion is asked. */
export function useFadeIn(active: boolean, ms: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!active) return;
    let alive = true;
    let fade: Animated.CompositeAnimation | null = null;
    opacity.setValue(0);
    AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduce) => {
        // The answer comes later, so the cleanup may already have run; without this check a fade
        // could start that nothing stops.
        if (!alive) return;
        if (reduce) {
          opacity.setValue(1);
          return;
        }
        fade = Animated.timing(opacity, {
          toValue: 1,
          duration: ms,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: Platform.OS !== 'web',
        });
        fade.start();
      });
    return () => {
      alive = false;
      fade?.stop();
    };
  }, [active, ms, opacity]);
  return opacity;
}
