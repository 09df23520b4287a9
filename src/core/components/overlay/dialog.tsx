/*
 * Draws a modal dialog whose open state stays with the caller: a dismissal only calls `onDismiss`,
 * and the dialog goes away once `visible` turns false. While visible it registers a dismiss layer,
 * which routes Escape and the back key here when it is on top, and hands that layer to the focus
 * trap. The title shares an id with the surface through context, so the two must be rendered in
 * the same dialog.
 */
import { createContext, useContext, useId, useRef, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';

import { useDismissLayer } from './dismiss-layer';
import { useFadeIn } from './fade-in';
import { useFocusTrap } from './focus-trap';
import { headingProps } from '@/core/components/heading';

export const DIALOG_FADE_MS = 220;

export interface DialogProps {
  visible: boolean;
  onDismiss?: () => void;
  /** A press beside the dialog, Escape and the back key close it; true by default. */
  dismissable?: boolean;
  /** Escape and the back key alone; as `dismissable` unless given. */
  dismissableBackButton?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Also the stem for the inner parts: "confirm" gives "confirm-backdrop" and "confirm-surface".
   */
  testID?: string;
  /** The name screen readers give the dialog; by default its title. */
  accessibilityLabel?: string;
  children: ReactNode;
}

const TitleId = createContext<string | undefined>(undefined);

/**
 * A modal dialog over everything (put it in a `Portal`): centred on a scrim, named by its
 * `Dialog.Title`; it takes the keyboard focus while open and gives it back on closing.
 */
export function Dialog({
  visible,
  onDismiss,
  dismissable = true,
  dismissableBackButton = dismissable,
  style,
  testID,
  accessibilityLabel,
  children,
}: DialogProps) {
  const theme = useAppTheme();
  // Read from the context directly so that a missing provider gives null, which counts as zero
  // insets below.
  const insets = useContext(SafeAreaInsetsContext);
  const titleId = useId();
  const surface = useRef<View>(null);
  const opacity = useFadeIn(visible, DIALOG_FADE_MS);
  // With null the layer still joins the stack and swallows the keys, so a dialog that can't be
  // dismissed doesn't let them reach the page.
  const layer = useDismissLayer(visible, dismissableBackButton ? (onDismiss ?? null) : null);
  // Must come after `useDismissLayer`, since effects and their cleanups run in this order. On
  // closing, the layer leaves first and the page stops being inert; only then can the opener take
  // the focus back.
  useFocusTrap(surface, visible, layer);
  // Below every hook, so their cleanups still run on closing. The dialog vanishes at once, with no
  // fade out.
  if (!visible) return null;

  // The larger inset pads both sides, which keeps the dialog centred: insets of 44 and 0 give 44
  // each, none gives 26.
  const side = Math.max(insets?.left ?? 0, insets?.right ?? 0, 26);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID={testID}>
      <Pressable
        testID={testID ? `${testID}-backdrop` : undefined}
        onPress={dismissable ? onDismiss : undefined}
        disabled={!dismissable}
        // The scrim is for pointers only: Escape and back do the same for everyone else.
        accessible={false}
        focusable={false}
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.tokens.scrim }]}
      />
      <View
        pointerEvents="box-none"
        style={[
          styles.centre,
          {
            paddingHorizontal: side,
            paddingTop: insets?.top ?? 0,
            paddingBottom: insets?.bottom ?? 0,
          },
        ]}
      >
        <View
          ref={surface}
          role="dialog"
          aria-modal
          aria-label={accessibilityLabel}
          aria-labelledby={accessibilityLabel === undefined ? titleId : undefined}
          tabIndex={-1}
          testID={testID ? `${testID}-surface` : undefined}
          style={[styles.surface, { backgroundColor: theme.tokens.surface }, style]}
        >
          <TitleId.Provider value={titleId}>{children}</TitleId.Provider>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * Without a title, `aria-labelledby` points at nothing, so such a dialog needs
 * `accessibilityLabel`.
 */
function DialogTitle({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  const theme = useAppTheme();
  return (
    <Text
      nativeID={useContext(TitleId)}
      {...headingProps(2)}
      style={[theme.text.headlineSmall, styles.title, style]}
    >
      {children}
    </Text>
  );
}

function DialogContent({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.content, style]}>{children}</View>;
}

function DialogActions({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.actions, style]}>{children}</View>;
}

Dialog.Title = DialogTitle;
Dialog.Content = DialogContent;
Dialog.Actions = DialogActions;

/**
 * The surface fills the padded width up to 560: a 400 wide window without insets leaves 348.
 */
const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  surface: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 28,
    paddingTop: 24,
    overflow: 'hidden',
    elevation: 3,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  title: { marginHorizontal: 24, marginTop: 16, marginBottom: 16 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
});
