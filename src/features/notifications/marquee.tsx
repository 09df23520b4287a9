/*
 * Shows a text on one line and scrolls it in a loop when a duration can be worked out for it, or
 * cuts it off with an ellipsis otherwise. A hidden copy reports the text's full width and the
 * outer box reports its own. Both widths, the speed and the reduced-motion setting give the
 * duration, and a change in that value starts, restarts or stops the animation. A single animated
 * value from 0 to 1 then drives the sideways shift.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useReduceMotion } from '@/core/hooks/use-reduce-motion';

import { MARQUEE_GAP, marqueeDurationMs } from '@/core/push/campaign-layout';

interface MarqueeProps {
  text: string;
  style: StyleProp<TextStyle>;
  /** Logical pixels per second. */
  speed: number;
}

/** One line of text that scrolls in a seamless loop when it does not fit. */
export function Marquee({ text, style, speed }: MarqueeProps) {
  const reduceMotion = useReduceMotion();
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  // Held in state with a lazy initialiser, so every render shares the same animated value and the
  // running loop keeps driving what is on screen.
  const [progress] = useState(() => new Animated.Value(0));
  // Remembers the loop along with its duration, so the effect can tell a real change of pace from
  // a repeat. A ref suffices because nothing drawn depends on it.
  const running = useRef<{ duration: number; loop: Animated.CompositeAnimation } | null>(null);
  const duration = marqueeDurationMs(textWidth, boxWidth, speed, reduceMotion);

  useEffect(() => {
    // A null duration means the line stands still. Resetting the value and the ref lets a later
    // scroll begin from the left edge.
    if (duration === null) {
      running.current?.loop.stop();
      running.current = null;
      progress.setValue(0);
      return;
    }
    if (running.current?.duration === duration) return;
    // The old loop must stop before the value is reset, or it would go on driving the same value
    // beside the new one.
    running.current?.loop.stop();
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    running.current = { duration, loop };
    loop.start();
  }, [duration, progress]);

  useEffect(
    () => () => {
      // The effect above returns no cleanup of its own, so this one ends the loop on unmount.
      running.current?.loop.stop();
    },
    [],
  );

  // One full copy plus the gap. With a text 300 wide the track moves left by 300 plus the gap,
  // which puts the second copy exactly where the first began, so the jump from 1 back to 0 cannot
  // be seen.
  const distance = textWidth + MARQUEE_GAP;
  const onBox = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);
  const onMeasure = (e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width);

  return (
    <View style={styles.box} onLayout={onBox}>
      {/* Measures the whole line without drawing it. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={[style, styles.noWrap]} onLayout={onMeasure} numberOfLines={1}>
          {text}
        </Text>
      </View>
      {duration === null ? (
        <Text style={style} numberOfLines={1} ellipsizeMode="tail">
          {text}
        </Text>
      ) : (
        <Animated.View
          testID="marquee-moving"
          style={[
            styles.track,
            {
              transform: [
                {
                  translateX: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, -distance],
                  }),
                },
              ],
            },
          ]}
        >
          <Text style={[style, styles.noWrap]}>{text}</Text>
          <View style={{ width: MARQUEE_GAP }} />
          <Text style={[style, styles.noWrap]} aria-hidden importantForAccessibility="no">
            {text}
          </Text>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  measure: {
    position: 'absolute',
    opacity: 0,
    left: 0,
    top: 0,
    width: 10_000,
    flexDirection: 'row',
  },
  track: { flexDirection: 'row', alignSelf: 'flex-start' },
  noWrap: { flexShrink: 0 },
});
