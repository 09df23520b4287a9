/*
 * Tests the bell together with the inbox store behind it, using an in-memory key store and a fake
 * notifications backend. A test sets the stored seen mark and the backend's entries first, then
 * signs in, and then renders the bell or asks the store directly. That order matters because the
 * mark and the entries have to be in place before the inbox loads. Between them the tests cover
 * counting, the badge's cap, a first run without a mark, a failed reload and a storage that cannot
 * be read.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { MemorySecureKv } from '@/core/platform/memory-secure-kv';
import { setSecureKv } from '@/core/platform/secure-kv';
import { SecureStorage, StorageKeys } from '@/core/storage/secure-storage';
import {
  installNotificationsBackend,
  signInUser,
  type NotificationsBackend,
} from '@/testing/notifications-backend';
import { renderWithApp } from '@/testing/render';

import { inboxProvider } from '@/core/push/inbox';
import { NotificationBell } from './notification-bell';

const MIN = 60_000;
/**
 * Negative minutes lie in the past: iso(-5) is five minutes ago and iso(90) is an hour and a half
 * ahead.
 */
const iso = (minutesFromNow: number) => new Date(Date.now() + minutesFromNow * MIN).toISOString();
const SEEN_KEY = StorageKeys.notificationsSeen('owner-1');

let backend: NotificationsBackend;
let kv: MemorySecureKv;

// A fresh store and backend for each test, so no seen mark or forced failure carries over into the
// next one.
beforeEach(() => {
  kv = new MemorySecureKv();
  setSecureKv(kv);
  backend = installNotificationsBackend();
});

async function seenMark(minutesFromNow: number) {
  await SecureStorage.saveValue(SEEN_KEY, iso(minutesFromNow));
}

const bell = () => screen.getByRole('button', { name: /^Notifications/ });

it('counts the entries after the seen mark, one dated in the future too, until the inbox is seen', async () => {
  // Kept in a constant because the third entry must carry exactly this time. A second call of
  // iso(-30) could differ by a millisecond and no longer test the equal case.
  const mark = iso(-30);
  await SecureStorage.saveValue(SEEN_KEY, mark);
  // Against a mark 30 minutes back, the entries at -5 and +90 are later and count. The one equal
  // to the mark and the one at -120 do not, which makes 2.
  backend.items = [
    { id: 1, kind: 'clinic_new_booking', title: 'Booked', at: iso(-5) },
    // The backend dated this one ahead of the phone's clock; it is not first in the list.
    { id: 2, kind: 'reminder_soon', title: 'Ahead', at: iso(90) },
    { id: 3, kind: 'booking_changed', title: 'At the mark', at: mark },
    { id: 4, kind: 'offer', title: 'Old', at: iso(-120) },
  ];
  await signInUser();
  renderWithApp(<NotificationBell />);
  await waitFor(() => expect(bell()).toHaveProp('accessibilityLabel', 'Notifications, 2 new'));
  expect(screen.getByText('2')).toBeOnTheScreen();

  await inboxProvider.notifier.markSeen();
  await waitFor(() => expect(bell()).toHaveProp('accessibilityLabel', 'Notifications'));
  expect(screen.queryByTestId('bell-badge')).toBeNull();
  // The stored mark reached the future entry, so it does not come back as new.
  expect(await SecureStorage.getValue(SEEN_KEY)).toBe(backend.items[1].at);
});

it.each<[number, string]>([
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [14, '9+'],
])('%i new entries read "%s" on the badge', async (count, text) => {
  // Ten hours back, well before the oldest entry of the longest case at 14 minutes, so every
  // generated entry counts as new.
  await seenMark(-600);
  backend.items = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    kind: 'clinic_new_booking',
    title: `Booking ${i + 1}`,
    at: iso(-i - 1),
  }));
  await signInUser();
  renderWithApp(<NotificationBell />);
  await waitFor(() =>
    expect(bell()).toHaveProp('accessibilityLabel', `Notifications, ${count} new`),
  );
  // The label keeps the exact number while the badge is capped: 14 entries are announced as "14
  // new" but drawn as "9+".
  expect(screen.getByTestId('bell-badge')).toHaveTextContent(text);
});

it('on a phone without a seen mark, counts nothing and stores now as the mark', async () => {
  backend.items = [{ id: 1, kind: 'clinic_new_booking', title: 'Earlier', at: iso(-1) }];
  await signInUser();
  renderWithApp(<NotificationBell />);
  // The label without a count is also what the bell shows before anything has loaded, so the test
  // waits for the request first.
  await waitFor(() => expect(backend.requests).toContain('GET /v1/notifications/mine?app=partner'));
  expect(bell()).toHaveProp('accessibilityLabel', 'Notifications');
  const stored = Date.parse((await SecureStorage.getValue(SEEN_KEY)) ?? '');
  expect(Math.abs(stored - Date.now())).toBeLessThan(60 * MIN);
});

it('keeps the entries and the count when a reload fails', async () => {
  await seenMark(-30);
  backend.items = [{ id: 1, kind: 'clinic_new_booking', title: 'Booked', at: iso(-5) }];
  await signInUser();
  renderWithApp(<NotificationBell />);
  await waitFor(() => expect(bell()).toHaveProp('accessibilityLabel', 'Notifications, 1 new'));
  // Set only after the first load has succeeded, so there are entries and a count that the failed
  // reload could lose.
  backend.failing.add('/v1/notifications/mine');
  await inboxProvider.notifier.refresh();
  expect(inboxProvider.getState()).toMatchObject({ failed: true, loading: false });
  expect(bell()).toHaveProp('accessibilityLabel', 'Notifications, 1 new');
});

it('a storage that cannot be read counts as no mark', async () => {
  // Makes reads of the key store fail before sign-in, so the inbox meets the error on its first
  // attempt to get the mark.
  kv.failOn.add('get');
  backend.items = [{ id: 1, kind: 'clinic_new_booking', title: 'Booked', at: iso(-5) }];
  await signInUser();
  // No bell is rendered here, so the test waits for the store's own start before looking at its
  // state.
  await inboxProvider.notifier.started;
  expect(inboxProvider.getState().seenAt).not.toBeNull();
  expect(inboxProvider.getState().unread).toBe(0);
});
