/*
 * Draws the permission list as switches and reports changes upwards, keeping no state of its own.
 * The rows come from PERMISSION_TEXTS, and the caller's `value` decides which are on.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SwitchRow } from '@/core/components/fields';
import { spacing, useAppTheme } from '@/core/theme';

import { PERMISSION_TEXTS, togglePermission } from './permission-texts';
import { headingProps } from '@/core/components/heading';

interface Props {
  value: readonly string[];
  /**
   * Receives the whole new list, not the one key. A key switched on goes to the end: turning
   * `queue` off and on in [queue, walkins] gives [walkins, queue].
   */
  onChange: (keys: readonly string[]) => void;
  disabled?: boolean;
}

/** "WHAT THEY CAN DO": one switch per permission, in the fixed order. */
export function PermissionSwitches({ value, onChange, disabled = false }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.block}>
      <Text style={[theme.text.labelSmall, styles.heading]} {...headingProps(2)}>
        WHAT THEY CAN DO
      </Text>
      {PERMISSION_TEXTS.map((p) => (
        <SwitchRow
          key={p.key}
          label={p.title}
          description={p.description}
          value={value.includes(p.key)}
          disabled={disabled}
          onChange={(on) => onChange(togglePermission(value, p.key, on))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.s2 },
  heading: { marginTop: spacing.s8, marginBottom: spacing.s4, marginLeft: spacing.s2 },
});
