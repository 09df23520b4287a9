/*
 * Shows the form for adding a doctor to the clinic and posts it. The values live in one draft
 * owned by the form hook; the registration and phone fields report to the hook's own handlers, and
 * the other fields change the draft through `set` or `update`. When the draft is linked to a
 * doctor already known, the identity and professional fields become read-only, while fee, tokens,
 * advance and declaration stay open. Saving runs the field checks first, then the checks that have
 * no field message, then stops the search and sends the body. Only a successful save leaves the
 * screen.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, AppTextField, IconButton, PrimaryButton, SubmitOnEnter } from '@/core/components';
import { ChoiceChip, NoticeBox, SelectField, spaceToggles } from '@/core/components/fields';
import { Page } from '@/core/components/page';
import { RemoteConfig } from '@/core/config/remote-config';
import { useDoctors } from '@/core/providers/doctors';
import { spacing, useAppTheme } from '@/core/theme';
import { Format } from '@/core/utils/format';
import { mobileDigits } from '@/core/utils/mobile-number';
import { showMessage } from '@/core/messages/messages';

import { AdvancePolicyFields } from './advance-policy-fields';
import { useAddDoctor } from './doctor-data';
import {
  addButtonLabel,
  addDoctorBlocker,
  addDoctorBody,
  addQualification,
  DOCTOR_GENDERS,
  isChosen,
  PHONE_TAKEN,
  qualificationChips,
  toggleQualification,
  validateAddDoctor,
  type AddDoctorDraft,
  type AdvanceRules,
} from './doctor-form';
import {
  AffiliationField,
  ExperienceField,
  FeeAndTokensFields,
  FieldLabel,
  FormSection,
} from './form-section';
import { qualificationsOf, specialtyList, specialtyOptions } from './practice-areas';
import { leaveAfterSave, useDoctorFormCheck } from './doctor-form-check';
import { useAddDoctorForm } from './use-add-doctor-form';

/**
 * Each text also serves as its React key, so no two lines may be the same.
 */
const DECLARATION_LINES = [
  "I checked the doctor's photo ID.",
  'I saw the certificates for the qualifications listed.',
  'I verified the registration number on the NMC or State Medical Council register.',
  'The doctor agreed to be listed with these details.',
];

/**
 * Applied to the registration field as it is typed, so wbmc-20417 is held as WBMC-20417. It sits
 * outside the component and so stays the same function across renders.
 */
const upperCase = (text: string) => text.toUpperCase();

/**
 * Keeps no state of its own: it draws `confirmed` and reports the opposite value when toggled. The
 * whole card is one checkbox with a short label, so a tap on any of its lines counts. The press
 * handler and `spaceToggles` get the same toggle and must stay alike.
 */
function VerificationDeclaration({
  confirmed,
  onChange,
}: {
  confirmed: boolean;
  /**
   * Receives the wanted new state, not an event, so the caller can store it directly.
   */
  onChange: (confirmed: boolean) => void;
}) {
  const theme = useAppTheme();
  const t = theme.tokens;
  return (
    <Pressable
      onPress={() => onChange(!confirmed)}
      accessibilityRole="checkbox"
      accessibilityLabel="I have verified this doctor"
      accessibilityState={{ checked: confirmed }}
      aria-checked={confirmed}
      {...spaceToggles(() => onChange(!confirmed))}
      style={[
        styles.declaration,
        {
          backgroundColor: confirmed ? t.goldSoft : t.surfaceHigh,
          borderColor: confirmed ? t.gold : t.border,
        },
      ]}
    >
      <View
        style={[
          styles.box,
          {
            borderColor: confirmed ? t.goldText : t.borderStrong,
            backgroundColor: confirmed ? t.goldText : 'transparent',
          },
        ]}
      >
        {confirmed ? <AppIcon name="check" size={16} color={t.surface} /> : null}
      </View>
      <View style={styles.declarationText}>
        <Text style={theme.text.titleSmall}>I have verified this doctor</Text>
        {DECLARATION_LINES.map((line) => (
          <Text key={line} style={theme.text.bodyMedium}>
            {`\u2022 ${line}`}
          </Text>
        ))}
        <Text style={[theme.text.bodySmall, styles.italic]}>
          As the clinic owner, you alone are responsible for this check.
        </Text>
      </View>
    </Pressable>
  );
}

/** The owner adds a doctor, starting from the registration number. */
export function AddDoctorScreen() {
  const theme = useAppTheme();
  const t = theme.tokens;
  const form = useAddDoctorForm();
  // `searching` covers a running registration lookup; it shows the spinner, keeps the save button
  // busy and is passed to the submit check.
  const { draft, update, searching } = form;
  const add = useAddDoctor();

  const doctors = useDoctors();
  // Worked out on each render and given to both the check and the request body, so the two judge
  // the advance by the same rules. While the doctor list is loading or has failed, the advance
  // counts as unavailable and its section is hidden. One doctor who offers it is enough to show
  // the section.
  const rules: AdvanceRules = {
    advanceAvailable: doctors.status === 'data' && doctors.data.some((d) => d.advanceAvailable),
    maxPercent: RemoteConfig.instance.maxAdvancePercent,
  };
  // The empty dependency list means the specialties are read once when the screen opens; a config
  // change after that shows only when it is opened again. The percent limit above is read on each
  // render instead.
  const specialties = useMemo(
    () => specialtyList(RemoteConfig.instance.content('content.specialties')),
    [],
  );
  // The qualifications offered for the chosen specialty; the chips are built from them, and
  // `addOther` passes them along with the typed text.
  const listed = qualificationsOf(specialties, draft.specialty);
  // The check is a closure over this render's draft and rules, so it judges the values now on the
  // screen. `errors` holds a message per field, and `passes` tells `submit` whether it may go on.
  const { errors, passes } = useDoctorFormCheck(() => validateAddDoctor(draft, rules));
  // The registration number is left open on purpose of the lock: changing it is how the owner gets
  // out of a wrong match.
  const locked = draft.linked;
  // Merges the change into the draft that `update` hands over, not into the one from this render,
  // so two quick changes to different fields do not undo each other.
  const set = (change: Partial<AddDoctorDraft>) => update((d) => ({ ...d, ...change }));

  // The text field is emptied in the same step as the list changes, even when nothing new was
  // added: with MD (OBG) chosen, typing md (obg) leaves one chip and an empty field.
  const addOther = () =>
    update((d) => ({
      ...d,
      qualifications: addQualification(d.qualifications, d.otherQualification, listed),
      otherQualification: '',
    }));

  // Reached from both the button and the Enter key, so each condition for saving has to be checked
  // here and not only on the button.
  const submit = () => {
    // The argument is the same condition that makes the button busy. A save is refused during a
    // search because the answer may still replace the identity fields.
    if (!passes(add.isPending || searching)) return;
    // Covers what no field can show: first a missing qualification, then the unconfirmed
    // declaration. One message appears at a time, and null means nothing stands in the way.
    const blocker = addDoctorBlocker(draft);
    if (blocker !== null) {
      showMessage(blocker);
      return;
    }
    // A lookup that answered now would rewrite the draft while it is being saved. It is stopped
    // only after the checks, so a refused save leaves the search alone.
    form.stopSearch();
    // Nothing is cleared here: if the request fails, the screen stays open with everything typed,
    // ready for another try.
    add.mutate(addDoctorBody(draft, rules), {
      onSuccess: () => leaveAfterSave('Doctor added to your clinic', '/doctors'),
    });
  };

  // The spinner comes before the tick, so a new search is never shown as a found doctor. The
  // tick's wrapper is `accessible` so that the icon is announced by its label.
  const registrationSuffix = searching ? (
    <ActivityIndicator size="small" color={t.gold} accessibilityLabel="Looking up the number" />
  ) : locked ? (
    <View accessible accessibilityLabel="Doctor found">
      <AppIcon name="verified" size={20} color={t.success} />
    </View>
  ) : null;

  // Choosing another specialty empties the chosen qualifications, since the chips depend on it,
  // while picking the same one again keeps them. The chips stay hidden until a specialty is set.
  // Under the phone field a format error comes before the "taken" message, and a locked number
  // never shows the latter, because the owner could not change it.
  return (
    <Page
      title="Add doctor"
      subtitle="Start with the registration number. If the doctor is already on Sanvora, we fill in the rest."
      back
      gap={spacing.s16}
      testID="add-doctor"
    >
      <SubmitOnEnter onSubmit={submit}>
        <FormSection icon="badge" title="Identity">
          <AppTextField
            label="Registration number"
            hint="e.g. WBMC-12345"
            value={draft.registration}
            onChangeText={form.changeRegistration}
            inputFilter={upperCase}
            autoCapitalize="characters"
            suffix={registrationSuffix}
            errorText={errors.registration}
          />
          {locked && (
            <NoticeBox tone="success" icon="lock">
              This doctor is already on Sanvora. Their details are filled in and locked; just set
              your fee and tokens below.
            </NoticeBox>
          )}
          <AppTextField
            label="Full name"
            hint={'Without "Dr."'}
            value={draft.name}
            onChangeText={(name) => set({ name })}
            autoCapitalize="words"
            readOnly={locked}
            errorText={errors.name}
          />
          <FieldLabel>GENDER</FieldLabel>
          <View style={styles.genders}>
            {DOCTOR_GENDERS.map((gender) => (
              <ChoiceChip
                key={gender}
                label={gender}
                selected={draft.gender === gender}
                disabled={locked}
                onPress={() => set({ gender })}
                style={styles.gender}
              />
            ))}
          </View>
          <AppTextField
            label="Mobile number"
            hint="10-digit number"
            value={draft.phone}
            onChangeText={form.changePhone}
            inputFilter={mobileDigits}
            keyboardType="phone-pad"
            prefixText="+91"
            readOnly={locked}
            errorText={errors.phone ?? (!locked && draft.phoneTaken ? PHONE_TAKEN : null)}
          />
          <AffiliationField
            value={draft.affiliation}
            onChange={(affiliation) => set({ affiliation })}
            readOnly={locked}
          />
        </FormSection>

        <FormSection icon="medical_services" title="Specialty and qualifications">
          <SelectField
            label="Specialty"
            value={draft.specialty}
            options={specialtyOptions(specialties, draft.specialty).map((name) => ({
              value: name,
              label: name,
            }))}
            onChange={(specialty) =>
              update((d) =>
                d.specialty === specialty ? d : { ...d, specialty, qualifications: [] },
              )
            }
            placeholder="Choose a specialty"
            disabled={locked}
            error={errors.specialty}
          />
          {draft.specialty !== null && (
            <>
              <FieldLabel>QUALIFICATIONS · MBBS IS ADDED AUTOMATICALLY</FieldLabel>
              <View style={styles.chips}>
                {qualificationChips(listed, draft.qualifications).map((q) => (
                  <ChoiceChip
                    key={q}
                    label={q}
                    selected={isChosen(draft.qualifications, q)}
                    disabled={locked}
                    onPress={() =>
                      update((d) => ({
                        ...d,
                        qualifications: toggleQualification(d.qualifications, q),
                      }))
                    }
                  />
                ))}
              </View>
              {!locked && (
                <View style={styles.otherRow}>
                  <View style={styles.otherField}>
                    <AppTextField
                      label="Other qualification"
                      hint="Optional, e.g. FRCS"
                      value={draft.otherQualification}
                      onChangeText={(otherQualification) => set({ otherQualification })}
                      autoCapitalize="characters"
                      returnKeyType="done"
                      onSubmit={addOther}
                    />
                  </View>
                  <IconButton
                    look="outlined"
                    icon="add"
                    label="Add qualification"
                    size={44}
                    onPress={addOther}
                  />
                </View>
              )}
            </>
          )}
          <ExperienceField
            value={draft.experience}
            onChange={(experience) => set({ experience })}
            readOnly={locked}
            error={errors.experience}
          />
        </FormSection>

        <FormSection icon="storefront" title="At your clinic">
          <FeeAndTokensFields
            fee={draft.fee}
            tokens={draft.tokens}
            onChange={set}
            tokensError={errors.tokens}
          />
        </FormSection>

        {rules.advanceAvailable && (
          <FormSection icon="payments" title="Advance to book">
            <AdvancePolicyFields
              value={draft.advance}
              onChange={(advance) => set({ advance })}
              errors={errors}
            />
          </FormSection>
        )}

        <VerificationDeclaration
          confirmed={draft.verified}
          onChange={(verified) => set({ verified })}
        />

        <PrimaryButton
          label={addButtonLabel(draft.name, Format.doctorName)}
          icon="check"
          expanded
          busy={add.isPending || searching}
          onPress={submit}
        />
      </SubmitOnEnter>
    </Page>
  );
}

/**
 * The tick box is 22 wide with a border of 2 on each side, which leaves 18 for the 16 wide check
 * icon; a bigger icon or border needs a bigger box. `flex: 1` on the declaration text makes long
 * lines wrap inside the card, and on the gender chips it gives them equal widths.
 */
const styles = StyleSheet.create({
  genders: { flexDirection: 'row', gap: spacing.s8 },
  gender: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s8 },
  otherRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.s10 },
  otherField: { flex: 1 },
  declaration: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.s12,
    padding: spacing.s16,
    borderRadius: 16,
    borderWidth: 1,
  },
  box: {
    width: 22,
    height: 22,
    marginTop: spacing.s2,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  declarationText: { flex: 1, gap: spacing.s4 },
  italic: { fontStyle: 'italic' },
});
