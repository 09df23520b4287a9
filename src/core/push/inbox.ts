import { useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { UserScopedHolder } from '@/core/providers/user-scoped';
import { SecureStorage, StorageKeys } from '@/core/storage/secure-storage';

import { inboxItemsFrom, type InboxItem } from './inbox-item';
import { PushService } from './push-service';
import { parseIsoInstant } from './time-texts';

export { InboxItem } from './inbox-item';
export { istDateTime, timeAgo } from './time-texts';

interface InboxFields {
  items: readonly InboxItem[];
  loading: boolean;
  failed: boolean;
  seenAt: Date | null;
}

/** The inbox as the screens see it; replaced as a whole on every change. */
export class InboxState implements InboxFields {
  readonly items: readonly InboxItem[];
  readonly loading: boolean;
  readonly failed: boolean;
  /** Up to when the user has seen the inbox; null until read from storage. */
  readonly seenAt: Date | null;

  constructor(fields: Partial<InboxFields> = {}) {
    this.items = fields.items ?? [];
    this.loading = fields.loading ?? false;
    this.failed = fields.failed ?? false;
    this.seenAt = fields.seenAt ?? null;
  }

  static readonly empty = new InboxState();

  copyWith(fields: Partial<InboxFields>): InboxState {
    return new InboxState({ ...this, ...fields });
  }

  /** Entries newer than the seen mark; none while the mark is unknown. */
  get unread(): number {
    return unreadCount(this.items, this.seenAt);
  }

  /** The first offer for the home screen's banner that has not ended. */
  get offer(): InboxItem | null {
    return currentOffer(this.items, Date.now());
  }
}

export function unreadCount(items: readonly InboxItem[], seenAt: Date | null): number {
  if (seenAt === null) return 0;
  const mark = seenAt.getTime();
  return items.filter((item) => item.at.getTime() > mark).length;
}

export function currentOffer(items: readonly InboxItem[], now: number): InboxItem | null {
  return items.find((item) => item.isOffer && item.banner && !item.endedAt(now)) ?? null;
}

/** The new seen mark: the latest of now and every entry's time, so a visit clears the badge. */
export function seenMarkFor(items: readonly InboxItem[], now: number): Date {
  let latest = now;
  for (const item of items) latest = Math.max(latest, item.at.getTime());
  return new Date(latest);
}

export interface InboxDeps {
  api?: () => ApiClient;
  push?: () => PushService;
  now?: () => number;
}

/** The notification inbox of one signed-in user (or of nobody). */
export class InboxNotifier {
  readonly store: StoreApi<InboxState> = createStore<InboxState>(() => InboxState.empty);
  private alive = true;
  private readonly unsubscribe: (() => void) | null = null;
  private readonly api: () => ApiClient;
  private readonly push: () => PushService;
  private readonly now: () => number;
  /** Settles once the seen mark is known and the first load has ended. */
  readonly started: Promise<void>;

  constructor(
    readonly userId: string | null,
    deps: InboxDeps = {},
  ) {
    this.api = deps.api ?? (() => ApiClient.instance);
    this.push = deps.push ?? (() => PushService.instance);
    this.now = deps.now ?? Date.now;
    if (userId === null) {
      this.started = Promise.resolve();
      return;
    }
    this.unsubscribe = this.push().changes.subscribe(() => void this.refresh());
    this.started = this._start(userId);
  }

  get state(): InboxState {
    return this.store.getState();
  }

  private set(next: InboxState): void {
    if (this.alive) this.store.setState(next, true);
  }

  dispose(): void {
    this.alive = false;
    this.unsubscribe?.();
  }

  private async _start(userId: string): Promise<void> {
    const key = StorageKeys.notificationsSeen(userId);
    const stored = parseIsoInstant(await SecureStorage.getValue(key));
    if (!this.alive) return;
    let seenAt = stored;
    if (seenAt === null) {
      // Entries older than the first start on this phone never count as new.
      seenAt = this.now();
      await this.save(key, seenAt);
      if (!this.alive) return;
    }
    // A visit to the inbox while the mark was being read has already set a later one.
    if (this.state.seenAt === null) this.set(this.state.copyWith({ seenAt: new Date(seenAt) }));
    await this.refresh();
  }

  private async save(key: string, at: number): Promise<void> {
    try {
      await SecureStorage.saveValue(key, new Date(at).toISOString());
    } catch {
      // An unsaved mark only means the same entries may count as new again next time.
    }
  }

  async refresh(): Promise<void> {
    if (this.userId === null || !this.alive) return;
    this.set(this.state.copyWith({ loading: true }));
    try {
      const push = this.push();
      const { data } = await this.api().get(ApiEndpoints.notificationsMine, {
        queryParams: { app: push.app || 'partner', district: push.district ?? undefined },
      });
      const items = inboxItemsFrom(data, this.now());
      this.set(this.state.copyWith({ items, loading: false, failed: false }));
    } catch {
      this.set(this.state.copyWith({ loading: false, failed: true }));
    }
  }

  async markSeen(): Promise<void> {
    if (this.userId === null || !this.alive) return;
    const mark = seenMarkFor(this.state.items, this.now());
    this.set(this.state.copyWith({ seenAt: mark }));
    await this.save(StorageKeys.notificationsSeen(this.userId), mark.getTime());
  }
}

/** `inboxProvider`: one inbox per signed-in user, started as soon as there is one. */
export const inboxProvider = new UserScopedHolder<InboxState, InboxNotifier>(
  (userId) => new InboxNotifier(userId),
);

export function useInbox(): InboxState {
  return useSyncExternalStore(inboxProvider.subscribe, inboxProvider.getState);
}

export function useUnread(): number {
  return useSyncExternalStore(inboxProvider.subscribe, () => inboxProvider.getState().unread);
}
