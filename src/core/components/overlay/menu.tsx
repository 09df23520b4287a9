import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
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

import { AppIcon, type AppIconName } from '@/core/components/app-icon';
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
  /**
   * "menu" (commands, the default) or "listbox": a drop-down's options, one of them chosen
   * (`Menu.Item`'s `selected`), where the keyboard lands on the chosen one.
   */
  kind?: MenuKind;
  /** The list's id, for the opener's `aria-controls`. */
  nativeID?: string;
  /** The list's accessible name. */
  accessibilityLabel?: string;
  children: ReactNode;
}

type MenuKind = 'menu' | 'listbox';
const Kind = createContext<MenuKind>('menu');
const ITEMS = '[role="menuitem"], [role="option"]';

/** Where a key moves the focus among `count` entries from `at`; null for other keys. */
export function menuKeyStep(key: string, at: number, count: number): number | null {
  if (count < 1) return null;
  if (key === 'ArrowDown') return at < 0 ? 0 : (at + 1) % count;
  if (key === 'ArrowUp') return at < 0 ? count - 1 : (at - 1 + count) % count;
  if (key === 'Home' || key === 'PageUp') return 0;
  if (key === 'End' || key === 'PageDown') return count - 1;
  return null;
}

/**
 * A pop-up list of choices anchored to its opener, and the app's one menu. Escape (from
 * anywhere), back and a press beside it close it; the keyboard lands on the first entry (a
 * listbox's chosen one), Tab stays inside, the arrow keys, Home and End move between entries,
 * and the focus goes back to the opener on closing.
 */
export function Menu({
  visible,
  onDismiss,
  anchor,
  anchorPosition = 'bottom',
  contentStyle,
  testID,
  kind = 'menu',
  nativeID,
  accessibilityLabel,
  children,
}: MenuProps) {
  const holder = useRef<View>(null);
  const [box, setBox] = useState<Box | null>(null);

  // Measured on every opening: the anchor may have moved since the last one.
  useEffect(() => {
    if (!visible) return;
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
            kind={kind}
            nativeID={nativeID}
            accessibilityLabel={accessibilityLabel}
          >
            <Kind.Provider value={kind}>{children}</Kind.Provider>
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
  kind: MenuKind;
  nativeID?: string;
  accessibilityLabel?: string;
  children: ReactNode;
}

function MenuPopup({
  anchor,
  anchorPosition,
  onDismiss,
  contentStyle,
  testID,
  kind,
  nativeID,
  accessibilityLabel,
  children,
}: PopupProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const surface = useRef<View>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const placed = size !== null && anchor !== null;
  const opacity = useFadeIn(placed, 150);
  const layer = useDismissLayer(true, onDismiss);
  useFocusTrap(surface, placed, layer, 'first');

  // The arrow keys, Home and End move between the entries, as in any menu.
  useEffect(() => {
    if (!placed || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const root = surface.current instanceof HTMLElement ? surface.current : null;
    if (root === null) return;
    const onKey = (event: KeyboardEvent) => {
      const items = Array.from(root.querySelectorAll<HTMLElement>(ITEMS));
      const at = items.indexOf(document.activeElement as HTMLElement);
      const to = menuKeyStep(event.key, at, items.length);
      if (to === null) return;
      event.preventDefault();
      items[to]?.focus();
    };
    root.addEventListener('keydown', onKey);
    return () => root.removeEventListener('keydown', onKey);
  }, [placed]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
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
        // React Native knows no listbox role: the phone hears a menu of options.
        {...((Platform.OS === 'web' ? { role: kind } : { role: 'menu' }) as object)}
        nativeID={nativeID}
        aria-label={accessibilityLabel}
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
  /** In a listbox: the option chosen now. */
  selected?: boolean;
  accessibilityState?: AccessibilityState;
  icon?: AppIconName;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

function MenuItem({
  title,
  onPress,
  selected,
  accessibilityState,
  icon,
  titleStyle,
  testID,
}: MenuItemProps) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const option = useContext(Kind) === 'listbox';
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      role={option ? 'option' : 'menuitem'}
      accessibilityState={
        selected === undefined ? accessibilityState : { ...accessibilityState, selected }
      }
      {...(option && Platform.OS === 'web' ? { 'aria-selected': selected === true } : null)}
      android_ripple={{ color: t.goldSoft }}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.item,
        pressed || hovered ? { backgroundColor: t.surfaceHigh } : null,
        icon ? styles.withIcon : null,
      ]}
    >
      {icon ? <AppIcon name={icon} size={22} color={t.textMuted} /> : null}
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
  withIcon: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', gap: 14 },
  title: { marginLeft: 4, minWidth: 100, maxWidth: 256 },
});
