import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppCard,
  AppIcon,
  type AppIconName,
  DoctorAvatar,
  EmptyState,
  ErrorState,
  failureLook,
  PageHeader,
  PrimaryButton,
  SkeletonList,
  StatusPill,
} from '@/core/components';
import { StatusTone } from '@/core/models/appointment';
import { Doctor } from '@/core/models/doctor';
import { doctorsProvider, useDoctors } from '@/core/providers/doctors';
import { useAccess } from '@/core/providers/session-hooks';
import { poppins, useAppTokens } from '@/core/theme';
import { Format } from '@/core/utils/format';
import { useMounted } from '@/core/hooks/use-mounted';

import {
  _isActive,
  doctorCounts,
  doctorInfoLine,
  doctorNextLine,
  doctorsSubtitle,
  shownDoctors,
  worksToday,
} from './doctor-list-logic';
import { setTodayOnly, useTodayOnly } from './today-only';

const openAddDoctor = () => router.push('/doctors/add');

function segmentIcon(name: AppIconName) {
  function SegmentIcon({ size, color }: { size: number; color: string }) {
    return <AppIcon name={name} size={size} color={color} />;
  }
  return SegmentIcon;
}
const todayIcon = segmentIcon('today');
const groupIcon = segmentIcon('group');

function DoctorCard({
  doctor,
  todayOnly,
  today,
}: {
  doctor: Doctor;
  todayOnly: boolean;
  today: string;
}) {
  const t = useAppTokens();
  const active = _isActive(doctor);
  return (
    <AppCard
      padding={14}
      radius={18}
      onPress={() => router.push(`/doctor/${encodeURIComponent(doctor.id)}`)}
      testID={`doctor-card-${doctor.id}`}
    >
      <View style={styles.cardRow}>
        <DoctorAvatar name={doctor.name} size={50} />
        <View style={styles.cardText}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: t.text }]}>
            {Format.doctorName(doctor.name)}
          </Text>
          <Text numberOfLines={1} style={[styles.line, { color: t.textMuted }]}>
            {doctor.specialty}
          </Text>
          <Text style={[styles.line, { color: t.textMuted }]}>
            {doctorInfoLine(doctor, todayOnly, today)}
          </Text>
          {!todayOnly && (
            <View style={styles.nextRow}>
              <AppIcon name="schedule" size={13} color={t.textMuted} />
              <Text style={[styles.line, styles.nextText, { color: t.textMuted }]}>
                {doctorNextLine(doctor)}
              </Text>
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

function DoctorsList({ doctors, owner }: { doctors: readonly Doctor[]; owner: boolean }) {
  const todayOnly = useTodayOnly();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  const today = Doctor.today;
  const counts = doctorCounts(doctors, today);
  const shown = shownDoctors(doctors, todayOnly, today);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await doctorsProvider.notifier.fetchDoctors();
    } finally {
      if (mounted()) setRefreshing(false);
    }
  };

  let body: ReactNode;
  if (doctors.length === 0) {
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
    body = shown.map((doctor) => (
      <View key={doctor.id} style={styles.cardGap}>
        <DoctorCard doctor={doctor} todayOnly={todayOnly} today={today} />
      </View>
    ));
  }

  return (
    <ScrollView
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 16 }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID="doctors-list"
    >
      <PageHeader
        title="Doctors"
        subtitle={doctorsSubtitle(doctors, today)}
        trailing={
          owner ? <PrimaryButton label="Add" icon="add" onPress={openAddDoctor} /> : undefined
        }
      />
      {doctors.length > 0 && (
        <SegmentedButtons
          style={styles.selector}
          value={todayOnly ? 'today' : 'all'}
          onValueChange={(value) => setTodayOnly(value === 'today')}
          buttons={[
            {
              value: 'today',
              label: `Today (${counts.today})`,
              // Spelled out: on the web the icon's glyph would otherwise join the spoken name.
              accessibilityLabel: `Today (${counts.today})`,
              icon: todayIcon,
              showSelectedCheck: false,
              labelStyle: styles.segmentLabel,
            },
            {
              value: 'all',
              label: `All doctors (${counts.all})`,
              accessibilityLabel: `All doctors (${counts.all})`,
              icon: groupIcon,
              showSelectedCheck: false,
              labelStyle: styles.segmentLabel,
            },
          ]}
        />
      )}
      <View style={styles.body}>{body}</View>
    </ScrollView>
  );
}

/** The Doctors tab: today's doctors or all of them, with a card per doctor. */
export function DoctorsListScreen() {
  const state = useDoctors();
  const access = useAccess();
  const insets = useSafeAreaInsets();
  if (state.status === 'loading') {
    return (
      <View style={{ paddingTop: insets.top }}>
        <SkeletonList count={5} height={88} />
      </View>
    );
  }
  if (state.status === 'error') {
    return (
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        <ErrorState
          {...failureLook(state.error)}
          onRetry={() => void doctorsProvider.notifier.fetchDoctors()}
        />
      </View>
    );
  }
  return <DoctorsList doctors={state.data} owner={access.isOwner} />;
}

// Tests of one doctor, shared with the rest of the doctor screens.
DoctorsListScreen._isActive = _isActive;
DoctorsListScreen.worksToday = worksToday;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 24 },
  selector: { marginTop: 16 },
  segmentLabel: { fontFamily: poppins(500), fontSize: 13 },
  body: { flexGrow: 1, marginTop: 16 },
  cardGap: { marginBottom: 10 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, marginHorizontal: 14 },
  name: { fontSize: 15, fontFamily: poppins(600) },
  line: { marginTop: 2, fontSize: 12.5, fontFamily: poppins(400) },
  nextRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  nextText: { marginTop: 0, marginLeft: 4, flexShrink: 1 },
});
