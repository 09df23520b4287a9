/*
 * Shows a three-dot button and, while a position is held in state, a small menu drawn through a
 * portal. Pressing the button measures it in window coordinates, and the measurement's callback
 * stores the position; that one value both opens the menu and places it. Closing by any route sets
 * the position back to null, which removes the menu and runs the effect's cleanup.
 */
import { router } from '@/core/router/navigation';
import { memo, useEffect, useRef, useState } from 'react';
import { BackHandler, Dimensions, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/components';
import { Portal } from '@/core/components/overlay';
import { poppins, useAppTokens } from '@/core/theme';

interface Entry {
  readonly label: string;
  readonly icon: AppIconName;
  readonly onPick: () => void;
}

/**
 * The label doubles as the React key, so it must be unique in this list. The first entry is the
 * one that receives focus on web.
 */
const ENTRIES: readonly Entry[] = [
  { label: 'Waiting-room display', icon: 'tv', onPick: () => router.push('/display') },
];

interface Spot {
  readonly top: number;
  readonly right: number;
}

/**
 * The queue's overflow menu: screens that belong to the queue but not on its face. A small
 * popover of its own, anchored under the button; Escape, back and a tap beside it close it.
 */
export const QueueMenu = memo(function QueueMenu() {
  const t = useAppTokens();
  const anchor = useRef<View>(null);
  const firstItem = useRef<View>(null);
  const [spot, setSpot] = useState<Spot | null>(null);
  const label = 'More options';

  const open = () => {
    anchor.current?.measureInWindow((x, y, width, height) => {
      const windowWidth = Dimensions.get('window').width;
      // The surface hangs 4 below the button with right edges aligned, but stays at least 8 from
      // the window's right edge. In a window 400 wide, a button at x 340, y 50, sized 44 by 44,
      // gives top 98 and right 16.
      setSpot({ top: y + height + 4, right: Math.max(8, windowWidth - x - width) });
    });
  };
  const close = () => setSpot(null);

  const isOpen = spot !== null;
  // Depends on whether the menu is open, not on the position itself, so the listeners exist only
  // while it is shown and a new measurement does not re-register them.
  useEffect(() => {
    if (!isOpen) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      setSpot(null);
      // Returning true marks the back press as handled; otherwise it would also leave the screen
      // beneath.
      return true;
    });
    // Native platforms stop here, since the keydown listener below needs the browser's window.
    if (Platform.OS !== 'web') return () => back.remove();
    // Keyboard users land on the first entry, as in any menu.
    firstItem.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setSpot(null);
    };
    window.addEventListener('keydown', onKey);
    return () => {
      back.remove();
      window.removeEventListener('keydown', onKey);
    };
  }, [isOpen]);

  return (
    <>
      <Pressable
        ref={anchor}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-haspopup="menu"
        aria-expanded={spot !== null}
        style={styles.button}
        {...(Platform.OS === 'web' ? { title: label } : null)}
      >
        <AppIcon name="more_vert" size={24} color={t.text} />
      </Pressable>
      {spot !== null ? (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityLabel="Close menu"
            importantForAccessibility="no"
            tabIndex={-1}
          />
          <View
            accessibilityRole="menu"
            style={[
              styles.surface,
              {
                top: spot.top,
                right: spot.right,
                backgroundColor: t.surface,
                borderColor: t.border,
              },
            ]}
          >
            {ENTRIES.map((entry, index) => (
              <Pressable
                key={entry.label}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.label}
                ref={index === 0 ? firstItem : undefined}
                onPress={() => {
                  // Closes before navigating, because the position would otherwise stay set and
                  // keep the menu open over the pushed screen.
                  close();
                  entry.onPick();
                }}
                style={({ pressed }) => [styles.item, pressed ? { backgroundColor: t.bg } : null]}
              >
                <AppIcon name={entry.icon} size={22} color={t.textMuted} />
                <Text style={[styles.itemText, { color: t.text }]}>{entry.label}</Text>
              </Pressable>
            ))}
          </View>
        </Portal>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  surface: {
    position: 'absolute',
    minWidth: 220,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 6,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 48,
    paddingHorizontal: 16,
  },
  itemText: { fontSize: 15, fontFamily: poppins(500) },
});
