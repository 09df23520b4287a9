/*
 * Draws one doctor's panel at the sizes the layout worked out, measuring nothing itself. The
 * layout predicts the panel's height from line heights, padding and gaps, and the component
 * applies the same proportions, some through shared constants and some as repeated numbers. A
 * screen reader gets one sentence for the whole panel, built from the same doctor record as the
 * visible lines.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font, spacing } from '@/core/theme';
import { Format } from '@/core/utils/format';

import { BOARD_COLORS } from './board-colors';
import {
  CAPTION_GAP_OF_NAME,
  NEXT_GAP_OF_NAME,
  PAD_Y_OF_NAME,
  PANEL_GAP,
  type BoardLayout,
} from './board-layout';
import { STATE_TEXT, type BoardDoctor } from './display-board';

/**
 * Both callers ask for this only when no patient is inside. A "serving" state that arrives without
 * a patient reads as "soon".
 */
function stateText(d: BoardDoctor): string {
  return STATE_TEXT[d.state === 'serving' ? 'soon' : d.state];
}

/**
 * Gives, for example, "Dr. Ananya Ghosh: token 3 with the doctor; next 4, 5, 6". Patients' names
 * are left out, and the "next" part is dropped when the queue is empty.
 */
function panelLabel(d: BoardDoctor): string {
  const now = d.current
    ? `token ${d.current.token} with the doctor`
    : `no one with the doctor, ${stateText(d).toLowerCase()}`;
  const next = d.next.length > 0 ? `; next ${d.next.map((p) => p.token).join(', ')}` : '';
  return `${d.doctorName}: ${now}${next}`;
}

/** One doctor's panel, sized by the board's layout so that every panel fits the screen. */
export function BoardPanel({ doctor, layout }: { doctor: BoardDoctor; layout: BoardLayout }) {
  const { tokenSize, nameSize, smallSize } = layout;
  // The shares 1.25, 1.3, 1.35 and 1.1 used with this, and the side padding of 0.05, repeat
  // numbers in board-layout.ts. Change them in both places, or the height the layout reserves no
  // longer matches what is drawn.
  const scaled = (size: number, share: number) => Math.round(size * share);
  const small = { fontSize: smallSize, lineHeight: scaled(smallSize, 1.35) };
  // With no current patient the token line holds a no-break space, so it keeps its height and the
  // lines below do not jump. The patient line takes its height from `nameSize` though its font is
  // `stateSize`, because that is the height the layout counts. Tokens are the keys of the next
  // list, so they must differ within it.
  return (
    <View
      style={[styles.panel, { width: layout.panelWidth, height: layout.panelHeight }]}
      accessible
      accessibilityLabel={panelLabel(doctor)}
      testID={`board-doctor-${doctor.doctorId}`}
    >
      <View
        style={[
          styles.inner,
          {
            paddingVertical: scaled(nameSize, PAD_Y_OF_NAME),
            paddingHorizontal: scaled(layout.panelWidth, 0.05),
          },
        ]}
      >
        {/* Two lines, so doctors whose names begin alike still read apart. */}
        <Text
          style={[styles.doctorName, { fontSize: nameSize, lineHeight: scaled(nameSize, 1.25) }]}
          numberOfLines={2}
        >
          {doctor.doctorName}
        </Text>
        {doctor.hours !== '' ? (
          <Text style={[styles.muted, small]} numberOfLines={1}>
            {doctor.hours}
          </Text>
        ) : null}
        <Text
          style={[
            styles.muted,
            styles.caption,
            small,
            { marginTop: scaled(nameSize, CAPTION_GAP_OF_NAME) },
          ]}
          numberOfLines={1}
        >
          Now serving
        </Text>
        <Text
          style={[styles.token, { fontSize: tokenSize, lineHeight: scaled(tokenSize, 1.1) }]}
          testID={`board-token-${doctor.doctorId}`}
          numberOfLines={1}
        >
          {doctor.current ? Format.token(doctor.current.token) : '\u00a0'}
        </Text>
        <Text
          style={[
            styles.patient,
            { fontSize: layout.stateSize, lineHeight: scaled(nameSize, 1.3) },
          ]}
          numberOfLines={1}
        >
          {doctor.current ? doctor.current.name || ' ' : stateText(doctor)}
        </Text>
        <View style={[styles.nextRow, { marginTop: scaled(nameSize, NEXT_GAP_OF_NAME) }]}>
          <Text style={[styles.muted, small]}>Next</Text>
          {doctor.next.length === 0 ? (
            <Text style={[styles.muted, small]}>No one waiting</Text>
          ) : (
            doctor.next.map((p) => (
              <Text key={p.token} style={[styles.next, small]} numberOfLines={1}>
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

/**
 * Only what does not depend on the layout belongs here. The margin applies on every side, so
 * neighbouring panels stand 12 apart, as the grid's arithmetic expects; the 1-wide border makes up
 * the 2 it adds to the height. Content taller than the panel is clipped.
 */
const styles = StyleSheet.create({
  panel: { margin: PANEL_GAP },
  inner: {
    flex: 1,
    backgroundColor: BOARD_COLORS.panel,
    borderColor: BOARD_COLORS.border,
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  doctorName: { color: BOARD_COLORS.text, ...font.bold },
  muted: { color: BOARD_COLORS.muted, ...font.medium },
  caption: { textTransform: 'uppercase', letterSpacing: 1 },
  token: { color: BOARD_COLORS.token, ...font.bold, textAlign: 'left' },
  patient: { color: BOARD_COLORS.text, ...font.semibold },
  nextRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: spacing.s18,
  },
  next: { color: BOARD_COLORS.text, ...font.medium },
  nextToken: { color: BOARD_COLORS.token, ...font.bold },
});
