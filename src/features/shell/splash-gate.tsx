import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, Easing, StyleSheet, View } from 'react-native';

import { useHiddenBehind } from '@/core/components/overlay/hide-behind';

import { SplashArt } from './splash-art';

const MIN_MS = 2300;
const MIN_MS_REDUCED = 500;
const FADE_MS = 450;

/** Plays the brand splash over the app and fades it once it has played and the session is known. */
export function SplashGate({ children, busy }: { children: ReactNode; busy: boolean }) {
  // Known once the platform has said whether to reduce motion; the frame is drawn from then on.
  const [reduced, setReduced] = useState<boolean | null>(null);
  const [minDone, setMinDone] = useState(false);
  const [gone, setGone] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));
  const ready = minDone && !busy;
  // While the splash covers the app, Tab and screen readers must not reach the page below.
  const app = useRef<View>(null);
  const importance = useHiddenBehind(app, !ready);

  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduce) => {
        if (cancelled) return;
        timer = setTimeout(() => setMinDone(true), reduce ? MIN_MS_REDUCED : MIN_MS);
        setReduced(reduce);
      });
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (!ready) return;
    Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => finished && setGone(true));
  }, [ready, opacity]);

  return (
    <View style={styles.fill}>
      <View ref={app} style={styles.fill} importantForAccessibility={importance}>
        {children}
      </View>
      {gone ? null : (
        <Animated.View
          pointerEvents={ready ? 'none' : 'auto'}
          accessible
          accessibilityLabel="Sanvora is loading"
          style={[StyleSheet.absoluteFill, styles.overlay, { opacity }]}
        >
          {reduced === null ? null : <SplashArt reduced={reduced} />}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { backgroundColor: '#111214', alignItems: 'center', justifyContent: 'center' },
});
