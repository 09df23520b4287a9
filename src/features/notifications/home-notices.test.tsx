/*
 * Covers three notices of the home screen: the offer banner, the announcement and the notification
 * permission card. The tests act through the rendered notices and then check the screen, the
 * recorded events and the secure storage. A restart is imitated by resetting module state or by
 * rendering again from stored values. Stored values are awaited before unmounting, because a
 * dismissal draws first and saves later.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RemoteConfig } from '@/core/config/remote-config';
import { MemoryPushClient } from '@/core/platform/memory-push-client';
import { setPushClient } from '@/core/platform/push-client';
import { SecureStorage, StorageKeys } from '@/core/storage/secure-storage';
import {
  installNotificationsBackend,
  signInUser,
  type NotificationsBackend,
} from '@/testing/notifications-backend';
import { renderWithApp } from '@/testing/render';

import { AnnouncementBanner, resetAnnouncementForTests } from './announcement-banner';
import { DismissedOffers, dismissedOffersProvider } from '@/core/push/dismissed-offers';
import { NotificationPermissionCard } from './notification-permission-card';
import { OfferBanner } from './offer-banner';
import { PushService } from '@/core/push/push-service';

let backend: NotificationsBackend;

beforeEach(() => {
  backend = installNotificationsBackend();
});

/**
 * Two ids are in play: the event paths carry campaign_id 5, while "o1" is what gets stored on
 * dismissal.
 */
const offer = {
  id: 'o1',
  kind: 'offer',
  title: 'Free thermometers',
  body: 'A box of 20',
  campaign_id: 5,
  sponsored: true,
  until: '2099-01-01T04:30:00Z',
  at: new Date().toISOString(),
};

describe('the offer banner', () => {
  it('still shows when another entry of the inbox has no id', async () => {
    // The broken entry stands before the good one, so reading the inbox has to get past it.
    backend.items = [{ kind: 'announcement', title: 'No id here' }, offer];
    await signInUser();
    renderWithApp(<OfferBanner />);
    expect(
      await screen.findByRole('button', { name: 'Sponsored offer: Free thermometers' }),
    ).toBeOnTheScreen();
  });

  it('closes for good: "dismissed" once, the id stored, still hidden in a new process', async () => {
    backend.items = [offer];
    await signInUser();
    const { unmount } = renderWithApp(<OfferBanner />);
    expect(
      await screen.findByRole('button', { name: 'Sponsored offer: Free thermometers' }),
    ).toBeOnTheScreen();
    // 04:30 UTC shown as 10:00 AM means the text is written for a clock at UTC+5:30.
    expect(screen.getByText('Until Thu 1 Jan, 10:00 AM')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close offer' }));
    // Checked without waiting: the banner must go at once, before the id is stored.
    expect(screen.queryByText('Free thermometers')).toBeNull();
    await waitFor(async () =>
      expect(await SecureStorage.getValue(StorageKeys.offersDismissed)).toBe('o1'),
    );
    expect(backend.events()).toEqual([
      'POST /v1/campaigns/5/event seen',
      'POST /v1/campaigns/5/event dismissed',
    ]);
    unmount();

    // Drops the dismissals held in memory and waits until the stored list is read back, so only
    // the saved "o1" can hide the offer now.
    dismissedOffersProvider.resetForTests();
    await dismissedOffersProvider.notifier.loaded;
    renderWithApp(<OfferBanner />);
    await waitFor(() => expect(backend.requests.length).toBeGreaterThan(2));
    expect(screen.queryByText('Free thermometers')).toBeNull();
  });

  it('without a target, a tap reports "tapped" and opens the inbox', async () => {
    backend.items = [{ ...offer, sponsored: false }];
    await signInUser();
    // The empty inbox route gives the tap a place to go; the path is then what shows that it
    // opened.
    const app = renderWithApp(<OfferBanner />, { routes: { notifications: () => null } });
    fireEvent.press(await screen.findByRole('button', { name: 'Offer: Free thermometers' }));
    await waitFor(() => expect(app.getPathname()).toBe('/notifications'));
    expect(backend.events()).toContain('POST /v1/campaigns/5/event tapped');
  });

  it('keeps the 20 most recent dismissals, and a dismissal during the first read loses nothing', async () => {
    // Stored are s1 to s19. Adding n1 and n2 makes 21, one over the limit of 20, so the oldest,
    // s1, drops out and the list starts with s2.
    const stored = Array.from({ length: 19 }, (_, i) => `s${i + 1}`);
    await SecureStorage.saveValue(StorageKeys.offersDismissed, stored.join(','));
    const offers = new DismissedOffers();
    // Before the stored list is in.
    await offers.dismiss('n1');
    await offers.dismiss('n2');
    const kept = (await SecureStorage.getValue(StorageKeys.offersDismissed))?.split(',');
    expect(kept).toHaveLength(20);
    expect(kept?.[0]).toBe('s2');
    expect(kept?.slice(-2)).toEqual(['n1', 'n2']);
    // The limit applies to the stored list only: in memory s1 still counts as dismissed, so its
    // offer does not come back during this run.
    expect(offers.state.has('s1')).toBe(true);
  });
});

describe('the announcement', () => {
  function announce(text: string) {
    const config = RemoteConfig.instance;
    // Only the first function supplies anything: the flag and the text. The second yields null and
    // the third does nothing.
    config.configure(
      async () => ({ 'announcement.partner_app': true, 'announcement.text': text }),
      async () => null,
      async () => undefined,
    );
    // Refreshing notifies the mounted banner, so it runs inside act.
    return act(() => config.refresh());
  }

  beforeEach(() => RemoteConfig.resetForTests());

  it('hides on "Dismiss" until a different text comes, or the app starts again', async () => {
    renderWithApp(<AnnouncementBanner />);
    await announce('Helpline closed on Sunday');
    expect(screen.getByLabelText('Announcement: Helpline closed on Sunday')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Helpline closed on Sunday')).toBeNull();
    // Loading the same text again must not undo the dismissal, since texts are compared and not
    // loads.
    await announce('Helpline closed on Sunday');
    expect(screen.queryByText('Helpline closed on Sunday')).toBeNull();
    await announce('New prices from April');
    expect(screen.getByText('New prices from April')).toBeOnTheScreen();
    // The text in between was shown but not dismissed, so the first one is still the remembered
    // text and stays hidden.
    await announce('Helpline closed on Sunday');
    expect(screen.queryByText('Helpline closed on Sunday')).toBeNull();
    // Stands for a restart. The mounted banner listens to the cleared value and shows the text
    // again without a new load.
    act(() => resetAnnouncementForTests());
    expect(screen.getByText('Helpline closed on Sunday')).toBeOnTheScreen();
  });
});

describe('the home screen permission card', () => {
  async function pushAsking() {
    const client = new MemoryPushClient();
    // The in-memory client is put in place before the service starts, and the sign-in comes last.
    setPushClient(client);
    await PushService.instance.init();
    await PushService.instance.signedIn('owner-1');
    return client;
  }

  it('"Not now" hides it for 14 days', async () => {
    await pushAsking();
    const first = renderWithApp(<NotificationPermissionCard />);
    fireEvent.press(await screen.findByText('Not now'));
    expect(screen.queryByText('Hear about new bookings')).toBeNull();
    // The time of "Not now" must be stored before the card is mounted again, or the second card
    // could read the old state.
    await waitFor(async () =>
      expect(await SecureStorage.getValue(StorageKeys.notificationsNotNow)).not.toBeNull(),
    );
    first.unmount();

    renderWithApp(<NotificationPermissionCard />);
    // Waits for the service's own answer, so that the card is not called hidden merely because it
    // has not decided yet.
    await act(() => PushService.instance.shouldExplain());
    expect(screen.queryByText('Hear about new bookings')).toBeNull();
  });

  it('comes back once 14 days have passed since "Not now"', async () => {
    await pushAsking();
    // 15 times 86,400,000 ms is 15 days, one more than the 14 days of silence.
    const fifteenDaysAgo = new Date(Date.now() - 15 * 86_400_000).toISOString();
    await SecureStorage.saveValue(StorageKeys.notificationsNotNow, fifteenDaysAgo);
    renderWithApp(<NotificationPermissionCard />);
    expect(await screen.findByText('Hear about new bookings')).toBeOnTheScreen();
  });
});
