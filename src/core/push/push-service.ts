import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { appInfo } from '@/core/platform/app-info';
import { nativeNotifications, type SettingsPage } from '@/core/platform/notifications';
import { pushClient, type PushMessage, type Unsubscribe } from '@/core/platform/push-client';
import { SecureStorage, StorageKeys } from '@/core/storage/secure-storage';

import { MessengerKey } from './messenger';
import { Observable, type ReadonlyObservable } from './observable';
import { Targets, type GoToRoute } from './targets';

/** `on` also covers the system's provisional grant; `ask`: the system has not asked yet. */
export type PushPermission = 'on' | 'off' | 'ask';

export interface PushServiceOptions {
  /** The clock, in epoch milliseconds. */
  now?: () => number;
  /** The debug log. */
  log?: (text: string) => void;
  /** Runs a function once the current frame has been drawn. */
  afterFrame?: (run: () => void) => void;
}

declare const __DEV__: boolean | undefined;

const NOT_NOW_QUIET_MS = 1_209_600_000; // 14 days
const START_FAILED = 'Notifications could not start: ';
const REGISTER_FAILED = 'Could not register for notifications: ';

function debugLog(text: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(text);
}

function defaultAfterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(run, 0));
  } else {
    setTimeout(run, 0);
  }
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** The phone's local date and time with its offset, e.g. 2025-03-01T09:30:00.000+05:30. */
function localIso(ms: number): string {
  const d = new Date(ms);
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`
  );
}

function parseInstant(text: string | null): number | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** Ties the phone's push messaging to the app: registration, topics, display and taps. */
export class PushService {
  private static _instance: PushService | null = null;

  /** The app's bottom-message area, attached by the root component. */
  static readonly messengerKey = new MessengerKey();

  static get instance(): PushService {
    PushService._instance ??= new PushService();
    return PushService._instance;
  }

  /** Drops the shared instance (and its client listeners); the next use builds a new one. */
  static resetForTests(options: PushServiceOptions = {}): PushService {
    PushService._instance?.dispose();
    PushService._instance = new PushService(options);
    return PushService._instance;
  }

  /** The topic of a district: lower-case letters, digits and "_", at most 60, after "district_". */
  static districtTopic(district: string): string {
    const cleaned = district
      .trim()
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '_')
      .replace(/^_+|_+$/g, '')
      .slice(0, 60);
    return `district_${cleaned}`;
  }

  app = '';
  homeRoute = '/queue';
  ready = false;
  launchedFromNotification = false;
  token: string | null = null;
  district: string | null = null;
  followedTopic: string | null = null;
  navigate: GoToRoute | null = null;
  pendingTarget: string | null = null;

  private readonly _permission = new Observable<PushPermission | null>(null);
  private readonly _changes = new Observable<number>(0);
  private readonly subscriptions: Unsubscribe[] = [];
  private initStarted = false;
  private readonly now: () => number;
  private readonly log: (text: string) => void;
  private readonly afterFrame: (run: () => void) => void;

  constructor(options: PushServiceOptions = {}) {
    this.now = options.now ?? Date.now;
    this.log = options.log ?? debugLog;
    this.afterFrame = options.afterFrame ?? defaultAfterFrame;
  }

  /** Null until known; watched by the permission card and the notifications-off notice. */
  get permission(): ReadonlyObservable<PushPermission | null> {
    return this._permission;
  }

  /** Grows by one per arrived or opened notification and per district change. */
  get changes(): ReadonlyObservable<number> {
    return this._changes;
  }

  /** False where the platform has no settings pages to open (the browser). */
  get settingsAvailable(): boolean {
    return typeof nativeNotifications().openSettings === 'function';
  }

  private bump(): void {
    this._changes.set(this._changes.value + 1);
  }

  private dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  async init(): Promise<void> {
    if (this.initStarted) return;
    this.initStarted = true;
    this.app = 'partner';
    this.homeRoute = '/queue';
    const client = pushClient();
    try {
      await client.start();
    } catch (error) {
      this.log(START_FAILED + String(error));
      return;
    }
    this.ready = true;
    this.subscriptions.push(
      client.onMessage((message) => void this._showWhileOpen(message)),
      client.onOpened((message) => {
        this.bump();
        void this.openTarget(message.data.target);
      }),
      client.onTokenRenewed((token) => {
        this.token = token;
        void this._register();
      }),
    );
    try {
      const launch = await client.launchMessage();
      this.launchedFromNotification = launch !== null;
      this.pendingTarget = launch?.data.target ?? null;
    } catch {
      this.launchedFromNotification = false;
    }
  }

  /** Called by the root on every rebuild with the router's go-to-route function. */
  attachRouter(go: GoToRoute): void {
    this.navigate = go;
    if (!this.launchedFromNotification) return;
    this.launchedFromNotification = false;
    const target = this.pendingTarget;
    this.pendingTarget = null;
    this.afterFrame(() => void this.openTarget(target));
  }

  /** Called when the signed-in user's id becomes set or changes to another id. */
  async signedIn(_userId?: string | null): Promise<void> {
    if (!this.ready) return;
    try {
      const status = await pushClient().permissionStatus();
      if (status === 'authorized' || status === 'provisional') {
        this._permission.set('on');
        await this._start();
      } else if (status === 'denied') {
        this._permission.set('off');
      } else {
        this._permission.set('ask');
      }
    } catch (error) {
      this.log(START_FAILED + String(error));
    }
  }

  /** Asks for permission; true when notifications are now allowed. */
  async turnOn(): Promise<boolean> {
    if (!this.ready) return false;
    try {
      const answer = await pushClient().requestPermission();
      const granted = answer !== 'denied' && answer !== 'notDetermined';
      this._permission.set(granted ? 'on' : 'off');
      if (granted) await this._start();
      return granted;
    } catch (error) {
      this.log(START_FAILED + String(error));
      return false;
    }
  }

  /** Whether the dashboard should ask for permission: not within 14 days of "Not now". */
  async shouldExplain(): Promise<boolean> {
    if (this._permission.value !== 'ask') return false;
    const pressed = parseInstant(await SecureStorage.getValue(StorageKeys.notificationsNotNow));
    if (pressed === null) return true;
    return this.now() - pressed > NOT_NOW_QUIET_MS;
  }

  async notNow(): Promise<void> {
    try {
      await SecureStorage.saveValue(StorageKeys.notificationsNotNow, localIso(this.now()));
    } catch {
      // Not remembering only means the card may ask again sooner.
    }
  }

  /** Called by the clinic holder each time it has loaded the clinic. */
  async followDistrict(value: string | null | undefined): Promise<void> {
    const trimmed = (value ?? '').trim();
    const topic = trimmed === '' ? null : PushService.districtTopic(trimmed);
    if (topic === this.followedTopic) return;
    const old = this.followedTopic;
    this.district = trimmed === '' ? null : trimmed;
    this.followedTopic = topic;
    this.bump();
    if (!this.ready || !this.token) return;
    const client = pushClient();
    try {
      if (old) await client.unsubscribe(old);
      if (topic) await client.subscribe(topic);
    } catch (error) {
      this.log(REGISTER_FAILED + String(error));
    }
    await this._register();
  }

  /** Awaited by sign-out before the stored sign-in is deleted, so the forget call is authorised. */
  async signingOut(): Promise<void> {
    if (!this.ready) return;
    const client = pushClient();
    const token = this.token ?? (await this._safeToken());
    if (token) {
      try {
        await ApiClient.instance.post(ApiEndpoints.notificationDevicesForget, { token });
      } catch {
        // The backend drops stale tokens on its own.
      }
    }
    const quietly = async (run: () => Promise<void>) => {
      try {
        await run();
      } catch {
        // Leaving topics and deleting the token are best effort.
      }
    };
    await quietly(() => client.unsubscribe(this.app));
    const district = this.followedTopic;
    if (district) await quietly(() => client.unsubscribe(district));
    await quietly(() => client.deleteToken());
    this.token = null;
  }

  /** Opens a notification's target, or the home route when it leads nowhere. */
  async openTarget(target: string | null | undefined): Promise<void> {
    const go = this.navigate;
    if (!go) return;
    if (!(await Targets.open(target, go))) go(this.homeRoute);
  }

  async openSettings(which: SettingsPage): Promise<void> {
    try {
      await nativeNotifications().openSettings?.(which);
    } catch {
      // Nothing to do when the phone will not open the page.
    }
  }

  private async _start(): Promise<void> {
    const client = pushClient();
    this.token = await client.getToken();
    await this._register();
    await client.subscribe(this.app);
    if (this.followedTopic) await client.subscribe(this.followedTopic);
  }

  private async _register(): Promise<void> {
    const token = this.token;
    if (!token) return;
    let version: string | null = null;
    try {
      version = await appInfo().versionName();
    } catch {
      version = null;
    }
    const body: Record<string, string> = { token, app: this.app, platform: 'android' };
    if (version) body.app_version = version;
    if (this.district) body.district = this.district;
    try {
      await ApiClient.instance.post(ApiEndpoints.notificationDevices, body);
    } catch (error) {
      this.log(REGISTER_FAILED + String(error));
    }
  }

  private async _safeToken(): Promise<string | null> {
    try {
      return await pushClient().getToken();
    } catch {
      return null;
    }
  }

  private async _showWhileOpen(message: PushMessage): Promise<void> {
    this.bump();
    const part = message.notification;
    if (!part) return;
    const title = part.title ?? '';
    const body = part.body ?? '';
    try {
      await nativeNotifications().show({
        title,
        body,
        image: part.image,
        offer: message.data.kind === 'offer',
        data: message.data,
      });
    } catch {
      const messenger = PushService.messengerKey.current;
      if (!messenger) return;
      const firstLine = body.split(/\r?\n/, 1)[0];
      const text = [title, firstLine].filter((s) => s !== '').join(' · ');
      messenger.show(text, {
        action: { label: 'Open', onPress: () => this.navigate?.(this.homeRoute) },
        durationMs: 6000,
        persistent: true,
      });
    }
  }
}
