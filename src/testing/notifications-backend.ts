// Test support: the inbox and campaign endpoints behind the real ApiClient, with the requests
// recorded and failures on demand, plus a signed-in user for the stores to follow.
import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { User } from '@/core/models/user';
import { AuthState, authProvider } from '@/core/providers/auth';
import { resetAnnouncementForTests } from '@/features/notifications/announcement-banner';
import { resetShownPopupsForTests } from '@/features/notifications/campaign-popup-host';
import { liveCampaignsProvider, resetCampaignReportsForTests } from '@/core/push/campaigns';
import { dismissedOffersProvider } from '@/core/push/dismissed-offers';
import { inboxProvider } from '@/core/push/inbox';
import { PushService } from '@/core/push/push-service';

type Json = Record<string, unknown>;

export const BASE_URL = 'http://clinic.test/api';

/**
 * The handle a test keeps: it sets the answers before a request and reads the records after it.
 * The fields are read at each request, so assigning a new array or popup takes effect without
 * installing again.
 */
export interface NotificationsBackend {
  /** "GET /v1/notifications/mine?app=partner", "POST /v1/campaigns/7/event seen", ... */
  readonly requests: string[];
  items: Json[];
  popup: Json | null;
  tickers: Json[];
  /** Paths whose answers fail with 500 while listed. */
  readonly failing: Set<string>;
  /** Routes opened through the push service. */
  readonly opened: string[];
  events(): string[];
}

function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

export function installNotificationsBackend(): NotificationsBackend {
  const backend: NotificationsBackend = {
    requests: [],
    items: [],
    popup: null,
    tickers: [],
    failing: new Set(),
    opened: [],
    // Goes by the recorded lines, so reports that were answered with 500 are included.
    events: () => backend.requests.filter((r) => r.startsWith('POST /v1/campaigns/')),
  };
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^\/api/, '');
    const method = init?.method ?? 'GET';
    // A string body must be JSON: other text throws here, before the request is recorded.
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Json) : null;
    // Recorded before an answer is chosen, so failed and unknown requests appear as well. A body
    // with an event adds its value at the end, as in "POST /v1/campaigns/7/event seen".
    backend.requests.push(
      `${method} ${path}${url.search}${body && 'event' in body ? ` ${String(body.event)}` : ''}`,
    );
    // Matches the path alone, without method or query, and comes before the routes, so a listed
    // path fails for every method until it is removed from the set.
    if (backend.failing.has(path)) return answer(500, { detail: 'Try later.' });
    if (path === ApiEndpoints.notificationsMine) return answer(200, { items: backend.items });
    if (path === ApiEndpoints.campaignsLive)
      return answer(200, { popup: backend.popup, tickers: backend.tickers });
    if (method === 'POST' && path.startsWith('/v1/campaigns/')) return answer(200, { ok: true });
    if (method === 'POST' && path === ApiEndpoints.notificationDevices)
      return answer(200, { ok: true });
    return answer(404, { detail: 'Not Found' });
  };
  // The client is replaced before the stores are reset, so what they request through
  // ApiClient.instance from then on reaches this fetch.
  ApiClient.resetForTests();
  ApiClient.setInstance(new ApiClient({ baseUrl: BASE_URL, fetch }));
  ApiEndpoints.setBaseUrl(BASE_URL);
  authProvider.resetForTests();
  inboxProvider.resetForTests();
  liveCampaignsProvider.resetForTests();
  dismissedOffersProvider.resetForTests();
  resetCampaignReportsForTests();
  resetShownPopupsForTests();
  resetAnnouncementForTests();
  const push = PushService.resetForTests();
  push.app = 'partner';
  // Routes are only noted in opened; no screen changes.
  push.attachRouter((route) => backend.opened.push(route));
  return backend;
}

/** Signs a user in as the start-up check would; the stores then load by themselves. */
export async function signInUser(id = 'owner-1'): Promise<void> {
  // Lets the provider's own start-up settle first, so that its result does not land on top of the
  // user set below.
  await authProvider.notifier.ready;
  // Built from the signed-out state, so nothing of an earlier user carries over.
  authProvider.store.setState(
    AuthState.signedOut().copyWith({
      user: User.fromJson({ id, role: 'shopkeeper', full_name: 'Arpita Sen' }),
    }),
    true,
  );
}
