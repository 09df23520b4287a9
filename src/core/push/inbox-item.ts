import { isJsonObject, readableItems, type JsonObject } from '@/core/models/json';

import { offerPictureUrl } from './offer-picture';
import { parseIsoInstant } from './time-texts';

const NOT_BOOKINGS = new Set(['offer', 'announcement', 'test', 'new_doctor']);

function idText(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new Error(`${what} is missing "${key}".`);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function optionalId(value: unknown): string | null {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** One entry of the notification inbox. */
export class InboxItem {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly title: string,
    readonly body: string,
    /** When it was sent. */
    readonly at: Date,
    readonly image: string | null,
    /** End of an offer. */
    readonly until: Date | null,
    readonly target: string | null,
    readonly sponsored: boolean,
    readonly banner: boolean,
    readonly campaignId: string | null,
  ) {}

  /** Reads one entry; a missing or unreadable time counts as `now`. */
  static fromJson(json: unknown, now: number = Date.now()): InboxItem {
    if (!isJsonObject(json)) throw new Error('A notification is not a JSON object.');
    const at = parseIsoInstant(json.at);
    const until = parseIsoInstant(json.until);
    return new InboxItem(
      idText(json, 'id', 'A notification'),
      text(json.kind),
      text(json.title),
      text(json.body),
      new Date(at ?? now),
      nonBlank(json.image),
      until === null ? null : new Date(until),
      nonBlank(json.target),
      json.sponsored === true,
      json.banner !== false,
      optionalId(json.campaign_id),
    );
  }

  get isOffer(): boolean {
    return this.kind === 'offer';
  }

  /** The offer's end has come. */
  endedAt(now: number): boolean {
    return this.until !== null && this.until.getTime() <= now;
  }

  get ended(): boolean {
    return this.endedAt(Date.now());
  }

  /** Without a target of its own, a tap on this entry opens the queue. */
  get opensBookings(): boolean {
    return !NOT_BOOKINGS.has(this.kind);
  }

  /** Whether a tap does anything. */
  get tappable(): boolean {
    return this.target !== null || this.opensBookings;
  }

  get pictureUrl(): string | null {
    return offerPictureUrl(this.image);
  }
}

/** The entries of a "/v1/notifications/mine" answer; elements that do not read are skipped. */
export function inboxItemsFrom(answer: unknown, now: number = Date.now()): InboxItem[] {
  if (!isJsonObject(answer)) throw new Error('The notifications answer is not a JSON object.');
  const items = answer.items;
  if (items === null || items === undefined) return [];
  if (!Array.isArray(items)) throw new Error('The notifications answer has no list.');
  return readableItems(items, (item) => InboxItem.fromJson(item, now));
}
