/*
 * Shows the app's own notifications on Android and opens the system settings pages for them.
 * Creating the service installs the foreground handler; each show then waits for its channel
 * before handing the notification to the system. The channel promises and the handler flag are
 * module state, so they are shared by every caller, including the push client, which uses
 * ensureChannel before it asks for permission.
 */
import { applicationId } from 'expo-application';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import {
  AndroidImportance,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type Notification,
} from 'expo-notifications';

import type { NativeNotifications, SettingsPage } from './notifications';

/**
 * Android ties a channel's importance to its id once created, so raising it here does not reach
 * phones that already have the channel.
 */
const CHANNELS = {
  bookings: { id: 'sanvora', name: 'Bookings and updates', importance: 'high' },
  offers: { id: 'sanvora_offers', name: 'Offers and announcements', importance: 'default' },
} as const;

type ChannelKey = keyof typeof CHANNELS;

/**
 * Holds promises, not ids, so two calls made at the same time share one creation.
 */
const created = new Map<ChannelKey, Promise<string>>();

/** Creates the channel once per process; Android 13 also needs one before asking permission. */
export function ensureChannel(key: ChannelKey = 'bookings'): Promise<string> {
  let pending = created.get(key);
  if (!pending) {
    const channel = CHANNELS[key];
    pending = setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance:
        channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
    }).then(() => channel.id);
    // A failed creation is forgotten so the next call tries again; the present caller still sees
    // the rejection through the returned promise.
    pending.catch(() => created.delete(key));
    created.set(key, pending);
  }
  return pending;
}

function isRemote(notification: Notification): boolean {
  const trigger = notification.request.trigger as { type?: unknown } | null;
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
  setNotificationHandler({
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
  const pkg = applicationId;
  // Both settings pages are addressed by package name, so nothing can be opened without it.
  if (!pkg) throw new Error('The package name is unknown.');
  if (which === 'notifications') {
    await startActivityAsync(ActivityAction.APP_NOTIFICATION_SETTINGS, {
      extra: { 'android.provider.extra.APP_PACKAGE': pkg },
    });
  } else {
    await startActivityAsync(ActivityAction.APPLICATION_DETAILS_SETTINGS, {
      data: `package:${pkg}`,
    });
  }
}

export function createNativeNotifications(): NativeNotifications {
  setForegroundHandler();
  return {
    async show({ title, body, offer, data }) {
      const channelId = await ensureChannel(offer ? 'offers' : 'bookings');
      // A trigger with only a channel id has no time in it: the notification is shown at once on
      // that channel.
      await scheduleNotificationAsync({
        content: { title, body, data: { ...data } },
        trigger: { channelId },
      });
    },
    openSettings,
  };
}
