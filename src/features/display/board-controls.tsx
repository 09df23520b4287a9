/*
 * Draws the panel of controls laid over the display board: a way back, a voice switch, a
 * full-screen button where the browser allows it, and a choice of doctor. The voice setting and
 * chosen doctor are owned outside and arrive as props; the panel reports changes through callbacks
 * or the route's parameters. Only the full-screen state is tracked here, and it follows the
 * browser's own events. Most controls first report the interaction, then act.
 */
import { router } from '@/core/router/navigation';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Doctor } from '@/core/models/doctor';
import { useDoctors } from '@/core/providers/doctors';
import { font, fontSize, spacing, textPresets } from '@/core/theme';
import { Format } from '@/core/utils/format';

import { BOARD_COLORS } from './board-colors';

interface BoardControlsProps {
  /**
   * Null means no single doctor is chosen, which lights the "All doctors" button.
   */
  doctorId: string | null;
  voice: boolean;
  onVoice: (on: boolean) => void;
  onBack: () => void;
  /** Any use of a control keeps the controls up a little longer. */
  onInteract: () => void;
}

/**
 * The checks run left to right, so document is touched only on the web and only where it exists.
 * On a phone the answer is false and the full-screen code below stays unused.
 */
function fullScreenSupported(): boolean {
  return Platform.OS === 'web' && typeof document !== 'undefined' && document.fullscreenEnabled;
}

/**
 * Returns whether the page is in full screen and a function that switches it. The function uses
 * document directly, so call it only where full screen is supported; the panel ensures this by
 * drawing the button under the same check.
 */
function useFullScreen(): [boolean, () => void] {
  const [on, setOn] = useState(() => fullScreenSupported() && document.fullscreenElement !== null);
  useEffect(() => {
    if (!fullScreenSupported()) return;
    // The state is read back from the document rather than flipped by the button, so leaving with
    // the Escape key also corrects the label.
    const changed = () => setOn(document.fullscreenElement !== null);
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  }, []);
  const toggle = () => {
    // Asks the document, not the state, which way to go, because the state is updated only when
    // the change event arrives.
    const request = document.fullscreenElement
      ? document.exitFullscreen()
      : document.documentElement.requestFullscreen();
    // A browser may refuse the request, for example without a user gesture. The rejection is
    // swallowed and, with no change event, the label stays as it was.
    request.catch(() => undefined);
  };
  return [on, toggle];
}

export function ControlButton({
  label,
  onPress,
  selected,
  strong = false,
}: {
  label: string;
  onPress: () => void;
  /**
   * Leave undefined for a plain action. Then no selected state is given to assistive technology,
   * whereas false marks an option that could be chosen but is not.
   */
  selected?: boolean;
  strong?: boolean;
}) {
  const lit = strong || selected === true;
  // Kept apart from the lit state so that someone using a keyboard or remote sees an outline on
  // the focused button, whether or not it is selected.
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      style={[styles.button, lit ? styles.buttonLit : null, focused ? styles.focused : null]}
    >
      <Text style={[styles.buttonText, lit ? styles.buttonTextLit : null]}>{label}</Text>
    </Pressable>
  );
}

/** What a tap on the board brings up: the way back, the voice, full screen, and the doctor. */
export function BoardControls({
  doctorId,
  voice,
  onVoice,
  onBack,
  onInteract,
}: BoardControlsProps) {
  const doctors = useDoctors();
  const [fullScreen, toggleFullScreen] = useFullScreen();
  const today = Doctor.today;
  // Offers only active doctors with at least one session today. While doctors are loading or have
  // failed to load, the list is empty. The row needs more than one choice, so with a single doctor
  // it is hidden, "All doctors" included.
  const choices =
    doctors.status === 'data'
      ? doctors.data.filter((d) => d.isActive && d.sessionsOn(today).length > 0)
      : [];

  // Nothing is stored here: the choice goes to the route's doctor parameter, and the lit button
  // changes only when the doctorId prop does.
  const choose = (id: string | null) => {
    onInteract();
    router.setParams({ doctor: id ?? '' });
  };

  return (
    <View style={styles.sheet} accessibilityRole="toolbar" accessibilityLabel="Display controls">
      <View style={styles.row}>
        <ControlButton label="Back to the queue" onPress={onBack} strong />
        <View style={styles.switchRow}>
          <Switch
            value={voice}
            onValueChange={(on) => {
              // Reported before the change is passed on, so the panel's time on screen is extended
              // for the switch as for the buttons.
              onInteract();
              onVoice(on);
            }}
            accessibilityLabel="Announce tokens aloud"
            trackColor={{ true: BOARD_COLORS.token, false: BOARD_COLORS.border }}
            thumbColor={BOARD_COLORS.text}
            {...{ activeThumbColor: BOARD_COLORS.text }}
          />
          <Text style={styles.label}>Announce tokens aloud</Text>
        </View>
        {fullScreenSupported() ? (
          <ControlButton
            label={fullScreen ? 'Exit full screen' : 'Full screen'}
            onPress={() => {
              onInteract();
              toggleFullScreen();
            }}
          />
        ) : null}
      </View>
      {choices.length > 1 ? (
        <View style={styles.row}>
          <ControlButton
            label="All doctors"
            selected={doctorId === null}
            onPress={() => choose(null)}
          />
          {choices.map((d) => (
            <ControlButton
              key={d.id}
              label={Format.doctorName(d.name)}
              selected={d.id === doctorId}
              onPress={() => choose(d.id)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The sheet is positioned absolutely, so it covers the bottom of the board without moving its
 * content. Rows wrap, which lets a long list of doctors run onto further lines. Lit buttons swap
 * to dark text because their background becomes the bright token colour.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    padding: spacing.s16,
    gap: spacing.s12,
    borderRadius: 16,
    backgroundColor: 'rgba(16, 23, 34, 0.96)',
    borderWidth: 1,
    borderColor: BOARD_COLORS.border,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.s12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s8 },
  label: { color: BOARD_COLORS.text, ...font.medium, fontSize: fontSize.title },
  button: {
    minHeight: 44,
    paddingHorizontal: spacing.s16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: BOARD_COLORS.muted,
    justifyContent: 'center',
  },
  buttonLit: { backgroundColor: BOARD_COLORS.token, borderColor: BOARD_COLORS.token },
  focused: { outlineColor: BOARD_COLORS.text, outlineWidth: 3, outlineStyle: 'solid' },
  buttonText: { color: BOARD_COLORS.text, ...textPresets.cardTitle },
  buttonTextLit: { color: BOARD_COLORS.bg },
});
