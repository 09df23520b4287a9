import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, RefreshControl, type ImageProps } from 'react-native';

import { setLinks } from '@/core/platform/links';
import { MemoryLinks } from '@/core/platform/memory-links';
import { MemoryNotifications } from '@/core/platform/memory-notifications';
import { MemoryPushClient } from '@/core/platform/memory-push-client';
import { setNativeNotifications } from '@/core/platform/notifications';
import { setPushClient, unavailablePushClient } from '@/core/platform/push-client';
import { PushService } from '@/core/push/push-service';
import { SecureStorage, StorageKeys } from '@/core/storage/secure-storage';
import {
  installNotificationsBackend,
  signInUser,
  type NotificationsBackend,
} from '@/testing/notifications-backend';
import { renderWithApp } from '@/testing/render';

import { NotificationsScreen } from './notifications-screen';

const MIN = 60_000;
/**
 * Negative minutes lie in the past: iso(-5) is five minutes ago. It reads the clock at the call,
 * so labels such as "5 min ago" hold whenever the tests run.
 */
const iso = (minutesFromNow: number) => new Date(Date.now() + minutesFromNow * MIN).toISOString();
const SEEN_KEY = StorageKeys.notificationsSeen('owner-1');

let backend: NotificationsBackend;

beforeEach(async () => {
  // Set again before each test, so a client installed by the push group does not carry over.
  setPushClient(unavailablePushClient('No push in this test.'));
  backend = installNotificationsBackend();
  // The seen mark starts 30 minutes old and is stored before sign-in, so an entry from 5 minutes
  // ago counts as new and one from 90 minutes ago does not.
  await SecureStorage.saveValue(SEEN_KEY, iso(-30));
});

function open() {
  return renderWithApp(<NotificationsScreen />, { route: 'notifications' });
}

it('marks the inbox seen, and keeps what was new at opening highlighted', async () => {
  backend.items = [
    {
      id: 1,
      kind: 'clinic_new_booking',
      title: 'New online booking',
      at: iso(-5),
      target: 'queue',
    },
    { id: 2, kind: 'booking_changed', title: 'Booking moved', at: iso(-90) },
  ];
  await signInUser();
  open();
  expect(
    await screen.findByRole('button', { name: 'New. New online booking. 5 min ago' }),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Booking moved. 1 h ago' })).toBeOnTheScreen();
  // Opening must move the stored mark from 30 minutes ago to within the last minute. A missing
  // value parses to NaN, which fails the comparison, so waitFor keeps trying instead of passing
  // early.
  await waitFor(async () =>
    expect(Date.parse((await SecureStorage.getValue(SEEN_KEY)) ?? '')).toBeGreaterThan(
      Date.now() - MIN,
    ),
  );
  // Seen now, yet still shown as new while the screen is open.
  expect(screen.getByRole('button', { name: /^New\. New online booking/ })).toBeOnTheScreen();
  // Only the first entry is later than the mark, so a second dot would mean old entries are
  // highlighted too.
  expect(screen.getAllByTestId('new-dot')).toHaveLength(1);
});

it('a tap reports the campaign, then opens the target; without one it opens the queue', async () => {
  backend.items = [
    { id: 1, kind: 'offer', title: 'Thermometers', target: 'plan', campaign_id: 9, at: iso(-60) },
    { id: 2, kind: 'booking_changed', title: 'Booking moved', at: iso(-60) },
    { id: 3, kind: 'announcement', title: 'Bengali answers', at: iso(-60) },
  ];
  await signInUser();
  open();
  fireEvent.press(await screen.findByRole('button', { name: /^Thermometers/ }));
  // The screen awaits the campaign report before it navigates, so once the route appears the event
  // is already recorded and can be checked without another wait.
  await waitFor(() => expect(backend.opened).toEqual(['/settings/plan']));
  expect(backend.events()).toEqual(['POST /v1/campaigns/9/event tapped']);

  // This entry has neither a campaign nor a target, so the press goes straight to the queue. The
  // opened list grows, hence both routes in the expectation.
  fireEvent.press(screen.getByRole('button', { name: /^Booking moved/ }));
  await waitFor(() => expect(backend.opened).toEqual(['/settings/plan', '/queue']));
  // An announcement without a target is no button.
  expect(screen.getByLabelText('Bengali answers. 1 h ago')).toBeOnTheScreen();
  // The label is found above while the button role is not: the entry is displayed, but gets no
  // press handler.
  expect(screen.queryByRole('button', { name: /^Bengali answers/ })).toBeNull();
});

it('only https:// targets leave the app; any other address opens the queue', async () => {
  const browser = new MemoryLinks();
  setLinks(browser);
  backend.items = [
    {
      id: 1,
      kind: 'offer',
      title: 'Secure page',
      target: 'https://sanvora.example/offer',
      at: iso(-60),
    },
    {
      id: 2,
      kind: 'offer',
      title: 'Plain page',
      target: 'http://sanvora.example/offer',
      at: iso(-60),
    },
    { id: 3, kind: 'offer', title: 'Script', target: 'javascript:alert(1)', at: iso(-60) },
  ];
  await signInUser();
  open();
  fireEvent.press(await screen.findByRole('button', { name: /^Secure page/ }));
  await waitFor(() => expect(browser.opened).toEqual(['https://sanvora.example/offer']));
  // Both presses come before the wait, so the two queue routes must arrive together. The check
  // after them shows that neither address was also handed to the browser.
  fireEvent.press(screen.getByRole('button', { name: /^Plain page/ }));
  fireEvent.press(screen.getByRole('button', { name: /^Script/ }));
  await waitFor(() => expect(backend.opened).toEqual(['/queue', '/queue']));
  expect(browser.opened).toEqual(['https://sanvora.example/offer']);
});

it('hides ended offers and shows pictures only from the offer-image path', async () => {
  // The first offer ended a minute ago. The other two are live and differ in their pictures: a
  // 22-letter file name on another host, and a 21-letter name on a bare path.
  backend.items = [
    { id: 1, kind: 'offer', title: 'Ended offer', until: iso(-1), at: iso(-60) },
    {
      id: 2,
      kind: 'offer',
      title: 'Live offer',
      until: '2099-01-01T04:30:00Z',
      image: 'https://cdn.elsewhere.example/p/abcdefghijklmnopqrstuv.jpg',
      at: iso(-60),
    },
    {
      id: 3,
      kind: 'offer',
      title: 'Odd picture',
      image: '/p/abcdefghijklmnopqrstu.jpg',
      at: iso(-60),
    },
  ];
  await signInUser();
  open();
  expect(await screen.findByText('Live offer')).toBeOnTheScreen();
  expect(screen.queryByText('Ended offer')).toBeNull();
  // 04:30 UTC reads as 10:00 AM, five and a half hours ahead, so the end is shown in Indian time.
  expect(screen.getByText('Offer ends Thu 1 Jan, 10:00 AM')).toBeOnTheScreen();
  const pictures = screen.getAllByLabelText('Offer picture');
  expect(pictures).toHaveLength(1);
  // The one picture is the live offer's: its file name is kept, but the address is built on the
  // app's own server, not the host that was sent. The 21-letter name yields no picture at all.
  expect(screen.UNSAFE_getAllByType(Image).map((i) => (i.props as ImageProps).source)).toEqual([
    { uri: 'http://clinic.test/api/v1/public/offer-images/abcdefghijklmnopqrstuv.jpg' },
  ]);
});

it('says so when there is nothing, and offers "Try again" when loading fails', async () => {
  await signInUser();
  open();
  expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
  expect(screen.getByText('Booking updates, reminders and offers appear here.')).toBeOnTheScreen();

  // The list is still empty here, which matters: with entries on screen, inboxView would keep
  // showing them after a failed reload instead of the error.
  backend.failing.add('/v1/notifications/mine');
  fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  expect(await screen.findByText('No internet connection')).toBeOnTheScreen();
  // The failure is lifted and an entry added before the press, so the retry itself has to bring
  // the list back.
  backend.failing.clear();
  backend.items = [{ id: 1, kind: 'reminder_soon', title: 'Back again', at: iso(-1) }];
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Back again')).toBeOnTheScreen();
});

describe('where push can run', () => {
  let client: MemoryPushClient;
  let native: MemoryNotifications;

  async function startPush(permission: MemoryPushClient['permission']) {
    client = new MemoryPushClient();
    client.permission = permission;
    setPushClient(client);
    native = new MemoryNotifications();
    setNativeNotifications(native);
    await PushService.instance.init();
    await PushService.instance.signedIn('owner-1');
  }

  it('asks to turn notifications on, ignoring "Not now", and hides once allowed', async () => {
    await startPush('notDetermined');
    // Declined before the screen opens; the card must appear regardless, and without a "Not now"
    // button, because this screen renders it with always.
    await PushService.instance.notNow();
    await signInUser();
    open();
    expect(await screen.findByText('Hear about new bookings')).toBeOnTheScreen();
    expect(screen.queryByText('Not now')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    await waitFor(() => expect(screen.queryByText('Hear about new bookings')).toBeNull());
    // Allowed: the phone registers and follows the app's topic.
    await waitFor(() => expect(client.calls).toContain('subscribe partner'));
    expect(client.calls).toContain('requestPermission');
    // Unmounting after the grant takes a few seconds under jest; room for a busy machine.
  }, 20_000);

  it('tells that notifications are off and opens the settings pages', async () => {
    await startPush('denied');
    await signInUser();
    open();
    expect(await screen.findByText('Notifications are off on this phone')).toBeOnTheScreen();
    expect(screen.queryByText('Hear about new bookings')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open notification settings' }));
    // The tips are folded until this press; the battery settings button is looked up only after
    // they show.
    fireEvent.press(screen.getByRole('button', { name: /Not getting notifications\?/ }));
    expect(screen.getByText(/Sleeping apps/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'App and battery settings' }));
    // The order of the list follows the two presses: notification settings first, then the app's
    // own page.
    await waitFor(() => expect(native.settingsOpened).toEqual(['notifications', 'app']));
  });
});

it('shows no card, notice or tips where push cannot start (the browser)', async () => {
  // The client is still the unavailable one from the shared setup, so these calls must also
  // complete without push.
  await PushService.instance.init();
  await PushService.instance.signedIn('owner-1');
  backend.items = [{ id: 1, kind: 'reminder_soon', title: 'Soon', at: iso(-1) }];
  await signInUser();
  open();
  // Waits for the entry first, so the absences below are checked on a loaded screen and not on one
  // still starting.
  expect(await screen.findByText('Soon')).toBeOnTheScreen();
  for (const text of [
    'Hear about new bookings',
    'Notifications are off on this phone',
    'Not getting notifications?',
  ]) {
    expect(screen.queryByText(text)).toBeNull();
  }
});
