/*
 * Shows the profile of the doctor named by the current route. The status from useRouteDoctor picks
 * the body: the profile itself, a not-found notice, an error with a retry, or a spinner. Inside
 * the profile two access checks decide what can be changed: the timings permission enables the
 * availability switch and brings the schedule and absence rows, while ownership brings the edit
 * row. Tile contents and wording come from doctor-profile-logic, and switching a doctor on or off
 * goes through useDoctorSwitch.
 */
import { router } from '@/core/router/navigation';
import { Fragment, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  AppCard,
  type AppIconName,
  DoctorAvatar,
  EmptyState,
  ErrorState,
  failureLook,
  InfoTile,
  NavRow,
} from '@/core/components';
import { SwitchRow } from '@/core/components/fields';
import { Page } from '@/core/components/page';
import type { Doctor } from '@/core/models/doctor';
import { useAccess } from '@/core/providers/session-hooks';
import { useRouteDoctor } from '@/core/providers/use-route-doctor';
import { AppTheme, fontSize, spacing, useAppTheme } from '@/core/theme';
import { Format } from '@/core/utils/format';

import { useDoctorSwitch } from './doctor-data';
import { absenceLine, availabilityTexts, profileTiles } from './doctor-profile-logic';
import { headingProps } from '@/core/components/heading';

/**
 * Looked up by tile.label in Profile, so a label reworded in profileTiles has to be changed here
 * as well. The key type accepts any string, so a label without an entry simply yields undefined as
 * its icon.
 */
const TILE_ICONS: Record<string, AppIconName> = {
  'Consultation fee': 'payments',
  'Tokens per day': 'confirmation_number',
  Qualification: 'school',
  Experience: 'work_history',
  'Registration number': 'badge',
  Affiliation: 'local_hospital',
};

function Divider() {
  const t = useAppTheme().tokens;
  return <View style={[styles.divider, { backgroundColor: t.border }]} />;
}

/**
 * Keeps no on/off state of its own: the position follows doctor.isActive, so it moves when a new
 * doctor prop arrives. Without canChange the switch is disabled but still tells whether the doctor
 * is available.
 */
function AvailabilityCard({ doctor, canChange }: { doctor: Doctor; canChange: boolean }) {
  const toggle = useDoctorSwitch();
  const active = doctor.isActive;
  const { title, line } = availabilityTexts(active);
  return (
    <AppCard highlighted={active} padding={spacing.s12}>
      <SwitchRow
        label={title}
        description={line}
        value={active}
        busy={toggle.isPending}
        disabled={!canChange}
        onChange={(on) => toggle.mutate({ doctor, on })}
      />
    </AppCard>
  );
}

function Profile({ doctor }: { doctor: Doctor }) {
  const theme = useAppTheme();
  const access = useAccess();
  const canTimings = access.can('doctors.timings');
  const owner = access.isOwner;
  // Encoded once for the three paths below. An id such as "a/b" becomes "a%2Fb" and stays a single
  // path segment.
  const id = encodeURIComponent(doctor.id);

  // Collected before rendering so the card can be left out when neither check passes, and so
  // dividers fall between rows only. Both checks passing gives three rows and two dividers;
  // ownership alone gives one row and no divider.
  const rows: ReactNode[] = [];
  if (canTimings) {
    rows.push(
      <NavRow
        key="schedule"
        icon="calendar_month"
        title="Manage schedule"
        subtitle="Days and hours at your clinic"
        onPress={() => router.push(`/doctors/${id}/schedule`)}
      />,
      <NavRow
        key="absent"
        icon="event_busy"
        title="Doctor absent"
        subtitle={absenceLine(doctor)}
        onPress={() => router.push(`/doctors/${id}/absent`)}
      />,
    );
  }
  // Tested apart from the timings permission, so the edit row can stand with or without the two
  // rows above.
  if (owner) {
    rows.push(
      <NavRow
        key="edit"
        icon="edit"
        title="Edit details"
        subtitle="Fee, tokens per day, experience"
        onPress={() => router.push(`/doctors/${id}/edit`)}
      />,
    );
  }

  return (
    <View style={styles.blocks}>
      <View style={styles.identity}>
        <DoctorAvatar name={doctor.name} size={88} />
        <Text
          {...headingProps(2)}
          style={[AppTheme.serif(theme.tokens.text, fontSize.figure), styles.centre, styles.name]}
        >
          {Format.doctorName(doctor.name)}
        </Text>
        <Text style={[theme.text.bodyMedium, styles.centre, { color: theme.tokens.textMuted }]}>
          {doctor.specialty}
        </Text>
      </View>
      <AvailabilityCard doctor={doctor} canChange={canTimings} />
      <AppCard padding={spacing.s12}>
        {profileTiles(doctor).map((tile) => (
          <InfoTile
            key={tile.label}
            icon={TILE_ICONS[tile.label]}
            label={tile.label}
            value={tile.value}
          />
        ))}
      </AppCard>
      {rows.length > 0 && (
        <AppCard padding={spacing.s4}>
          {rows.map((row, index) => (
            <Fragment key={index}>
              {index > 0 && <Divider />}
              {row}
            </Fragment>
          ))}
        </AppCard>
      )}
    </View>
  );
}

/** One doctor of the clinic: identity, figures, the on/off switch and the way to the rest. */
export function DoctorProfileScreen() {
  const route = useRouteDoctor();
  const t = useAppTheme().tokens;
  let body: ReactNode;
  // The order matters: a failure is looked at only when the doctor is neither found nor missing,
  // and the spinner is what remains when there is no failure either.
  if (route.status === 'found') {
    body = <Profile doctor={route.doctor} />;
  } else if (route.status === 'missing') {
    body = (
      <EmptyState
        icon="person_off"
        title="Doctor not found"
        message="They may have been removed from your clinic."
      />
    );
  } else if (route.failure) {
    body = <ErrorState {...failureLook(route.failure)} onRetry={route.retry} />;
  } else {
    body = <ActivityIndicator style={styles.loading} color={t.gold} />;
  }
  return (
    <Page title="Doctor" back testID="doctor-profile">
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  blocks: { gap: spacing.s16, marginTop: spacing.s8 },
  identity: { alignItems: 'center', gap: spacing.s4 },
  name: { marginTop: spacing.s10 },
  centre: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: spacing.s14 },
  loading: { marginTop: spacing.s48 },
});
