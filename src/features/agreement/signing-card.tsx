/*
 * Draws the signing form without holding any state of its own. Each edit passes a whole new draft
 * to the parent, which renders the card again with it. One check on the draft decides whether both
 * the button and the Enter key can sign.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppCard, AppTextField, PrimaryButton, SubmitOnEnter } from '@/core/components';
import { CheckboxRow, SelectField } from '@/core/components/fields';
import { font, fontSize, leading, sized, spacing, useAppTheme, useAppTokens } from '@/core/theme';

import { canSign, CONFIRMATIONS, DESIGNATIONS, type SigningDraft } from './agreement-document';

export interface SigningCardProps {
  draft: SigningDraft;
  onChange: (draft: SigningDraft) => void;
  /**
   * True while the signature is being sent; it blocks Enter and is passed to the button.
   */
  busy: boolean;
  onSign: () => void;
}

/**
 * The text of a designation is both the stored value and the label, so rewording one also changes
 * what is sent. The cast widens the value to string, the type the field hands back.
 */
const DESIGNATION_OPTIONS = DESIGNATIONS.map((d) => ({ value: d as string, label: d }));

/** Name, designation, the three confirmations and "Sign agreement". */
export function SigningCard({ draft, onChange, busy, onSign }: SigningCardProps) {
  const t = useAppTokens();
  const theme = useAppTheme();
  const tick = (index: number, checked: boolean) => {
    // Works on a copy, so the parent's draft is not changed in place. With [true, false, true],
    // ticking index 1 passes up [true, true, true]. The cast is needed because spreading turns the
    // fixed triple into a plain array type.
    const confirmed = [...draft.confirmed] as [boolean, boolean, boolean];
    confirmed[index] = checked;
    onChange({ ...draft, confirmed });
  };
  // Null in place of the handler means signing is not possible. Enter has to test the busy flag
  // itself, whereas the button receives it as a separate prop.
  return (
    <AppCard padding={spacing.s16} testID="signing-card">
      <SubmitOnEnter onSubmit={canSign(draft) && !busy ? onSign : null}>
        <View style={styles.column}>
          <Text style={[theme.text.labelSmall, { color: t.textMuted }]}>SIGN THE AGREEMENT</Text>
          <AppTextField
            label="Your full name"
            value={draft.name}
            onChangeText={(name) => onChange({ ...draft, name })}
            autoCapitalize="words"
            autoComplete="name"
          />
          <SelectField
            label="Your designation"
            value={draft.designation}
            options={DESIGNATION_OPTIONS}
            onChange={(designation) => onChange({ ...draft, designation })}
          />
          <View>
            {CONFIRMATIONS.map((text, i) => (
              <CheckboxRow
                key={i}
                label={text}
                checked={draft.confirmed[i]}
                onChange={(checked) => tick(i, checked)}
              />
            ))}
          </View>
          <PrimaryButton
            expanded
            icon="draw"
            label="Sign agreement"
            busy={busy}
            onPress={canSign(draft) ? onSign : null}
          />
          <Text style={[styles.legal, { color: t.textMuted }]}>
            Signing here is legally valid under the Information Technology Act, 2000. We record your
            name, designation, the time and your network address, and give you a PDF copy.
          </Text>
        </View>
      </SubmitOnEnter>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.s14 },
  legal: { ...sized(fontSize.caption, leading.relaxed), ...font.regular },
});
