/*
 * Two controlled form fields, a checkbox row and a dropdown. Neither keeps the chosen value: they
 * report a change through `onChange` and show it only once the parent passes it back. The
 * dropdown's one piece of own state is whether its menu is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppIcon } from '@/core/components';
import { poppins, useAppTheme, useAppTokens } from '@/core/theme';

/**
 * The whole row takes the press, label included. `onChange` receives the new state, not the
 * current one: an unticked row calls it with true.
 */
export function CheckboxRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const t = useAppTokens();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={() => onChange(!checked)}
      style={styles.row}
    >
      <AppIcon
        name={checked ? 'check_box' : 'check_box_outline_blank'}
        size={22}
        color={checked ? t.gold : t.borderStrong}
      />
      <Text style={[styles.label, { color: t.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `T` ties the value, the options and the callback together, so a parent with a union of strings
 * gets that union back.
 */
export function SelectField<T extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T | null;
  options: { value: T; label: string }[];
  onChange: (value: T) => void;
}) {
  const t = useAppTokens();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // A null value, or one that is not among the options, shows as empty text instead of failing.
  const current = options.find((o) => o.value === value)?.label ?? '';
  return (
    <View>
      <Text style={[theme.text.labelSmall, styles.fieldLabel]}>{label.toUpperCase()}</Text>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${current}`}
            onPress={() => setOpen(true)}
            style={[styles.select, { borderColor: t.border, backgroundColor: t.surface }]}
          >
            <Text style={[styles.value, { color: t.text }]}>{current}</Text>
            <AppIcon name="arrow_drop_down" size={22} color={t.textMuted} />
          </Pressable>
        }
      >
        {options.map((o) => (
          <Menu.Item
            key={o.value}
            title={o.label}
            onPress={() => {
              // The menu closes on any choice, even the value already selected, which is reported
              // again.
              setOpen(false);
              onChange(o.value);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start', paddingVertical: 8 },
  label: { flex: 1, fontSize: 13, lineHeight: 19, fontFamily: poppins(400) },
  fieldLabel: { marginLeft: 2, marginBottom: 6 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    minHeight: 52,
    paddingHorizontal: 16,
  },
  value: { flex: 1, fontSize: 15, fontFamily: poppins(400) },
});
