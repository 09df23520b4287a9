import { StyleSheet } from 'react-native';

import type { Appointment } from '@/core/models/appointment';
import { spacing, useAppTokens } from '@/core/theme';
import { Format } from '@/core/utils/format';

import { OverflowMenu } from './overflow-menu';
import { askToSendStatusLink } from './status-link-data';

/** The label of a card's menu button, naming the token so each card's button is told apart. */
export const cardMenuLabel = (a: Appointment) => `Options for token ${Format.token(a.tokenNumber)}`;

/** A waiting patient's own menu on their card. */
export function QueueCardMenu({ appointment: a }: { appointment: Appointment }) {
  const t = useAppTokens();
  const entries = [
    {
      label: 'Send status link',
      onPick: () =>
        askToSendStatusLink({ appointmentId: a.id, token: a.tokenNumber, mobile: a.patientMobile }),
    },
  ];
  return (
    <OverflowMenu
      label={cardMenuLabel(a)}
      entries={entries}
      iconSize={22}
      iconColor={t.textMuted}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginRight: -spacing.s10 },
});
