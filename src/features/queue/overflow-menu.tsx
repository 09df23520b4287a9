import { useState } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/components';
import { Menu } from '@/core/components/overlay';

export interface OverflowEntry {
  readonly label: string;
  readonly icon?: AppIconName;
  readonly onPick: () => void;
}

interface Props {
  /** The button's name, also its browser tooltip. */
  label: string;
  entries: readonly OverflowEntry[];
  iconSize: number;
  iconColor: string;
  style?: StyleProp<ViewStyle>;
}

/** A round "more" button opening a menu of entries; the menu closes before an entry acts. */
export function OverflowMenu({ label, entries, iconSize, iconColor, style }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={label}
          aria-haspopup="menu"
          aria-expanded={open}
          style={[styles.button, style]}
          {...(Platform.OS === 'web' ? { title: label } : null)}
        >
          <AppIcon name="more_vert" size={iconSize} color={iconColor} />
        </Pressable>
      }
    >
      {entries.map((entry) => (
        <Menu.Item
          key={entry.label}
          title={entry.label}
          icon={entry.icon}
          onPress={() => {
            setOpen(false);
            entry.onPick();
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
