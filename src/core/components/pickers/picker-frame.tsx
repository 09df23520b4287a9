import { useContext, useRef, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Portal, useDismissLayer, useFocusTrap } from '@/core/components/overlay';
import { useAppTokens } from '@/core/theme';

/** Wider than this, a date picker is a card in the middle rather than the whole screen. */
export const WIDE_SCREEN = 650;

export interface PickerFrameProps {
  visible: boolean;
  /** The dialog's accessible name. */
  label: string;
  onDismiss: () => void;
  /** On a phone-sized screen the picker takes the whole screen (the date pickers do). */
  fullScreenWhenNarrow?: boolean;
  /** The card's width. */
  width: number;
  /** The card's height; else it fits its content. */
  height?: number;
  children: ReactNode;
}

/**
 * The dialog a picker draws in, over every screen: a scrim that dismisses on a press, and a
 * card. While it is open the browser's focus stays inside (starting on its first control) and
 * goes back where it was on closing; Escape and the back key close it.
 */
export function PickerFrame(props: PickerFrameProps) {
  if (!props.visible) return null;
  return (
    <Portal>
      {/* Mounted inside the portal's layer, so the focus trap finds the card there. */}
      <FrameLayer {...props} />
    </Portal>
  );
}

function FrameLayer({
  label,
  onDismiss,
  fullScreenWhenNarrow = false,
  width,
  height,
  children,
}: PickerFrameProps) {
  const t = useAppTokens();
  const screen = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const card = useRef<View>(null);
  const layer = useDismissLayer(true, onDismiss);
  useFocusTrap(card, true, layer, 'first');
  const full = fullScreenWhenNarrow && screen.width <= WIDE_SCREEN;
  return (
    <View style={StyleSheet.absoluteFill}>
      {/* A plain view, not a button: keyboards and screen readers close with Escape or back. */}
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: t.scrim }]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onDismiss}
        importantForAccessibility="no"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          ref={card}
          role="dialog"
          aria-modal
          aria-label={label}
          accessibilityViewIsModal
          tabIndex={-1}
          style={[
            { backgroundColor: t.surface },
            full
              ? // The whole screen, clear of the status bar and the gesture bar.
                [styles.full, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]
              : [
                  styles.card,
                  { borderColor: t.border, width: Math.min(width, screen.width - 32) },
                  height ? { height: Math.min(height, screen.height - 32) } : null,
                ],
          ]}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  full: { ...StyleSheet.absoluteFill },
  card: {
    borderRadius: 28,
    borderWidth: 1,
    overflow: 'hidden',
    elevation: 3,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
});
