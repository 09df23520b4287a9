/*
 * Draws a list of choices next to its opener, above the app. Opening measures the anchor in the
 * window while the popup, mounted through the portal, learns its own size from layout; once both
 * are known, a pure function gives the spot, and the fade, focus trap and arrow keys start. The
 * dismiss layer is held from the popup's mount, so it does not wait for the placing. Visibility
 * belongs to the caller: the code asks to close through `onDismiss` and does not hide itself.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityState,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '@/core/theme';

import { useDismissLayer } from './dismiss-layer';
import { useFadeIn } from './fade-in';
import { useFocusTrap } from './focus-trap';
import { Portal } from './portal';

const EDGE = 8;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the menu goes: under its anchor (or over it with `anchorPosition` "top"), moved in to
 * stay on screen, and above the anchor when there is no room below.
 */
export function menuSpot(
  anchor: Box,
  menu: { width: number; height: number },
  window: { width: number; height: number },
  anchorPosition: 'top' | 'bottom',
): { left: number; top: number } {
  // The right limit is applied first and the left one last, so a menu too wide for the window
  // starts at the left margin. Anchor x 350, menu width 200, window width 400: the limit is 400 -
  // 200 - 8 = 192.
  const left = Math.max(EDGE, Math.min(anchor.x, window.width - menu.width - EDGE));
  const below = anchorPosition === 'bottom' ? anchor.y + anchor.height : anchor.y;
  if (below + menu.height <= window.height - EDGE) return { left, top: below };
  // The flip hangs the menu from the other edge of the anchor. With "bottom", anchor y 700 and
  // height 40, menu height 150 and window height 800: below would end at 740 + 150 = 890, past
  // 792, so the top becomes 700 - 150 = 550.
  const above = (anchorPosition === 'bottom' ? anchor.y : anchor.y + anchor.height) - menu.height;
  if (above >= EDGE) return { left, top: above };
  // No room on either side: the menu rests on the bottom margin and may cover its anchor. If it is
  // taller than the window allows, the top margin wins and the lower end runs over.
  return { left, top: Math.max(EDGE, window.height - menu.height - EDGE) };
}

export interface MenuProps {
  visible: boolean;
  onDismiss: () => void;
  /** What the menu hangs from, usually the button that opens it. */
  anchor: ReactNode;
  anchorPosition?: 'top' | 'bottom';
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A pop-up list of choices anchored to its opener. Escape, back and a press beside it close
 * it; the keyboard lands on the first entry, and the arrow keys move between entries.
 */
export function Menu({
  visible,
  onDismiss,
  anchor,
  anchorPosition = 'bottom',
  contentStyle,
  testID,
  children,
}: MenuProps) {
  const holder = useRef<View>(null);
  const [box, setBox] = useState<Box | null>(null);

  // Measured on every opening: the anchor may have moved since the last one.
  useEffect(() => {
    if (!visible) return;
    // The measurement comes back through a callback, so the popup has to cope with a null anchor
    // on its first render.
    holder.current?.measureInWindow((x, y, width, height) => setBox({ x, y, width, height }));
  }, [visible]);

  return (
    <>
      <View ref={holder} collapsable={false}>
        {anchor}
      </View>
      {visible ? (
        <Portal>
          <MenuPopup
            anchor={box}
            anchorPosition={anchorPosition}
            onDismiss={onDismiss}
            contentStyle={contentStyle}
            testID={testID}
          >
            {children}
          </MenuPopup>
        </Portal>
      ) : null}
    </>
  );
}

interface PopupProps {
  /** Until measured, the menu is laid out unseen. */
  anchor: Box | null;
  anchorPosition: 'top' | 'bottom';
  onDismiss: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

function MenuPopup({
  anchor,
  anchorPosition,
  onDismiss,
  contentStyle,
  testID,
  children,
}: PopupProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const surface = useRef<View>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The two measurements come from separate callbacks, in no fixed order; whatever needs the final
  // position waits for this flag.
  const placed = size !== null && anchor !== null;
  const opacity = useFadeIn(placed, 150);
  // Always active, because the popup is mounted only while the menu is visible: unmounting it
  // takes the layer off the stack.
  const layer = useDismissLayer(true, onDismiss);
  useFocusTrap(surface, placed, layer, 'first');

  // Up and down move between the entries, as in any menu.
  useEffect(() => {
    if (!placed || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const root = surface.current instanceof HTMLElement ? surface.current : null;
    if (root === null) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const items = Array.from(root.querySelectorAll<HTMLElement>('[role="menuitem"]'));
      if (items.length === 0) return;
      // Keeps the browser from also scrolling the list on an arrow key.
      event.preventDefault();
      const at = items.indexOf(document.activeElement as HTMLElement);
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the index from going negative, so the ends wrap: up from the first
      // of three is (0 - 1 + 3) % 3 = 2, down from the last is (2 + 1 + 3) % 3 = 0. With the focus
      // on no entry `at` is -1, and down goes to entry 0.
      items[(at + step + items.length) % items.length]?.focus();
    };
    root.addEventListener('keydown', onKey);
    return () => root.removeEventListener('keydown', onKey);
  }, [placed]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An unchanged size sets no state, so a repeated layout event causes no further render.
    if (size === null || size.width !== width || size.height !== height) setSize({ width, height });
  };
  const spot = placed ? menuSpot(anchor, size, window, anchorPosition) : null;

  return (
    <>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessible={false}
        focusable={false}
        tabIndex={-1}
      />
      <Animated.View
        ref={surface}
        role="menu"
        testID={testID}
        onLayout={onLayout}
        style={[
          styles.surface,
          { backgroundColor: theme.tokens.surface, maxHeight: window.height - 2 * EDGE },
          spot ? { left: spot.left, top: spot.top, opacity } : styles.measuring,
          contentStyle,
        ]}
      >
        <ScrollView bounces={false} contentContainerStyle={styles.list}>
          {children}
        </ScrollView>
      </Animated.View>
    </>
  );
}

export interface MenuItemProps {
  title: string;
  onPress: () => void;
  accessibilityState?: AccessibilityState;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The `menuitem` role is what the arrow-key handler searches for in a browser. A press runs only
 * the caller's `onPress`; closing the menu is up to that callback.
 */
function MenuItem({ title, onPress, accessibilityState, titleStyle, testID }: MenuItemProps) {
  const theme = useAppTheme();
  const t = theme.tokens;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityState={accessibilityState}
      android_ripple={{ color: t.goldSoft }}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.item,
        pressed || hovered ? { backgroundColor: t.surfaceHigh } : null,
      ]}
    >
      <Text
        numberOfLines={1}
        selectable={false}
        style={[theme.text.bodyLarge, styles.title, titleStyle]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

Menu.Item = MenuItem;

const styles = StyleSheet.create({
  surface: {
    position: 'absolute',
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 3,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  // Laid out once unseen to learn its size, then placed.
  measuring: { left: 0, top: 0, opacity: 0 },
  list: { paddingVertical: 8 },
  item: {
    height: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  title: { marginLeft: 4, minWidth: 100, maxWidth: 256 },
});
