/*
 * Draws the part of a doctor form that sets the booking advance: a switch, the amount, the kind of
 * cancellation policy and, for kinds that can keep the advance, the free-cancellation hours. It
 * holds no state of its own: the parent owns the draft and the errors, and edits go back through
 * onChange as a complete new draft. The remote config decides which kinds are on offer, and a
 * draft whose kind is not allowed is corrected right after the first render. Switching the advance
 * off hides the fields but leaves their text in the draft.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, AppTextField } from '@/core/components';
import { NoticeBox, SwitchRow } from '@/core/components/fields';
import { RemoteConfig } from '@/core/config/remote-config';
import { POLICY_KINDS } from '@/core/models/doctor';
import { spacing, useAppTheme } from '@/core/theme';

import {
  asksForHours,
  policyChoices,
  settlePolicy,
  type AdvanceDraft,
  type AdvanceErrors,
} from './advance-form';
import { digitsOnly } from './doctor-form';

type PolicyChoice = (typeof POLICY_KINDS)[number];

/**
 * One radio of the policy group. It keeps no selection itself; the parent compares the draft's
 * kind with this choice, so a draft kind that has no button leaves the whole group unchecked.
 */
function PolicyButton({
  choice,
  selected,
  onPress,
}: {
  choice: PolicyChoice;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const t = theme.tokens;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={choice.label}
      accessibilityHint={choice.description}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={({ pressed }) => [
        styles.choice,
        {
          borderColor: selected ? t.gold : t.border,
          backgroundColor: selected ? t.goldSoft : pressed ? t.surfaceHigh : t.surface,
        },
      ]}
    >
      <AppIcon
        name={selected ? 'radio_button_checked' : 'radio_button_unchecked'}
        size={20}
        color={selected ? t.goldText : t.textMuted}
      />
      <View style={styles.choiceText}>
        <Text style={[theme.text.titleSmall, selected ? { color: t.goldText } : null]}>
          {choice.label}
        </Text>
        <Text style={theme.text.bodySmall}>{choice.description}</Text>
      </View>
    </Pressable>
  );
}

export interface AdvancePolicyFieldsProps {
  value: AdvanceDraft;
  /**
   * Also called once without any user action, just after mounting, when the policy kind had to be
   * replaced. That happens even while the switch is off.
   */
  onChange: (next: AdvanceDraft) => void;
  /**
   * Shown under the amount and hours fields as given; nothing is validated here.
   */
  errors: AdvanceErrors;
}

/** The advance a patient pays to book, and what happens to it on a late cancellation. */
export function AdvancePolicyFields({ value, onChange, errors }: AdvancePolicyFieldsProps) {
  const theme = useAppTheme();
  const allowed = RemoteConfig.instance.allowedPolicies;
  // Buttons follow the order of POLICY_KINDS, not that of the allowed list, and an allowed kind
  // unknown to POLICY_KINDS gets no button.
  const choices = policyChoices(allowed);
  const settled = settlePolicy(value, allowed);

  // A kind the service no longer offers gives way once, when the block first shows.
  useEffect(() => {
    // settlePolicy returns the same object when the kind is allowed, so comparing identity is
    // enough. With an empty allowed list it returns a fresh copy even for 'full_refund'; running
    // this after each render would then keep calling onChange, which the empty dependency list
    // prevents.
    if (settled !== value) onChange(settled);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Merges into the value of this render. Two calls in one handler would both start from the same
  // draft and the second would undo the first, so fields that change together belong in one call.
  const set = (change: Partial<AdvanceDraft>) => onChange({ ...value, ...change });
  return (
    <View style={styles.blocks}>
      <NoticeBox tone="info" icon="science">
        Demo: patients pay on a TEST screen and no money moves.
      </NoticeBox>
      <SwitchRow
        label="Ask for an advance to book"
        description="Patients pay it in the app or on the website when they book"
        value={value.enabled}
        onChange={(enabled) => set({ enabled })}
      />
      {value.enabled && (
        <>
          <AppTextField
            label="Advance (₹)"
            hint="e.g. 200"
            value={value.amountText}
            onChangeText={(amountText) => set({ amountText })}
            inputFilter={digitsOnly}
            keyboardType="number-pad"
            errorText={errors.advanceAmount}
          />
          <Text style={[theme.text.labelSmall, styles.label]}>
            IF THE PATIENT CANCELS LATE OR DOESN&apos;T COME
          </Text>
          <View accessibilityRole="radiogroup" style={styles.choices}>
            {choices.map((choice) => (
              <PolicyButton
                key={choice.kind}
                choice={choice}
                selected={value.policy === choice.kind}
                onPress={() => set({ policy: choice.kind })}
              />
            ))}
          </View>
          {asksForHours(value) && (
            <AppTextField
              label="Free cancellation until (hours before the start time)"
              hint="e.g. 2"
              value={value.hoursText}
              onChangeText={(hoursText) => set({ hoursText })}
              inputFilter={digitsOnly}
              keyboardType="number-pad"
              errorText={errors.advanceHours}
            />
          )}
          <Text style={theme.text.bodySmall}>
            If the clinic cancels or the doctor is away, patients always get a full refund. The
            advance is part of the fee: patients pay the rest at the clinic.
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  blocks: { gap: spacing.s14 },
  label: { marginLeft: spacing.s2, marginTop: spacing.s4 },
  choices: { gap: spacing.s8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s12,
    padding: spacing.s12,
    borderRadius: 14,
    borderWidth: 1,
  },
  choiceText: { flex: 1, gap: spacing.s2 },
});
