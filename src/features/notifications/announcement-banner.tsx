/*
 * Shows the announcement text of the remote configuration until the user dismisses it. A hook
 * watches two sources, the configuration and a module-level observable with the last dismissed
 * text, and returns the text to draw or null. "Dismiss" writes the drawn text to the observable,
 * which makes the hook return null at the next render.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, IconButton } from '@/core/components';
import { RemoteConfig } from '@/core/config/remote-config';
import { font, fontSize, leading, sized, spacing, useAppTokens } from '@/core/theme';

import { Observable } from '@/core/push/observable';

// The text the user dismissed in this process; a restart shows it again.
const dismissedText = new Observable<string | null>(null);

export function resetAnnouncementForTests(): void {
  dismissedText.set(null);
}

function useAnnouncement(): string | null {
  const config = RemoteConfig.instance;
  // The version is only the signal to render again, so its value is not kept; the text itself is
  // read from the same instance below.
  useSyncExternalStore(
    (listener) => config.addListener(listener),
    () => config.version,
  );
  const dismissed = useSyncExternalStore(
    (listener) => dismissedText.subscribe(listener),
    () => dismissedText.value,
  );
  const text = config.announcement;
  // Only the last dismissed text is remembered. After "A" is dismissed, "B" shows and a returning
  // "A" stays hidden; once "B" is dismissed too, "A" would show again.
  return text !== null && text !== dismissed ? text : null;
}

/** The service's announcement line from the remote configuration, with "Dismiss". */
export function AnnouncementBanner() {
  const t = useAppTokens();
  const text = useAnnouncement();
  if (text === null) return null;
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.box, { backgroundColor: t.goldSoft, borderColor: t.gold }]}
    >
      <View accessible accessibilityLabel={`Announcement: ${text}`} style={styles.content}>
        <AppIcon name="campaign" size={20} color={t.goldText} />
        <Text style={[styles.text, { color: t.text }]}>{text}</Text>
      </View>
      <IconButton
        icon="close"
        label="Dismiss"
        size={32}
        iconSize={18}
        color={t.textMuted}
        hitSlop={8}
        onPress={() => dismissedText.set(text)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    paddingLeft: spacing.s14,
    paddingRight: spacing.s6,
    paddingVertical: spacing.s10,
    gap: spacing.s6,
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.s10 },
  text: { flex: 1, ...sized(fontSize.note, leading.snug), ...font.medium },
});
