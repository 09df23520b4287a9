import { useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/core/components';
import { Menu } from '@/core/components/overlay';
import type { Appointment } from '@/core/models/appointment';
import { useAppTokens } from '@/core/theme';
import { Format } from '@/core/utils/format';

import { askToSendStatusLink } from './status-link-data';

/** The label of a card's menu button, naming the token so each card's button is told apart. */
export const cardMenuLabel = (a: Appointment) => `Options for token ${Format.token(a.tokenNumber)}`;

/** A waiting patient's own menu on their card. */
export function QueueCardMenu({ appointment: a }: { appointment: Appointment }) {
  const t = useAppTokens();
  const [open, setOpen] = useState(false);
  const label = cardMenuLabel(a);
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
          <AppIcon name="more_vert" size={22} color={t.textMuted} />
        </Pressable>
      }
    >
      <Menu.Item
        title="Send status link"
        onPress={() => {
          setOpen(false);
          askToSendStatusLink({
            appointmentId: a.id,
            token: a.tokenNumber,
            mobile: a.patientMobile,
          });
        }}
      />
    </Menu>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -10,
  },
});
