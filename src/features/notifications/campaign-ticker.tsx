/*
 * Draws the first live ticker as a bar with moving text, or nothing when there is none. Showing it
 * reports "seen"; a tap reports "tapped" and then hands the target to the push service. Without a
 * target the bar is plain text and cannot be pressed.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/components';
import { font, fontSize, spacing, useAppTokens } from '@/core/theme';

import { liveCampaignsProvider, useLiveCampaigns } from '@/core/push/campaigns';
import { Marquee } from './marquee';
import { PushService } from '@/core/push/push-service';
import { SponsoredTag } from './sponsored-tag';

/** The first live ticker as a one-line notice bar; taps open its target. */
export function CampaignTicker() {
  const t = useAppTokens();
  const ticker = useLiveCampaigns().tickers[0] ?? null;
  // The effect depends on the id rather than the ticker object, so a reload that brings the same
  // campaign in a new object does not run it again.
  const id = ticker?.id ?? null;

  // Reported when shown, once per campaign and process (see reportCampaign).
  useEffect(() => {
    if (id !== null) void liveCampaignsProvider.notifier.report(id, 'seen');
  }, [id]);

  if (!ticker) return null;
  // A ticker without its own text falls back to its title.
  const shown = ticker.text ?? ticker.title;
  // A constant of its own keeps the null check valid inside the async function below.
  const target = ticker.target;
  const label = `${ticker.sponsored ? 'Sponsored. ' : ''}Notice: ${shown}`;
  const open = target
    ? async () => {
        // The target opens only after the report has finished, so "tapped" comes before whatever
        // the target sets off.
        await liveCampaignsProvider.notifier.report(ticker.id, 'tapped');
        await PushService.instance.openTarget(target);
      }
    : null;

  return (
    <Pressable
      disabled={!open}
      onPress={open ? () => void open() : undefined}
      accessibilityRole={open ? 'button' : 'text'}
      accessibilityLabel={label}
      style={[styles.bar, { backgroundColor: t.goldSoft, borderColor: t.border }]}
    >
      <AppIcon name="campaign" size={18} color={t.goldText} />
      <View style={styles.text}>
        <Marquee text={shown} speed={40} style={[styles.line, { color: t.text }]} />
      </View>
      {ticker.sponsored ? <SponsoredTag /> : null}
      {open ? <AppIcon name="chevron_right" size={20} color={t.textMuted} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: spacing.s12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s8,
    overflow: 'hidden',
  },
  text: { flex: 1, height: 40, justifyContent: 'center' },
  line: { fontSize: fontSize.small, ...font.medium },
});
