import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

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
  /** The card's width on a wide screen (and its least width when it is a card). */
  width: number;
  /** The card's height on a wide screen; else it fits its content. */
  height?: number;
  children: ReactNode;
}

/**
 * The dialog a picker draws in: a scrim that dismisses on a tap, and a card. It is modal in the
 * browser too: the focus stays inside, Escape closes it, and the focus goes back where it was;
 * on a phone the back key closes it.
 */
export function PickerFrame({
  visible,
  label,
  onDismiss,
  fullScreenWhenNarrow = false,
  width,
  height,
  children,
}: PickerFrameProps) {
  const t = useAppTokens();
  const screen = useWindowDimensions();
  const full = fullScreenWhenNarrow && screen.width <= WIDE_SCREEN;
  return (
    <Modal
      visible={visible}
      transparent
      onRequestClose={onDismiss}
      animationType={Platform.OS === 'web' ? 'none' : full ? 'slide' : 'fade'}
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      accessibilityLabel={label}
      aria-label={label}
    >
      {/* A plain view, not a button: the browser's focus goes to the picker's first control. */}
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: t.scrim }]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onDismiss}
        importantForAccessibility="no"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          style={[
            { backgroundColor: t.surface },
            full
              ? styles.full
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  full: { flex: 1, alignSelf: 'stretch' },
  card: { borderRadius: 28, borderWidth: 1, overflow: 'hidden' },
});
