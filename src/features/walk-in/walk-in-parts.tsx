/*
 * Draws the choices of the walk-in form: a doctor card, a day chip and a session chip, with the
 * caption above a group. The components keep no state: what is selected and how many tokens are
 * left come in as props, and a tap is only reported through `onPress`, so nothing changes here
 * until the parent passes new props. A chip takes its visible last line and its label for screen
 * readers from the same count, through the text helpers of the form. Colours are read from the
 * theme at each render, while sizes and spacing sit in one static stylesheet.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, DoctorAvatar } from '@/core/components';
import { choiceProps } from '@/core/components/fields';
import type { DaySession, Doctor } from '@/core/models/doctor';
import {
  AppTheme,
  font,
  fontSize,
  onGoldRing,
  spacing,
  textPresets,
  useAppTheme,
  useAppTokens,
} from '@/core/theme';
import { Format } from '@/core/utils/format';

import {
  dayChipLabel,
  dayChipNumber,
  dayChipWeekday,
  remainingLine,
  sessionChipLabel,
} from './walk-in-form';

/** The small capital caption above a group of choices. */
export function Caption({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[theme.text.labelSmall, styles.caption]}>{text}</Text>;
}

interface DoctorOptionProps {
  doctor: Doctor;
  selected: boolean;
  onPress: () => void;
}

/**
 * Press feedback differs by platform. Android shows a ripple over the card, so the pressed
 * background is left out there; elsewhere that background comes first in the choice and covers the
 * selected colour while the finger is down.
 */
export function DoctorOption({ doctor, selected, onPress }: DoctorOptionProps) {
  const t = useAppTokens();
  // This one value drives the icon colour, the text colour and weight, and the wording; when it is
  // empty the row stays, in a faint colour, with "No timings set".
  const next = doctor.nextLabel;
  // The formatted name is for the visible line and the accessible label; the avatar is given the
  // name as stored.
  const name = Format.doctorName(doctor.name);
  // The round mark is rendered in both states and only its tick comes and goes, so selecting a
  // card does not shift its text. Each text is held to one line, which keeps cards the same height
  // for long names.
  return (
    <Pressable
      onPress={onPress}
      {...choiceProps(`${name}, ${doctor.specialty}`, selected)}
      android_ripple={{ color: t.goldSoft, foreground: true }}
      style={({ pressed }) => [
        styles.option,
        {
          backgroundColor:
            pressed && Platform.OS !== 'android'
              ? t.surfaceHigh
              : selected
                ? t.goldSoft
                : t.surface,
          borderColor: selected ? t.gold : t.border,
          borderWidth: selected ? 1.2 : 1,
        },
      ]}
    >
      <DoctorAvatar name={doctor.name} size={42} />
      <View style={styles.optionText}>
        <Text numberOfLines={1} style={[styles.optionName, { color: t.text }]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[styles.optionSpecialty, { color: t.textMuted }]}>
          {doctor.specialty}
        </Text>
        <View style={styles.nextRow}>
          <AppIcon name="schedule" size={13} color={next ? t.goldText : t.textFaint} />
          <Text
            numberOfLines={1}
            style={[
              styles.nextText,
              next ? { color: t.goldText, ...font.semibold } : { color: t.textFaint },
            ]}
          >
            {next ? `Next: ${next}` : 'No timings set'}
          </Text>
        </View>
      </View>
      <View
        style={[
          styles.mark,
          selected
            ? { backgroundColor: t.goldText, borderColor: t.goldText }
            : { borderColor: t.textFaint },
        ]}
      >
        {selected ? <AppIcon name="check" size={14} color={t.surface} /> : null}
      </View>
    </Pressable>
  );
}

interface DayChipProps {
  day: string;
  /**
   * Compared with `day` as plain text, so both must be written in the same form, such as
   * 2030-03-04.
   */
  today: string;
  /**
   * Null while the count is unknown; zero or less means full.
   */
  remaining: number | null;
  selected: boolean;
  onPress: () => void;
}

/**
 * A full day is coloured differently but can still be pressed, since an extra token may be given
 * on it.
 */
export function DayChip({ day, today, remaining, selected, onPress }: DayChipProps) {
  const t = useAppTokens();
  // The null check must stay: in JavaScript `null < 1` is true, so an unknown count would be
  // coloured as full. With it, 0 and -2 are full, 1 and null are not.
  const full = remaining !== null && remaining < 1;
  // Selection is tested first in all three colours, because the chip then turns gold and the text
  // has to be readable on it.
  const weekdayColor = selected ? t.onGold : t.textMuted;
  const numberColor = selected ? t.onGold : full ? t.textFaint : t.text;
  // Unselected, 0 left gives "Full" in the danger colour and 3 left gives "3 left" in gold. An
  // unknown count gets gold too, but its line is empty.
  const lastColor = selected ? t.onGold : full ? t.danger : t.goldText;
  // The chip has a fixed size and its last line a minimum height, so the weekday and number stay
  // in place when a count arrives after the first render.
  return (
    <Pressable
      onPress={onPress}
      {...choiceProps(dayChipLabel(day, remaining), selected)}
      {...onGoldRing(selected)}
      style={[
        styles.dayChip,
        selected
          ? { backgroundColor: t.gold, borderColor: t.gold }
          : { backgroundColor: t.surface, borderColor: t.border },
      ]}
    >
      <Text style={[styles.dayWeekday, { color: weekdayColor }]}>{dayChipWeekday(day, today)}</Text>
      <Text style={AppTheme.serif(numberColor, fontSize.headingLarge)}>{dayChipNumber(day)}</Text>
      <Text style={[styles.dayLeft, { color: lastColor }]}>{remainingLine(remaining)}</Text>
    </Pressable>
  );
}

interface SessionChipProps {
  session: DaySession;
  /**
   * Counted for this session alone, with the same meaning of null and of zero or less as on a day
   * chip.
   */
  remaining: number | null;
  selected: boolean;
  onPress: () => void;
}

/**
 * Unlike the day chip it has no fixed width and grows with its name and hours. A full session
 * keeps its normal text colour; only the last line changes.
 */
export function SessionChip({ session, remaining, selected, onPress }: SessionChipProps) {
  const t = useAppTokens();
  // Null is ruled out first here too, so a session with an unknown count is not shown as full.
  const full = remaining !== null && remaining < 1;
  const textColor = selected ? t.onGold : t.text;
  const lastColor = selected ? t.onGold : full ? t.danger : t.goldText;
  return (
    <Pressable
      onPress={onPress}
      {...choiceProps(sessionChipLabel(session, remaining), selected)}
      {...onGoldRing(selected)}
      style={[
        styles.sessionChip,
        selected
          ? { backgroundColor: t.gold, borderColor: t.gold }
          : { backgroundColor: t.surface, borderColor: t.border },
      ]}
    >
      <Text style={[styles.sessionName, { color: textColor }]}>{session.name}</Text>
      <Text style={[styles.sessionHours, { color: textColor }]}>{session.hours}</Text>
      <Text style={[styles.sessionLeft, { color: lastColor }]}>{remainingLine(remaining)}</Text>
    </Pressable>
  );
}

/**
 * Built once when the module loads, so values that depend on the theme hooks or on selection are
 * added in the components, after these styles, where the later entry wins. The mark's radius of 11
 * is half its side of 22, which makes it a circle; change them together. `minWidth: 0` lets the
 * doctor's text column shrink, so long names are cut instead of pushing the mark out.
 */
const styles = StyleSheet.create({
  caption: { marginLeft: spacing.s2 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s12,
    borderRadius: 16,
    paddingHorizontal: spacing.s12,
    paddingVertical: spacing.s10,
    overflow: 'hidden',
  },
  optionText: { flex: 1, minWidth: 0 },
  optionName: { ...font.semibold, fontSize: fontSize.lead },
  optionSpecialty: textPresets.caption,
  nextRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s4, marginTop: spacing.s2 },
  nextText: { flexShrink: 1, ...textPresets.caption },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayChip: {
    width: 74,
    height: 78,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s2,
  },
  dayWeekday: { ...font.semibold, fontSize: fontSize.micro, letterSpacing: 0.8 },
  dayLeft: { ...font.medium, fontSize: fontSize.tag, minHeight: 14 },
  sessionChip: {
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: spacing.s14,
    paddingVertical: spacing.s10,
  },
  sessionName: { ...font.semibold, fontSize: fontSize.small },
  sessionHours: textPresets.cardMeta,
  sessionLeft: { ...font.semibold, fontSize: fontSize.detail, marginTop: spacing.s2 },
});
