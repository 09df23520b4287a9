/*
 * Draws the animated splash: a wordmark that is uncovered, a pulse line that traces itself and
 * fades, and a tagline that rises into place. One number from 0 to 1 drives it all. The component
 * at the end advances that number with the clock, and the frame turns it into phases and from
 * those into widths, opacities and offsets. The frame keeps no state, so a given progress gives
 * the same picture.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BrandWordmark, WORDMARK_HEIGHT, WORDMARK_WIDTH } from '@/core/components/brand-wordmark';
import { Circle, Polyline, Svg } from '@/core/components/svg-shapes';
import { font } from '@/core/theme';

import {
  pathLength,
  pointAlong,
  pulsePoints,
  splashPhases,
  SPLASH_GOLD as GOLD,
  SPLASH_LINE,
  SPLASH_PLAY_MS,
} from './splash-frame';
import { PulseGradient, SplashGlow } from './splash-parts';

/**
 * The line's shape does not change during the animation, so its points and length are worked out
 * once, when the module loads, and not per frame.
 */
const POINTS = pulsePoints(SPLASH_LINE.width, SPLASH_LINE.height);
const LENGTH = pathLength(POINTS);

function SplashFrame({ x }: { x: number }) {
  // At a reveal of 0.5 the wordmark's clip is 125 wide, its scale 0.96 and the glow's opacity
  // 0.275. The inner view stays 250 wide, so the wordmark is uncovered from the left and not
  // squeezed. The line is drawn as one dash of LENGTH * draw followed by a gap of LENGTH, long
  // enough to hide the rest: for a length of 400 and a draw of 0.25, 100 is visible and the gap
  // covers the other 300.
  const { draw, reveal, lineFade, tagline } = splashPhases(x);
  // The end of the drawn part, where the dot sits until the line is complete.
  const tip = pointAlong(POINTS, draw);
  return (
    <View style={styles.frame}>
      <View style={[styles.glow, { opacity: reveal * 0.55 }]}>
        <SplashGlow />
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
          <Svg width={SPLASH_LINE.width} height={SPLASH_LINE.height} style={styles.overflow}>
            <PulseGradient />
            <Polyline
              points={POINTS.map((p) => p.join(',')).join(' ')}
              fill="none"
              stroke="url(#splash-pulse)"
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

/** The splash frame, played once from its first animation frame (at once at its end when reduced). */
export function SplashArt({ reduced }: { reduced: boolean }) {
  const [x, setX] = useState(reduced ? 1 : 0);
  useEffect(() => {
    if (reduced) return;
    // Holds the latest request's handle, replaced on each tick, so the cleanup cancels the one
    // still waiting.
    let frame = 0;
    const start = Date.now();
    const tick = () => {
      // Progress follows elapsed time, not a count of frames, so a slow device skips steps but
      // ends on time. The clamp makes a late last frame land exactly on 1, which also ends the
      // loop.
      const progress = Math.min(1, (Date.now() - start) / SPLASH_PLAY_MS);
      setX(progress);
      if (progress < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [reduced]);
  // At 0 every part of the frame is still invisible; drawing it from the first animation frame
  // on keeps it out of the app's first render.
  return x > 0 ? <SplashFrame x={x} /> : null;
}

/**
 * The offsets centre the parts in the 340 wide frame: (340 - 250) / 2 = 45 for the wordmark and
 * (340 - 220) / 2 = 60 for the glow.
 */
const styles = StyleSheet.create({
  frame: { width: 340, height: 230, alignItems: 'center' },
  glow: { position: 'absolute', top: 5, left: 60, width: 220, height: 220 },
  wordmark: { position: 'absolute', top: 62, left: 45, overflow: 'hidden' },
  wordmarkInner: { width: 250 },
  line: {
    position: 'absolute',
    top: SPLASH_LINE.top,
    left: SPLASH_LINE.left,
    width: SPLASH_LINE.width,
    height: SPLASH_LINE.height,
  },
  overflow: { overflow: 'visible' },
  tagline: { position: 'absolute', bottom: 4, left: 0, right: 0, alignItems: 'center' },
  partner: { color: GOLD, fontSize: 12, letterSpacing: 4 },
  claim: { color: 'rgba(245,241,232,0.75)', fontSize: 13, letterSpacing: 0.2, marginTop: 6 },
});
