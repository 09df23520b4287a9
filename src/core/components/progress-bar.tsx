/*
 * Draws a progress track with either a fill of known width or a strip that sweeps across it
 * repeatedly. A known share is cleaned and clamped once, then used for both the width and the
 * announced percentage. The sweep has two forms with the same duration and strip width: CSS
 * keyframes on the web, and elsewhere an animated value that waits for the track to be measured.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTokens } from '@/core/theme';

/**
 * The duration of one pass, shared by the web and native sweeps.
 */
const SWEEP_MS = 1600;
/** The moving part of an indeterminate bar, as a share of the track. */
const SWEEP_SHARE = 0.4;

export interface ProgressBarProps {
  /** Done so far, 0 to 1; ignored when `indeterminate`. */
  progress?: number;
  indeterminate?: boolean;
  /** Fill colour; the accent unless given. */
  color?: string;
  /** The track: height, radius, background. */
  style?: StyleProp<ViewStyle>;
  fillStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A thin bar that fills as work is done, or sweeps while its length is unknown. */
export function ProgressBar({
  progress = 0,
  indeterminate = false,
  color,
  style,
  fillStyle,
  testID,
}: ProgressBarProps) {
  const t = useAppTokens();
  const tint = color ?? t.gold;
  // NaN would pass through min and max and end up in the width, so any non-finite number, Infinity
  // included, counts as 0. Otherwise 1.4 becomes 1, and 0.256 fills 25.6% and is announced as 26.
  const share = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityValue={indeterminate ? {} : { min: 0, max: 100, now: Math.round(share * 100) }}
      style={[styles.track, { backgroundColor: t.surfaceHigh }, style]}
    >
      {indeterminate ? (
        Platform.OS === 'web' ? (
          <View style={[webStyles.sweep, { backgroundColor: tint }, fillStyle]} />
        ) : (
          <NativeSweep color={tint} fillStyle={fillStyle} />
        )
      ) : (
        <View
          style={[styles.fill, { width: `${share * 100}%`, backgroundColor: tint }, fillStyle]}
        />
      )}
    </View>
  );
}

/**
 * Moves the strip by transform, since the native driver can't animate layout properties such as
 * width or left. That needs distances in points, hence the measuring wrapper.
 */
function NativeSweep({ color, fillStyle }: { color: string; fillStyle?: StyleProp<ViewStyle> }) {
  const [width, setWidth] = useState(0);
  // Held in state with an initializer, so one animated value lasts through all renders.
  const [x] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Nothing runs until layout has given a width; a new width stops the old loop through the
    // cleanup and starts another.
    if (width === 0) return;
    const loop = Animated.loop(
      Animated.timing(x, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [width, x]);
  // Starts fully off the left edge and ends fully off the right: a 200 wide track has an 80 wide
  // strip going from -80 to 200.
  const translateX = x.interpolate({
    inputRange: [0, 1],
    outputRange: [-SWEEP_SHARE * width, width],
  });
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[
          styles.fill,
          { width: SWEEP_SHARE * width, backgroundColor: color, transform: [{ translateX }] },
          fillStyle,
        ]}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` hides the strip beyond the track's ends. The web sweep covers the same path
 * in shares of its own width: -100% to 100 / 0.4 = 250%, which is one whole track.
 */
const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden' },
  fill: { height: '100%' },
});

// Keyframes are compiled from a style sheet only (react-native-web has no inline keyframes).
const webStyles = StyleSheet.create({
  sweep: {
    width: `${SWEEP_SHARE * 100}%`,
    height: '100%',
    animationKeyframes: [
      {
        '0%': { transform: 'translateX(-100%)' },
        '100%': { transform: `translateX(${100 / SWEEP_SHARE}%)` },
      },
    ],
    animationDuration: `${SWEEP_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});
