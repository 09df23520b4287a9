import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTokens } from '@/core/theme';

import { ToggleRow } from './toggle-row';

export interface SwitchRowProps {
  label: string;
  value: boolean;
  /**
   * Receives the wanted new state, not the current one: a row with `value` true calls it with
   * false.
   */
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /** A change is being saved: the switch waits and takes no touch. */
  busy?: boolean;
  /**
   * Drawn under the label and also read out as the switch's accessibility hint.
   */
  description?: string;
}

/** A switch with its label; the whole row flips it. */
export function SwitchRow({ value, disabled = false, busy = false, ...row }: SwitchRowProps) {
  const t = useAppTokens();
  return (
    <ToggleRow
      {...row}
      role="switch"
      on={value}
      disabled={disabled}
      busy={busy}
      minHeight={52}
      control={
        busy ? (
          // While saving, the ring stands where the switch is, so the row does not show a
          // switch that cannot be flipped.
          <View style={styles.slot} testID="switch-busy">
            <ActivityIndicator size="small" color={t.gold} />
          </View>
        ) : (
          <View
            testID="switch-track"
            style={[
              styles.track,
              {
                backgroundColor: value ? t.gold : t.surfaceHigh,
                borderColor: value ? t.gold : t.borderStrong,
              },
              disabled ? styles.faded : null,
            ]}
          >
            <View
              style={[
                styles.thumb,
                { backgroundColor: value ? t.onGold : t.textMuted },
                value ? styles.thumbOn : null,
              ]}
            />
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  slot: { width: 48, height: 28, alignItems: 'center', justifyContent: 'center' },
  track: {
    width: 48,
    height: 28,
    borderRadius: 14,
    borderWidth: 1.5,
    justifyContent: 'center',
    padding: 3,
  },
  thumb: { width: 18, height: 18, borderRadius: 9 },
  thumbOn: { alignSelf: 'flex-end' },
  faded: { opacity: 0.5 },
});
