import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppIconName } from '@/core/components/app-icon';
import { useAppTheme } from '@/core/theme';

import { ChoiceChip } from './choice-chip';

export interface ChoiceOption<T> {
  value: T;
  label: string;
  /** Decorative; the label stays the accessible name. */
  icon?: AppIconName;
}

export interface ChoiceChipsProps<T> {
  options: readonly ChoiceOption<T>[];
  /** The chosen value, or the chosen values when `multiple`. */
  value: T | readonly T[];
  onChange: (value: T | T[]) => void;
  multiple?: boolean;
  /** A caption above the chips, also the group's accessible name. */
  label?: string;
  /** One row that scrolls sideways instead of wrapping. */
  scroll?: boolean;
  /** Chips share the row equally. */
  equal?: boolean;
}

function chosen<T>(value: T | readonly T[], option: T, multiple: boolean): boolean {
  return multiple && Array.isArray(value) ? value.includes(option) : value === option;
}

/** A group of choice chips: one chosen, or (with `multiple`) any number toggled. */
export function ChoiceChips<T>({
  options,
  value,
  onChange,
  multiple = false,
  label,
  scroll = false,
  equal = false,
}: ChoiceChipsProps<T>) {
  const theme = useAppTheme();
  const press = (option: T) => {
    if (!multiple) return onChange(option);
    const list = Array.isArray(value) ? (value as readonly T[]) : [];
    onChange(list.includes(option) ? list.filter((v) => v !== option) : [...list, option]);
  };
  const chips = options.map((option) => (
    <ChoiceChip
      key={String(option.value)}
      label={option.label}
      icon={option.icon}
      selected={chosen(value, option.value, multiple)}
      onPress={() => press(option.value)}
      style={equal ? styles.equal : null}
    />
  ));
  return (
    <View>
      {label ? <Text style={[theme.text.labelSmall, styles.caption]}>{label}</Text> : null}
      {scroll ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
        >
          {chips}
        </ScrollView>
      ) : (
        <View style={[styles.row, styles.wrap]}>{chips}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { marginLeft: 2, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexWrap: 'wrap' },
  equal: { flex: 1, flexBasis: 0 },
});
