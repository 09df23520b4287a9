/*
 * Fills the place of loading content with a block that a soft band of light crosses again and
 * again. Layout reports the width, the width sizes the band and starts the loop, and the loop
 * drives one animated value that is mapped to the band's horizontal position. When the system asks
 * for reduced motion, the band is left out and the plain block remains.
 */
import { useEffect, useId, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Defs, LinearGradient, Rect, Stop, Svg } from '@/core/components/svg-shapes';
import { useAppTokens } from '@/core/theme';

export const SHINE_PERIOD_MS = 1500;

export interface SkeletonBoxProps {
  height: number;
  radius?: number;
  testID?: string;
}

/** A placeholder block with a shine sweeping left to right while content loads. */
export function SkeletonBox({ height, radius = 12, testID }: SkeletonBoxProps) {
  const t = useAppTokens();
  // Zero until the first layout; neither the band nor the loop exists before then.
  const [width, setWidth] = useState(0);
  const [still, setStill] = useState(false);
  // The lazy initialiser creates the value once, so re-renders keep the running animation's
  // position.
  const [sweep] = useState(() => new Animated.Value(0));
  // Gradient ids are document-wide on the web; React's ids carry characters url() dislikes.
  const gradientId = `shine${useId().replace(/[^\w-]/g, '')}`;

  useEffect(() => {
    // The setting is read asynchronously, and this flag stops an answer that arrives after unmount
    // from setting state.
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((reduce) => alive && setStill(reduce))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    // A new width reruns this effect, so the cleanup stops the old loop before another starts.
    if (width === 0 || still) return;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SHINE_PERIOD_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
        // An endless shine must not hold back lists that wait for interactions to end.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, width, still]);

  // Half the box, but at least 80: a width of 300 gives a band of 150, a width of 100 gives 80.
  // With 300 the band travels from -150 to 300, starting and ending just outside the clipped box,
  // so the restart of the loop is not seen.
  const band = Math.max(width * 0.5, 80);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  return (
    <View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.box, { height, borderRadius: radius, backgroundColor: t.surface }]}
    >
      {width > 0 && !still ? (
        <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
          <Svg width={band} height={height}>
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={t.surfaceHigh} stopOpacity={0} />
                <Stop offset="0.5" stopColor={t.surfaceHigh} stopOpacity={1} />
                <Stop offset="1" stopColor={t.surfaceHigh} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width={band} height={height} fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
