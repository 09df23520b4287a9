/*
 * Offers help to users whose notifications do not reach them. One part is a notice that appears
 * while the permission is off, with a button to the notification settings. The other is a folding
 * panel with tips by phone brand and buttons to both the notification and the app settings. Both
 * take their condition from the push code and draw nothing when it is not met, so a screen can
 * place them without checks of its own.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, SecondaryButton } from '@/core/components';
import {
  AppTheme,
  font,
  fontSize,
  leading,
  sized,
  spacing,
  textPresets,
  useAppTokens,
} from '@/core/theme';

import { PushService } from '@/core/push/push-service';
import { usePushPermission } from '@/core/push/use-push-permission';
import { headingProps } from '@/core/components/heading';

/** Shown while the phone has notifications of this app switched off. */
export function TurnedOffNotice() {
  const t = useAppTokens();
  // Read through a hook, so the notice can appear or go away when the permission value changes
  // while the screen is open.
  const permission = usePushPermission();
  // Only "off" brings up the notice. A phone that has not been asked yet has the value "ask",
  // which the permission card deals with, so the two do not show together on the inbox screen.
  if (permission !== 'off') return null;
  return (
    <View style={[styles.box, { backgroundColor: t.dangerSoft, borderColor: t.border }]}>
      <View style={styles.head}>
        <AppIcon name="notifications_off" size={20} color={t.danger} />
        <Text {...headingProps(2)} style={[styles.heading, { color: t.text }]}>
          Notifications are off on this phone
        </Text>
      </View>
      <Text style={[styles.text, { color: t.textMuted }]}>
        You will still see everything here, but your phone won&apos;t ring for it.
      </Text>
      <View style={styles.button}>
        <SecondaryButton
          label="Open notification settings"
          icon="settings"
          onPress={() => void PushService.instance.openSettings('notifications')}
        />
      </View>
    </View>
  );
}

/**
 * Each pair holds the brand names and the tip for them. The brand text doubles as the React key in
 * the list below, so it must be different in each pair. The tips are plain text that nothing
 * checks against a phone's real menus, so a change of the app's name has to be made here by hand
 * as well.
 */
export const BRAND_TIPS: readonly (readonly [string, string])[] = [
  [
    'Xiaomi, Redmi, POCO',
    'Settings → Apps → Sanvora → turn on Autostart, and set Battery saver to "No restrictions".',
  ],
  [
    'Oppo, Realme, OnePlus',
    'Settings → Apps → Sanvora → Battery → allow "Background activity" (and "Auto launch").',
  ],
  ['Vivo, iQOO', 'Settings → Battery → Background power consumption → allow Sanvora.'],
  [
    'Samsung',
    'Settings → Apps → Sanvora → Battery → "Unrestricted". Also remove it from "Sleeping apps".',
  ],
];

/** Tips for phones that stop apps in the background; only where push can run at all. */
export function NotArrivingPanel() {
  const t = useAppTokens();
  // Starts folded and lives only in this component, so the panel is folded again the next time the
  // screen is mounted.
  const [open, setOpen] = useState(false);
  // This return stands after the hooks because React needs the same hooks in the same order on
  // every render, even if the service becomes ready between two of them. The value is read while
  // rendering and not subscribed to, so a change in it shows only when something else causes a
  // render.
  if (!PushService.instance.ready) return null;
  return (
    <View style={[styles.panel, { backgroundColor: t.surface, borderColor: t.border }]}>
      <Pressable
        onPress={() => setOpen((v) => !v)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={styles.panelHead}
      >
        <AppIcon name="help_outline" size={20} color={t.goldText} />
        <View style={styles.panelTitles}>
          <Text style={[styles.heading, { color: t.text }]}>Not getting notifications?</Text>
          <Text style={AppTheme.bengali(t.textMuted, fontSize.small)}>বিজ্ঞপ্তি আসছে না?</Text>
        </View>
        <AppIcon name={open ? 'expand_less' : 'expand_more'} size={22} color={t.textMuted} />
      </Pressable>
      {open ? (
        <View style={styles.panelBody}>
          <Text style={[styles.text, { color: t.textMuted }]}>
            Check that you are signed in, have internet, and allowed notifications for Sanvora. Some
            phones also stop apps you swipe away to save battery:
          </Text>
          {BRAND_TIPS.map(([brands, tip]) => (
            <Text key={brands} style={[styles.tip, { color: t.text }]}>
              <Text style={font.semibold}>{`${brands}: `}</Text>
              {tip}
            </Text>
          ))}
          <View style={styles.buttons}>
            <View style={styles.half}>
              <SecondaryButton
                label="Notification settings"
                expanded
                onPress={() => void PushService.instance.openSettings('notifications')}
              />
            </View>
            <View style={styles.half}>
              <SecondaryButton
                label="App and battery settings"
                expanded
                onPress={() => void PushService.instance.openSettings('app')}
              />
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The heading may shrink, so a long one wraps beside its icon and does not push past the edge of
 * the row. The two halves each take flex 1, which gives the settings buttons equal widths whatever
 * the length of their labels. The panel clips its content so that nothing is drawn outside the
 * rounded corners.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 16, borderWidth: 1, padding: spacing.s14, gap: spacing.s8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.s10 },
  heading: { flexShrink: 1, fontSize: fontSize.lead, ...font.semibold },
  text: textPresets.note,
  button: { marginTop: spacing.s4, alignSelf: 'flex-start' },
  panel: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12, padding: spacing.s14 },
  panelTitles: { flex: 1 },
  panelBody: { paddingHorizontal: spacing.s14, paddingBottom: spacing.s14, gap: spacing.s10 },
  tip: { ...sized(fontSize.small, leading.relaxed), ...font.regular },
  buttons: { flexDirection: 'row', gap: spacing.s10, marginTop: spacing.s4 },
  half: { flex: 1 },
});
