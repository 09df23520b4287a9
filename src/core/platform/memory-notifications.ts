import type { NativeNotifications, SettingsPage, ShowNotification } from './notifications';

/** Records what the app asked to show and open; `failShow` makes the display fail. */
export class MemoryNotifications implements NativeNotifications {
  readonly shown: ShowNotification[] = [];
  readonly settingsOpened: SettingsPage[] = [];
  failShow = false;

  async show(notification: ShowNotification): Promise<void> {
    if (this.failShow) throw new Error('The notification could not be shown.');
    this.shown.push(notification);
  }

  openSettings = async (which: SettingsPage): Promise<void> => {
    this.settingsOpened.push(which);
  };
}
