import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard, AppIcon, AppTextField, type AppIconName } from '@/core/components';
import { spacing, useAppTheme } from '@/core/theme';

import { decimalOnly, digitsOnly } from './doctor-form';
import { headingProps } from '@/core/components/heading';

/** A card of a doctor form: an icon and title above its fields. */
export function FormSection({
  icon,
  title,
  children,
}: {
  icon: AppIconName;
  title: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <AppCard padding={spacing.s16}>
      <View style={styles.head}>
        <View style={[styles.circle, { backgroundColor: theme.tokens.goldSoft }]}>
          <AppIcon name={icon} size={18} color={theme.tokens.goldText} />
        </View>
        <Text {...headingProps(2)} style={theme.text.titleMedium}>
          {title}
        </Text>
      </View>
      <View style={styles.fields}>{children}</View>
    </AppCard>
  );
}

/** A small capitalised label above a group of chips or fields. */
export function FieldLabel({ children }: { children: string }) {
  const theme = useAppTheme();
  return <Text style={[theme.text.labelSmall, styles.label]}>{children}</Text>;
}

/** Two fields side by side, sharing the width. */
export function FieldPair({ children }: { children: ReactNode }) {
  return <View style={styles.pair}>{children}</View>;
}

/**
 * Equal flex gives each item of a pair the same share of the row, whatever its content. A child
 * put in the pair without this wrapper would not take part in that split.
 */
export function PairItem({ children }: { children: ReactNode }) {
  return <View style={styles.pairItem}>{children}</View>;
}

/** The clinic's fee and daily tokens side by side; the edit form's fee also takes a decimal. */
export function FeeAndTokensFields({
  fee,
  tokens,
  onChange,
  decimalFee = false,
  feeError,
  tokensError,
}: {
  /**
   * Both values are kept as typed text, so a field can be empty or half filled while the user
   * edits.
   */
  fee: string;
  tokens: string;
  /**
   * Each call carries just the key of the edited field. The parent has to merge it into its state,
   * since replacing the state would lose the other value.
   */
  onChange: (change: { fee?: string; tokens?: string }) => void;
  /**
   * Switches the input filter and the keyboard together; changing one alone would offer a decimal
   * key whose input is filtered out, or accept a point the keypad may not offer.
   */
  decimalFee?: boolean;
  feeError?: string;
  tokensError?: string;
}) {
  return (
    <FieldPair>
      <PairItem>
        <AppTextField
          label="Fee (₹)"
          hint="e.g. 500"
          value={fee}
          onChangeText={(text) => onChange({ fee: text })}
          inputFilter={decimalFee ? decimalOnly : digitsOnly}
          keyboardType={decimalFee ? 'decimal-pad' : 'number-pad'}
          errorText={feeError}
        />
      </PairItem>
      <PairItem>
        <AppTextField
          label="Tokens per day"
          hint="e.g. 30"
          value={tokens}
          onChangeText={(text) => onChange({ tokens: text })}
          inputFilter={digitsOnly}
          keyboardType="number-pad"
          errorText={tokensError}
        />
      </PairItem>
    </FieldPair>
  );
}

interface ClinicFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Locked: the identity of a doctor the service already knows. */
  readOnly?: boolean;
  error?: string;
}

/** The doctor's years of practice, in both doctor forms. */
export function ExperienceField({ value, onChange, readOnly, error }: ClinicFieldProps) {
  return (
    <AppTextField
      label="Experience (years)"
      hint="e.g. 12"
      value={value}
      onChangeText={onChange}
      inputFilter={digitsOnly}
      keyboardType="number-pad"
      readOnly={readOnly}
      errorText={error}
    />
  );
}

/** Where the doctor works besides this clinic, in both doctor forms. */
export function AffiliationField({ value, onChange, readOnly }: ClinicFieldProps) {
  return (
    <AppTextField
      label="Current hospital / affiliation"
      hint="Optional"
      value={value}
      onChangeText={onChange}
      autoCapitalize="words"
      readOnly={readOnly}
    />
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.s10, marginBottom: spacing.s14 },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fields: { gap: spacing.s14 },
  label: { marginLeft: spacing.s2, marginBottom: -spacing.s6 },
  pair: { flexDirection: 'row', gap: spacing.s12 },
  pairItem: { flex: 1 },
});
