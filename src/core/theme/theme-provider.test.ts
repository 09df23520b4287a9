/*
 * Runs the theme mode holder against an in-memory key store, checking what it reads at start, what
 * it writes on a choice, and what happens when the two overlap or fail. Each test installs a new
 * store through `freshStore` before a notifier exists, because the constructor starts reading at
 * once. Awaiting `loaded` marks the point where the stored mode has been applied or given up.
 */
import { MemorySecureKv } from '@/core/platform/memory-secure-kv';
import { setSecureKv } from '@/core/platform/secure-kv';
import { mainStorageOptions } from '@/core/storage/secure-storage';

import { ThemeNotifier, themeProvider, type ThemeMode } from './theme-provider';

function freshStore(stored?: string): MemorySecureKv {
  const kv = new MemorySecureKv();
  // Written straight into the store's data, past `SecureStorage`, so that texts outside
  // `ThemeMode` such as 'sepia' can be tried too.
  if (stored !== undefined) kv.data.set(`${mainStorageOptions.name}/qc_theme_mode`, stored);
  setSecureKv(kv);
  return kv;
}

describe('ThemeNotifier', () => {
  test.each<[string | undefined, ThemeMode]>([
    [undefined, 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['sepia', 'system'],
  ])('stored %p opens in %p, after a moment in the system mode', async (stored, expected) => {
    freshStore(stored);
    const notifier = new ThemeNotifier();
    // Nothing is awaited since the constructor, so the store still holds its initial value even
    // when 'dark' is stored.
    expect(notifier.state.mode).toBe('system');
    await notifier.loaded;
    expect(notifier.state.mode).toBe(expected);
  });

  test('a chosen mode is applied at once, stored, and restored on the next start', async () => {
    const kv = freshStore();
    const first = new ThemeNotifier();
    await first.loaded;
    const before = first.state;
    const saving = first.setTheme('dark');
    expect(first.state).toEqual({ mode: 'dark' });
    expect(first.state).not.toBe(before);
    await saving;
    expect(kv.peek(mainStorageOptions, 'qc_theme_mode')).toBe('dark');

    const restarted = new ThemeNotifier();
    await restarted.loaded;
    expect(restarted.state.mode).toBe('dark');
  });

  test('a choice made while the stored mode is being read is not overwritten by it', async () => {
    freshStore('light');
    const notifier = new ThemeNotifier();
    // `setTheme` marks the choice before its first await, so the read already begun finds it and
    // leaves the stored 'light' unused.
    await notifier.setTheme('dark');
    await notifier.loaded;
    expect(notifier.state.mode).toBe('dark');
  });

  test('a broken key store leaves the system mode, and a refused write keeps the choice', async () => {
    const kv = freshStore('dark');
    kv.failOn.add('get').add('set');
    const notifier = new ThemeNotifier();
    await notifier.loaded;
    expect(notifier.state.mode).toBe('system');
    await expect(notifier.setTheme('light')).resolves.toBeUndefined();
    expect(notifier.state.mode).toBe('light');
  });
});

describe('themeProvider', () => {
  test('keeps one notifier until reset, and its store follows setTheme', async () => {
    freshStore();
    const notifier = themeProvider.notifier;
    expect(themeProvider.notifier).toBe(notifier);
    const seen: ThemeMode[] = [];
    // A zustand subscriber is not called with the current state, so the initial 'system' is not in
    // `seen`.
    const unsubscribe = themeProvider.store.subscribe((state) => seen.push(state.mode));
    await notifier.setTheme('light');
    await notifier.setTheme('system');
    unsubscribe();
    expect(seen).toEqual(['light', 'system']);
    themeProvider.reset();
    expect(themeProvider.notifier).not.toBe(notifier);
  });
});
