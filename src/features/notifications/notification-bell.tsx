import { router } from '@/core/router/navigation';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components';
import { useAppForeground } from '@/core/hooks/use-app-foreground';
import { font, fontSize, leading, sized, spacing, useAppTokens } from '@/core/theme';

import { inboxProvider, useUnread } from '@/core/push/inbox';
import { webTooltip } from '@/core/components/web-tooltip';

/** The badge's text: the count, or "9+" from ten. */
export function badgeText(unread: number): string {
  return unread >= 10 ? '9+' : String(unread);
}

export function bellLabel(unread: number): string {
  return unread > 0 ? `Notifications, ${unread} new` : 'Notifications';
}

/** The home screen's bell: how many inbox entries are new; opens the inbox. */
export function NotificationBell() {
  const t = useAppTokens();
  const unread = useUnread();
  useAppForeground(() => void inboxProvider.notifier.refresh());
  const tooltipRef = webTooltip('Notifications');
  return (
    <Pressable
      onPress={() => router.push('/notifications')}
      accessibilityRole="button"
      accessibilityLabel={bellLabel(unread)}
      android_ripple={{ color: t.goldSoft, borderless: true, radius: 21 }}
      style={({ pressed }) => [
        styles.circle,
        {
          borderColor: t.borderStrong,
          backgroundColor: pressed && Platform.OS !== 'android' ? t.goldSoft : t.surface,
        },
      ]}
      ref={tooltipRef}
    >
      <AppIcon
        name={unread > 0 ? 'notifications' : 'notifications_none'}
        size={21}
        color={unread > 0 ? t.goldText : t.text}
      />
      {unread > 0 ? (
        <View
          testID="bell-badge"
          style={[styles.badge, { backgroundColor: t.danger, borderColor: t.bg }]}
        >
          <Text style={[styles.badgeText, { color: '#FFFFFF' }]}>{badgeText(unread)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
