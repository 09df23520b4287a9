/*
 * Exercises three hooks by rendering small components around them: a debounced callback, a mounted
 * check and a form submit. Timers are faked, so time passes only when a test advances it, and
 * network calls are replaced by promises that a test settles itself. The submit tests share one
 * list of shown messages, filled by a host attached before each test and detached after it.
 * Several tests unmount halfway to pin down what may still happen once the screen has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { AppError } from '@/core/api/app-error';
import { attachMessageHost } from '@/core/messages/messages';
import { deferred } from '@/testing/deferred';

import { useDebouncedCallback } from './use-debounced';
import { useMounted } from './use-mounted';
import { useSubmit } from './use-submit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Search({ onSearch, typed }: { onSearch: (q: string) => void; typed: string[] }) {
  // The returned function keeps its identity across renders, so the effect below runs again only
  // when `typed` is a new array.
  const search = useDebouncedCallback(onSearch, 300);
  useEffect(() => {
    // Each call clears the timer of the one before, so 'g', 'gh' and 'gho' leave a single call
    // waiting, holding 'gho'.
    for (const text of typed) search(text);
  }, [search, typed]);
  return null;
}

test('a debounced call runs once with the last arguments, and not after the screen goes', () => {
  const onSearch = jest.fn();
  const { rerender, unmount } = render(<Search onSearch={onSearch} typed={['g', 'gh', 'gho']} />);
  // Stops 1 ms short of the 300 ms pause; the next advance reaches exactly 300 and lets the call
  // through.
  act(() => jest.advanceTimersByTime(299));
  expect(onSearch).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onSearch).toHaveBeenCalledTimes(1);
  expect(onSearch).toHaveBeenCalledWith('gho');

  // The new array queues a call with 'ghos', and unmounting at once cancels it, so the count stays
  // at 1 even after 1000 ms.
  rerender(<Search onSearch={onSearch} typed={['ghos']} />);
  unmount();
  act(() => jest.advanceTimersByTime(1000));
  expect(onSearch).toHaveBeenCalledTimes(1);
});

test('useMounted says false once the component is gone', () => {
  let mounted: (() => boolean) | null = null;
  function Probe() {
    const isMounted = useMounted();
    useEffect(() => {
      // Hands the check out of the component so it can still be called after unmounting. The
      // hook's own effect is declared earlier and so has run by the time this one does.
      mounted = isMounted;
    }, [isMounted]);
    return null;
  }
  const { unmount } = render(<Probe />);
  expect(mounted!()).toBe(true);
  unmount();
  expect(mounted!()).toBe(false);
});

function Form(props: { send: () => Promise<string>; onDone: (r: string) => void }) {
  const { submit, busy, done } = useSubmit({ ...props, doneMessage: 'Saved.' });
  return (
    <Pressable accessibilityRole="button" onPress={() => submit()}>
      <Text>{busy ? 'busy' : done ? 'done' : 'idle'}</Text>
    </Pressable>
  );
}

describe('useSubmit', () => {
  const shown: string[] = [];
  beforeEach(() => {
    // Empties the array in place, as the host and the tests share this one constant.
    shown.length = 0;
    attachMessageHost({ show: (text) => void shown.push(text) });
  });
  afterEach(() => attachMessageHost(null));

  test('sends once while busy, then says so and goes on', async () => {
    const call = deferred<string>();
    const send = jest.fn(() => call.promise);
    const onDone = jest.fn();
    render(<Form send={send} onDone={onDone} />);
    fireEvent.press(screen.getByRole('button'));
    // The promise is still pending here, so the hook's running flag turns this second press away
    // before `send` is reached.
    fireEvent.press(screen.getByRole('button'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText('busy')).toBeTruthy();
    // The async act lets the promise callbacks and the state change they make finish before the
    // assertions.
    await act(async () => call.resolve('ok'));
    expect(screen.getByText('done')).toBeTruthy();
    expect(onDone).toHaveBeenCalledWith('ok');
    expect(shown).toEqual(['Saved.']);
  });

  test.each([
    ['a rejection', () => Promise.reject(new AppError('No connection.'))],
    [
      'a throw before any promise',
      () => {
        // Thrown synchronously, yet handled like a rejection, because `useSubmit` calls `send`
        // inside a Promise executor, which turns a throw into a rejection.
        throw new AppError('No connection.');
      },
    ],
  ])('%s shows the failure and lets the form be sent again', async (_, failing) => {
    const send = jest.fn<Promise<string>, []>(failing);
    const onDone = jest.fn();
    render(<Form send={send} onDone={onDone} />);
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(shown).toEqual(['No connection.']);
    expect(screen.getByText('idle')).toBeTruthy();
    // A second call gets through only because the failure path also clears the running flag.
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(send).toHaveBeenCalledTimes(2);
    expect(onDone).not.toHaveBeenCalled();
  });

  test('after the screen has gone the message still shows, but the screen is left alone', async () => {
    const call = deferred<string>();
    const onDone = jest.fn();
    const { unmount } = render(<Form send={() => call.promise} onDone={onDone} />);
    fireEvent.press(screen.getByRole('button'));
    // Unmounting before the promise settles makes the mounted check false, so the message is shown
    // but `onDone` is skipped.
    unmount();
    await act(async () => call.resolve('ok'));
    expect(shown).toEqual(['Saved.']);
    expect(onDone).not.toHaveBeenCalled();
  });
});
