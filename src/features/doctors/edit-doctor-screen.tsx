/*
 * Shows one doctor's clinic details for editing and saves them. The screen looks the doctor up
 * from the route and picks one of four bodies: form, not found, error or spinner. The form copies
 * the record into a local draft of texts; the fields change that draft, and submitting validates
 * it, builds the request body from draft and record together, and leaves for the profile on
 * success. The identity card reads the record directly and never touches the draft.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  AppCard,
  AppIcon,
  DoctorAvatar,
  EmptyState,
  ErrorState,
  failureLook,
  PrimaryButton,
  SubmitOnEnter,
} from '@/core/components';
import { Page } from '@/core/components/page';
import { RemoteConfig } from '@/core/config/remote-config';
import type { Doctor } from '@/core/models/doctor';
import { useRouteDoctor } from '@/core/providers/use-route-doctor';
import { spacing, useAppTheme } from '@/core/theme';
import { Format } from '@/core/utils/format';

import { AdvancePolicyFields } from './advance-policy-fields';
import { useSaveDoctorDetails } from './doctor-data';
import {
  editDoctorBody,
  editDraftOf,
  validateEditDoctor,
  type EditDoctorDraft,
} from './doctor-form';
import { leaveAfterSave, useDoctorFormCheck } from './doctor-form-check';
import { AffiliationField, ExperienceField, FeeAndTokensFields, FieldLabel } from './form-section';

/** The shared identity, shown but not editable here. */
export function identityLine(doctor: Doctor): string {
  // Blank parts are dropped before joining, so no stray dots appear: without gender and phone the
  // line reads "MBBS, DCH  ·  Reg. WBMC-47702". The "Reg." prefix is added only when there is a
  // number.
  return [
    doctor.qualification,
    doctor.gender ?? '',
    doctor.phone ?? '',
    doctor.registrationNumber ? `Reg. ${doctor.registrationNumber}` : '',
  ]
    .filter((part) => part !== '')
    .join('  \u00b7  ');
}

/**
 * Drawn from the record, not the draft, so it follows a refresh of the store even while the fields
 * below keep what was typed.
 */
function IdentityCard({ doctor }: { doctor: Doctor }) {
  const theme = useAppTheme();
  const t = theme.tokens;
  return (
    <AppCard padding={spacing.s16}>
      <View style={styles.identityRow}>
        <DoctorAvatar name={doctor.name} size={46} />
        <View style={styles.identityText}>
          <Text style={theme.text.titleMedium}>{Format.doctorName(doctor.name)}</Text>
          <Text style={theme.text.bodySmall}>{doctor.specialty}</Text>
        </View>
      </View>
      <Text style={[theme.text.bodyMedium, styles.identityLine]}>{identityLine(doctor)}</Text>
      <View style={styles.lockRow}>
        <AppIcon name="lock" size={14} color={t.textMuted} />
        <Text style={[theme.text.bodySmall, styles.lockText]}>
          Shared with other clinics. Contact Sanvora support to change these.
        </Text>
      </View>
    </AppCard>
  );
}

function EditForm({ doctor }: { doctor: Doctor }) {
  // Filled once from the first record found; a later refresh leaves what was typed alone.
  const [draft, setDraft] = useState<EditDoctorDraft>(() => editDraftOf(doctor));
  const save = useSaveDoctorDetails(doctor.id);
  // Rebuilt on each render, so the check uses the record's current advance flag and the configured
  // limit of that moment.
  const rules = {
    advanceAvailable: doctor.advanceAvailable,
    maxPercent: RemoteConfig.instance.maxAdvancePercent,
  };
  const { errors, passes } = useDoctorFormCheck(() => validateEditDoctor(draft, rules));
  // Merges into the latest draft, so two changes in one batch don't overwrite each other. The
  // merge is shallow: a change to the advance must bring the whole advance object, as
  // AdvancePolicyFields does through its onChange.
  const set = (change: Partial<EditDoctorDraft>) => setDraft((d) => ({ ...d, ...change }));

  const submit = () => {
    // The guard sits here because both the Enter key and the button lead to submit. It is given
    // the pending state along with the check, and a refusal ends the submit before any request.
    if (!passes(save.isPending)) return;
    // The record is passed beside the draft because the body also needs values the user did not
    // type, such as the shop id. The doctor's id is encoded for the path, so a slash or space in
    // it can't change the route.
    save.mutate(editDoctorBody(draft, doctor), {
      onSuccess: () =>
        leaveAfterSave('Doctor details saved', `/doctor/${encodeURIComponent(doctor.id)}`),
    });
  };

  return (
    <SubmitOnEnter onSubmit={submit}>
      <View style={styles.blocks}>
        <IdentityCard doctor={doctor} />
        <FieldLabel>AT YOUR CLINIC</FieldLabel>
        <FeeAndTokensFields
          fee={draft.fee}
          tokens={draft.tokens}
          onChange={set}
          decimalFee
          feeError={errors.fee}
          tokensError={errors.tokens}
        />
        <ExperienceField value={draft.experience} onChange={(experience) => set({ experience })} />
        <AffiliationField
          value={draft.affiliation}
          onChange={(affiliation) => set({ affiliation })}
        />
        {doctor.advanceAvailable && (
          <>
            <FieldLabel>ADVANCE TO BOOK</FieldLabel>
            <AdvancePolicyFields
              value={draft.advance}
              onChange={(advance) => set({ advance })}
              errors={errors}
            />
          </>
        )}
        <PrimaryButton label="Save changes" expanded busy={save.isPending} onPress={submit} />
      </View>
    </SubmitOnEnter>
  );
}

/** The owner changes what belongs to the clinic for one doctor. */
export function EditDoctorScreen() {
  const route = useRouteDoctor();
  const t = useAppTheme().tokens;
  let body: ReactNode;
  // The order matters: a found doctor wins over a failure, so the form is not swapped for an error
  // while the record is still there.
  if (route.status === 'found') {
    // Keyed by id, so another doctor gets a fresh form. Without the key, React would keep the old
    // draft and it could be saved under the new id. A refresh with the same id keeps the draft.
    body = <EditForm key={route.doctor.id} doctor={route.doctor} />;
  } else if (route.status === 'missing') {
    body = <EmptyState icon="person_off" title="Doctor not found" />;
  } else if (route.failure) {
    body = <ErrorState {...failureLook(route.failure)} onRetry={route.retry} />;
  } else {
    // What is left is neither found, missing nor failed, so the lookup is still under way.
    body = <ActivityIndicator style={styles.loading} color={t.gold} />;
  }
  // The page frame surrounds each of the bodies, so the title and the way back stay in place while
  // loading and after an error.
  return (
    <Page title="Edit doctor" back testID="edit-doctor">
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  blocks: { gap: spacing.s16, marginTop: spacing.s8 },
  identityRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12 },
  identityText: { flex: 1 },
  identityLine: { marginTop: spacing.s12 },
  lockRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s6, marginTop: spacing.s8 },
  lockText: { flex: 1 },
  loading: { marginTop: spacing.s48 },
});
