/*
 * Presents the app's own notifications on Android, opens the matching settings pages, and decides
 * what appears while the app is in the foreground. `createNativeNotifications` installs the
 * foreground handler first, and its `show` then waits for the right channel before scheduling.
 * Channel promises and the handler flag live at module level, so repeated calls share them.
 */
import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';

import type { NativeNotifications, SettingsPage } from './notifications';

const CHANNELS = {
  bookings: { id: 'sanvora', name: 'Bookings and updates', importance: 'high' },
  offers: { id: 'sanvora_offers', name: 'Offers and announcements', importance: 'default' },
} as const;

type ChannelKey = keyof typeof CHANNELS;

/**
 * Holds promises rather than finished ids, so calls that overlap wait for one creation instead of
 * starting two.
 */
const created = new Map<ChannelKey, Promise<string>>();

/** Creates the channel once per process; Android 13 also needs one before asking permission. */
export function ensureChannel(key: ChannelKey = 'bookings'): Promise<string> {
  let pending = created.get(key);
  if (!pending) {
    const channel = CHANNELS[key];
    pending = Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance:
        channel.importance === 'high'
          ? Notifications.AndroidImportance.HIGH
          : Notifications.AndroidImportance.DEFAULT,
    }).then(() => channel.id);
    // A failed creation is forgotten so the next call tries again; callers already holding this
    // promise still see the rejection.
    pending.catch(() => created.delete(key));
    created.set(key, pending);
  }
  return pending;
}

function isRemote(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: unknown } | null;
  // A notification scheduled here has no `push` trigger type, and a null trigger also counts as
  // local.
  return trigger?.type === 'push';
}

let handlerSet = false;

/**
 * Local notifications (ours) are presented even in the foreground; remote ones are not, because
 * the push service decides how to show those and would otherwise show them twice.
 */
function setForegroundHandler(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const local = !isRemote(notification);
      return {
        shouldShowBanner: local,
        shouldShowList: local,
        shouldPlaySound: local,
        shouldSetBadge: false,
      };
    },
  });
}

async function openSettings(which: SettingsPage): Promise<void> {
  const pkg = Application.applicationId;
  // Both settings pages need the package name, so without it this rejects before any intent
  // starts.
  if (!pkg) throw new Error('The package name is unknown.');
  if (which === 'notifications') {
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS,
      {
        extra: { 'android.provider.extra.APP_PACKAGE': pkg },
      },
    );
  } else {
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.APPLICATION_DETAILS_SETTINGS,
      { data: `package:${pkg}` },
    );
  }
}

export function createNativeNotifications(): NativeNotifications {
  setForegroundHandler();
  return {
    async show({ title, body, offer, data }) {
      // Android 8 and later drop a notification whose channel does not exist, so creation must
      // finish first; if it fails, `show` rejects.
      const channelId = await ensureChannel(offer ? 'offers' : 'bookings');
      await Notifications.scheduleNotificationAsync({
        content: { title, body, data: { ...data } },
        trigger: { channelId },
      });
    },
    openSettings,
  };
}
