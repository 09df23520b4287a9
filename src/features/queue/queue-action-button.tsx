import { memo, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { materialIconName, type AppIconName } from '@/core/components';
import { MaterialIcon } from '@/core/components/material-icon';
import { font, fontSize, spacing, useAppTokens, type AppTokens } from '@/core/theme';

export enum _ActionTone {
  gold = 'gold',
  goldFilled = 'goldFilled',
  neutral = 'neutral',
  success = 'success',
  danger = 'danger',
}

interface ButtonColors {
  fill: string;
  outline: string;
  content: string;
}

const NONE = 'transparent';

export function actionButtonColors(
  tone: _ActionTone,
  lit: boolean,
  disabled: boolean,
  t: AppTokens,
): ButtonColors {
  if (disabled) return { fill: NONE, outline: t.border, content: t.textFaint };
  const content = {
    [_ActionTone.gold]: t.goldText,
    [_ActionTone.goldFilled]: t.goldText,
    [_ActionTone.success]: t.success,
    [_ActionTone.neutral]: t.text,
    [_ActionTone.danger]: t.danger,
  }[tone];
  if (!lit) return { fill: NONE, outline: t.borderStrong, content };
  const fill = {
    [_ActionTone.gold]: t.gold,
    [_ActionTone.goldFilled]: t.gold,
    [_ActionTone.success]: t.successSoft,
    [_ActionTone.neutral]: t.surfaceHigh,
    [_ActionTone.danger]: t.danger,
  }[tone];
  const litContent =
    tone === _ActionTone.gold || tone === _ActionTone.goldFilled
      ? t.onGold
      : tone === _ActionTone.danger
        ? t.surface
        : content;
  return { fill, outline: fill, content: litContent };
}

const COLOUR_MS = 200;
const PULSE_MS = 1000;
const PULSE_SCALE = 1.05;
// Scale runs on the native thread on phones; react-native-web animates in JS anyway. None of
// these animations counts as an interaction: an endless pulse would otherwise hold back the
// work that waits for interactions to end, such as the list rendering its next cards.
const nativeDriver = Platform.OS !== 'web';

const AnimatedIcon = Animated.createAnimatedComponent(MaterialIcon);

function sameColors(a: ButtonColors, b: ButtonColors): boolean {
  return a.fill === b.fill && a.outline === b.outline && a.content === b.content;
}

/** Blends from the colours shown before to the new ones whenever they change. */
function useColourBlend(target: ButtonColors) {
  const [blend, setBlend] = useState({ from: target, to: target });
  const [progress] = useState(() => new Animated.Value(1));
  if (!sameColors(blend.to, target)) setBlend({ from: blend.to, to: target });

  useEffect(() => {
    if (sameColors(blend.from, blend.to)) return;
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: COLOUR_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
      isInteraction: false,
    });
    run.start();
    return () => run.stop();
  }, [blend, progress]);

  const mix = (key: keyof ButtonColors) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [blend.from[key], blend.to[key]] });
  return { fill: mix('fill'), outline: mix('outline'), content: mix('content') };
}

/** 1.0 to 1.05 and back, one second each way, for as long as `on`; back to 1.0 when it ends. */
function usePulse(on: boolean): Animated.Value {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!on) return;
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: PULSE_SCALE,
          duration: PULSE_MS,
          easing: ease,
          useNativeDriver: nativeDriver,
          isInteraction: false,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: PULSE_MS,
          easing: ease,
          useNativeDriver: nativeDriver,
          isInteraction: false,
        }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      Animated.timing(scale, {
        toValue: 1,
        duration: COLOUR_MS,
        easing: ease,
        useNativeDriver: nativeDriver,
        isInteraction: false,
      }).start();
    };
  }, [on, scale]);
  return scale;
}

export interface QueueActionButtonProps {
  label: string;
  icon: AppIconName;
  tone: _ActionTone;
  lit: boolean;
  disabled: boolean;
  onPress: () => void;
  /** The last button of its row has no space after it. */
  last?: boolean;
  reduceMotion: boolean;
}

function QueueActionButton({
  label,
  icon,
  tone,
  lit,
  disabled,
  onPress,
  last = false,
  reduceMotion,
}: QueueActionButtonProps) {
  const t = useAppTokens();
  const colours = useColourBlend(actionButtonColors(tone, lit, disabled, t));
  // Only a button drawn lit pulses: a disabled one shows no fill, so it has nothing to light.
  const scale = usePulse(lit && !disabled && !reduceMotion);
  return (
    <Animated.View style={[styles.slot, !last && styles.gap, { transform: [{ scale }] }]}>
      <Pressable
        onPress={disabled ? undefined : onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, selected: lit }}
        style={styles.press}
      >
        <Animated.View
          style={[styles.button, { backgroundColor: colours.fill, borderColor: colours.outline }]}
        >
          <AnimatedIcon
            name={materialIconName(icon)}
            size={19}
            color={colours.content}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
          <Animated.Text numberOfLines={1} style={[styles.label, { color: colours.content }]}>
            {label}
          </Animated.Text>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

// In the browser the colour change and the pulse are CSS transitions and keyframes: nothing
// runs in script while the queue sits idle. The pressable is the button itself, so a card's
// five buttons mount as few elements with static styles.
function WebQueueActionButton({
  label,
  icon,
  tone,
  lit,
  disabled,
  onPress,
  last = false,
  reduceMotion,
}: QueueActionButtonProps) {
  const t = useAppTokens();
  const colours = actionButtonColors(tone, lit, disabled, t);
  const pulse = lit && !disabled && !reduceMotion;
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: lit }}
      style={[
        styles.slot,
        styles.button,
        webStyles.colourTransition,
        !last && styles.gap,
        pulse && webStyles.pulse,
        { backgroundColor: colours.fill, borderColor: colours.outline },
      ]}
    >
      <MaterialIcon
        name={materialIconName(icon)}
        size={19}
        color={colours.content}
        style={webStyles.colourTransition}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text
        numberOfLines={1}
        style={[styles.label, webStyles.colourTransition, { color: colours.content }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** One of the five buttons of a queue card. */
export const _QueueActionButton = memo(
  Platform.OS === 'web' ? WebQueueActionButton : QueueActionButton,
);

const styles = StyleSheet.create({
  slot: { flex: 1 },
  gap: { marginRight: spacing.s6 },
  press: { flex: 1 },
  button: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: fontSize.label, ...font.semibold, marginTop: spacing.s2 },
});

// Keyframes are compiled from a style sheet only (react-native-web has no inline keyframes).
// A running transform animation gets a compositor layer of its own, and whatever the browser
// paints after it on top of it would need one too; a pulsing button drawn above its neighbours
// keeps the queue to one extra layer per pulse, so a frame stays cheap while someone types.
const webStyles = StyleSheet.create({
  colourTransition: {
    transitionProperty: 'background-color, border-color, color',
    transitionDuration: `${COLOUR_MS}ms`,
    transitionTimingFunction: 'ease-out',
  } as ViewStyle,
  pulse: {
    zIndex: 1,
    animationKeyframes: [
      {
        '0%': { transform: 'scale(1)' },
        '50%': { transform: `scale(${PULSE_SCALE})` },
        '100%': { transform: 'scale(1)' },
      },
    ],
    animationDuration: `${PULSE_MS * 2}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});
