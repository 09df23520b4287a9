/*
 * Draws the waiting-room board full screen and holds it there until the leave dialog reports a
 * right password. The route's doctor choice goes to `useBoard`, whose board feeds both the calls
 * and `layoutInputOf`; the layout worked out from that decides the number of pages, and the page
 * index picks the panels drawn. A tap on the page brings up the controls, and their back button
 * only opens the dialog, whose success runs `leave`.
 */
import { router, useLocalSearchParams } from '@/core/router/navigation';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { setBoardMode } from '@/core/providers/board-mode';
import { useSignedInUser } from '@/core/providers/session-hooks';
import { font, spacing } from '@/core/theme';
import { Format } from '@/core/utils/format';

import { BOARD_COLORS } from './board-colors';
import { boardLayout, GRID_PADDING, pageLine, pageOf } from './board-layout';
import { BoardPanel } from './board-panel';
import { type BoardDoctor, offlineLine } from './display-board';
import { LeaveBoardDialog } from './leave-board-dialog';
import { useBoardPage } from './use-board-page';
import { useSoundArming } from './use-sound-arming';
import { BoardControls, ControlButton } from './board-controls';
import { useBoard } from './use-board';
import { useBoardCalls } from './use-board-calls';
import { useBoardKeys, useControlsShown } from './use-controls-shown';
import { useKeepScreenOn } from './use-keep-screen-on';
import { headingProps } from '@/core/components/heading';

/**
 * Reduces the board to the few values the layout depends on. `tokenDigits` is the longest
 * formatted token among the current and next patients, never below 2: formatted lengths of 1 and 3
 * give 3, while an empty board gives 2. It reads every doctor, not just the page on show, so token
 * sizes hold still as pages turn.
 */
function layoutInputOf(board: readonly BoardDoctor[] | null) {
  let tokenDigits = 2;
  for (const d of board ?? []) {
    for (const p of [d.current, ...d.next]) {
      if (p) tokenDigits = Math.max(tokenDigits, Format.token(p.token).length);
    }
  }
  // One text, so that the layout is worked out again only when a name changes.
  const names = (board ?? []).map((d) => d.doctorName).join('\n');
  // The count is at least 1, so a board that is loading or empty still gets a layout, whose header
  // height and text sizes the messages use.
  return { count: Math.max(board?.length ?? 0, 1), names, tokenDigits };
}

/** The waiting room's "now serving" board. */
export function DisplayScreen() {
  const params = useLocalSearchParams<{ doctor?: string }>();
  // An absent, empty or non-string parameter becomes null, which `deriveBoard` takes as every
  // doctor.
  const doctorId = typeof params.doctor === 'string' && params.doctor !== '' ? params.doctor : null;
  const { board, updatedAt, offline } = useBoard(doctorId);
  const { width, height } = useWindowDimensions();
  const controls = useControlsShown();
  // Takes the whole board rather than the page on show, so a doctor on another page is still
  // covered.
  const voice = useBoardCalls(board);
  const sound = useSoundArming();
  useKeepScreenOn();
  useBoardKeys(controls.show, controls.hide);

  const count = board?.length ?? 0;
  const { count: fitted, names, tokenDigits } = layoutInputOf(board);
  // The board is a new array after each refresh, so the memo hangs on plain numbers and one joined
  // string instead; a refresh that changes only patients, with equally long tokens, keeps the same
  // layout object.
  const layout = useMemo(
    () => boardLayout({ count: fitted, names: names.split('\n'), tokenDigits, width, height }),
    [fitted, names, tokenDigits, width, height],
  );
  // The layout must come first, since its page count drives the turning.
  const page = useBoardPage(layout.pages);
  const shown = board === null ? [] : pageOf(board, layout.perPage, page);
  const user = useSignedInUser();
  const [leaving, setLeaving] = useState(false);
  // Opening the board makes this device a board until someone leaves it with the password.
  useEffect(() => setBoardMode(true), []);
  // Checks no password itself, so it must be reached only through the dialog's `onLeave`. Board
  // mode is switched off before navigating. With no screen to go back to, as when the board was
  // opened directly, the queue takes the board's place.
  const leave = () => {
    setLeaving(false);
    setBoardMode(false);
    if (router.canGoBack()) router.back();
    else router.replace('/queue');
  };

  // A null board shows the loading text or, after a failure, a plain "Offline" in the centre; once
  // there is a board, a failure adds only the corner line and leaves the panels up.
  return (
    <Pressable
      style={styles.page}
      onPress={controls.show}
      accessibilityLabel="Waiting-room display"
      accessibilityHint="Shows the controls"
    >
      <StatusBar style="light" hidden />
      <View style={[styles.header, { height: layout.headerHeight }]}>
        <Text {...headingProps(1)} style={[styles.title, { fontSize: layout.titleSize }]}>
          Now serving
        </Text>
        {layout.pages > 1 ? (
          <Text style={[styles.title, { fontSize: layout.titleSize }]} testID="board-page">
            {pageLine(page, layout.pages)}
          </Text>
        ) : null}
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
        <View style={styles.grid}>
          {shown.map((d) => (
            <BoardPanel key={d.doctorId} doctor={d} layout={layout} />
          ))}
        </View>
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
      {sound.needsTap ? (
        <View style={styles.soundPrompt}>
          <ControlButton label="Tap to turn on sound" onPress={sound.arm} strong />
        </View>
      ) : null}
      {controls.shown ? (
        <BoardControls
          doctorId={doctorId}
          voice={voice.on}
          onVoice={voice.set}
          onBack={() => setLeaving(true)}
          onInteract={controls.show}
        />
      ) : null}
      <LeaveBoardDialog
        visible={leaving}
        userName={user?.fullName ?? 'the signed-in account'}
        onCancel={() => setLeaving(false)}
        onLeave={leave}
      />
    </Pressable>
  );
}

/**
 * The sound prompt and the offline line are positioned absolutely, so they lie over the grid and
 * their coming and going never resizes the panels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BOARD_COLORS.bg, cursor: 'auto' },
  header: {
    paddingHorizontal: spacing.s24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { color: BOARD_COLORS.muted, ...font.semibold, letterSpacing: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.s24 },
  grid: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', padding: GRID_PADDING },
  muted: { color: BOARD_COLORS.muted, ...font.medium },
  soundPrompt: { position: 'absolute', alignSelf: 'center', bottom: 24 },
  offline: {
    position: 'absolute',
    right: 16,
    bottom: 12,
    color: BOARD_COLORS.offline,
    ...font.semibold,
  },
});
