/*
 * Shows a run of daily amounts as a total and a row of bars inside a card of fixed height. The
 * data, loading and error flags come from the caller, and exactly one of them decides the body,
 * with data taking priority. The only state kept here is the index of the bar being touched or
 * hovered, which decides where the amount bubble appears.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppCard, SkeletonBox } from '@/core/components';
import { AppTheme, font, fontSize, spacing, textPresets, useAppTokens } from '@/core/theme';
import { rupeesIndian } from '@/core/utils/money';

import type { DayAmount } from './dashboard-logic';
import { scaleTop, weekdayShort } from './dashboard-logic';

/**
 * Height of a full bar's track. The bubble's offset is built from it as well, so changing this
 * value moves both together.
 */
const PLOT_HEIGHT = 70;

interface Props {
  /**
   * One entry per day, oldest first: the last entry is drawn as today, so the order matters.
   */
  data: DayAmount[] | undefined;
  isLoading: boolean;
  isError: boolean;
}

/** The last seven days as bars, today's in full gold; touching a bar shows its amount. */
export function RevenueChart({ data, isLoading, isError }: Props) {
  const t = useAppTokens();
  // Index of the bar whose amount is showing, or null for none. Press and hover share it, so at
  // most one bubble is visible at a time.
  const [tip, setTip] = useState<number | null>(null);

  let body;
  // Data is tested before the flags, so figures already in hand stay on screen even while a reload
  // runs or after it fails.
  if (data) {
    // Shared scale for all the bars: each takes its amount divided by this as a percentage of the
    // track. With a top of 1000, an amount of 500 gives 50%, or 35 of the 70 units; the minimum in
    // the bar's style stops it at 100%.
    const top = scaleTop(data);
    const total = data.reduce((sum, d) => sum + d.amount, 0);
    body = (
      <>
        <Text style={AppTheme.serif(t.text, fontSize.headline)}>{rupeesIndian(total)}</Text>
        <Text style={[styles.caption, { color: t.textMuted }]}>earned this week</Text>
        <View style={styles.bars}>
          {data.map((d, i) => {
            // Goes by position, not by comparing dates. It gives the last bar full opacity and its
            // weekday the gold text; the others are drawn at 0.45.
            const today = i === data.length - 1;
            return (
              <Pressable
                key={d.day}
                style={styles.column}
                onPressIn={() => setTip(i)}
                onPressOut={() => setTip(null)}
                onHoverIn={() => setTip(i)}
                onHoverOut={() => setTip(null)}
                accessibilityLabel={`${weekdayShort(d.day)}: ₹${Math.round(d.amount)}`}
              >
                {tip === i ? (
                  <View style={[styles.tip, { backgroundColor: t.surfaceHigh }]}>
                    <Text style={[styles.tipText, { color: t.text }]}>
                      {`₹${Math.round(d.amount)}`}
                    </Text>
                  </View>
                ) : null}
                <View style={[styles.track, { backgroundColor: t.surfaceHigh }]}>
                  <View
                    style={[
                      styles.bar,
                      {
                        height: `${Math.min(100, (d.amount / top) * 100)}%`,
                        backgroundColor: t.gold,
                        opacity: today ? 1 : 0.45,
                      },
                    ]}
                  />
                </View>
                <Text
                  style={[
                    styles.weekday,
                    { color: today ? t.goldText : t.textMuted, ...font.medium },
                  ]}
                >
                  {weekdayShort(d.day)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </>
    );
  } else if (isLoading) {
    body = (
      <View style={styles.centre}>
        <View style={styles.placeholder}>
          <SkeletonBox height={20} radius={10} />
        </View>
      </View>
    );
  } else if (isError) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.caption, { color: t.textMuted }]}>Could not load revenue.</Text>
      </View>
    );
  }

  // With no data and neither flag set, the body stays undefined and the card is drawn empty.
  return (
    <AppCard radius={20} padding={spacing.none}>
      <View style={styles.card}>{body}</View>
    </AppCard>
  );
}

/**
 * The fixed card height keeps the layout still while loading, error and chart replace one another.
 * The bubble is placed absolutely at 70 + 26 = 96 from the column's bottom, clear of the track and
 * the weekday label, so showing it does not shift the bars.
 */
const styles = StyleSheet.create({
  card: {
    height: 170,
    paddingHorizontal: spacing.s14,
    paddingTop: spacing.s18,
    paddingBottom: spacing.s10,
  },
  caption: textPresets.caption,
  bars: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end' },
  column: { alignItems: 'center' },
  track: {
    width: 18,
    height: PLOT_HEIGHT,
    borderRadius: 6,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  bar: { width: 18, borderRadius: 6 },
  weekday: { fontSize: fontSize.label, marginTop: spacing.s6, height: 16 },
  tip: {
    position: 'absolute',
    bottom: PLOT_HEIGHT + 26,
    paddingHorizontal: spacing.s8,
    paddingVertical: spacing.s4,
    borderRadius: 8,
    zIndex: 1,
  },
  tipText: { fontSize: fontSize.caption, ...font.semibold },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: 120 },
});
