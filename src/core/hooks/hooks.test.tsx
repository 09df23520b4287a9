import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useDebouncedCallback } from './use-debounced';
import { useMounted } from './use-mounted';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Search({ onSearch, typed }: { onSearch: (q: string) => void; typed: string[] }) {
  const search = useDebouncedCallback(onSearch, 300);
  useEffect(() => {
    for (const text of typed) search(text);
  }, [search, typed]);
  return null;
}

test('a debounced call runs once with the last arguments, and not after the screen goes', () => {
  const onSearch = jest.fn();
  const { rerender, unmount } = render(<Search onSearch={onSearch} typed={['g', 'gh', 'gho']} />);
  act(() => jest.advanceTimersByTime(299));
  expect(onSearch).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onSearch).toHaveBeenCalledTimes(1);
  expect(onSearch).toHaveBeenCalledWith('gho');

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
      mounted = isMounted;
    }, [isMounted]);
    return null;
  }
  const { unmount } = render(<Probe />);
  expect(mounted!()).toBe(true);
  unmount();
  expect(mounted!()).toBe(false);
});
