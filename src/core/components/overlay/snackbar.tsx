/*
 * Draws a message bar over the bottom of its container and asks the owner to hide it when a timer
 * runs out or the action is pressed. It calls `onDismiss` and keeps drawing until `visible` turns
 * false. The timer reaches the callback through a ref, so a re-render with a new function does not
 * restart the countdown.
 */
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';

import { TextButton } from '../text-button';
import { useFadeIn } from './fade-in';

export interface SnackbarAction {
  label: string;
  onPress: () => void;
  textColor?: string;
}

export interface SnackbarProps {
  visible: boolean;
  /** Called when the time is up or the action was pressed. */
  onDismiss: () => void;
  /** How long it stays, in milliseconds; `Infinity` keeps it until replaced or acted on. */
  duration?: number;
  action?: SnackbarAction;
  style?: StyleProp<ViewStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: string;
}

/** A short message at the bottom of the screen, with at most one action; read out politely. */
export function Snackbar({
  visible,
  onDismiss,
  duration = 4000,
  action,
  style,
  wrapperStyle,
  testID,
  children,
}: SnackbarProps) {
  const theme = useAppTheme();
  const c = theme.components;
  // Read from the context directly, since this gives null without a provider, where the insets
  // hook would throw; the bottom padding is then 0.
  const insets = useContext(SafeAreaInsetsContext);
  const opacity = useFadeIn(visible, 200);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    // `setTimeout` cannot wait for `Infinity`: it would fire almost at once, so an endless message
    // gets no timer.
    if (!visible || !Number.isFinite(duration)) return;
    const timer = setTimeout(() => dismiss.current(), duration);
    return () => clearTimeout(timer);
  }, [visible, duration]);

  // The live region stays mounted while no message shows, so a screen reader can notice text
  // arriving in it.
  return (
    <View
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.wrapper, { paddingBottom: insets?.bottom ?? 0 }, wrapperStyle]}
    >
      {visible ? (
        <Animated.View testID={testID} style={[styles.bar, c.snackbar, { opacity }, style]}>
          <Text style={[theme.text.bodyMedium, c.snackbarText, styles.text]}>{children}</Text>
          {action ? (
            <View style={styles.actions}>
              <TextButton
                label={action.label}
                color={action.textColor ?? theme.tokens.gold}
                onPress={() => {
                  // The action runs before the dismissal, so if it throws, `onDismiss` is not
                  // called. A running timer is cleared once the owner sets `visible` to false.
                  action.onPress();
                  onDismiss();
                }}
                style={styles.action}
              />
            </View>
          ) : null}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    minHeight: 48,
    elevation: 3,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  text: { flex: 1, marginHorizontal: 16, marginVertical: 14 },
  actions: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginLeft: -12 },
  action: { marginRight: 8, marginLeft: 4 },
});
