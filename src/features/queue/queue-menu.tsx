import { router } from 'expo-router';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppIcon } from '@/core/components';
import { useAppTokens } from '@/core/theme';

/** The queue's overflow menu: screens that belong to the queue but not on its face. */
export function QueueMenu() {
  const t = useAppTokens();
  const [open, setOpen] = useState(false);
  const label = 'More options';
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ expanded: open }}
          style={styles.button}
          {...(Platform.OS === 'web' ? { title: label } : null)}
        >
          <AppIcon name="more_vert" size={24} color={t.text} />
        </Pressable>
      }
    >
      <Menu.Item
        leadingIcon={({ size, color }) => <AppIcon name="tv" size={size} color={color} />}
        title="Waiting-room display"
        onPress={() => {
          setOpen(false);
          router.push('/display');
        }}
      />
    </Menu>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
