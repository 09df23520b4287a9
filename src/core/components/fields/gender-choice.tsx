import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';

import { ChoiceChip } from './choice-chip';

export interface GenderChoiceProps<G extends string> {
  /** The genders offered, in order; each is its own label. */
  options: readonly G[];
  /** The chosen one, or "" for none yet. */
  value: G | '';
  onChange: (value: G) => void;
  /** The caption above the chips. */
  label?: string;
  /** Shown under the chips (nothing chosen on submit). */
  error?: string | null;
}

/** A person's gender as equal chips side by side, for patient, doctor and staff forms. */
export function GenderChoice<G extends string>({
  options,
  value,
  onChange,
  label = 'Gender',
  error,
}: GenderChoiceProps<G>) {
  const theme = useAppTheme();
  return (
    <View>
      <Text style={[theme.text.labelSmall, styles.caption]}>{label.toUpperCase()}</Text>
      <View style={styles.row}>
        {options.map((option) => (
          <ChoiceChip
            key={option}
            label={option}
            selected={value === option}
            onPress={() => onChange(option)}
            style={styles.chip}
          />
        ))}
      </View>
      {error ? (
        <Text style={[theme.text.bodySmall, styles.error, { color: theme.tokens.danger }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { marginLeft: 2 },
  row: { flexDirection: 'row', gap: 6, marginTop: 6 },
  // Three across next to the age field: the text may shrink, the chips stay equal.
  chip: { flex: 1, flexBasis: 0, minHeight: 52, borderRadius: 14, paddingHorizontal: 4 },
  error: { marginTop: 6, marginLeft: 2 },
});
