/*
 * Checks that a screen whose code is loaded on demand waits for its loader, offers a retry after a
 * failure, and draws at once when the code is already there. Each test hands in its own fake
 * loader, so it controls when loading ends and can count the calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '@/testing/render';
import { deferred } from '@/testing/deferred';

import { lazyScreen, prefetchScreens, type ScreenLoader } from './lazy-screen';

function Queue() {
  return <Text>Queue screen</Text>;
}

test('draws nothing until the code has come, then the screen; mounted again it is there at once', async () => {
  // Keeps the load pending until the test resolves it, so the empty state can be observed.
  const module = deferred<typeof Queue>();
  const loader = jest.fn(() => module.promise);
  const Screen = lazyScreen(loader);

  const first = renderWithApp(<Screen />);
  expect(screen.queryByText('Queue screen')).toBeNull();
  // Resolving inside act lets the resulting render finish before the next check.
  await act(async () => module.resolve(Queue));
  expect(screen.getByText('Queue screen')).toBeOnTheScreen();
  first.unmount();

  renderWithApp(<Screen />);
  // The query is synchronous, so a second mount that waited for the loader again would fail here.
  expect(screen.getByText('Queue screen')).toBeOnTheScreen();
  expect(loader).toHaveBeenCalledTimes(1);
});

test('a failed load says so, and "Try again" asks for the code anew', async () => {
  // The first call rejects and the second succeeds, so the retry passes only if the loader is
  // really called again, not if the failed promise is reused.
  const loader = jest
    .fn<ReturnType<ScreenLoader>, []>()
    .mockRejectedValueOnce(new Error('Failed to load bundle'))
    .mockResolvedValueOnce(Queue);
  const Screen = lazyScreen(loader);

  renderWithApp(<Screen />, { route: 'doctors/add' });
  expect(await screen.findByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
  expect(screen.getByText('This page could not be loaded. Please try again.')).toBeOnTheScreen();
  // Away from home, Back is the way out when trying again does not help.
  expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Queue screen')).toBeOnTheScreen();
  expect(loader).toHaveBeenCalledTimes(2);
});

test('prefetching loads each screen once, one after another, past a failing one', async () => {
  const order: string[] = [];
  const make = (name: string, fail = false): ScreenLoader =>
    jest.fn(async () => {
      order.push(name);
      if (fail) throw new Error('offline');
      return Queue;
    });
  const [a, b, c] = [make('a'), make('b', true), make('c')];
  // The repeated loader must add no second 'a', and the rejection of 'b' must not stop 'c'.
  prefetchScreens([a, b, c, a]);
  await waitFor(() => expect(order).toEqual(['a', 'b', 'c']));

  // A screen prefetched is drawn without waiting.
  const Screen = lazyScreen(c);
  renderWithApp(<Screen />);
  expect(screen.getByText('Queue screen')).toBeOnTheScreen();
});

test('with no list given, prefetching loads every lazy route made so far', async () => {
  const loader = jest.fn(async () => Queue);
  const Screen = lazyScreen(loader);
  prefetchScreens();
  // Screens made by earlier tests may be loaded too, so only this test's own loader is counted.
  await waitFor(() => expect(loader).toHaveBeenCalledTimes(1));
  renderWithApp(<Screen />);
  expect(screen.getByText('Queue screen')).toBeOnTheScreen();
});
