/** The app's own notification display and the phone's settings pages for it. */

export interface ShowNotification {
  title: string;
  body: string;
  /** The Android image URL of the message; local notifications cannot carry it, so it is unused. */
  image: string | null;
  /** True for offers, which go to their own, quieter channel. */
  offer: boolean;
  /** Carried by the notification so that a tap on it opens the same target. */
  data?: Readonly<Record<string, string>>;
}

export type SettingsPage = 'notifications' | 'app';

export interface NativeNotifications {
  /** Presents a system notification; rejects when it cannot. */
  show(notification: ShowNotification): Promise<void>;
  /** Absent where the platform has no settings pages to open (the web). */
  openSettings?: (which: SettingsPage) => Promise<void>;
}

// Until a platform is installed, showing fails so the caller falls back to its own message.
let current: NativeNotifications = {
  show: () => Promise.reject(new Error('Notifications have not been set up.')),
};

export function nativeNotifications(): NativeNotifications {
  return current;
}

export function setNativeNotifications(value: NativeNotifications): void {
  current = value;
}
