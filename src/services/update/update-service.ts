import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { buildSettings } from '@/core/config/build-settings';
import { appInfo } from '@/core/platform/app-info';
import { files } from '@/core/platform/files';
import { links } from '@/core/platform/links';

declare const __DEV__: boolean | undefined;

/** This app's entry in the version answer. */
export const APP_KEY = 'sanvora_partner';
const CHECK_INTERVAL_MS = 60_000;

export const DOWNLOADING_MESSAGE = 'Downloading update...';
export const INSTALL_LAUNCHED = 'Installation launched.';
/** Shown instead of a download when the announced address is not on our download host. */
export const UNTRUSTED_DOWNLOAD =
  'This update cannot be downloaded: its address is not on the Sanvora Rizidid download server. Please contact support.';

/** What the backend says about the newest version of this app. */
export interface VersionEntry {
  latestVersion: string;
  downloadUrl: string;
  forceUpdate: boolean;
  /** Empty when the backend sets no lower limit. */
  minVersion: string;
}

/** An update to offer: where it is, which version, and whether it may be put off. */
export interface UpdateOffer {
  url: string;
  latestVersion: string;
  mandatory: boolean;
}

export interface UpdateDialogState {
  /** The update on offer; null while no dialog is showing. */
  offer: UpdateOffer | null;
  downloading: boolean;
  /** 0 to 1. */
  progress: number;
  message: string;
}

export const CLOSED_DIALOG: UpdateDialogState = {
  offer: null,
  downloading: false,
  progress: 0,
  message: '',
};

/** "1.4.2+37" gives [1, 4, 2], "2.0-beta" gives [2, 0]; a part without leading digits is 0. */
export function _parseVersion(text: string): number[] {
  const core = text.trim().split('+')[0].split('-')[0];
  return core.split('.').map((part) => {
    const digits = /^\d+/.exec(part.trim());
    return digits ? Number(digits[0]) : 0;
  });
}

/** True when `latest` is newer than `current`; missing places count as 0. */
export function isUpdateAvailable(current: string, latest: string): boolean {
  const a = _parseVersion(current);
  const b = _parseVersion(latest);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return y > x;
  }
  return false;
}

/** The download host as an origin: a bare host gets "https://" in front, a trailing "/" goes. */
export function downloadOrigin(host: string): string {
  const h = host.trim().replace(/\/+$/, '');
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(h) ? h : `https://${h}`;
}

/**
 * The absolute address of a package: a path goes on the download host; a cache breaker is
 * added as the query parameter "t".
 */
export function resolveDownloadUrl(
  url: string,
  cacheBuster?: string | number,
  host: string = buildSettings.downloadHost,
): string {
  let address = url.trim();
  if (address.startsWith('/')) {
    address = downloadOrigin(host) + address;
  } else if (!address.startsWith('http://') && !address.startsWith('https://')) {
    address = `${downloadOrigin(host)}/${address}`;
  }
  if (cacheBuster !== undefined) {
    address += `${address.includes('?') ? '&' : '?'}t=${cacheBuster}`;
  }
  return address;
}

/**
 * Whether a package may be fetched from `address`: HTTPS, exactly on the download host, with
 * no user name, blanks or backslashes that could make a browser read another host.
 */
export function isTrustedDownloadUrl(
  address: string,
  host: string = buildSettings.downloadHost,
): boolean {
  const origin = downloadOrigin(host).toLowerCase();
  if (!origin.startsWith('https://')) return false;
  const match = /^https:\/\/([^/?#]*)([/?#]|$)/i.exec(address);
  if (!match || /[\s\\]/.test(address)) return false;
  const authority = match[1].toLowerCase();
  return !authority.includes('@') && `https://${authority}` === origin;
}

/** Reads this app's entry of the version answer; null when there is none. */
export function readVersionEntry(body: unknown): VersionEntry | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new Error('The version answer is not a JSON object.');
  }
  const entry = (body as Record<string, unknown>)[APP_KEY];
  if (entry === undefined || entry === null) return null;
  if (typeof entry !== 'object' || Array.isArray(entry)) {
    throw new Error(`The "${APP_KEY}" entry is not an object.`);
  }
  const e = entry as Record<string, unknown>;
  const text = (key: string): string => {
    const v = e[key];
    if (typeof v !== 'string') throw new Error(`The version answer has no "${key}".`);
    return v;
  };
  const min = e.min_version;
  return {
    latestVersion: text('latest_version'),
    downloadUrl: text('download_url'),
    forceUpdate: e.force_update === true,
    minVersion: min === undefined || min === null ? '' : String(min),
  };
}

/** The update to offer to a phone running `current`, or null when it is up to date. */
export function updateOffer(current: string, entry: VersionEntry): UpdateOffer | null {
  if (!isUpdateAvailable(current, entry.latestVersion)) return null;
  const mandatory =
    entry.forceUpdate || (entry.minVersion !== '' && isUpdateAvailable(current, entry.minVersion));
  return { url: entry.downloadUrl, latestVersion: entry.latestVersion, mandatory };
}

/** The package's file name; the version comes from the server, so only file-name characters stay. */
export function packageFileName(latestVersion: string): string {
  return `sanvora_partner_update_${latestVersion.replace(/[^A-Za-z0-9._+-]/g, '_')}.apk`;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function debugLog(text: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(text);
}

export interface UpdateServiceOptions {
  /** The clock, in epoch milliseconds. */
  now?: () => number;
  /** The debug log. */
  log?: (text: string) => void;
  /** Host (or HTTPS origin) the packages come from. */
  downloadHost?: string;
}

/**
 * Finds a newer version of the app, offers or forces it through the update dialog, downloads
 * the package and hands it to the installer. One per process; its values live until restart.
 */
export class UpdateService {
  private static _instance: UpdateService | null = null;

  static get instance(): UpdateService {
    UpdateService._instance ??= new UpdateService();
    return UpdateService._instance;
  }

  /** A fresh instance with no checks, downloads or dialog behind it. */
  static resetForTests(options: UpdateServiceOptions = {}): UpdateService {
    UpdateService._instance = new UpdateService(options);
    return UpdateService._instance;
  }

  static readonly _parseVersion = _parseVersion;
  static readonly isUpdateAvailable = isUpdateAvailable;
  static readonly resolveDownloadUrl = resolveDownloadUrl;
  static readonly isTrustedDownloadUrl = isTrustedDownloadUrl;

  /** When the last check started. */
  lastCheckAt: number | null = null;
  /** Set once a download began: this process checks no more. */
  downloadStarted = false;
  /** The update dialog's state; the dialog host draws it. */
  readonly dialog: StoreApi<UpdateDialogState> = createStore<UpdateDialogState>(
    () => CLOSED_DIALOG,
  );

  readonly downloadHost: string;
  private readonly now: () => number;
  private readonly log: (text: string) => void;

  constructor(options: UpdateServiceOptions = {}) {
    this.now = options.now ?? Date.now;
    this.log = options.log ?? debugLog;
    this.downloadHost = options.downloadHost ?? buildSettings.downloadHost;
  }

  get dialogShowing(): boolean {
    return this.dialog.getState().offer !== null;
  }

  /** Whether the offer's address may be downloaded from at all. */
  isTrusted(offer: UpdateOffer): boolean {
    return isTrustedDownloadUrl(
      resolveDownloadUrl(offer.url, undefined, this.downloadHost),
      this.downloadHost,
    );
  }

  /**
   * Asks the backend for the newest version and shows the dialog when it is newer than this
   * one. `isScreenOpen` tells whether the screen that asked is still shown once the answer is
   * in. At most one check a minute, none while the dialog shows or after a download began.
   * Never rejects: failures go to the debug log only.
   */
  async checkForUpdate(isScreenOpen: () => boolean = () => true): Promise<void> {
    if (this.downloadStarted || this.dialogShowing) return;
    const now = this.now();
    if (this.lastCheckAt !== null && now - this.lastCheckAt < CHECK_INTERVAL_MS) return;
    // Recorded before asking, so a failed check counts as well.
    this.lastCheckAt = now;
    try {
      const response = await ApiClient.instance.get(ApiEndpoints.appVersion, {
        queryParams: { t: now },
      });
      const entry = readVersionEntry(response.data);
      if (!entry) return;
      const current = await appInfo().versionName();
      // Without the installed version every release would look newer.
      if (!current) throw new Error('The installed version could not be read.');
      const offer = updateOffer(current, entry);
      if (offer && isScreenOpen() && !this.dialogShowing) {
        this.dialog.setState({ ...CLOSED_DIALOG, offer }, true);
      }
    } catch (error) {
      this.log(`Failed to check for updates: ${errorText(error)}`);
    }
  }

  /** Closes the dialog (its "Later", a tap outside or back, where allowed). */
  close(): void {
    this.dialog.setState(CLOSED_DIALOG, true);
  }

  /** "Update now" and "Try again": downloads the package and opens the installer. */
  async startDownload(): Promise<void> {
    const { offer, downloading } = this.dialog.getState();
    if (!offer || downloading) return;
    this.downloadStarted = true;
    this.patch(offer, { downloading: true, message: DOWNLOADING_MESSAGE, progress: 0 });
    const address = resolveDownloadUrl(offer.url, this.now(), this.downloadHost);
    if (!isTrustedDownloadUrl(address, this.downloadHost)) {
      this.log(`Update download refused: ${address}`);
      this.patch(offer, { downloading: false, message: UNTRUSTED_DOWNLOAD });
      return;
    }
    try {
      const error = await this.downloadAndOpenApk(
        address,
        packageFileName(offer.latestVersion),
        (progress) => this.patch(offer, { progress }),
      );
      this.patch(offer, { message: error ?? INSTALL_LAUNCHED, downloading: false });
    } catch (error) {
      this.log(`Update download failed: ${errorText(error)}`);
      this.patch(offer, {
        message: `Download failed: ${ApiClient.parseError(error)}`,
        downloading: false,
      });
    }
  }

  /** "Download in browser": the package address without cache breaker, in the browser. */
  async openInBrowser(): Promise<void> {
    const { offer } = this.dialog.getState();
    if (!offer || !this.isTrusted(offer)) return;
    const opened = await links().open(resolveDownloadUrl(offer.url, undefined, this.downloadHost));
    if (!opened) this.log('Could not open the update in the browser.');
  }

  /** Downloads into the temporary folder and opens the installer; an error text, or null. */
  async downloadAndOpenApk(
    url: string,
    fileName: string,
    onProgress: (progress: number) => void,
  ): Promise<string | null> {
    const fs = files();
    const path = `${fs.temporaryDir()}/${fileName}`;
    await fs.download(url, path, (received, total) => {
      if (total > 0) onProgress(Math.min(1, Math.max(0, received / total)));
    });
    const opened = await fs.openPackageInstaller(path);
    return opened.ok ? null : `Failed to open installer: ${opened.message}`;
  }

  // Reports that arrive after the dialog closed change nothing.
  private patch(offer: UpdateOffer, change: Partial<UpdateDialogState>): void {
    if (this.dialog.getState().offer === offer) this.dialog.setState(change);
  }
}
