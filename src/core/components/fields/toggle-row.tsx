import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';

import { spaceToggles, webAria } from './web-aria';

export interface ToggleRowProps {
  /** What assistive technology calls the control: a check box ticks, a switch turns on. */
  role: 'checkbox' | 'switch';
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  /** A change is being saved: the row waits and takes no touch. */
  busy?: boolean;
  description?: string;
  /** The box or the switch, drawn before the label or after it. */
  control: ReactNode;
  controlFirst?: boolean;
  minHeight: number;
}

/** A labelled on/off row that the whole row flips, by touch, click or Space. */
export function ToggleRow({
  role,
  label,
  on,
  onChange,
  disabled = false,
  busy,
  description,
  control,
  controlFirst = false,
  minHeight,
}: ToggleRowProps) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const descriptionId = useId();
  const off = disabled || busy === true;
  const flip = () => onChange(!on);
  return (
    <Pressable
      onPress={flip}
      disabled={off}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={description}
      accessibilityState={{ checked: on, disabled: off, busy }}
      aria-checked={on}
      {...webAria({ describedBy: description ? descriptionId : undefined })}
      {...spaceToggles(flip, off)}
      style={({ pressed }) => [
        styles.row,
        { minHeight },
        pressed && !off ? { backgroundColor: t.surfaceHigh } : null,
      ]}
    >
      {controlFirst ? control : null}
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
      {controlFirst ? null : control}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 6,
    paddingHorizontal: 4,
    borderRadius: 12,
  },
  text: { flex: 1 },
});
