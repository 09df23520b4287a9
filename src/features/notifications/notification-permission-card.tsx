/*
 * Shows a card that asks the user to turn notifications on, in one of two modes. With the always
 * flag the permission value alone decides. Without it the push service is asked whether to
 * explain, and "Not now" hides the card. Turning on goes through the push service, and a change in
 * the permission value leads to a new decision.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard, AppIcon, PrimaryButton, TextButton } from '@/core/components';
import { AppTheme, fontSize, spacing, textPresets, useAppTokens } from '@/core/theme';

import { PushService } from '@/core/push/push-service';
import { usePushPermission } from '@/core/push/use-push-permission';
import { headingProps } from '@/core/components/heading';

interface NotificationPermissionCardProps {
  /** Space above the card, only when it shows. */
  marginTop?: number;
  /** The inbox's card: shows whenever the phone has not been asked, ignoring "Not now". */
  always?: boolean;
}

/** Asks the user to turn notifications on; takes no space when it has nothing to ask. */
export function NotificationPermissionCard({
  marginTop = 0,
  always = false,
}: NotificationPermissionCardProps) {
  const t = useAppTokens();
  const permission = usePushPermission();
  // The home screen's answer depends on "Not now", which is read from storage.
  const [explain, setExplain] = useState(false);
  // Hides the card at the tap itself, without waiting for the service to deal with the refusal.
  const [hidden, setHidden] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // The always mode does not use this answer, so it skips the question.
    if (always) return;
    let alive = true;
    void PushService.instance.shouldExplain().then((show) => {
      if (alive) setExplain(show);
    });
    // Runs on unmount and also before each new question, so a slow answer given for an earlier
    // permission value cannot overwrite the newer one.
    return () => {
      alive = false;
    };
  }, [permission, always]);

  // In always mode only "ask" shows the card; "off" does not. In the other mode explain starts as
  // false, so the card does not flash up before the service has answered.
  const visible = always ? permission === 'ask' : explain && !hidden;
  if (!visible) return null;

  const turnOn = async () => {
    setBusy(true);
    try {
      await PushService.instance.turnOn();
    } finally {
      // In a finally block, so the button becomes usable again when turning on fails too.
      setBusy(false);
    }
  };
  const notNow = () => {
    setHidden(true);
    void PushService.instance.notNow();
  };

  return (
    <View style={{ marginTop }}>
      <AppCard radius={20} padding={spacing.s16}>
        <View style={styles.head}>
          <View style={[styles.icon, { backgroundColor: t.goldSoft }]}>
            <AppIcon name="notifications_active" size={20} color={t.goldText} />
          </View>
          <Text {...headingProps(2)} style={[styles.title, { color: t.text }]}>
            Hear about new bookings
          </Text>
        </View>
        <Text style={[styles.text, { color: t.textMuted }]}>
          Allow notifications to know at once when a patient books online or cancels.
        </Text>
        <Text style={[AppTheme.bengali(t.goldText, fontSize.note), styles.bengali]}>
          নতুন বুকিং ও বাতিলের খবর সঙ্গে সঙ্গে পেতে বিজ্ঞপ্তি চালু করুন
        </Text>
        <View style={styles.actions}>
          <PrimaryButton
            label="Turn on"
            icon="notifications"
            busy={busy}
            onPress={() => void turnOn()}
          />
          {always ? null : <TextButton label="Not now" color={t.textMuted} onPress={notNow} />}
        </View>
      </AppCard>
    </View>
  );
}

/**
 * The title takes the width left beside the icon and wraps within it. The icon's radius is half
 * its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12 },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, ...textPresets.cardTitle },
  text: { marginTop: spacing.s10, ...textPresets.note },
  bengali: { marginTop: spacing.s4 },
  actions: { marginTop: spacing.s14, flexDirection: 'row', alignItems: 'center', gap: spacing.s8 },
});
