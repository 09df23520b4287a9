import { useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { isJsonObject, readableItems } from '@/core/models/json';
import { UserScopedHolder } from '@/core/providers/user-scoped';

import { offerPictureUrl } from './offer-picture';
import { PushService } from './push-service';

export type CampaignEvent = 'seen' | 'tapped' | 'dismissed';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const nonBlank = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** A popup or ticker the service shows without a release. */
export class LiveCampaign {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly image: string | null,
    /** The ticker's text. */
    readonly text: string | null,
    readonly ctaLabel: string | null,
    readonly target: string | null,
    readonly sponsored: boolean,
  ) {}

  static fromJson(json: unknown): LiveCampaign {
    if (!isJsonObject(json)) throw new Error('A campaign is not a JSON object.');
    const id = json.id;
    const idText =
      typeof id === 'string' && id !== ''
        ? id
        : typeof id === 'number' && Number.isFinite(id)
          ? String(id)
          : null;
    if (idText === null) throw new Error('A campaign is missing "id".');
    return new LiveCampaign(
      idText,
      text(json.title),
      text(json.body),
      typeof json.image === 'string' ? json.image : null,
      typeof json.text === 'string' ? json.text : null,
      nonBlank(json.cta_label),
      nonBlank(json.target),
      json.sponsored === true,
    );
  }

  get pictureUrl(): string | null {
    return offerPictureUrl(this.image);
  }
}

export interface LiveCampaigns {
  readonly popup: LiveCampaign | null;
  readonly tickers: readonly LiveCampaign[];
}

export const NO_CAMPAIGNS: LiveCampaigns = Object.freeze({ popup: null, tickers: [] });

export function liveCampaignsFrom(answer: unknown): LiveCampaigns {
  if (!isJsonObject(answer)) throw new Error('The campaigns answer is not a JSON object.');
  // A pop-up or ticker that does not read is left out; the others still show.
  const popup = readableItems([answer.popup], LiveCampaign.fromJson)[0] ?? null;
  const list = answer.tickers;
  if (list !== null && list !== undefined && !Array.isArray(list)) {
    throw new Error('The campaigns answer has no list of tickers.');
  }
  const tickers = readableItems(list ?? [], LiveCampaign.fromJson);
  return { popup, tickers };
}

// Events sent or being sent in this process, as "id:event"; and those whose send failed,
// which go again at the next load of the campaigns (never in a loop).
const reported = new Set<string>();
const failed = new Set<string>();

/** Sends the event once per campaign and process; a failure is silent and retried at the next load. */
export async function reportCampaign(
  campaignId: string,
  event: CampaignEvent,
  api: ApiClient = ApiClient.instance,
): Promise<void> {
  const key = `${campaignId}:${event}`;
  // A failed one waits for the next load of the campaigns (retryReports).
  if (reported.has(key) || failed.has(key)) return;
  reported.add(key);
  try {
    await api.post(ApiEndpoints.campaignEvent(campaignId), { event });
  } catch {
    reported.delete(key);
    failed.add(key);
  }
}

/** The events whose send has failed so far. */
export function failedReports(): string[] {
  return [...failed];
}

/** Sends again the given failed events (see `failedReports`). */
export async function retryReports(
  keys: readonly string[],
  api: ApiClient = ApiClient.instance,
): Promise<void> {
  await Promise.all(
    keys.map((key) => {
      if (!failed.delete(key)) return Promise.resolve();
      const cut = key.lastIndexOf(':');
      return reportCampaign(key.slice(0, cut), key.slice(cut + 1) as CampaignEvent, api);
    }),
  );
}

/** Forgets what was sent; for tests, as a new process would. */
export function resetCampaignReportsForTests(): void {
  reported.clear();
  failed.clear();
}

export interface CampaignDeps {
  api?: () => ApiClient;
  push?: () => PushService;
}

/** The live popup and tickers of one signed-in user (or of nobody). */
export class LiveCampaignsNotifier {
  readonly store: StoreApi<LiveCampaigns> = createStore<LiveCampaigns>(() => NO_CAMPAIGNS);
  private alive = true;
  private readonly unsubscribe: (() => void) | null = null;
  private readonly api: () => ApiClient;
  private readonly push: () => PushService;

  constructor(
    readonly userId: string | null,
    deps: CampaignDeps = {},
  ) {
    this.api = deps.api ?? (() => ApiClient.instance);
    this.push = deps.push ?? (() => PushService.instance);
    if (userId === null) return;
    this.unsubscribe = this.push().changes.subscribe(() => void this.refresh());
    queueMicrotask(() => void this.refresh());
  }

  get state(): LiveCampaigns {
    return this.store.getState();
  }

  dispose(): void {
    this.alive = false;
    this.unsubscribe?.();
  }

  async refresh(): Promise<void> {
    if (this.userId === null || !this.alive) return;
    // Only what failed before this load goes again, so a failure waits for the next one.
    const retry = failedReports();
    try {
      const { data } = await this.api().get(ApiEndpoints.campaignsLive, {
        queryParams: { app: this.push().app || 'partner' },
      });
      const next = liveCampaignsFrom(data);
      if (this.alive) this.store.setState(next, true);
    } catch {
      // The home screen simply keeps what it had.
    }
    if (this.alive) await retryReports(retry, this.api());
  }

  /** Reports an event; a tap or dismissal of the current popup also takes it away. */
  async report(campaignId: string, event: CampaignEvent): Promise<void> {
    const state = this.state;
    if (event !== 'seen' && state.popup?.id === campaignId && this.alive) {
      this.store.setState({ popup: null, tickers: state.tickers }, true);
    }
    await reportCampaign(campaignId, event, this.api());
  }
}

/** `liveCampaignsProvider`: the campaigns of the signed-in user, loading at once. */
export const liveCampaignsProvider = new UserScopedHolder<LiveCampaigns, LiveCampaignsNotifier>(
  (userId) => new LiveCampaignsNotifier(userId),
);

export function useLiveCampaigns(): LiveCampaigns {
  return useSyncExternalStore(liveCampaignsProvider.subscribe, liveCampaignsProvider.getState);
}
