import { useId } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';

import { spaceToggles, webAria } from './web-aria';

export interface SwitchRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /** A change is being saved: the switch waits and takes no touch. */
  busy?: boolean;
  description?: string;
}

/** A switch with its label; the whole row flips it. */
export function SwitchRow({
  label,
  value,
  onChange,
  disabled = false,
  busy = false,
  description,
}: SwitchRowProps) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const descriptionId = useId();
  const off = disabled || busy;
  return (
    <Pressable
      onPress={() => onChange(!value)}
      disabled={off}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={description}
      accessibilityState={{ checked: value, disabled: off, busy }}
      aria-checked={value}
      {...webAria({ describedBy: description ? descriptionId : undefined })}
      {...spaceToggles(() => onChange(!value), off)}
      style={({ pressed }) => [
        styles.row,
        pressed && !off ? { backgroundColor: t.surfaceHigh } : null,
      ]}
    >
      <View style={styles.text}>
        <Text style={[theme.text.bodyLarge, disabled ? { color: t.textFaint } : null]}>
          {label}
        </Text>
        {description ? (
          <Text nativeID={descriptionId} style={theme.text.bodySmall}>
            {description}
          </Text>
        ) : null}
      </View>
      {busy ? (
        // While saving, the ring stands where the switch is, so the row does not show a switch
        // that cannot be flipped.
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
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingVertical: 6,
    paddingHorizontal: 4,
    borderRadius: 12,
  },
  text: { flex: 1 },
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
