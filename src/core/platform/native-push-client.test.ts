/*
 * Drives the push client against a fake expo-notifications whose listeners are kept in a table, so
 * a test can fire token, received and response events by hand. Each test builds a fresh client,
 * starts it where its state matters, registers a listener and then emits. The builders `remote`
 * and `local` differ in their trigger, which is what the client uses to tell the two kinds apart.
 */
import * as Notifications from 'expo-notifications';

import { createNativePushClient } from './native-push-client';
import type { PushMessage } from './push-client';

// Jest hoists this call above the imports, so the factory defines what it needs itself and cannot
// use the `DEFAULT` constant further down.
jest.mock('expo-notifications', () => {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const add = (name: string) => (fn: (event: unknown) => void) => {
    (listeners[name] ??= []).push(fn);
    // Removing does nothing here; `reset` is what clears listeners between tests.
    return { remove: () => undefined };
  };
  return {
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    getDevicePushTokenAsync: jest.fn(),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(),
    addPushTokenListener: add('token'),
    addNotificationReceivedListener: add('received'),
    addNotificationResponseReceivedListener: add('response'),
    setNotificationChannelAsync: jest.fn(async () => null),
    AndroidImportance: { HIGH: 6, DEFAULT: 5 },
    // Listeners run synchronously, so a test can check the results right after emitting.
    emit: (name: string, event: unknown) => listeners[name]?.forEach((fn) => fn(event)),
    reset: () => Object.keys(listeners).forEach((k) => delete listeners[k]),
  };
});

const mocked = Notifications as unknown as {
  getDevicePushTokenAsync: jest.Mock;
  getLastNotificationResponseAsync: jest.Mock;
  getPermissionsAsync: jest.Mock;
  emit(name: string, event: unknown): void;
  reset(): void;
};

/**
 * Must equal the mock's `DEFAULT_ACTION_IDENTIFIER`; otherwise the client would ignore the taps
 * built with it.
 */
const DEFAULT = 'expo.modules.notifications.actions.DEFAULT';

/**
 * A null title builds a data-only message: the remote message then has no `notification` part.
 */
function remote(id: string, data: Record<string, string>, title: string | null) {
  return {
    request: {
      identifier: id,
      content: { title, body: title && `${title} body`, data },
      trigger: {
        type: 'push',
        remoteMessage: {
          data,
          notification: title === null ? null : { title, body: `${title} body`, imageUrl: null },
        },
      },
    },
  };
}

function local(id: string, data: Record<string, string>) {
  return {
    request: { identifier: id, content: { title: 'Shown by us', body: '', data }, trigger: null },
  };
}

beforeEach(() => {
  mocked.reset();
  // Setting the resolved values again also replaces a rejection or launch response left by an
  // earlier test.
  mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'tok-1' });
  mocked.getLastNotificationResponseAsync.mockResolvedValue(null);
});

it.each([
  [
    'the messaging project settings are missing',
    'Unable to get Firebase Messaging instance.',
    true,
  ],
  ['there is no network yet', 'Fetching the token failed: SERVICE_NOT_AVAILABLE', false],
])('start fails only when %s', async (_, message, fails) => {
  // The first message contains the text `cannotEverWork` looks for, so `start` rethrows it; the
  // second does not, so `start` carries on and resolves.
  mocked.getDevicePushTokenAsync.mockRejectedValue(new Error(message));
  const started = createNativePushClient().start();
  if (fails) await expect(started).rejects.toThrow(message);
  else await expect(started).resolves.toBeUndefined();
});

it('passes on remote foreground messages only, with their data and visible part', async () => {
  const client = createNativePushClient();
  await client.start();
  const got: PushMessage[] = [];
  client.onMessage((m) => got.push(m));

  mocked.emit('received', remote('r1', { target: 'queue', kind: 'offer' }, 'New booking'));
  mocked.emit('received', remote('r2', { kind: 'sync' }, null));
  // Has a null trigger, so it is dropped and `got` ends with two entries.
  mocked.emit('received', local('l1', { target: 'plan' }));

  expect(got).toEqual([
    {
      data: { target: 'queue', kind: 'offer' },
      notification: { title: 'New booking', body: 'New booking body', image: null },
    },
    { data: { kind: 'sync' }, notification: null },
  ]);
});

it('keeps the launching tap for launchMessage and passes on every other tap', async () => {
  // Must be set before `start`, which is when the client reads the launching response.
  mocked.getLastNotificationResponseAsync.mockResolvedValue({
    actionIdentifier: DEFAULT,
    notification: remote('launch', { target: 'appointments' }, 'Cancelled'),
  });
  const client = createNativePushClient();
  await client.start();
  const taps: string[] = [];
  client.onOpened((m) => taps.push(m.data.target ?? '(none)'));

  // Same identifier and action as the launching response, so `onOpened` swallows it.
  mocked.emit('response', {
    actionIdentifier: DEFAULT,
    notification: remote('launch', { target: 'appointments' }, 'Cancelled'),
  });
  mocked.emit('response', {
    actionIdentifier: DEFAULT,
    notification: local('l2', { target: 'plan' }),
  });
  // Any action other than the default tap is dropped, so `(none)` never reaches `taps`.
  mocked.emit('response', { actionIdentifier: 'dismiss', notification: local('l3', {}) });

  expect((await client.launchMessage())?.data.target).toBe('appointments');
  expect(taps).toEqual(['plan']);
});

it('reports token renewals but not the echo of a token it just read', async () => {
  const client = createNativePushClient();
  await client.start();
  const renewed: string[] = [];
  client.onTokenRenewed((t) => renewed.push(t));

  // `start` has already read `tok-1`, so this event is no change. The first `tok-2` differs and is
  // reported; the second matches the token just remembered.
  mocked.emit('token', { type: 'android', data: 'tok-1' });
  mocked.emit('token', { type: 'android', data: 'tok-2' });
  mocked.emit('token', { type: 'android', data: 'tok-2' });

  expect(renewed).toEqual(['tok-2']);
});

it.each([
  ['granted', 'authorized'],
  ['denied', 'denied'],
  ['undetermined', 'notDetermined'],
])('reads the permission %s as %s', async (status, expected) => {
  // The client decides by `status`; `granted` just completes the shape of the response.
  mocked.getPermissionsAsync.mockResolvedValue({ status, granted: status === 'granted' });
  expect(await createNativePushClient().permissionStatus()).toBe(expected);
});
