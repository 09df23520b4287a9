import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { BrandWordmark, WORDMARK_HEIGHT, WORDMARK_WIDTH } from '@/core/components/brand-wordmark';
import {
  Circle,
  Defs,
  LinearGradient,
  Polyline,
  RadialGradient,
  Stop,
  Svg,
} from '@/core/components/svg-shapes';
import { useHiddenBehind } from '@/core/components/overlay/hide-behind';
import { font } from '@/core/theme';

import { pathLength, pointAlong, pulsePoints, splashPhases } from './splash-frame';

const PLAY_MS = 2200;
const MIN_MS = 2300;
const MIN_MS_REDUCED = 500;
const FADE_MS = 450;
const GOLD = '#E8B04B';
const LINE_W = 250;
const LINE_H = 60;
const POINTS = pulsePoints(LINE_W, LINE_H);
const LENGTH = pathLength(POINTS);

function SplashFrame({ x }: { x: number }) {
  const { draw, reveal, lineFade, tagline } = splashPhases(x);
  const tip = pointAlong(POINTS, draw);
  return (
    <View style={styles.frame}>
      <View style={[styles.glow, { opacity: reveal * 0.55 }]}>
        <Svg width={220} height={220}>
          <Defs>
            <RadialGradient id="glow" cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={GOLD} stopOpacity={0.22} />
              <Stop offset="1" stopColor={GOLD} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={110} cy={110} r={110} fill="url(#glow)" />
        </Svg>
      </View>
      <View
        style={[
          styles.wordmark,
          { width: 250 * reveal, transform: [{ scale: 0.92 + 0.08 * reveal }] },
        ]}
      >
        <View style={styles.wordmarkInner}>
          <BrandWordmark variant="dark" height={(250 * WORDMARK_HEIGHT) / WORDMARK_WIDTH} />
        </View>
      </View>
      {draw > 0 ? (
        <View style={[styles.line, { opacity: 1 - lineFade }]}>
          <Svg width={LINE_W} height={LINE_H} style={styles.overflow}>
            <Defs>
              <LinearGradient id="pulse" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={GOLD} stopOpacity={0.15} />
                <Stop offset="1" stopColor={GOLD} stopOpacity={1} />
              </LinearGradient>
            </Defs>
            <Polyline
              points={POINTS.map((p) => p.join(',')).join(' ')}
              fill="none"
              stroke="url(#pulse)"
              strokeWidth={3}
              strokeLinecap="round"
              strokeLinejoin="round"
              strokeDasharray={`${LENGTH * draw} ${LENGTH}`}
            />
            {draw < 1 ? (
              <>
                <Circle cx={tip[0]} cy={tip[1]} r={7} fill={GOLD} fillOpacity={0.25} />
                <Circle cx={tip[0]} cy={tip[1]} r={3.5} fill={GOLD} />
              </>
            ) : null}
          </Svg>
        </View>
      ) : null}
      <View
        style={[
          styles.tagline,
          { opacity: tagline, transform: [{ translateY: (1 - tagline) * 8 }] },
        ]}
      >
        <Text style={[styles.partner, font.semibold]}>PARTNER</Text>
        <Text style={[styles.claim, font.regular]}>Your clinic queue, under control</Text>
      </View>
    </View>
  );
}

/** Plays the brand splash over the app and fades it once it has played and the session is known. */
export function SplashGate({ children, busy }: { children: ReactNode; busy: boolean }) {
  const [x, setX] = useState(0);
  const [minDone, setMinDone] = useState(false);
  const [gone, setGone] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));
  const ready = minDone && !busy;
  // While the splash covers the app, Tab and screen readers must not reach the page below.
  const app = useRef<View>(null);
  const importance = useHiddenBehind(app, !ready);

  useEffect(() => {
    let frame = 0;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduced) => {
        if (cancelled) return;
        timer = setTimeout(() => setMinDone(true), reduced ? MIN_MS_REDUCED : MIN_MS);
        if (reduced) {
          setX(1);
          return;
        }
        const start = Date.now();
        const tick = () => {
          const progress = Math.min(1, (Date.now() - start) / PLAY_MS);
          setX(progress);
          if (progress < 1 && !cancelled) frame = requestAnimationFrame(tick);
        };
        frame = requestAnimationFrame(tick);
      });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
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
          {/* At 0 every part of the frame is still invisible; drawing it from the first animation
              frame on keeps it out of the app's first render. */}
          {x > 0 ? <SplashFrame x={x} /> : null}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { backgroundColor: '#111214', alignItems: 'center', justifyContent: 'center' },
  frame: { width: 340, height: 230, alignItems: 'center' },
  glow: { position: 'absolute', top: 5, left: 60, width: 220, height: 220 },
  wordmark: { position: 'absolute', top: 62, left: 45, overflow: 'hidden' },
  wordmarkInner: { width: 250 },
  line: { position: 'absolute', top: 40, left: 45, width: LINE_W, height: LINE_H },
  overflow: { overflow: 'visible' },
  tagline: { position: 'absolute', bottom: 4, left: 0, right: 0, alignItems: 'center' },
  partner: { color: GOLD, fontSize: 12, letterSpacing: 4 },
  claim: { color: 'rgba(245,241,232,0.75)', fontSize: 13, letterSpacing: 0.2, marginTop: 6 },
});
