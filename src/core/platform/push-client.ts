/**
 * The phone's push-messaging client: token, permission, topics and the three message streams.
 * On Android it is backed by expo-notifications; the web build has a client that cannot start.
 */

/** The system's answer about notifications, before it is turned into the app's on/off/ask. */
export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushNotificationPart {
  title: string | null;
  body: string | null;
  /** The Android image URL of the notification, if it has one. */
  image: string | null;
}

export interface PushMessage {
  /** The message's data map ("target", "kind", ...). */
  data: Readonly<Record<string, string>>;
  /** The visible part; null for data-only messages. */
  notification: PushNotificationPart | null;
}

export type Unsubscribe = () => void;

export interface PushClient {
  /** Rejects when push cannot work in this build (no messaging service, no project settings). */
  start(): Promise<void>;
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  onTokenRenewed(listener: (token: string) => void): Unsubscribe;
  permissionStatus(): Promise<PushAuthorization>;
  requestPermission(): Promise<PushAuthorization>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Notifications tapped in the system tray while the app was running. */
  onOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap started the app process, if any. */
  launchMessage(): Promise<PushMessage | null>;
}

/** A client for builds without push: it refuses to start, and nothing else is ever called. */
export function unavailablePushClient(reason: string): PushClient {
  const refuse = () => Promise.reject(new Error(reason));
  const none = () => () => undefined;
  return {
    start: refuse,
    getToken: refuse,
    deleteToken: refuse,
    onTokenRenewed: none,
    permissionStatus: refuse,
    requestPermission: refuse,
    subscribe: refuse,
    unsubscribe: refuse,
    onMessage: none,
    onOpened: none,
    launchMessage: async () => null,
  };
}

/** Keeps only text values, so a message's data map can be read without type checks. */
export function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data || typeof data !== 'object' || Array.isArray(data)) return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

let current: PushClient = unavailablePushClient('Push messaging has not been set up.');

export function pushClient(): PushClient {
  return current;
}

export function setPushClient(client: PushClient): void {
  current = client;
}
