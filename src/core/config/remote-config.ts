/*
 * Holds the settings the app reads, as one flat map of dotted keys behind typed getters. `start`
 * lays a stored JSON copy over the defaults, then a refresh fetches a new map, swaps it in, saves
 * it and tells the listeners. A maintenance notice and the chosen district live beside the map and
 * notify on their own. Received values are checked only for being an object, so the getters test
 * types at each read. `configure` has to come before `start`, because without its callbacks
 * loading and fetching are skipped.
 */
import { buildSettings } from './build-settings';

export type JsonMap = Record<string, unknown>;
type Listener = () => void;

export const DEFAULT_POLICIES = ['full_refund', 'credit', 'no_refund'] as const;

function siteUrl(path: string): string {
  // A base that ends in slashes would otherwise give a doubled one before the path.
  return `${buildSettings.webSiteUrl.replace(/\/+$/, '')}${path}`;
}

/** Built-in values; a received configuration is laid over a fresh copy of them. */
export function configDefaults(): JsonMap {
  return {
    'general.support_email': buildSettings.supportEmail,
    'general.helpline': buildSettings.helpline,
    'general.whatsapp': '',
    'general.terms_url': siteUrl('/terms'),
    'general.privacy_url': siteUrl('/privacy'),
    'maintenance.patient_app': false,
    'maintenance.partner_app': false,
    'maintenance.employee_app': false,
    'maintenance.message': 'Sanvora is being upgraded. Please try again in a little while.',
    'announcement.text': '',
    'announcement.patient_app': false,
    'announcement.partner_app': false,
    'announcement.employee_app': false,
    'booking.child_age_limit': 18,
  };
}

/**
 * `typeof` also answers "object" for null and arrays, so both are ruled out by hand.
 */
function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function objectEntries(list: unknown[]): JsonMap[] {
  // Entries that are not objects are dropped silently. The copies are shallow: a caller may change
  // top-level keys without touching `values`, but nested objects stay shared.
  return list.filter(isMap).map((entry) => ({ ...entry }));
}

export interface RemoteConfigIo {
  fetch: () => Promise<JsonMap>;
  load: () => Promise<string | null>;
  save: (json: string) => Promise<void>;
}

/** Settings served by the backend, with built-in defaults so the app works offline. */
export class RemoteConfig {
  private static _instance: RemoteConfig | null = null;

  static get instance(): RemoteConfig {
    RemoteConfig._instance ??= new RemoteConfig();
    return RemoteConfig._instance;
  }

  /** Forgets the shared instance; for tests. */
  static resetForTests(): void {
    RemoteConfig._instance = null;
  }

  app = 'patient';
  values: JsonMap = configDefaults();
  private _district: string | null = null;
  private maintenanceNotice: string | null = null;
  private io: Partial<RemoteConfigIo> = {};
  private refreshing: Promise<void> | null = null;
  private readonly listeners = new Set<Listener>();

  configure(
    fetch: RemoteConfigIo['fetch'],
    load: RemoteConfigIo['load'],
    save: RemoteConfigIo['save'],
  ) {
    this.app = 'partner';
    this.io = { fetch, load, save };
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Grows on every change; lets React read the configuration as an external store. */
  version = 0;

  private notify(): void {
    // Raised before the listeners run, so that a listener comparing versions already sees the new
    // one.
    this.version++;
    // Iterates over a copy, so listeners that subscribe or unsubscribe while being called do not
    // alter this round.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // One failing listener must not keep the others from hearing of the change.
      }
    }
  }

  async start(): Promise<void> {
    try {
      const stored = await this.io.load?.();
      if (stored && stored.length > 0) {
        const decoded: unknown = JSON.parse(stored);
        if (isMap(decoded)) this.values = { ...configDefaults(), ...decoded };
      }
    } catch {
      // A broken stored copy leaves the defaults in use.
    }
    // Not awaited: starting needs only the stored copy, and `runRefresh` swallows its own
    // failures, so no rejection is left unhandled.
    void this.refresh();
  }

  /** Settles when no refresh is running. */
  get idle(): Promise<void> {
    return this.refreshing ?? Promise.resolve();
  }

  refresh(): Promise<void> {
    const fetch = this.io.fetch;
    // A call made during a running refresh starts no second fetch and resolves at once; await
    // `idle` to wait for the running one.
    if (!fetch || this.refreshing) return Promise.resolve();
    this.refreshing = this.runRefresh(fetch).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async runRefresh(fetch: RemoteConfigIo['fetch']): Promise<void> {
    try {
      const received = await fetch();
      if (!isMap(received)) return;
      // Built from the defaults and not from the current map, so a key the backend stops sending
      // returns to its default.
      this.values = { ...configDefaults(), ...received };
      // A good answer ends a notice set by `reportMaintenance`; from here the flag in the map
      // decides again.
      this.maintenanceNotice = null;
      try {
        // Saves the answer without the defaults merged in, so defaults changed in a later build
        // still apply to keys the backend never sent.
        await this.io.save?.(JSON.stringify(received));
      } finally {
        // The new values are in use whether or not they could be kept for the next start.
        this.notify();
      }
    } catch {
      // Offline or a bad answer: the values in use stay as they were.
    }
  }

  reportMaintenance(message: string): void {
    this.maintenanceNotice = message;
    this.notify();
  }

  get district(): string | null {
    return this._district;
  }

  set district(value: string | null | undefined) {
    // Null, undefined and blank text all become null, and " Pune " becomes "Pune". An unchanged
    // result returns early without notifying.
    const trimmed = value?.trim() ?? '';
    const next = trimmed.length > 0 ? trimmed : null;
    if (next === this._district) return;
    this._district = next;
    this.notify();
  }

  /** The text of a key: its value, else its default, else "", trimmed. */
  private text(key: string): string {
    // The test is for presence, so a key received as null yields "" and not its default.
    const value = key in this.values ? this.values[key] : configDefaults()[key];
    return asText(value).trim();
  }

  get inMaintenance(): boolean {
    if (this.maintenanceNotice !== null) return true;
    // Only a real true counts; "true" or 1 leaves the app open.
    return this.values[`maintenance.${this.app}_app`] === true;
  }

  get maintenanceMessage(): string {
    return this.maintenanceNotice ?? this.text('maintenance.message');
  }

  get announcement(): string | null {
    if (this.values[`announcement.${this.app}_app`] !== true) return null;
    // The mere presence of this key decides: if its text is blank there is no announcement, even
    // when `announcement.text` has one.
    const hasActive = 'announcement.active_text' in this.values;
    const text = hasActive ? this.text('announcement.active_text') : this.text('announcement.text');
    if (!text) return null;
    if (!hasActive) return text;
    const districts = this.values['announcement.districts'];
    // A missing or empty list means the text is for everyone.
    if (!Array.isArray(districts) || districts.length === 0) return text;
    const district = this._district?.toLowerCase();
    // With a district list, nothing is shown until a district is set. Both sides are lowercased,
    // so "Pune" matches "PUNE".
    if (!district) return null;
    return districts.some((d) => asText(d).toLowerCase() === district) ? text : null;
  }

  get helpline(): string {
    return this.text('general.helpline');
  }

  get supportEmail(): string {
    return this.text('general.support_email');
  }

  get whatsapp(): string {
    return this.text('general.whatsapp');
  }

  get privacyUrl(): string {
    return this.text('general.privacy_url');
  }

  get termsUrl(): string {
    return this.text('general.terms_url');
  }

  get specialtyRules(): JsonMap[] | null {
    const rules = this.values['booking.specialty_rules'];
    // Null means no list was received, while an empty array means a list without usable rules.
    return Array.isArray(rules) ? objectEntries(rules) : null;
  }

  get childAgeLimit(): number {
    const v = this.values['booking.child_age_limit'];
    // 16.9 gives 16; zero, negative numbers and texts such as "16" give 18.
    return isNumber(v) && v > 0 ? Math.trunc(v) : 18;
  }

  get allowedPolicies(): string[] {
    const v = this.values['payments.allowed_policies'];
    const list = Array.isArray(v) ? v.map(asText) : [];
    // A copy, so callers cannot change the shared defaults.
    return list.length > 0 ? list : [...DEFAULT_POLICIES];
  }

  get maxAdvancePercent(): number {
    const v = this.values['payments.max_advance_percent'];
    // Out-of-range values are not clamped to the nearest bound: 0 and 150 both give 100, while
    // 50.9 gives 50.
    return isNumber(v) && v >= 1 && v <= 100 ? Math.trunc(v) : 100;
  }

  /** Feature switches are on unless switched off with a real false. */
  feature(key: string): boolean {
    return this.values[key] !== false;
  }

  content(key: string): JsonMap[] | null {
    const v = this.values[key];
    // An empty array gives null, but one holding only non-objects gives an empty array.
    return Array.isArray(v) && v.length > 0 ? objectEntries(v) : null;
  }
}
