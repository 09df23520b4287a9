/*
 * Lists the clinic's doctors, either those of today or all of them, and leads on to a doctor or to
 * adding one. DoctorsListScreen loads the list and passes it through AsyncArea to DoctorsBody,
 * which counts, filters and lays out the cards. The today-or-all choice lives in today-only, so
 * the selector and the empty notice can both set it. Owners get the add buttons, and other users
 * see the same list without them.
 */
import { router } from '@/core/router/navigation';
import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  AppCard,
  AppIcon,
  AsyncArea,
  DoctorAvatar,
  EmptyState,
  Page,
  PrimaryButton,
  SkeletonList,
  StatusPill,
} from '@/core/components';
import { SegmentedChoice } from '@/core/components/fields';
import { useWide } from '@/core/layout/use-wide';
import { StatusTone } from '@/core/models/appointment';
import { Doctor } from '@/core/models/doctor';
import { dataOf } from '@/core/providers/async-value';
import { doctorsProvider, useDoctors } from '@/core/providers/doctors';
import { useAccess } from '@/core/providers/session-hooks';
import { spacing, useAppTheme } from '@/core/theme';
import { Format } from '@/core/utils/format';

import {
  _isActive,
  doctorCounts,
  doctorInfoLine,
  doctorNextLine,
  doctorsSubtitle,
  shownDoctors,
} from './doctor-list-logic';
import { setTodayOnly, useTodayOnly } from './today-only';

/**
 * Shared by the page's Add button and the empty state, both offered to owners only.
 */
const openAddDoctor = () => router.push('/doctors/add');

/**
 * The today view leaves out the line about the doctor's next hours and passes todayOnly on, so
 * that doctorInfoLine can word its line to match.
 */
function DoctorCard({
  doctor,
  todayOnly,
  today,
}: {
  doctor: Doctor;
  todayOnly: boolean;
  today: string;
}) {
  const theme = useAppTheme();
  const t = theme.tokens;
  const active = _isActive(doctor);
  return (
    <AppCard
      padding={spacing.s14}
      radius={18}
      onPress={() => router.push(`/doctor/${encodeURIComponent(doctor.id)}`)}
      testID={`doctor-card-${doctor.id}`}
    >
      <View style={styles.cardRow}>
        <DoctorAvatar name={doctor.name} size={50} />
        <View style={styles.cardText}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={theme.text.labelLarge}>
            {Format.doctorName(doctor.name)}
          </Text>
          <Text numberOfLines={1} style={[theme.text.bodySmall, styles.line]}>
            {doctor.specialty}
          </Text>
          <Text style={[theme.text.bodySmall, styles.line]}>
            {doctorInfoLine(doctor, todayOnly, today)}
          </Text>
          {!todayOnly && (
            <View style={styles.nextRow}>
              <AppIcon name="schedule" size={13} color={t.textMuted} />
              <Text style={[theme.text.bodySmall, styles.nextText]}>{doctorNextLine(doctor)}</Text>
            </View>
          )}
        </View>
        {active ? (
          <StatusPill label="Available" tone={StatusTone.success} />
        ) : (
          <StatusPill label="Off" tone={StatusTone.muted} />
        )}
      </View>
    </AppCard>
  );
}

function DoctorsBody({ doctors, owner }: { doctors: readonly Doctor[]; owner: boolean }) {
  const todayOnly = useTodayOnly();
  const { height } = useWindowDimensions();
  // Read once per render and handed on, so the counts, the filter and the cards all work with the
  // same date.
  const today = Doctor.today;
  // Counted over the full list, not the filtered one, so both selector labels keep their numbers
  // whichever side is chosen.
  const counts = doctorCounts(doctors, today);
  const shown = shownDoctors(doctors, todayOnly, today);
  const wide = useWide();

  let body: ReactNode;
  // This test has to come first. An empty clinic also has nothing to show for today, and would
  // otherwise be told to look at all doctors when there are none.
  if (doctors.length === 0) {
    // Just over half the window height gives the notice room: a window 800 high gives it 440.
    // Without ownership the action is null, and the message points to the clinic owner instead.
    body = (
      <View style={{ height: height * 0.55 }}>
        <EmptyState
          icon="medical_services"
          title="No doctors yet"
          message={
            owner
              ? 'Add the doctors who sit at your clinic so patients can book them.'
              : 'Your clinic owner adds doctors in their Rizidid app.'
          }
          actionLabel={owner ? 'Add a doctor' : null}
          onAction={owner ? openAddDoctor : null}
        />
      </View>
    );
  } else if (shown.length === 0) {
    // Doctors exist, but the current choice leaves none. The button switches to all doctors, as
    // the selector above would.
    body = (
      <EmptyState
        icon="event_busy"
        title="No doctor today"
        message="No doctor has timings for today. See all doctors to set timings."
        actionLabel="All doctors"
        onAction={() => setTodayOnly(false)}
      />
    );
  } else {
    // Two cards across on a desk screen; a card's lines stay short enough for half the page.
    body = (
      <View style={wide ? styles.grid : null}>
        {shown.map((doctor) => (
          <View key={doctor.id} style={wide ? styles.gridCell : styles.cardGap}>
            <DoctorCard doctor={doctor} todayOnly={todayOnly} today={today} />
          </View>
        ))}
      </View>
    );
  }

  // The selector is left out for an empty clinic, where both counts would be 0, but stays when
  // only today's list is empty.
  return (
    <>
      {doctors.length > 0 && (
        <View style={styles.selector}>
          <SegmentedChoice
            label="Doctors shown"
            value={todayOnly ? 'today' : 'all'}
            onChange={(value) => setTodayOnly(value === 'today')}
            options={[
              { value: 'today', label: `Today (${counts.today})`, icon: 'today' },
              { value: 'all', label: `All doctors (${counts.all})`, icon: 'group' },
            ]}
          />
        </View>
      )}
      <View style={styles.body}>{body}</View>
    </>
  );
}

/**
 * Serves both the page's refresh, which receives the returned result, and the retry after a failed
 * load, which discards it with void.
 */
const reload = () => doctorsProvider.notifier.fetchDoctors();

/** The Doctors tab: today's doctors or all of them, with a card per doctor. */
export function DoctorsListScreen() {
  const state = useDoctors();
  const access = useAccess();
  // Used for the subtitle only, which stays null until there is data. The body takes its list from
  // AsyncArea, which gets the whole state.
  const doctors = dataOf(state);
  const wide = useWide();
  return (
    <Page
      title="Doctors"
      width={wide ? 'wide' : 'form'}
      subtitle={doctors ? doctorsSubtitle(doctors, Doctor.today) : null}
      actions={
        access.isOwner ? (
          <PrimaryButton label="Add" icon="add" onPress={openAddDoctor} />
        ) : undefined
      }
      onRefresh={reload}
      testID="doctors-list"
    >
      <AsyncArea
        value={state}
        skeleton={<SkeletonList count={5} height={88} />}
        onRetry={() => void reload()}
      >
        {(list) => <DoctorsBody doctors={list} owner={access.isOwner} />}
      </AsyncArea>
    </Page>
  );
}

/**
 * Two cells of 49.2% fill 98.4% of a row, and space-between puts the remaining 1.6% between them:
 * on 1000 points, two cards of 492 with a gap of 16. Cells wider than 50% would wrap to one per
 * row.
 */
const styles = StyleSheet.create({
  selector: { marginTop: spacing.s16 },
  body: { flexGrow: 1, marginTop: spacing.s16 },
  cardGap: { marginBottom: spacing.s10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  gridCell: { width: '49.2%', marginBottom: spacing.s12 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, marginHorizontal: spacing.s14 },
  line: { marginTop: spacing.s2 },
  nextRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.s2 },
  nextText: { marginLeft: spacing.s4, flexShrink: 1 },
});
