import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, DoctorAvatar } from '@/core/components';
import { choiceProps } from '@/core/components/fields';
import type { DaySession, Doctor } from '@/core/models/doctor';
import { AppTheme, onGoldRing, poppins, useAppTheme, useAppTokens } from '@/core/theme';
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

export function DoctorOption({ doctor, selected, onPress }: DoctorOptionProps) {
  const t = useAppTokens();
  const next = doctor.nextLabel;
  const name = Format.doctorName(doctor.name);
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
              next ? { color: t.goldText, fontFamily: poppins(600) } : { color: t.textFaint },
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
  today: string;
  remaining: number | null;
  selected: boolean;
  onPress: () => void;
}

export function DayChip({ day, today, remaining, selected, onPress }: DayChipProps) {
  const t = useAppTokens();
  const full = remaining !== null && remaining < 1;
  const weekdayColor = selected ? t.onGold : t.textMuted;
  const numberColor = selected ? t.onGold : full ? t.textFaint : t.text;
  const lastColor = selected ? t.onGold : full ? t.danger : t.goldText;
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
      <Text style={AppTheme.serif(numberColor, 22)}>{dayChipNumber(day)}</Text>
      <Text style={[styles.dayLeft, { color: lastColor }]}>{remainingLine(remaining)}</Text>
    </Pressable>
  );
}

interface SessionChipProps {
  session: DaySession;
  remaining: number | null;
  selected: boolean;
  onPress: () => void;
}

export function SessionChip({ session, remaining, selected, onPress }: SessionChipProps) {
  const t = useAppTokens();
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

const styles = StyleSheet.create({
  caption: { marginLeft: 2 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  optionText: { flex: 1, minWidth: 0 },
  optionName: { fontFamily: poppins(600), fontSize: 15 },
  optionSpecialty: { fontFamily: poppins(400), fontSize: 12 },
  nextRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  nextText: { flexShrink: 1, fontSize: 12, fontFamily: poppins(400) },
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
    gap: 2,
  },
  dayWeekday: { fontFamily: poppins(600), fontSize: 10, letterSpacing: 0.8 },
  dayLeft: { fontFamily: poppins(500), fontSize: 10.5, minHeight: 14 },
  sessionChip: {
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  sessionName: { fontFamily: poppins(600), fontSize: 13 },
  sessionHours: { fontFamily: poppins(400), fontSize: 12.5 },
  sessionLeft: { fontFamily: poppins(600), fontSize: 11.5, marginTop: 2 },
});
