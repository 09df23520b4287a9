import { router } from '@/core/router/navigation';
import { memo, useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/components';
import { Menu } from '@/core/components/overlay';
import { useAppTokens } from '@/core/theme';

interface Entry {
  readonly label: string;
  readonly icon: AppIconName;
  readonly onPick: () => void;
}

const ENTRIES: readonly Entry[] = [
  { label: 'Waiting-room display', icon: 'tv', onPick: () => router.push('/display') },
];

/** The queue's overflow menu: screens that belong to the queue but not on its face. */
export const QueueMenu = memo(function QueueMenu() {
  const t = useAppTokens();
  const [open, setOpen] = useState(false);
  const label = 'More options';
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
          style={styles.button}
          {...(Platform.OS === 'web' ? { title: label } : null)}
        >
          <AppIcon name="more_vert" size={24} color={t.text} />
        </Pressable>
      }
    >
      {ENTRIES.map((entry) => (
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
});

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
