import { router, useLocalSearchParams } from '@/core/router/navigation';
import { StatusBar } from 'expo-status-bar';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { poppins } from '@/core/theme';
import { Format } from '@/core/utils/format';

import { BOARD_COLORS } from './board-colors';
import { type BoardDoctor, offlineLine } from './display-board';
import { BoardControls } from './board-controls';
import { useBoard } from './use-board';
import { useBoardCalls } from './use-board-calls';
import { useBoardKeys, useControlsShown } from './use-controls-shown';
import { useKeepScreenOn } from './use-keep-screen-on';
import { headingProps } from '@/core/components/heading';

/** At least 12 % of the screen's height, so a token reads from across the room. */
export const MIN_TOKEN_SHARE = 0.12;

interface Layout {
  columns: number;
  tokenSize: number;
  nameSize: number;
  smallSize: number;
}

function layoutFor(count: number, width: number, height: number): Layout {
  const landscape = width > height;
  const columns = Math.max(1, Math.min(count, landscape ? 3 : width >= 700 ? 2 : 1));
  const rows = Math.max(1, Math.ceil(count / columns));
  const panelHeight = (height * 0.86) / rows;
  const panelWidth = width / columns;
  const fitted = Math.min(panelHeight * 0.34, panelWidth / 2.4, height * 0.3);
  const tokenSize = Math.round(Math.max(height * MIN_TOKEN_SHARE, fitted));
  return {
    columns,
    tokenSize,
    nameSize: Math.round(Math.max(20, Math.min(tokenSize * 0.3, height * 0.05))),
    smallSize: Math.round(Math.max(16, Math.min(tokenSize * 0.2, height * 0.035))),
  };
}

function panelLabel(d: BoardDoctor): string {
  const now = d.current ? `token ${d.current.token} with the doctor` : 'no one with the doctor';
  const next = d.next.length > 0 ? `; next ${d.next.map((p) => p.token).join(', ')}` : '';
  return `${d.doctorName}: ${now}${next}`;
}

function DoctorPanel({ doctor, layout }: { doctor: BoardDoctor; layout: Layout }) {
  const { tokenSize, nameSize, smallSize } = layout;
  return (
    <View
      style={[styles.panel, { width: `${100 / layout.columns}%` }]}
      accessible
      accessibilityLabel={panelLabel(doctor)}
      testID={`board-doctor-${doctor.doctorId}`}
    >
      <View style={styles.panelInner}>
        <Text style={[styles.doctorName, { fontSize: nameSize }]} numberOfLines={1}>
          {doctor.doctorName}
        </Text>
        {doctor.hours !== '' ? (
          <Text style={[styles.muted, { fontSize: smallSize }]} numberOfLines={1}>
            {doctor.hours}
          </Text>
        ) : null}
        <Text style={[styles.muted, styles.caption, { fontSize: smallSize }]}>Now serving</Text>
        <Text
          style={[styles.token, { fontSize: tokenSize, lineHeight: Math.round(tokenSize * 1.1) }]}
          testID={`board-token-${doctor.doctorId}`}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {doctor.current ? Format.token(doctor.current.token) : '\u00a0'}
        </Text>
        <Text style={[styles.patient, { fontSize: nameSize }]} numberOfLines={1}>
          {doctor.current ? doctor.current.name || ' ' : 'Starting soon'}
        </Text>
        <View style={styles.nextRow}>
          <Text style={[styles.muted, { fontSize: smallSize }]}>Next</Text>
          {doctor.next.length === 0 ? (
            <Text style={[styles.muted, { fontSize: smallSize }]}>No one waiting</Text>
          ) : (
            doctor.next.map((p) => (
              <Text key={p.token} style={[styles.next, { fontSize: smallSize }]} numberOfLines={1}>
                <Text style={styles.nextToken}>{Format.token(p.token)}</Text>
                {p.name !== '' ? ` ${p.name}` : ''}
              </Text>
            ))
          )}
        </View>
      </View>
    </View>
  );
}

/** The waiting room's "now serving" board. */
export function DisplayScreen() {
  const params = useLocalSearchParams<{ doctor?: string }>();
  const doctorId = typeof params.doctor === 'string' && params.doctor !== '' ? params.doctor : null;
  const { board, updatedAt, offline } = useBoard(doctorId);
  const { width, height } = useWindowDimensions();
  const controls = useControlsShown();
  const voice = useBoardCalls(board);
  useKeepScreenOn();
  useBoardKeys(controls.show, controls.hide);

  const count = board?.length ?? 0;
  const layout = layoutFor(Math.max(count, 1), width, height);
  const backToQueue = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/queue');
  };

  return (
    <Pressable
      style={styles.page}
      onPress={controls.show}
      accessibilityLabel="Waiting-room display"
      accessibilityHint="Shows the controls"
    >
      <StatusBar style="light" hidden />
      <View style={styles.header}>
        <Text {...headingProps(1)} style={[styles.title, { fontSize: layout.smallSize * 1.3 }]}>
          Now serving
        </Text>
      </View>
      {board === null ? (
        <View style={styles.centre}>
          <Text style={[styles.muted, { fontSize: layout.nameSize }]}>
            {offline ? offlineLine(null) : 'Loading the board…'}
          </Text>
        </View>
      ) : count === 0 ? (
        <View style={styles.centre}>
          <Text style={[styles.muted, { fontSize: layout.nameSize }]}>
            No doctor has a session today
          </Text>
        </View>
      ) : (
        // Focusable, so a keyboard can scroll a board taller than the screen.
        <ScrollView contentContainerStyle={styles.grid} focusable tabIndex={0}>
          {board.map((d) => (
            <DoctorPanel key={d.doctorId} doctor={d} layout={layout} />
          ))}
        </ScrollView>
      )}
      {offline && board !== null ? (
        <Text
          style={[styles.offline, { fontSize: layout.smallSize }]}
          accessibilityLiveRegion="polite"
          testID="board-offline"
        >
          {offlineLine(updatedAt)}
        </Text>
      ) : null}
      {controls.shown ? (
        <BoardControls
          doctorId={doctorId}
          voice={voice.on}
          onVoice={voice.set}
          onBack={backToQueue}
          onInteract={controls.show}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BOARD_COLORS.bg, cursor: 'auto' },
  header: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 4 },
  title: { color: BOARD_COLORS.muted, fontFamily: poppins(600), letterSpacing: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8, flexGrow: 1 },
  panel: { padding: 8 },
  panelInner: {
    flex: 1,
    backgroundColor: BOARD_COLORS.panel,
    borderColor: BOARD_COLORS.border,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  doctorName: { color: BOARD_COLORS.text, fontFamily: poppins(700) },
  muted: { color: BOARD_COLORS.muted, fontFamily: poppins(500) },
  caption: { marginTop: 8, textTransform: 'uppercase', letterSpacing: 1 },
  token: { color: BOARD_COLORS.token, fontFamily: poppins(700), textAlign: 'left' },
  patient: { color: BOARD_COLORS.text, fontFamily: poppins(600) },
  nextRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 18,
    rowGap: 4,
    marginTop: 12,
  },
  next: { color: BOARD_COLORS.text, fontFamily: poppins(500) },
  nextToken: { color: BOARD_COLORS.token, fontFamily: poppins(700) },
  offline: {
    position: 'absolute',
    right: 16,
    bottom: 12,
    color: BOARD_COLORS.offline,
    fontFamily: poppins(600),
  },
});
