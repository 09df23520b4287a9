/*
 * Shows a value as a closed field and offers its options in a `Menu` anchored to that field. Only
 * the open state is kept here; the value stays with the caller, so the text changes once a new
 * `value` comes back after `onChange`. A press on the field opens the list, and a pick or a
 * dismissal closes it. An error colours the frame, is printed below and is tied to the field for
 * assistive technology.
 */
import { useId, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app-icon';
import { Menu } from '@/core/components/overlay/menu';
import { useAppTheme } from '@/core/theme';

import type { ChoiceOption } from './choice-chips';
import { webAria } from './web-aria';

export interface SelectFieldProps<T> {
  label: string;
  /**
   * Null, or a value that matches no option, shows the placeholder in the faint colour.
   */
  value: T | null;
  /**
   * Each value's string form serves as its React key, so two options must not share one; an object
   * also has to be the same instance as `value` to count as chosen.
   */
  options: readonly ChoiceOption<T>[];
  onChange: (value: T) => void;
  error?: string | null;
  placeholder?: string;
  disabled?: boolean;
}

/**
 * A drop-down: the field shows the chosen option, a press opens the list of options (a
 * listbox, opening on the chosen one).
 */
export function SelectField<T>({
  label,
  value,
  options,
  onChange,
  error,
  placeholder = 'Choose',
  disabled = false,
}: SelectFieldProps<T>) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const [open, setOpen] = useState(false);
  // One generated id per field keeps the list and error ids apart when several selects share a
  // page. Each is referenced only while its element is meant to be shown: the list while open, the
  // error while there is a message.
  const id = useId();
  const listId = `${id}-list`;
  const errorId = `${id}-error`;
  const chosen = options.find((o) => o.value === value) ?? null;
  // Closes the list first, then reports the option. Picking the option already chosen calls
  // `onChange` again, so a caller must tolerate an unchanged value. Dismissing the menu goes
  // through `setOpen` alone and reports nothing.
  const pick = (option: T) => {
    setOpen(false);
    onChange(option);
  };
  return (
    <View>
      <Text style={[theme.text.labelSmall, styles.label]}>{label.toUpperCase()}</Text>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        kind="listbox"
        nativeID={listId}
        accessibilityLabel={label}
        contentStyle={{ backgroundColor: t.surface }}
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            disabled={disabled}
            accessibilityRole="combobox"
            accessibilityLabel={label}
            accessibilityValue={{ text: chosen?.label ?? placeholder }}
            accessibilityHint={error ?? undefined}
            accessibilityState={{ expanded: open, disabled }}
            aria-expanded={open}
            {...(Platform.OS === 'web'
              ? {
                  'aria-haspopup': 'listbox',
                  'aria-controls': open ? listId : undefined,
                }
              : null)}
            {...webAria({ invalid: Boolean(error), describedBy: error ? errorId : undefined })}
            style={[
              styles.frame,
              {
                backgroundColor: disabled ? t.bar : t.surface,
                borderColor: error ? t.danger : open ? t.gold : t.border,
              },
            ]}
          >
            <Text
              numberOfLines={1}
              style={[theme.text.bodyLarge, styles.value, chosen ? null : { color: t.textFaint }]}
            >
              {chosen?.label ?? placeholder}
            </Text>
            <AppIcon
              name={open ? 'arrow_drop_up' : 'arrow_drop_down'}
              size={24}
              color={t.textMuted}
            />
          </Pressable>
        }
      >
        {options.map((option) => (
          <Menu.Item
            key={String(option.value)}
            title={option.label}
            onPress={() => pick(option.value)}
            selected={option.value === value}
            titleStyle={[
              theme.text.bodyLarge,
              option.value === value ? { color: t.goldText } : null,
            ]}
          />
        ))}
      </Menu>
      {error ? (
        <Text nativeID={errorId} style={[theme.text.bodySmall, styles.error, { color: t.danger }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The value's `flex: 1` takes the free width, which keeps the arrow at the right edge and cuts a
 * long label to one line instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  label: { marginLeft: 2, marginBottom: 6 },
  frame: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 16,
    paddingRight: 10,
  },
  value: { flex: 1 },
  error: { marginTop: 6, marginLeft: 2 },
});
