/*
 * Holds one piece of state, whether the menu is open, which the anchor button sets and both
 * dismissal and picking an entry clear. What an entry does is left to the caller's callback.
 */
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { IconButton, type AppIconName } from '@/core/components';
import { Menu } from '@/core/components/overlay';

export interface OverflowEntry {
  readonly label: string;
  readonly icon?: AppIconName;
  readonly onPick: () => void;
}

interface Props {
  /** The button's name, also its browser tooltip. */
  label: string;
  /**
   * Labels double as React keys, so they must differ within one menu.
   */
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
        <IconButton
          icon="more_vert"
          label={label}
          iconSize={iconSize}
          color={iconColor}
          menuOpen={open}
          style={style}
          onPress={() => setOpen(true)}
        />
      }
    >
      {entries.map((entry) => (
        <Menu.Item
          key={entry.label}
          title={entry.label}
          icon={entry.icon}
          onPress={() => {
            // The close is requested before the callback runs, so an onPick that throws still
            // leaves the menu closing.
            setOpen(false);
            entry.onPick();
          }}
        />
      ))}
    </Menu>
  );
}
