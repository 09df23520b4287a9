/*
 * Adapts expo-notifications to the app's PushClient. The caller should await start before adding
 * listeners: it reads the first token and the tap that launched the app, and keeps both in
 * variables the other methods share. The token lets onTokenRenewed drop echoes, and the launch id
 * lets onOpened skip the tap that launchMessage already reports. Incoming notifications pass
 * through toMessage, which gives one shape whether or not the remote message is available.
 */
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  addPushTokenListener,
  DEFAULT_ACTION_IDENTIFIER,
  getDevicePushTokenAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  subscribeToTopicAsync,
  unregisterForNotificationsAsync,
  unsubscribeFromTopicAsync,
  type FirebaseRemoteMessage,
  type Notification,
  type NotificationPermissionsStatus,
  type NotificationResponse,
  type PushNotificationTrigger,
} from 'expo-notifications';

import { ensureChannel } from './native-notifications';
import {
  textData,
  type PushAuthorization,
  type PushClient,
  type PushMessage,
  type Unsubscribe,
} from './push-client';

/**
 * Any status other than granted or denied counts as not asked yet.
 */
function authorization(status: NotificationPermissionsStatus): PushAuthorization {
  if (status.status === 'granted') return 'authorized';
  if (status.status === 'denied') return 'denied';
  return 'notDetermined';
}

function remoteMessageOf(notification: Notification): FirebaseRemoteMessage | null {
  const trigger = notification.request.trigger as PushNotificationTrigger | null;
  return trigger?.type === 'push' ? (trigger.remoteMessage ?? null) : null;
}

function isRemote(notification: Notification): boolean {
  const trigger = notification.request.trigger as { type?: unknown } | null;
  return trigger?.type === 'push';
}

function toMessage(notification: Notification): PushMessage {
  const remote = remoteMessageOf(notification);
  const content = notification.request.content;
  // The remote data is spread last, so on a shared key its value replaces the one from the
  // content.
  const data = { ...textData(content.data), ...textData(remote?.data) };
  if (remote) {
    // A remote message without this part carries data only, and its notification becomes null.
    const part = remote.notification;
    return {
      data,
      notification: part ? { title: part.title, body: part.body, image: part.imageUrl } : null,
    };
  }
  // The loose comparison treats null and undefined alike, while an empty title still counts as
  // present.
  const hasPart = content.title != null || content.body != null;
  return {
    data,
    notification: hasPart ? { title: content.title, body: content.body, image: null } : null,
  };
}

/**
 * The action is part of the key, so two different actions on one notification give two ids.
 */
const responseId = (r: NotificationResponse) =>
  `${r.notification.request.identifier}|${r.actionIdentifier}`;

// Without the messaging project settings in the build (or without the native module at all),
// no token can ever be had: that is "push cannot start". Other failures (no network yet) are not.
function cannotEverWork(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ERR_UNAVAILABLE' || text.includes('Firebase Messaging instance');
}

/** Push messaging on Android through expo-notifications. */
export function createNativePushClient(): PushClient {
  // The last token seen, whether read or received as an event; null until the first one and again
  // after deletion.
  let known: string | null = null;
  let launch: PushMessage | null = null;
  let launchId: string | null = null;

  const remember = (token: string) => {
    known = token;
    return token;
  };

  return {
    async start() {
      try {
        remember(String((await getDevicePushTokenAsync()).data));
      } catch (error) {
        // A permanent failure rejects start and skips the launch read below. Any other is
        // swallowed with known still null, so a token arriving later as an event differs from it
        // and reaches the listener.
        if (cannotEverWork(error)) throw error;
      }
      // Read before any tap listener exists, so the launching tap is not also seen as a new one.
      try {
        const response = await getLastNotificationResponseAsync();
        // Only a plain tap on the notification counts as a launch; other actions leave launch
        // null.
        if (response && response.actionIdentifier === DEFAULT_ACTION_IDENTIFIER) {
          launch = toMessage(response.notification);
          launchId = responseId(response);
        }
      } catch {
        launch = null;
      }
    },

    async getToken() {
      return remember(String((await getDevicePushTokenAsync()).data));
    },

    async deleteToken() {
      await unregisterForNotificationsAsync();
      // Cleared only once unregistering has succeeded, so the next token event is passed on even
      // if its text is the same as before.
      known = null;
    },

    onTokenRenewed(listener): Unsubscribe {
      // Every successful token read is also echoed as an event; pass on only real changes.
      const sub = addPushTokenListener((token) => {
        const text = String(token.data);
        // With known at "a", an event carrying "a" stops here; "b" is stored first and then passed
        // on, so a repeat of "b" stops as well.
        if (text === known) return;
        remember(text);
        listener(text);
      });
      return () => sub.remove();
    },

    async permissionStatus() {
      return authorization(await getPermissionsAsync());
    },

    async requestPermission() {
      // If the channel cannot be created, this rejects and the user is not asked.
      await ensureChannel();
      return authorization(await requestPermissionsAsync());
    },

    async subscribe(topic) {
      await subscribeToTopicAsync(topic);
    },

    async unsubscribe(topic) {
      await unsubscribeFromTopicAsync(topic);
    },

    onMessage(listener): Unsubscribe {
      // Our own local notifications also pass through here; only remote messages count.
      const sub = addNotificationReceivedListener((notification) => {
        if (isRemote(notification)) listener(toMessage(notification));
      });
      return () => sub.remove();
    },

    onOpened(listener): Unsubscribe {
      const sub = addNotificationResponseReceivedListener((response) => {
        if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return;
        // The launching tap can be delivered again once a listener is added. When no launch was
        // recorded launchId is null, which equals no id, so every plain tap goes through.
        if (responseId(response) === launchId) return;
        listener(toMessage(response.notification));
      });
      return () => sub.remove();
    },

    async launchMessage() {
      // Null until start has read it, and not cleared by reading: repeated calls return the same
      // message.
      return launch;
    },
  };
}
