/*
 * Draws the bell button with a badge for unread entries and opens the inbox when pressed. The
 * unread count comes from the shared inbox store, and it alone decides the icon, the colour, the
 * spoken label and whether there is a badge. Returning to the app asks the store to refresh, and a
 * changed count then redraws the bell.
 */
import { router } from '@/core/router/navigation';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/core/components';
import { useAppForeground } from '@/core/hooks/use-app-foreground';
import { font, fontSize, leading, sized, spacing, useAppTokens } from '@/core/theme';

import { inboxProvider, useUnread } from '@/core/push/inbox';

/** The badge's text: the count, or "9+" from ten. */
export function badgeText(unread: number): string {
  // 9 reads "9" and 10 already reads "9+", so the badge holds two characters at most.
  return unread >= 10 ? '9+' : String(unread);
}

/**
 * Speaks the exact count, even where the badge shows only "9+".
 */
export function bellLabel(unread: number): string {
  return unread > 0 ? `Notifications, ${unread} new` : 'Notifications';
}

/** The home screen's bell: how many inbox entries are new; opens the inbox. */
export function NotificationBell() {
  const t = useAppTokens();
  const unread = useUnread();
  useAppForeground(() => void inboxProvider.notifier.refresh());
  return (
    <IconButton
      look="surface"
      size={42}
      iconSize={21}
      icon={unread > 0 ? 'notifications' : 'notifications_none'}
      color={unread > 0 ? t.goldText : t.text}
      label={bellLabel(unread)}
      tooltip="Notifications"
      onPress={() => router.push('/notifications')}
    >
      {unread > 0 ? (
        <View
          testID="bell-badge"
          style={[styles.badge, { backgroundColor: t.danger, borderColor: t.bg }]}
        >
          <Text style={[styles.badgeText, { color: '#FFFFFF' }]}>{badgeText(unread)}</Text>
        </View>
      ) : null}
    </IconButton>
  );
}

/**
 * The radius is half the height, which gives rounded ends, and the minimum width equals the
 * height, so a narrow digit does not squeeze the badge. The negative offsets let it overlap the
 * button's corner.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -3,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    paddingHorizontal: spacing.s4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...sized(fontSize.micro, leading.tight), ...font.bold },
});
