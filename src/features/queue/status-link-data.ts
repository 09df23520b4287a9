// A booking's status link: asked for from the server, sent to the patient's own phone by chat,
// text message or the clipboard. The patient's number goes only into the link that is opened.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { isJsonObject } from '@/core/models/json';
import type { MessageOptions } from '@/core/push/messenger';
import { clipboard } from '@/core/platform/clipboard';
import { openChat, sendSms } from '@/core/platform/links';
import { Format } from '@/core/utils/format';

export interface StatusLinkTarget {
  readonly appointmentId: string;
  readonly token: number;
  /** The patient's number from the booking; null when the booking has none. */
  readonly mobile: string | null;
}

export interface StatusLink {
  readonly url: string;
  readonly expiresAt: string;
}

export type StatusLinkWay = 'whatsapp' | 'sms' | 'copy';

/** The link as the server sends it, or null when the answer is not one. */
export function readStatusLink(data: unknown): StatusLink | null {
  if (!isJsonObject(data)) return null;
  const { url, expires_at: expiresAt } = data;
  if (typeof url !== 'string' || !/^https?:\/\/[^\s]+\/s\/[A-Za-z0-9_-]+$/.test(url)) return null;
  if (typeof expiresAt !== 'string') return null;
  return { url, expiresAt };
}

export async function fetchStatusLink(
  appointmentId: string,
  api: ApiClient = ApiClient.instance,
): Promise<StatusLink> {
  const { data } = await api.get(ApiEndpoints.appointmentStatusLink(appointmentId));
  const link = readStatusLink(data);
  if (link === null) throw new Error('The status link could not be read.');
  return link;
}

/** The short text the patient receives: the clinic, the token and the link. */
export function statusLinkMessage(clinic: string | null, token: number, url: string): string {
  const who = clinic !== null && clinic.trim() !== '' ? clinic.trim() : 'Your clinic';
  return `${who}: your token is ${Format.token(token)}. Follow your turn here: ${url}`;
}

/** What the counter is told after trying one way; the patient's number is never in it. */
export const SENT_MESSAGES: Record<StatusLinkWay, { done: string; failed: string }> = {
  whatsapp: { done: 'WhatsApp opened with the message', failed: 'WhatsApp could not be opened' },
  sms: { done: 'Messages opened with the text', failed: 'Messages could not be opened' },
  copy: { done: 'Link copied', failed: 'The link could not be copied' },
};

/** Hands the link over one way; true when the phone or browser took it. */
export function sendStatusLink(
  way: StatusLinkWay,
  target: StatusLinkTarget,
  link: StatusLink,
  clinic: string | null,
): Promise<boolean> {
  const text = statusLinkMessage(clinic, target.token, link.url);
  if (way === 'copy') return clipboard().copy(link.url);
  if (target.mobile === null) return Promise.resolve(false);
  return way === 'whatsapp' ? openChat(target.mobile, text) : sendSms(target.mobile, text);
}

interface StatusLinkRequest {
  readonly target: StatusLinkTarget | null;
}

/** The booking whose "Send status link" dialog is open, if any: one for the whole app. */
export const _statusLinkRequest = createStore<StatusLinkRequest>(() => ({ target: null }));

export function askToSendStatusLink(target: StatusLinkTarget): void {
  _statusLinkRequest.setState({ target }, true);
}

export function closeStatusLinkDialog(): void {
  _statusLinkRequest.setState({ target: null }, true);
}

export function useStatusLinkTarget(): StatusLinkTarget | null {
  return useStore(_statusLinkRequest, (s) => s.target);
}

/** How long the booked message stays with its "Send status link" action. */
export const BOOKED_MESSAGE_MS = 10_000;

/**
 * The booked message's action for a new booking as the server answered it, or nothing when
 * the answer does not name the booking.
 */
export function statusLinkOffer(answer: unknown, mobile: string): MessageOptions | undefined {
  if (!isJsonObject(answer)) return undefined;
  const id = answer['id'];
  const token = answer['token_number'];
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof token !== 'number')
    return undefined;
  const target = { appointmentId: String(id), token, mobile: mobile === '' ? null : mobile };
  return {
    durationMs: BOOKED_MESSAGE_MS,
    action: { label: 'Send status link', onPress: () => askToSendStatusLink(target) },
  };
}
